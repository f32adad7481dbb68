import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateAsReadText, rupeeAmountText } from './amount-and-date-text.ts';

describe('rupeeAmountText', () => {
  it.each([
    [1234.5, '₹1,234.50'],
    ['250000', '₹2,50,000.00'],
    ['0', '₹0.00'],
    [0, '₹0.00'],
    [' 99.999 ', '₹100.00'],
    ['12.', '₹12.00'],
    [-1500, '-₹1,500.00'],
    [12345678.9, '₹1,23,45,678.90'],
    ['', '—'],
    ['n/a', '—'],
    ['1e3', '—'],
    ['0x10', '—'],
    [null, '—'],
    [undefined, '—'],
    [true, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%j reads %s', (value, text) => {
    expect(rupeeAmountText(value)).toBe(text);
  });
});

// Zones on both sides of UTC catch a date moved into local time either way.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('dateAsReadText in %s', (zone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-03-05T23:30:00Z', '5 Mar 2025'],
    ['2025-03-05T00:15:00Z', '5 Mar 2025'],
    ['2025-03-05T23:30:00', '5 Mar 2025'],
    ['2025-03-05T00:10:00', '5 Mar 2025'],
    ['2025-03-05T01:00:00+05:30', '4 Mar 2025'],
    ['2025-03-05T20:00:00-08:00', '6 Mar 2025'],
    ['2024-12-31T23:59:59.999Z', '31 Dec 2024'],
    ['2024-02-29', '29 Feb 2024'],
    ['2025-02-29', '—'],
    ['2025-13-01', '—'],
    ['05/03/2025', '—'],
    ['', '—'],
    ['soon', '—'],
    [null, '—'],
    [undefined, '—'],
    [20250305, '—'],
  ])('%j reads %s', (value, text) => {
    expect(dateAsReadText(value)).toBe(text);
  });
});
