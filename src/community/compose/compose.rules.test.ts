import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import type { ChosenFile, PickedFile } from '../../platform/picked-file.ts';
import {
  acceptPick,
  composeBody,
  composeFiles,
  composeProblem,
  emptyCompose,
  pollAnswers,
  sizeText,
  type ComposeFields,
} from './compose.rules.ts';

const file = (name: string, size = 10): ChosenFile & { bytes: Uint8Array } => ({
  name,
  size,
  bytes: new Uint8Array(size),
});

const fields = (change: Partial<ComposeFields> = {}): ComposeFields => ({
  ...emptyCompose,
  ...change,
});

const pollMessage = 'Enter 2–6 distinct answers, up to 100 characters each.';
const emptyMessage = 'Add a message, link or attachment.';
const titleMessage = 'Add a title for this post.';
const eventMessage = 'Choose the event date/time and venue.';

describe('composeProblem', () => {
  it.each<[string, Partial<ComposeFields>, string | null]>([
    [
      'a poll with answers equal in lower case',
      { category: 'poll', title: 'Q', answers: ' Yes \nyes\nNo' },
      pollMessage,
    ],
    [
      'a poll with a blank line between two answers',
      { category: 'poll', title: 'Q', answers: 'Yes\n\nNo' },
      null,
    ],
    [
      'a poll with seven answers',
      { category: 'poll', title: 'Q', answers: 'a\nb\nc\nd\ne\nf\ng' },
      pollMessage,
    ],
    ['a poll with one answer', { category: 'poll', title: 'Q', answers: 'a' }, pollMessage],
    [
      'a poll answer of 101 characters',
      { category: 'poll', title: 'Q', answers: `${'x'.repeat(101)}\nb` },
      pollMessage,
    ],
    [
      'a poll answer of 100 characters',
      { category: 'poll', title: 'Q', answers: `${'x'.repeat(100)}\nb` },
      null,
    ],
    [
      'a poll answer of 100 emoji (code points, not UTF-16 units)',
      { category: 'poll', title: 'Q', answers: `${'😀'.repeat(100)}\nb` },
      null,
    ],
    [
      'a poll without a question: answers checked first, then the title',
      { category: 'poll', answers: 'a\nb' },
      titleMessage,
    ],
    [
      'a poll with bad answers and no title shows the answers message',
      { category: 'poll', answers: 'a' },
      pollMessage,
    ],
    ['a general post with nothing', {}, emptyMessage],
    ['a general post of blanks', { message: '  ', link: ' ' }, emptyMessage],
    ['a general post with only a link', { link: 'https://x.example' }, null],
    ['a general post with only a file', { files: [file('a.png')] }, null],
    ['a tuition post without a title', { category: 'tuition', message: 'Maths' }, titleMessage],
    [
      'a tuition post with nothing: the message check comes first',
      { category: 'tuition' },
      emptyMessage,
    ],
    [
      'an event without a time',
      { category: 'event', title: 'Holi', message: 'x', venue: 'Lawn' },
      eventMessage,
    ],
    [
      'an event with a blank venue',
      { category: 'event', title: 'Holi', message: 'x', venue: '  ', eventAt: new Date() },
      eventMessage,
    ],
    [
      'an event without a title: the title check comes first',
      { category: 'event', message: 'x' },
      titleMessage,
    ],
    [
      'a complete event',
      { category: 'event', title: 'Holi', message: 'x', venue: 'Lawn', eventAt: new Date() },
      null,
    ],
  ])('%s', (_, change, expected) => {
    expect(composeProblem(fields(change))).toBe(expected);
  });
});

