import { useEffect, useRef } from 'react';

/**
 * Marks the element that takes focus when its page comes to the top (a page without a title of
 * its own, such as a full-screen alert). Without one, the page's first `h1` takes it.
 */
export const pageFocusAttribute = 'data-page-focus';

/** How long a page that is still loading its code may take to show its heading. */
const headingWaitMs = 5000;

function focusTarget(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>(`[${pageFocusAttribute}]`) ?? frame.querySelector('h1');
}

function focusIsElsewhere(frame: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  // A field that focused itself on the new page, or an overlay over it (a closing drawer, a
  // dialog), keeps focus; a control left on a covered page does not.
  return frame.contains(active) || !active.closest('[inert]');
}

function focusHeading(frame: HTMLElement): () => void {
  /** True once nothing is left to do: the heading has focus or the page took focus itself. */
  const place = (): boolean => {
    if (frame.contains(document.activeElement)) return true;
    const target = focusTarget(frame);
    if (!target || focusIsElsewhere(frame)) return false;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return true;
  };
  if (place()) return () => undefined;
  // The page is still loading, or an overlay that covered the change still holds focus: try
  // again as the page fills in and as the overlay goes.
  let stopped = false;
  const retry = () => {
    if (!stopped && place()) stop();
  };
  const observer = new MutationObserver(retry);
  const onFocusOut = () => setTimeout(retry, 0);
  const timer = setTimeout(() => stop(), headingWaitMs);
  const stop = () => {
    stopped = true;
    observer.disconnect();
    document.removeEventListener('focusout', onFocusOut);
    clearTimeout(timer);
  };
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusout', onFocusOut);
  return stop;
}

/**
 * Moves keyboard and screen-reader focus with the top page: a page that comes to the top by a
 * push or a replacement focuses its heading; a page uncovered again gets back the element that
 * had focus when it was covered, or its heading when that is gone. The first page is left alone.
 *
 * `frames` holds the frame element of each page route by id; `topId` is the top page's id.
 */
export function usePageFocus(frames: ReadonlyMap<number, HTMLElement>, topId: number | undefined) {
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const shownId = useRef<number | undefined>(undefined);

  useEffect(() => {
    const remember = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      for (const [id, frame] of frames) {
        if (frame.contains(event.target)) lastFocused.current.set(id, event.target);
      }
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, [frames]);

  useEffect(() => {
    const previous = shownId.current;
    shownId.current = topId;
    if (previous === undefined || topId === undefined || previous === topId) return;
    for (const id of lastFocused.current.keys()) {
      if (!frames.has(id)) lastFocused.current.delete(id);
    }
    const frame = frames.get(topId);
    if (!frame) return;
    const earlier = lastFocused.current.get(topId);
    if (frames.has(previous) === false && earlier?.isConnected && frame.contains(earlier)) {
      // Back from a page that closed: the control that opened it.
      if (!focusIsElsewhere(frame)) earlier.focus({ preventScroll: true });
      return;
    }
    return focusHeading(frame);
  }, [frames, topId]);
}
