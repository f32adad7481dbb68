import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    exclude: ['src/**/*.browser.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    // The web host is set apart from the API's host, as a build may; its default is tested alone.
    env: { VITE_API_BASE_URL: 'https://api.test/api', VITE_WEB_HOST: 'velmarquin.com' },
    testTimeout: 15000,
    // Its ESM build has extension-less relative imports that Node's loader rejects; Vite resolves them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
