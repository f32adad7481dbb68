import { fireEvent } from '@testing-library/react';

/**
 * Scrolls the scroller holding `inside` (the nearest `holder`) past its end, as a fling would,
 * and hands it back.
 */
export function scrollToEnd(inside: Element, holder = '[data-pull-to-refresh]'): HTMLElement {
  const scroller =
    inside instanceof HTMLElement && inside.matches(holder) ? inside : inside.closest(holder);
  if (!(scroller instanceof HTMLElement)) throw new Error(`No ${holder} here`);
  scroller.scrollTop = 1_000_000;
  fireEvent.scroll(scroller);
  return scroller;
}
