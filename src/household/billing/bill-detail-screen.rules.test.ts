/*
 * Pins down how the bill rules turn loosely typed service data into a request path and display
 * rows. The tables cover numbers sent as text, nulls, empty strings and missing members, since
 * each of these decides whether a row appears, shows a dash or is dropped.
 */
import { describe, expect, it } from 'vitest';
import { billPath, detailRows, queryRows } from './bill-detail-screen.rules.ts';

describe('billPath', () => {
  // Only digits with an optional sign pass, so "4.0" and " 42" are refused although Number() would
  // accept both. Twenty nines pass the pattern but exceed the safe integer range, where the id
  // would be rounded to another number.
  it.each([
    ['42', 'billing/bills/42/'],
    ['042', 'billing/bills/42/'],
    ['0', 'billing/bills/0/'],
    ['abc', null],
    ['4a', null],
    ['4.0', null],
    [' 42', null],
    ['..', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
  ])('%j gives %s', (id, path) => {
    expect(billPath(id)).toBe(path);
  });
});

/**
 * Amounts come as numbers and as text on purpose; both must format alike, "1000.5" giving
 * ₹1,000.50.
 */
const base = { due_date: '2025-03-05', amount: 1200, paid_amount: '200', outstanding: '1000.5' };

describe('detailRows', () => {
  // Two kinds of gap differ here: a null or absent member drops its row, while an unreadable one
  // keeps the row with a dash. The due date row stays in either case. Meter figures bypass money
  // formatting, so the rate 7.5 reads ₹7.5 and not ₹7.50.
  it.each([
    [
      'a plain bill with every text',
      { ...base, category: 'Maintenance', period: 'Mar 2025' },
      [
        ['Category', 'Maintenance'],
        ['Period', 'Mar 2025'],
        ['Due date', '5 Mar 2025'],
        ['Billed', '₹1,200.00'],
        ['Paid', '₹200.00'],
        ['Outstanding', '₹1,000.50'],
      ],
    ],
    [
      'an empty category, a null period, an unreadable due date, no paid amount',
      { ...base, category: '', period: null, due_date: 'soon', paid_amount: null },
      [
        ['Due date', '—'],
        ['Billed', '₹1,200.00'],
        ['Outstanding', '₹1,000.50'],
      ],
    ],
    [
      'a metered bill, numbers as written',
      { ...base, meter: { previous: 1040, current: '1052', units: 12, rate: 7.5 } },
      [
        ['Due date', '5 Mar 2025'],
        ['Previous reading', '1040'],
        ['Current reading', '1052'],
        ['Usage charge', '12 units × ₹7.5 per unit'],
        ['Billed', '₹1,200.00'],
        ['Paid', '₹200.00'],
        ['Outstanding', '₹1,000.50'],
      ],
    ],
    [
      'a meter of null',
      { ...base, meter: null, amount: 'n/a' },
      [
        ['Due date', '5 Mar 2025'],
        ['Billed', '—'],
        ['Paid', '₹200.00'],
        ['Outstanding', '₹1,000.50'],
      ],
    ],
  ])('%s', (_, bill, rows) => {
    expect(detailRows(bill).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('queryRows', () => {
  // The empty resolution of query 5 must count as no answer, just like the null of query 3. The
  // status "resolved_with_credit" has two underscores, which shows that more than the first is
  // replaced.
  it('reads each query in order, its status in words and the response only when there is one', () => {
    const rows = queryRows({
      queries: [
        { id: 3, status: 'in_review', description: 'Why two charges?', resolution: null },
        {
          id: 4,
          status: 'resolved_with_credit',
          description: 'Meter misread',
          resolution: 'Credited.',
        },
        { id: 5, status: 'open', description: 'Late fee', resolution: '' },
      ],
    });
    expect(rows).toEqual([
      { heading: 'Query #3 · in review', description: 'Why two charges?', response: null },
      {
        heading: 'Query #4 · resolved with credit',
        description: 'Meter misread',
        response: 'Society response: Credited.',
      },
      { heading: 'Query #5 · open', description: 'Late fee', response: null },
    ]);
  });

  // An absent list and a null one both fail the array check and give no rows.
  it.each([{}, { queries: null }])('lists none for %j', (bill) => {
    expect(queryRows(bill)).toEqual([]);
  });
});
