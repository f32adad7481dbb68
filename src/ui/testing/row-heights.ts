import { afterEach, beforeEach } from 'vitest';

/**
 * Gives every row of a virtual list (an element with `data-index`) a height while the tests of
 * the calling block run, so that a long list fills the 915 px scroller and draws only what is on
 * it. Without this, jsdom measures rows 0 high and every row is drawn.
 */
export function useRowHeight(height: number): void {
  let original: PropertyDescriptor | undefined;
  beforeEach(() => {
    original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.hasAttribute('data-index')) return height;
        const measured: unknown = original?.get?.call(this);
        return typeof measured === 'number' ? measured : 0;
      },
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
  });
}
