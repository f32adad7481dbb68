import { describe, expect, it } from 'vitest';
import { unusableIdText } from '../../core/services/path-segment.ts';
import { CommunityAccess } from '../access/community-access.ts';
import {
  externalLink,
  isMyVote,
  optionTrailing,
  pollHeading,
  postActionPath,
  postPath,
  reactionChip,
  sizeText,
} from './community-post-screen.rules.ts';

const society7 = new CommunityAccess({
  request: () => Promise.resolve(null),
  upload: () => Promise.resolve(null),
  download: () => Promise.resolve(new Uint8Array()),
  societyId: '7',
  onRead: () => {},
});

describe('post paths', () => {
  it.each([
    ['the post', () => postPath(society7, 12), 'community/12/?society_id=7'],
    ['an action', () => postPath(society7, 12, 'vote'), 'community/12/vote/?society_id=7'],
    [
      "a card's action",
      () => postActionPath(society7, { id: 12 }, 'report'),
      'community/12/report/?society_id=7',
    ],
    [
      'an id with path characters',
      () => postActionPath(society7, { id: 'a/b?c' }, 'reply'),
      'community/a%2Fb%3Fc/reply/?society_id=7',
    ],
  ])('%s', (_, path, expected) => {
    expect(path()).toBe(expected);
  });

  // An id that would move the request elsewhere is refused before anything is sent.
  it.each([
    ['a fraction', () => postPath(society7, 1.5, 'remove')],
    ['NaN', () => postPath(society7, Number.NaN)],
    ['an empty id', () => postActionPath(society7, {}, 'react')],
    ['".."', () => postActionPath(society7, { id: '..' }, 'reply')],
  ])('refuses %s', (_, path) => {
    expect(path).toThrow(unusableIdText);
  });
});

describe('pollHeading', () => {
  it.each([
    [{ options: [{ votes: 2 }, {}, { votes: 1 }] }, 'Poll results · 3 votes'],
    [{ options: [{ votes: 1 }] }, 'Poll results · 1 vote'],
    [{}, 'Poll results · 0 votes'],
    [{ total_votes: 7, options: [{ votes: 1 }] }, 'Poll results · 7 votes'],
    [{ total_votes: 1 }, 'Poll results · 1 vote'],
  ])('%j: %s', (post, heading) => {
    expect(pollHeading(post)).toBe(heading);
  });
});

describe('option rows', () => {
  it.each([
    [{ mine: true }, { votes: 3, percent: 60 }, '3 · 60%'],
    [{ mine: true }, { votes: 1, percent: 33.3 }, '1 · 33.3%'],
    [{ mine: true }, { votes: 3 }, '3'],
    [{}, { votes: 3, percent: 60 }, '3'],
    [{ mine: 'true' }, { votes: 3, percent: 60 }, '3'],
  ])('post %j, option %j: %s', (post, option, text) => {
    expect(optionTrailing(post, option)).toBe(text);
  });

  it.each([
    [{ my_vote: 0 }, [true, false]],
    [{ my_vote: 1 }, [false, true]],
    [{}, [false, false]],
    [{ my_vote: '0' }, [false, false]],
  ])('%j marks %j', (post, marks) => {
    expect([0, 1].map((i) => isMyVote(post, i))).toEqual(marks);
  });
});

describe('sizeText', () => {
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [undefined, '0 KB'],
  ])('%j bytes: %s', (size, text) => {
    expect(sizeText(size)).toBe(text);
  });
});

describe('reactionChip', () => {
  const post = {
    reactions: [
      { emoji: '👍', count: 3, mine: true },
      { emoji: '😂', count: 1 },
    ],
  };
  it.each([
    ['👍', { label: '👍 3', mine: true }],
    ['😂', { label: '😂 1', mine: false }],
    ['🙏', { label: '🙏', mine: false }],
  ])('%s: %j', (emoji, chip) => {
    expect(reactionChip(post, emoji)).toEqual(chip);
  });
});

describe('externalLink', () => {
  it.each([
    ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['http://example.test', 'http://example.test/'],
    ['mailto:a@example.test', undefined],
    ['ftp://example.test/file', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://x#Intent;end', undefined],
    ['HTTPS://Example.test/A', 'https://example.test/A'],
    // No scheme at all: an address, but not one to open.
    ['www.example.com', undefined],
    ['example.test/path?q=1', undefined],
    ['/just/a/path', undefined],
    ['www.example.com:8080/x', undefined],
  ])('%s opens %j', (link, opened) => {
    expect(externalLink(link)).toBe(opened);
  });

  it.each(['not a link', 'https://exa mple.test/', 'http://[::1/'])(
    'fails for %j, which is no address',
    (link) => {
      expect(() => externalLink(link)).toThrow();
    },
  );
});
