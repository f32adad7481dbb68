/*
 * Checks a bill's status label: only a part-paid bill whose overdue is exactly true gains the
 * overdue suffix, and an unknown, missing or differently cased status reads as Unpaid.
 */
import { describe, expect, it } from 'vitest';
import { _status } from './billing-display.rules.ts';

describe('_status', () => {
  it.each([
    [{ status: 'paid', overdue: true }, 'Paid'],
    [{ status: 'part_paid', overdue: true }, 'Part paid · overdue'],
    [{ status: 'part_paid', overdue: false }, 'Part paid'],
    [{ status: 'part_paid', overdue: 'true' }, 'Part paid'],
    [{ status: 'part_paid' }, 'Part paid'],
    [{ status: 'overdue', overdue: false }, 'Overdue'],
    [{ status: 'unpaid', overdue: true }, 'Unpaid'],
    [{ status: 'Paid' }, 'Unpaid'],
    [{ status: null }, 'Unpaid'],
    [{}, 'Unpaid'],
  ])('%j reads %s', (bill, label) => {
    expect(_status(bill)).toBe(label);
  });
});
