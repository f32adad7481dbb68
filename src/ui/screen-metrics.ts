import { useSyncExternalStore } from 'react';

const defaultFontSize = 16;

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function width(): number {
  return window.innerWidth;
}

/** The scale last read, with the root's own font size it was read under. */
let lastScale: { rootSize: string; scale: number } | null = null;
let forgetsOnResize = false;

/**
 * The user's text scale: the page's root font size against the browser default. Reading the
 * computed size restyles the page at once, which costs most right after a drawing, so it is read
 * again only after a resize or a change of the root's own size.
 */
function textScale(): number {
  if (!forgetsOnResize) {
    // Added before any subscriber's listener, so that subscribers read the new scale.
    window.addEventListener('resize', () => (lastScale = null));
    forgetsOnResize = true;
  }
  const rootSize = document.documentElement.style.fontSize;
  if (lastScale?.rootSize === rootSize) return lastScale.scale;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const scale = Number.isFinite(size) && size > 0 ? size / defaultFontSize : 1;
  lastScale = { rootSize, scale };
  return scale;
}

/** The window's width in logical (CSS) pixels, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width);
}

/** How much larger than normal the user wants text (1 = normal), read again on every resize. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, textScale);
}
