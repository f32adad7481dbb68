import { dateAsReadText, rupeeAmountText } from '../../ui/amount-and-date-text.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';

/** A bill's status label; `overdue` counts only for a part-paid bill. */
export function _status(bill: JsonObject): string {
  switch (readValue(bill, 'status')) {
    case 'paid':
      return 'Paid';
    case 'part_paid':
      return readValue(bill, 'overdue') === true ? 'Part paid · overdue' : 'Part paid';
    case 'overdue':
      return 'Overdue';
    default:
      return 'Unpaid';
  }
}

/** An amount as rupees; "—" when it is not a number. */
export function _money(value: unknown): string {
  return rupeeAmountText(value);
}

/** A date as the service wrote it, "d MMM yyyy"; "—" when missing or unreadable. */
export function _date(value: unknown): string {
  return dateAsReadText(value);
}
