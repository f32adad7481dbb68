/*
 * Checks which object ends up at each place of the merged list. `toBe` matters here, since an
 * equal copy would pass `toEqual` while still counting as a changed record.
 */
import { describe, expect, it } from 'vitest';
import { reuseUnchanged } from './reuse-unchanged.ts';

describe('reuseUnchanged', () => {
  it('keeps the records that read the same and takes the changed and new ones, in the new order', () => {
    type Entry = { id: number; read?: boolean; tags?: string[] };
    const a: Entry = { id: 1, read: false };
    const b: Entry = { id: 2, read: false, tags: ['x'] };
    const c: Entry = { id: 3, read: false };
    const next: Entry[] = [
      { id: 4 },
      { id: 2, read: false, tags: ['x'] },
      { id: 1, read: true },
      { ...c },
    ];
    const result = reuseUnchanged([a, b, c], next);
    expect(result).toEqual(next);
    expect(result[0]).toBe(next[0]);
    // Record 2 reads the same as before, so the earlier object comes back although it has moved
    // from place 1.
    expect(result[1]).toBe(b);
    expect(result[2]).toBe(next[2]);
    expect(result[3]).toBe(c);
  });

  it.each([
    ['nothing before', null],
    ['an empty list before', []],
    ['no record in common', [{ id: 9 }]],
  ])('gives the new list itself with %s', (_, previous) => {
    const next = [{ id: 1 }];
    expect(reuseUnchanged(previous, next)).toBe(next);
  });

  it('compares a record that cannot be written as changed', () => {
    let deep: unknown = {};
    // Nested this deep, the value overflows the stack in `JSON.stringify`. Such a record must not
    // keep the one after it from being matched.
    for (let i = 0; i < 20_000; i++) deep = { deep };
    const next = [deep, { id: 1 }];
    const old = { id: 1 };
    const result = reuseUnchanged([deep, old], next);
    expect(result[0]).toBe(next[0]);
    expect(result[1]).toBe(old);
  });
});
