import { describe, expect, it } from 'vitest';
import { cardHeight, readStripReply, stripLayout } from './recent.rules.ts';

describe('stripLayout', () => {
  it.each<[number, number, boolean, number]>([
    [400, 1, false, 320],
    [300, 1, false, 264],
    [299, 1, true, 263.12],
    [400, 19.6 / 14, true, 400],
    [400, 18.9 / 14, false, 320],
    [0, 1, true, 0],
  ])('%d px wide at text scale %d: stacked %s, cards %d wide', (width, scale, stacked, card) => {
    const layout = stripLayout(width, scale);
    expect(layout.stacked).toBe(stacked);
    expect(layout.cardWidth).toBeCloseTo(card, 6);
  });
});

describe('cardHeight', () => {
  const lines = { label: 15.6, title: 42.24, author: 17.94, counts: 14 };
  it('adds the parts of the card top to bottom, the icon row at least 16 high', () => {
    expect(cardHeight(lines, false)).toBeCloseTo(
      28 + 15.6 + 8 + 42.24 + 8 + 96 + 12 + 17.94 + 4 + 16,
    );
    // The society band is at least the 16-pixel icon, plus its gap.
    expect(cardHeight(lines, true) - cardHeight(lines, false)).toBeCloseTo(20);
    expect(
      cardHeight({ ...lines, label: 20 }, true) - cardHeight({ ...lines, label: 20 }, false),
    ).toBeCloseTo(24);
  });
});

describe('readStripReply', () => {
  const society = { id: '1', name: 'Amberwood' };
  it.each<[string, unknown, number | null]>([
    ['five posts give three', { messages: [1, 2, 3, 4, 5].map((id) => ({ id })), society }, 3],
    ['none give none', { messages: [], society }, 0],
    ['no messages list fails', { society }, null],
    ['no society fails', { messages: [] }, null],
    ['a society that is no object fails', { messages: [], society: 'x' }, null],
  ])('%s', (_, reply, count) => {
    if (count === null) expect(() => readStripReply(reply)).toThrow();
    else expect(readStripReply(reply).posts).toHaveLength(count);
  });
});
