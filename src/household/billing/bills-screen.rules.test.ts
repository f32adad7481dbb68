/*
 * Pins how the bills screen turns service replies into what it shows, by calling the pure
 * functions directly. Replies first go through readAccounts or readStatement, and the resulting
 * records feed the tab, flat, pager and payment text checks. Many rows hold odd input, such as
 * text where a number or boolean belongs, to fix what the screen falls back to.
 */
import { describe, expect, it } from 'vitest';
import {
  billSubtitle,
  initialFlat,
  initialTab,
  lastPaymentText,
  pagerOf,
  readAccounts,
  readStatement,
  receiptSubtitle,
  receiptTitle,
  statementPath,
} from './bills-screen.rules.ts';

/**
 * Flat 22 belongs to two societies, so the tests can tell which one wins. Flat '23' has a text id
 * and is dropped, while the society id 's-2' is kept, because a society's id serves only as a key.
 */
const accounts = readAccounts({
  societies: [
    { id: 1, name: 'Amberwood', flats: [{ id: 11, building: 'A', name: '101' }] },
    {
      id: 's-2',
      name: 'Cedar Park',
      flats: [
        { id: 21, building: 'B', name: '201' },
        { id: 22, building: 'B', name: '202' },
        { id: '23', building: 'B', name: '203' },
      ],
    },
    { id: 3, name: 'Elm Court', flats: [{ id: 22, building: 'C', name: '301' }] },
  ],
});

describe('readAccounts', () => {
  it('keeps reply order, keys by the id text and leaves out flats without a whole-number id', () => {
    expect(accounts.map((s) => [s.key, s.name, s.flats.map((f) => f.id)])).toEqual([
      ['1', 'Amberwood', [11]],
      ['s-2', 'Cedar Park', [21, 22]],
      ['3', 'Elm Court', [22]],
    ]);
  });

  it.each([{}, { societies: null }, { societies: [] }])('reads %j as no societies', (reply) => {
    expect(readAccounts(reply)).toEqual([]);
  });
});

describe('initial tab and flat', () => {
  // Flat 22 opens tab 1, the first society that has it, and is also picked in Elm Court; Amberwood
  // lacks it and falls back to 11. An unknown flat such as 99 behaves as if none was asked for.
  it.each([
    [undefined, 0, [11, 21, 22]],
    [22, 1, [11, 22, 22]],
    [21, 1, [11, 21, 22]],
    [99, 0, [11, 21, 22]],
  ])('flat %s starts on tab %i with flats %j', (flatId, tab, flats) => {
    expect(initialTab(accounts, flatId)).toBe(tab);
    expect(accounts.map((s) => initialFlat(s.flats, flatId))).toEqual(flats);
  });
});

describe('statementPath', () => {
  it('always sends both pages', () => {
    expect(statementPath(21, 3, 1)).toBe('billing/accounts/21/?bill_page=3&receipt_page=1');
  });
});

describe('pagerOf', () => {
  // Page 1 with nothing after it needs no pager, but a last page 3 keeps one, or there would be no
  // way back. A has_more of 'true' as text counts as false.
  it.each([
    [{ page: 1, has_more: false }, null],
    [{ page: 1 }, null],
    [{ page: 1, has_more: 'true' }, null],
    [
      { page: 1, has_more: true },
      { page: 1, canGoBack: false, canGoOn: true },
    ],
    [
      { page: 3, has_more: false },
      { page: 3, canGoBack: true, canGoOn: false },
    ],
    [
      { page: 2, has_more: true },
      { page: 2, canGoBack: true, canGoOn: true },
    ],
  ])('%j gives %j', (bills, pager) => {
    expect(pagerOf(readStatement({ bills: { items: [], ...bills } }, 1, 1).bills)).toEqual(pager);
  });

  it('shows the page the reply holds, or the one asked for when the reply names none', () => {
    // Pages 5 and 4 were asked for. The bills reply names page 2, which wins; the receipts reply
    // names none, so 4 stands.
    const statement = readStatement({ bills: { page: 2, has_more: true }, receipts: {} }, 5, 4);
    expect([statement.bills.page, statement.receipts.page]).toEqual([2, 4]);
  });
});

describe('row texts', () => {
  // The payment time 18:45 UTC is already 00:15 on 1 March in India, yet the row expects 28 Feb:
  // the date is shown as written, without a time zone shift. Amounts may be numbers or numeric
  // text and are grouped the Indian way, 250000 giving ₹2,50,000.00.
  it.each([
    [lastPaymentText(readStatement({ last_payment: null }, 1, 1)), 'No payments recorded'],
    [
      lastPaymentText(
        readStatement({ last_payment: { amount: '1500', paid_on: '2025-02-28T18:45:00Z' } }, 1, 1),
      ),
      'Last payment · ₹1,500.00 · 28 Feb 2025',
    ],
    [
      billSubtitle({
        status: 'part_paid',
        overdue: true,
        due_date: '2025-03-10',
        outstanding: 250000,
      }),
      'Part paid · overdue · Due 10 Mar 2025\n₹2,50,000.00 outstanding',
    ],
    [
      billSubtitle({ status: 'x', due_date: 'later', outstanding: '' }),
      'Unpaid · Due —\n— outstanding',
    ],
    [receiptTitle({ id: 17, amount: 1234.5 }), 'Receipt #17 · ₹1,234.50'],
    [
      receiptSubtitle({ title: 'March maintenance', paid_on: '2025-03-02', method: 'UPI' }),
      'March maintenance\n2 Mar 2025 · UPI',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
