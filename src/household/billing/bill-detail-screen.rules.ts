import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { _date, _money } from './billing-display.rules.ts';

export const billUnavailable = 'This bill is unavailable.';

/** The bill id read as a whole number ("042" is 42); null when it is none. */
export function billNumber(billId: string | null | undefined): number | null {
  if (typeof billId !== 'string' || !/^[+-]?\d+$/.test(billId)) return null;
  const id = Number(billId);
  return Number.isSafeInteger(id) ? id : null;
}

/** The bill's address: GET "billing/bills/<id>/", with the id as read; null when it has none. */
export function billPath(billId: string | null | undefined): string | null {
  const id = billNumber(billId);
  return id === null ? null : billPathOf(id);
}

/** The address of the bill numbered `id`. */
export function billPathOf(id: number): string {
  return `billing/bills/${id}/`;
}

/** Where a question about a bill's charge goes (POST). */
export function chargeQuestionPath(billId: number): string {
  return `billing/bills/${billId}/query/`;
}

/** The question's body: the resident's text. */
export function chargeQuestionBody(description: string): { description: string } {
  return { description };
}

/** A member's text form; null when absent, null or empty, so that its row is left out. */
function shownText(record: JsonObject, key: string): string | null {
  const value = readValue(record, key);
  if (value === undefined || value === null) return null;
  const text = jsonText(value);
  return text === '' ? null : text;
}

function moneyRow(bill: JsonObject, key: string, label: string): DetailRow | null {
  const value = readValue(bill, key);
  return value === undefined || value === null ? null : { label, value: _money(value) };
}

export interface DetailRow {
  label: string;
  value: string;
}

/** "12 units × ₹7.5 per unit": both numbers as the service wrote them, not as amounts. */
function usageRow(meter: JsonObject): DetailRow | null {
  const units = shownText(meter, 'units');
  const rate = shownText(meter, 'rate');
  if (units === null || rate === null) return null;
  return { label: 'Usage charge', value: `${units} units × ₹${rate} per unit` };
}

/** The bill's label-over-value rows, in order; a row without a value is left out. */
export function detailRows(bill: JsonObject): DetailRow[] {
  const text = (key: string, label: string): DetailRow | null => {
    const value = shownText(bill, key);
    return value === null ? null : { label, value };
  };
  const meter = readValue(bill, 'meter');
  const meterRows: (DetailRow | null)[] = [];
  if (isJsonObject(meter)) {
    const reading = (key: string, label: string) => {
      const value = shownText(meter, key);
      return value === null ? null : { label, value };
    };
    meterRows.push(
      reading('previous', 'Previous reading'),
      reading('current', 'Current reading'),
      usageRow(meter),
    );
  }
  return [
    text('category', 'Category'),
    text('period', 'Period'),
    { label: 'Due date', value: _date(readValue(bill, 'due_date')) },
    ...meterRows,
    moneyRow(bill, 'amount', 'Billed'),
    moneyRow(bill, 'paid_amount', 'Paid'),
    moneyRow(bill, 'outstanding', 'Outstanding'),
  ].filter((row): row is DetailRow => row !== null);
}

export interface QueryRow {
  heading: string;
  description: string;
  /** "Society response: …", or null before the society answered. */
  response: string | null;
}

/** The questions raised about the bill, in reply order. */
export function queryRows(bill: JsonObject): QueryRow[] {
  const queries = readValue(bill, 'queries');
  if (!Array.isArray(queries)) return [];
  return queries.filter(isJsonObject).map((query) => {
    const resolution = shownText(query, 'resolution');
    return {
      heading: `Query #${jsonText(readValue(query, 'id'))} · ${jsonText(readValue(query, 'status') ?? '').replaceAll('_', ' ')}`,
      description: jsonText(readValue(query, 'description') ?? ''),
      response: resolution === null ? null : `Society response: ${resolution}`,
    };
  });
}
