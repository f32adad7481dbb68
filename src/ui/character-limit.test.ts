/*
 * Pins how text is counted and cut by code point instead of UTF-16 unit. Tables feed
 * `characterCount` and `cutToLimit`, and a last case joins the cut to `counterText`, so that the
 * counter and the limit cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, counterText, cutToLimit } from './character-limit.ts';

const smile = '😀'; // two UTF-16 units, one character

describe('character limits', () => {
  it.each([
    ['nothing', '', 0],
    ['plain letters', 'abc', 3],
    ['one emoji', smile, 1],
    ['150 emoji', smile.repeat(150), 150],
    ['an emoji between letters', `a${smile}b`, 3],
    ['a precomposed letter', 'é', 1],
    ['a letter and a combining mark', 'e\u0301', 2],
    ['a lone surrogate', '\uD83D', 1],
  ])('counts %s', (_, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  // In the row that ends on the limit, 149 letters and one emoji make 150 characters but 151
  // UTF-16 units, so slicing at index 150 would split the emoji.
  it.each([
    ['a text under the limit', 'abc', 5, 'abc'],
    ['letters over the limit', 'abcdef', 3, 'abc'],
    ['151 emoji to 150', smile.repeat(151), 150, smile.repeat(150)],
    [
      'an emoji that ends on the limit',
      `${'a'.repeat(149)}${smile}${smile}`,
      150,
      `${'a'.repeat(149)}${smile}`,
    ],
    ['an emoji just past the limit', `ab${smile}`, 2, 'ab'],
    ['two emoji to one', `${smile}${smile}`, 1, smile],
    ['to nothing', 'abc', 0, ''],
  ])('cuts %s, never inside an emoji', (_, text, limit, cut) => {
    const result = cutToLimit(text, limit);
    expect(result).toBe(cut);
    expect(result).not.toMatch(/\p{Cs}/u); // no lone surrogate
  });

  it('shows the same count the limit uses', () => {
    // 75 emoji take 150 UTF-16 units; a counter built on `length` would already read 150/150 here.
    expect(counterText(smile.repeat(75), 150)).toBe('75/150');
    expect(counterText(cutToLimit(smile.repeat(200), 150), 150)).toBe('150/150');
  });
});
