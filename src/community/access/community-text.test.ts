import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import { communitySocietyName, messageTime, postTitle } from './community-text.ts';
import { categoryLabel, communityReactions } from './post-categories.ts';
import { allowsReplies, countText, isMine, viewCount } from './post-record.ts';

describe('messageTime, 5 h 30 min ahead of UTC', () => {
  useTimeZone('Asia/Kolkata');
  it.each([
    ['2025-03-05T03:37:00Z', '5/3/2025 09:07'],
    ['2024-11-14T13:00:00Z', '14/11/2024 18:30'],
    ['2024-11-14T18:30:00', '14/11/2024 18:30'],
    ['no date', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', (value, expected) => {
    expect(messageTime(value)).toBe(expected);
  });
});

describe('postTitle', () => {
  it.each([
    [{ title: '   ', body: 'Hello' }, 'Hello'],
    [{ title: '  Water cut  ', body: 'x' }, '  Water cut  '],
    [{ body: 'Only body' }, 'Only body'],
    [{}, 'Shared attachments'],
    [{ title: ' ', body: '\n' }, 'Shared attachments'],
  ])('%j gives %j', (post, expected) => {
    expect(postTitle(post)).toBe(expected);
  });
});

describe('communitySocietyName', () => {
  it.each([
    [{ id: '1', name: '  Green Park  ' }, 'Green Park'],
    [{ name: '   ' }, undefined],
    [{ name: 7 }, undefined],
    [['Green Park'], undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(communitySocietyName(value)).toBe(expected);
  });
});

describe('the post record defaults', () => {
  it.each([
    ['general', 'Discussion'],
    ['lost_found', 'Lost and found'],
    ['event', 'Event / function invitation'],
    ['nonsense', 'Discussion'],
    [undefined, 'Discussion'],
  ])('category %j is labelled %j', (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });

  it.each([
    [{}, true],
    [{ allow_replies: true }, true],
    [{ allow_replies: false }, false],
    [{ allow_replies: 'false' }, true],
  ])('%j allows replies: %s', (post, expected) => {
    expect(allowsReplies(post)).toBe(expected);
  });

  it.each([
    [{ mine: true }, true],
    [{ mine: 'true' }, false],
    [{}, false],
  ])('%j is mine: %s', (post, expected) => {
    expect(isMine(post)).toBe(expected);
  });

  it.each([
    [{}, '0 views'],
    [{ view_count: 1 }, '1 view'],
    [{ view_count: 2 }, '2 views'],
    [{ view_count: '5' }, '0 views'],
  ])('%j shows %j', (post, expected) => {
    expect(countText(viewCount(post), 'view', 'views')).toBe(expected);
  });

  it('lists the six reactions by their exact code points', () => {
    expect(communityReactions.map((e) => [...e].map((c) => c.codePointAt(0)))).toEqual([
      [0x1f44d],
      [0x2764, 0xfe0f],
      [0x1f602],
      [0x1f389],
      [0x1f62e],
      [0x1f64f],
    ]);
  });
});
