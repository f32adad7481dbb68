/*
 * Checks how an id becomes one segment of a request path.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path-segment.ts';

describe('pathSegment', () => {
  // An id that is already encoded has its percent signs encoded again, so "%2e%2e" does not decode
  // to "..".
  it.each([
    ['42', '42'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['x?y#z', 'x%3Fy%23z'],
  ])('encodes %j as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j, which would leave its segment', (id) => {
    expect(() => pathSegment(id)).toThrow('This record has no usable id.');
  });
});
