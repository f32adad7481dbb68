import { SessionEnded } from '../../../ui/errors.ts';
import { dateAsReadText, rupeeAmountText } from '../../../ui/amount-and-date-text.ts';
import { parseIsoDate } from '../../../ui/iso-date.ts';
import {
  isJsonObject,
  parseJsonObject,
  readValue,
  type JsonObject,
} from '../../../ui/json-read.ts';
import { jsonText } from '../../../ui/json-text.ts';

export const prioritiesPath = 'dashboard/priorities/';

/** What a load does with the block: show this reply (empty hides it), or keep what is shown. */
export type LoadOutcome = { show: JsonObject } | 'keep';

const nothing: JsonObject = {};

/** A reply: 200 is shown, another refusal below 500 hides the block, a server error keeps it. */
export function replyOutcome(status: number, body: string): LoadOutcome {
  if (status === 200) {
    try {
      return { show: parseJsonObject(body) };
    } catch {
      return 'keep';
    }
  }
  return status < 500 ? { show: nothing } : 'keep';
}

/** A failed request: the end of the session hides the block; time-outs and the network keep it. */
export function failureOutcome(error: unknown): LoadOutcome {
  return error instanceof SessionEnded ? { show: nothing } : 'keep';
}

/** The readable instant of a value's text form, in ms; null when it does not parse. */
function instantOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return parseIsoDate(jsonText(value))?.getTime() ?? null;
}

/**
 * The service's clock minus the phone's, after a reply: taken from the first `server_now`, then
 * moved only forwards, so that notices once dropped never come back by the service's clock.
 */
export function adoptedClockOffset(
  offset: number | undefined,
  data: JsonObject,
  phoneNow: number,
): number | undefined {
  const serverNow = instantOf(readValue(data, 'server_now'));
  if (serverNow === null) return offset;
  if (offset === undefined || serverNow > phoneNow + offset) return serverNow - phoneNow;
  return offset;
}

const noticeLists = ['notices', 'collection_notices'] as const;

/** The entries of a list that are objects; a missing list is empty. */
export function entriesOf(data: JsonObject, key: string): readonly JsonObject[] {
  const list = readValue(data, key);
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

function hasMore(data: JsonObject, key: string): boolean {
  const flags = readValue(data, 'has_more');
  return isJsonObject(flags) && readValue(flags, key) === true;
}

export interface Pruned {
  data: JsonObject;
  /** A list lost entries while the service holds more of it. */
  refill: boolean;
  /** The earliest expiry still ahead, in ms on the service's clock. */
  nextExpiry: number | null;
}

/** Drops the notices whose expiry is not after `feedTime`; bills never expire here. */
export function pruneNotices(data: JsonObject, feedTime: number): Pruned {
  let refill = false;
  let nextExpiry: number | null = null;
  const pruned: Record<string, unknown> = { ...data };
  for (const key of noticeLists) {
    const list = readValue(data, key);
    if (!Array.isArray(list)) continue;
    const kept = list.filter((entry: unknown) => {
      const expiry = isJsonObject(entry) ? instantOf(readValue(entry, 'expires_at')) : null;
      if (expiry === null) return true;
      if (expiry <= feedTime) {
        if (hasMore(data, key)) refill = true;
        return false;
      }
      if (nextExpiry === null || expiry < nextExpiry) nextExpiry = expiry;
      return true;
    });
    pruned[key] = kept;
  }
  return { data: pruned, refill, nextExpiry };
}

export interface PriorityRowModel {
  title: string;
  body: string;
  due?: string;
  urgent: boolean;
  detail: string;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

/** "Overdue · 3 Mar 2026", "Due today · …", "Due in 1 day · …", "Due in 4 days · …". */
export function dueLine(bill: JsonObject): string {
  const date = dateAsReadText(readValue(bill, 'due_date'));
  const urgency = readValue(bill, 'urgency');
  if (urgency === 'overdue') return `Overdue · ${date}`;
  if (urgency === 'due_today') return `Due today · ${date}`;
  const days = readValue(bill, 'days_until_due');
  return `Due in ${textOf(days)} ${days === 1 ? 'day' : 'days'} · ${date}`;
}

export function billRow(bill: JsonObject): PriorityRowModel {
  const society = readValue(bill, 'society');
  const building = readValue(bill, 'building');
  const flat = readValue(bill, 'flat');
  const detail = [
    typeof society === 'string' ? society : '',
    typeof building === 'string' ? building : '',
    flat === undefined || flat === null ? '' : `Flat ${jsonText(flat)}`,
  ].filter((part) => part !== '');
  return {
    title: textOf(readValue(bill, 'title')),
    body: `${rupeeAmountText(readValue(bill, 'outstanding'))} outstanding`,
    due: dueLine(bill),
    urgent: readValue(bill, 'urgency') === 'overdue',
    detail: detail.join(' · '),
  };
}

export function noticeRow(notice: JsonObject): PriorityRowModel {
  const society = readValue(notice, 'society');
  return {
    title: textOf(readValue(notice, 'title')),
    body: textOf(readValue(notice, 'body')),
    urgent: false,
    detail: isJsonObject(society) ? textOf(readValue(society, 'name')) : '',
  };
}

/** The text form of an entry's `id`, or of its society's. */
export function idText(entry: JsonObject | undefined): string | undefined {
  const id = entry === undefined ? undefined : readValue(entry, 'id');
  return id === undefined || id === null ? undefined : jsonText(id);
}

export function societyIdText(notice: JsonObject | undefined): string | undefined {
  const society = notice === undefined ? undefined : readValue(notice, 'society');
  return isJsonObject(society) ? idText(society) : undefined;
}

/** A section's rows split as shown: the first rows, then those shown once expanded. */
export interface SectionModel<Action extends string> {
  first: readonly { kind: 'bill' | 'notice'; entry: JsonObject }[];
  more: readonly { kind: 'bill' | 'notice'; entry: JsonObject }[];
  actions: readonly Action[];
}

export type ImportantAction = 'allNotices';
export type PaymentAction = 'allBills' | 'allCollectionNotices';

const asNotices = (list: readonly JsonObject[]) =>
  list.map((entry) => ({ kind: 'notice' as const, entry }));
const asBills = (list: readonly JsonObject[]) =>
  list.map((entry) => ({ kind: 'bill' as const, entry }));

export function importantSection(data: JsonObject): SectionModel<ImportantAction> | null {
  const notices = entriesOf(data, 'notices');
  if (notices.length === 0) return null;
  return {
    first: asNotices(notices.slice(0, 1)),
    more: asNotices(notices.slice(1)),
    actions: hasMore(data, 'notices') ? ['allNotices'] : [],
  };
}

export function paymentSection(data: JsonObject): SectionModel<PaymentAction> | null {
  const bills = entriesOf(data, 'bills');
  const collection = entriesOf(data, 'collection_notices');
  if (bills.length === 0 && collection.length === 0) return null;
  const actions: PaymentAction[] = [];
  if (hasMore(data, 'bills')) actions.push('allBills');
  if (hasMore(data, 'collection_notices')) actions.push('allCollectionNotices');
  return {
    first: [...asBills(bills.slice(0, 1)), ...asNotices(collection.slice(0, 1))],
    more: [...asBills(bills.slice(1)), ...asNotices(collection.slice(1))],
    actions,
  };
}

/** The toggle's label; null when the section has nothing to reveal. */
export function toggleLabel(expanded: boolean, moreRows: number, actions: number): string | null {
  if (moreRows === 0 && actions === 0) return null;
  if (expanded) return 'Show less';
  return actions > 0 ? 'Show more' : `Show ${moreRows} more`;
}
