import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';

/** Tests that need a real browser (canvas drawing, PNG encoding), run in Debian's Chromium. */
export default defineConfig({
  plugins: [react()],
  // A cache of its own, and the test dependencies bundled up front: a dependency discovered in
  // the middle of a cold run makes Vite reload the page and the test file fail to load. The
  // test files are crawled before the run so that whatever the app under test imports is found.
  cacheDir: 'node_modules/.vite-browser',
  optimizeDeps: {
    entries: ['src/**/*.browser.test.{ts,tsx}'],
    // The splash loads the shell ahead of need, so the shell's plugins are imported in tests
    // that never show it.
    include: [
      'qrcode',
      'jsqr',
      'date-fns',
      'date-fns/locale',
      '@capacitor/local-notifications',
      '@capacitor/push-notifications',
      '@tanstack/react-virtual',
      // Imported by the splash's warm-up, which loads on its own.
      '@mui/material/ButtonBase/TouchRipple',
    ],
  },
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    testTimeout: 30000,
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: {
          executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          // Chromium refuses to start as root with its sandbox on; nobody else needs it off.
          args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
