import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest-load.ts';

describe('LatestLoad', () => {
  it('keeps only the newest of overlapping loads current', () => {
    const loads = new LatestLoad();
    const first = loads.start();
    expect(first()).toBe(true);
    const second = loads.start();
    expect([first(), second()]).toEqual([false, true]);
    const third = loads.start();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('keeps the loads of two owners apart', () => {
    const a = new LatestLoad().start();
    new LatestLoad().start();
    expect(a()).toBe(true);
  });
});
