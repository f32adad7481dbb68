import { describe, expect, it } from 'vitest';
import { pathSegment } from './path-segment.ts';

describe('pathSegment', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['..a', '..a'],
  ])('encodes %j as %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each([[''], ['.'], ['..'], [null], [undefined]])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow();
  });
});
