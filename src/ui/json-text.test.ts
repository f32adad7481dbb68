import { describe, expect, it } from 'vitest';
import { jsonText, maxTextDepth } from './json-text.ts';

/** `value` inside `levels` lists. */
const nested = (levels: number, value: unknown): unknown =>
  JSON.parse('['.repeat(levels) + JSON.stringify(value) + ']'.repeat(levels));

describe('jsonText', () => {
  it.each([
    [null, 'null'],
    ['text', 'text'],
    [5, '5'],
    [2.5, '2.5'],
    [false, 'false'],
    [['a', 1, null], '[a, 1, null]'],
    [{ k: 'v', n: { m: [] } }, '{k: v, n: {m: []}}'],
    [nested(maxTextDepth, 'x'), `${'['.repeat(maxTextDepth)}x${']'.repeat(maxTextDepth)}`],
    [nested(maxTextDepth, ['x']), `${'['.repeat(maxTextDepth)}[…]${']'.repeat(maxTextDepth)}`],
  ])('writes %j', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  it('writes a value nested thousands deep without overflowing the stack', () => {
    const lists = jsonText(nested(20_000, 1));
    expect(lists).toBe(`${'['.repeat(maxTextDepth)}[…]${']'.repeat(maxTextDepth)}`);
    const members: unknown = JSON.parse('{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000));
    expect(jsonText(members)).toBe(`${'{a: '.repeat(maxTextDepth)}{…}${'}'.repeat(maxTextDepth)}`);
  });
});
