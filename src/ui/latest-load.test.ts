import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest-load.ts';

describe('LatestLoad', () => {
  it('keeps only the newest of overlapping loads current', () => {
    const loads = new LatestLoad();
    const first = loads.begin();
    expect(first()).toBe(true);
    const second = loads.begin();
    expect([first(), second()]).toEqual([false, true]);
    const third = loads.begin();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('keeps the loads of two owners apart', () => {
    const a = new LatestLoad().begin();
    new LatestLoad().begin();
    expect(a()).toBe(true);
  });
});
