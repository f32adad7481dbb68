import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { apiBaseUrlProblem, contentSecurityPolicy, standInOrigin } from './src/build-rules.ts';

/** Puts the content policy first in the built page's head. */
function contentPolicy(apiBaseUrl: string, development: boolean): Plugin {
  return {
    name: 'velmarquin-content-policy',
    // The dev server's module reloading runs inline scripts; only built pages carry the policy.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(apiBaseUrl, development),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const production = mode === 'production';
  if (command === 'build' && production) {
    // A release must name its service, over https; it must never ship the stand-in's address.
    const problem = apiBaseUrlProblem(env.VITE_API_BASE_URL);
    if (problem !== null) throw new Error(problem);
  }
  const apiBaseUrl = env.VITE_API_BASE_URL || `${standInOrigin}/api`;
  // The browser tests' build adds pages that open one screen on its own (see src/app/testing/).
  const testPages = process.env.VELMARQUIN_TEST_PAGES === '1';
  return {
    plugins: [react(), contentPolicy(apiBaseUrl, !production)],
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
