import { describe, expect, it } from 'vitest';
import { pathSegment } from './path-segment.ts';

describe('pathSegment', () => {
  it.each([
    ['41', '41'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['7?all=true#x', '7%3Fall%3Dtrue%23x'],
    ['...', '...'],
  ])('encodes %j as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(TypeError);
  });
});
