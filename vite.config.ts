import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production' && !env.VITE_API_BASE_URL) {
    // A release must name its service; it must never ship the stand-in's local address.
    throw new Error('VITE_API_BASE_URL must be set for a production build.');
  }
  // The browser tests' build adds pages that open one screen on its own (see src/app/testing/).
  const testPages = process.env.VELMARQUIN_TEST_PAGES === '1';
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
      ...(testPages
        ? {
            rolldownOptions: {
              input: {
                main: 'index.html',
                'community-post': 'src/app/testing/community-post.html',
              },
            },
          }
        : {}),
    },
  };
});
