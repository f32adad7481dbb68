import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { _date, _money, _status } from './billing-display.rules.ts';

export interface BillingFlat {
  /** The flat's billing account id, sent in the statement's path. */
  id: number;
  building: string;
  name: string;
}

export interface BillingSociety {
  /** The text form of the society's `id`: its view's key. */
  key: string;
  name: string;
  flats: BillingFlat[];
}

const textOf = (record: JsonObject, key: string) => jsonText(readValue(record, key) ?? '');

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * The societies of GET "billing/accounts/", in reply order. A flat whose id is not a whole
 * number cannot be asked for, so it is left out.
 */
export function readAccounts(reply: unknown): BillingSociety[] {
  if (!isJsonObject(reply)) throw new TypeError('The accounts reply is not a JSON object.');
  return objects(readValue(reply, 'societies')).map((society) => ({
    key: textOf(society, 'id'),
    name: textOf(society, 'name'),
    flats: objects(readValue(society, 'flats')).flatMap((flat) => {
      const id = readValue(flat, 'id');
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return [];
      return [{ id, building: textOf(flat, 'building'), name: textOf(flat, 'name') }];
    }),
  }));
}

/** The first society holding the flat asked for; else the first. */
export function initialTab(societies: readonly BillingSociety[], flatId?: number | null): number {
  const index = societies.findIndex((s) => s.flats.some((f) => f.id === flatId));
  return index < 0 ? 0 : index;
}

/** The flat asked for when the society has it; else its first flat. */
export function initialFlat(flats: readonly BillingFlat[], flatId?: number | null): number | null {
  return (flats.find((f) => f.id === flatId) ?? flats[0])?.id ?? null;
}

export function flatLabel(flat: BillingFlat): string {
  return `${flat.building} · ${flat.name}`;
}

/** Both page numbers always go, so that one reply holds the current page of each list. */
export function statementPath(flatId: number, billPage: number, receiptPage: number): string {
  return `billing/accounts/${flatId}/?bill_page=${billPage}&receipt_page=${receiptPage}`;
}

export interface StatementPart {
  items: JsonObject[];
  /** The page the reply holds. */
  page: number;
  hasMore: boolean;
}

export interface Statement {
  outstanding: unknown;
  nextDue: unknown;
  lastPayment: JsonObject | null;
  bills: StatementPart;
  receipts: StatementPart;
}

function readPart(value: unknown, requestedPage: number): StatementPart {
  const part = isJsonObject(value) ? value : {};
  const page = readValue(part, 'page');
  return {
    items: objects(readValue(part, 'items')),
    // A reply that names no page holds the one asked for.
    page: typeof page === 'number' && Number.isSafeInteger(page) ? page : requestedPage,
    hasMore: readValue(part, 'has_more') === true,
  };
}

export function readStatement(reply: unknown, billPage: number, receiptPage: number): Statement {
  if (!isJsonObject(reply)) throw new TypeError('The statement reply is not a JSON object.');
  const lastPayment = readValue(reply, 'last_payment');
  return {
    outstanding: readValue(reply, 'outstanding'),
    nextDue: readValue(reply, 'next_due') ?? null,
    lastPayment: isJsonObject(lastPayment) ? lastPayment : null,
    bills: readPart(readValue(reply, 'bills'), billPage),
    receipts: readPart(readValue(reply, 'receipts'), receiptPage),
  };
}

export interface Pager {
  page: number;
  canGoBack: boolean;
  canGoOn: boolean;
}

/** The pager under a list; null when the list fits on one page. */
export function pagerOf(part: StatementPart): Pager | null {
  if (part.page <= 1 && !part.hasMore) return null;
  return { page: part.page, canGoBack: part.page > 1, canGoOn: part.hasMore };
}

export function lastPaymentText(statement: Statement): string {
  const payment = statement.lastPayment;
  if (payment === null) return 'No payments recorded';
  return `Last payment · ${_money(readValue(payment, 'amount'))} · ${_date(readValue(payment, 'paid_on'))}`;
}

export function billSubtitle(bill: JsonObject): string {
  return `${_status(bill)} · Due ${_date(readValue(bill, 'due_date'))}\n${_money(readValue(bill, 'outstanding'))} outstanding`;
}

export function receiptTitle(receipt: JsonObject): string {
  return `Receipt #${textOf(receipt, 'id')} · ${_money(readValue(receipt, 'amount'))}`;
}

export function receiptSubtitle(receipt: JsonObject): string {
  return `${textOf(receipt, 'title')}\n${_date(readValue(receipt, 'paid_on'))} · ${textOf(receipt, 'method')}`;
}
