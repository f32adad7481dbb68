import { describe, expect, it } from 'vitest';
import { parseIsoDate } from './iso-date.ts';

describe('parseIsoDate', () => {
  it.each([
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T10:20:30', new Date(2026, 2, 5, 10, 20, 30).getTime()],
    ['2026-03-05T10:20:30.5', new Date(2026, 2, 5, 10, 20, 30, 500).getTime()],
    ['2026-03-05T10:20:30Z', Date.UTC(2026, 2, 5, 10, 20, 30)],
    ['2026-03-05T10:20:30+05:30', Date.UTC(2026, 2, 5, 4, 50, 30)],
    ['2026-03-05T10:20:30.123456-0100', Date.UTC(2026, 2, 5, 11, 20, 30, 123)],
    ['2026-03-05 10:20', new Date(2026, 2, 5, 10, 20).getTime()],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected);
  });

  it.each(['', 'tomorrow', '2026-13-01', '2026-02-40', '10:20', null, 5])(
    'gives null for %s',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );
});
