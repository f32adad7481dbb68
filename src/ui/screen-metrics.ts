import { useSyncExternalStore } from 'react';

const defaultFontSize = 16;

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function width(): number {
  return window.innerWidth;
}

/** The user's text scale: the page's root font size against the browser default. */
function textScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / defaultFontSize : 1;
}

/** The window's width in logical (CSS) pixels, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width);
}

/** How much larger than normal the user wants text (1 = normal), read again on every resize. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, textScale);
}