describe('composeBody', () => {
  useTimeZone('Asia/Kolkata');

  it('sends the keys in order, the texts trimmed even when hidden, and event_at in UTC', () => {
    // 6 March 2025, 18:30 in India is 13:00 UTC.
    const body = composeBody(
      fields({
        category: 'general',
        title: ' T ',
        message: ' M ',
        link: ' L ',
        venue: ' Lawn ',
        contact: ' C ',
        price: '5',
        eventAt: new Date(2025, 2, 6, 18, 30),
        allowReplies: false,
      }),
    );
    expect(Object.entries(body)).toEqual([
      ['category', 'general'],
      ['allow_replies', false],
      ['title', 'T'],
      ['body', 'M'],
      ['link', 'L'],
      ['venue', 'Lawn'],
      ['contact', 'C'],
      ['event_at', '2025-03-06T13:00:00.000Z'],
    ]);
  });

  it.each<[string, Partial<ComposeFields>, [string, unknown][]]>([
    [
      'a poll without files sends the answers as one list',
      { category: 'poll', answers: 'Yes\n No \n' },
      [['poll_options', ['Yes', 'No']]],
    ],
    [
      'a poll with files sends one field per answer',
      { category: 'poll', answers: 'Yes\nNo', files: [file('a.png')] },
      [
        ['poll_options[0]', 'Yes'],
        ['poll_options[1]', 'No'],
      ],
    ],
    ['a sale with a price of blanks sends none', { category: 'sale', price: '  ' }, []],
    [
      'a sale price goes as trimmed text',
      { category: 'sale', price: ' 1200.50 ' },
      [['price', '1200.50']],
    ],
    ['a price under another category is not sent', { category: 'services', price: '10' }, []],
  ])('%s', (_, change, extra) => {
    const body = composeBody(fields(change));
    const keys = Object.keys(body);
    const wanted = Object.fromEntries(extra);
    for (const [key, value] of extra) expect(body[key]).toEqual(value);
    expect(keys.filter((k) => k.startsWith('poll_options') || k === 'price')).toEqual(
      Object.keys(wanted),
    );
    // The poll answers stand between allow_replies and title.
    if (change.category === 'poll') {
      expect(keys.indexOf('allow_replies')).toBeLessThan(keys.indexOf(extra[0]![0]));
      expect(keys.indexOf(extra.at(-1)![0])).toBeLessThan(keys.indexOf('title'));
    }
  });

  it('names the files attachment_0 onwards in the order picked', () => {
    expect(Object.keys(composeFiles([file('a.png'), file('b.pdf')]))).toEqual([
      'attachment_0',
      'attachment_1',
    ]);
  });
});

describe('acceptPick', () => {
  const refused = 'Choose up to 8 files: 10 MB each, 25 MB combined.';
  const six = Array.from({ length: 6 }, (_, i) => file(`${i}.png`));

  it.each<[string, PickedFile[], ChosenFile[], number | null]>([
    ['three more when six are picked', six, [file('a'), file('b'), file('c')], null],
    ['two more when six are picked', six, [file('a'), file('b')], 8],
    ['one file of 10,485,761 bytes', [], [file('big', 10_485_761)], null],
    ['one file of exactly 10,485,760 bytes', [], [file('big', 10_485_760)], 1],
    [
      'a file reported over 10 MB, never read',
      [],
      [{ name: 'big', size: 10_485_761, bytes: null }],
      null,
    ],
    [
      'a file that came without its bytes',
      [],
      [file('a'), { name: 'b', size: 10, bytes: null }],
      null,
    ],
    ['an empty file, which came with its bytes', [], [file('empty', 0)], 1],
    [
      'a total of exactly 26,214,400 bytes',
      [file('a', 10_485_760), file('b', 10_485_760)],
      [file('c', 5_242_880)],
      3,
    ],
    [
      'a total one byte over 25 MB',
      [file('a', 10_485_760), file('b', 10_485_760)],
      [file('c', 5_242_881)],
      null,
    ],
  ])('%s', (_, earlier, picked, count) => {
    if (count === null) expect(() => acceptPick(earlier, picked)).toThrow(refused);
    else expect(acceptPick(earlier, picked)).toHaveLength(count);
  });

  it('keeps the earlier picks first and reads a refusal as a raised failure', () => {
    expect(acceptPick([file('a')], [file('b')]).map((f) => f.name)).toEqual(['a', 'b']);
    let caught: unknown;
    try {
      acceptPick([], [file('x', 10_485_761)]);
    } catch (error) {
      caught = error;
    }
    expect(String(caught)).toBe(`Exception: ${refused}`);
  });
});

describe('pollAnswers and sizeText', () => {
  it('splits at every kind of line break and rounds sizes up to whole KB', () => {
    expect(pollAnswers('a\r\nb\rc\n\n  \n d ')).toEqual(['a', 'b', 'c', 'd']);
    expect([1, 1024, 1025].map(sizeText)).toEqual(['1 KB', '1 KB', '2 KB']);
  });
});
