import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  apiBaseUrlProblem,
  compileHint,
  compilesOnLoad,
  contentSecurityPolicy,
  hintFirst,
  standInOrigin,
} from './src/build-rules.ts';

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

/**
 * Asks the engine to compile each chunk's functions as it loads the chunk, off the main thread,
 * rather than each one at its first call.
 */
function eagerCompile(): Plugin {
  return {
    name: 'velmarquin-eager-compile',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            postBanner: (chunk) => (compilesOnLoad(chunk.moduleIds) ? compileHint : ''),
          },
        },
      },
    }),
    // After the build's own last touches, which may put a line above the hint.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = hintFirst(chunk.code);
        }
      },
    },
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
    plugins: [react(), contentPolicy(apiBaseUrl, !production), eagerCompile()],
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
