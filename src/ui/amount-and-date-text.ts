import { isoCalendarDate } from './iso-date.ts';

/** What an amount or date shows when it cannot be read. */
export const missingText = '—';

const rupees = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** An amount sent as a JSON number or a decimal text; null for anything else. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return decimal.test(text) ? Number(text) : null;
}

/**
 * The rupee amount text: "₹1,234.50", "₹2,50,000.00". An amount that cannot be read shows "—"
 * rather than "₹0.00": a wrong amount on a bill is worse than none.
 */
export function rupeeAmountText(value: unknown): string {
  const amount = readAmount(value);
  return amount === null ? missingText : rupees.format(amount);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "d MMM yyyy" of a date as the service wrote it, with no move into the phone's zone (see
 * `isoCalendarDate`); "—" when missing or unreadable.
 */
export function dateAsReadText(value: unknown): string {
  const date = isoCalendarDate(value);
  if (date === null) return missingText;
  return `${date.day} ${months[date.month - 1] ?? ''} ${String(date.year).padStart(4, '0')}`;
}
