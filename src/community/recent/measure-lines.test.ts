import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureLines } from './measure-lines.ts';

afterEach(() => vi.restoreAllMocks());

describe('measureLines', () => {
  it('lays every probe out in one layout and leaves none behind', () => {
    const probesAtRead: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      probesAtRead.push(document.body.childElementCount);
      const lines = (this.textContent ?? '').split('\n').length;
      return new DOMRect(0, 0, 10, 16 * lines);
    });
    const heights = measureLines([
      { style: { fontSize: 12 }, count: 1 },
      { style: { fontSize: 16 }, count: 2 },
      { style: {}, count: 1 },
    ]);
    expect(heights).toEqual([16, 32, 16]);
    // Each read finds all three probes in the page: the first read laid them all out.
    expect(probesAtRead).toEqual([3, 3, 3]);
    expect(document.body.childElementCount).toBe(0);
  });
});
