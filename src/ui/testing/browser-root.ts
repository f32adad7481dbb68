import { afterEach } from 'vitest';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Tells React that `act` is in use here, as Testing Library does in the other suites.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface BrowserRoot {
  /** Renders `node` into `host` (a fresh element at the end of the page without one). */
  mount: (node: ReactNode, host?: HTMLElement) => HTMLElement;
  /** Renders `node` again into the root mounted last. */
  render: (node: ReactNode) => void;
}

/**
 * A React root for the tests of the calling file in a real browser: after each test it is
 * unmounted, `reset` runs and the page is emptied, so no test sees another's screen.
 */
export function browserRoot(reset?: () => void): BrowserRoot {
  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    reset?.();
    document.body.replaceChildren();
  });
  return {
    mount(node, host = document.body.appendChild(document.createElement('div'))) {
      const mounted = createRoot(host);
      root = mounted;
      act(() => mounted.render(node));
      return host;
    },
    render(node) {
      act(() => root?.render(node));
    },
  };
}
