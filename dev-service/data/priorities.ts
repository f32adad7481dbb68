/**
 * What the home screen's priorities block asks for: the society's important notices and its
 * notices about payments, some expiring soon, and the open bills of the account's billing flats.
 * The stand-in's clock for this reply runs ahead of the machine's, as a service's may.
 */
import { billOutstanding, type BillingWorld } from './billing.ts';
import type { Account, JsonObject } from './model.ts';

export interface PriorityNotice {
  id: number;
  societyId: string;
  societyName: string;
  title: string;
  body: string;
  /** A notice about payments: listed under collection notices. */
  collection: boolean;
  expiresAt: Date | null;
}

export interface PrioritiesWorld {
  notices: PriorityNotice[];
  /** How far the service's clock runs ahead of the machine's. */
  clockAheadMs: number;
}

/** At most this many of each list are sent; `has_more` says when the service holds more. */
const listLimit = 3;
const minute = 60_000;
const day = 24 * 60 * minute;

export function seedPriorities(now: Date): PrioritiesWorld {
  const clockAheadMs = 2 * minute;
  const serviceNow = now.getTime() + clockAheadMs;
  const at = (ms: number) => new Date(serviceNow + ms);
  const notice = (
    id: number,
    title: string,
    body: string,
    collection: boolean,
    expiresAt: Date | null,
  ): PriorityNotice => ({
    id,
    societyId: '1',
    societyName: 'Amberwood Heights',
    title,
    body,
    collection,
    expiresAt,
  });
  return {
    clockAheadMs,
    notices: [
      notice(
        601,
        'Water supply cut',
        'No water from 10 am to 1 pm for tank cleaning.',
        false,
        at(minute),
      ),
      notice(
        602,
        'Lift maintenance',
        'Tower A lift is serviced on Saturday morning.',
        false,
        at(3 * day),
      ),
      notice(603, 'Fire drill', 'A fire drill is held on Sunday at 9 am.', false, null),
      notice(604, 'Parking survey', 'Please update your vehicle details.', false, at(7 * day)),
      notice(605, 'Maintenance dues', 'Dues for March are payable by the 10th.', true, at(minute)),
      notice(606, 'Late fee reminder', 'A late fee applies after the due date.', true, null),
    ],
  };
}

function noticeJson(notice: PriorityNotice): JsonObject {
  return {
    id: notice.id,
    title: notice.title,
    body: notice.body,
    society: { id: notice.societyId, name: notice.societyName },
    expires_at: notice.expiresAt?.toISOString() ?? null,
  };
}

function dateOnly(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The reply for an account at the machine's `now`. */
export function prioritiesJson(
  world: PrioritiesWorld,
  billing: BillingWorld,
  account: Account,
  now: Date,
): JsonObject {
  const serviceNow = new Date(now.getTime() + world.clockAheadMs);
  const live = world.notices.filter((n) => n.expiresAt === null || n.expiresAt > serviceNow);
  const important = live.filter((n) => !n.collection);
  const collection = live.filter((n) => n.collection);
  const flats = billing.flats.filter((f) => f.accountIds.includes(account.id));
  const open = billing.bills
    .filter((b) => flats.some((f) => f.id === b.flatId) && billOutstanding(b) > 0)
    .sort((a, b) => a.dueDate.localeCompare(b.dueDate));
  const bills = open.map((bill) => {
    const flat = flats.find((f) => f.id === bill.flatId);
    const days = Math.round((Date.parse(bill.dueDate) - dateOnly(serviceNow)) / day);
    return {
      id: bill.id,
      title: bill.title,
      outstanding: billOutstanding(bill).toFixed(2),
      due_date: bill.dueDate,
      urgency: days < 0 ? 'overdue' : days === 0 ? 'due_today' : 'upcoming',
      days_until_due: days,
      society: flat?.society ?? '',
      building: flat?.building ?? '',
      flat: flat?.name ?? null,
      flat_id: bill.flatId,
    };
  });
  return {
    server_now: serviceNow.toISOString(),
    notices: important.slice(0, listLimit).map(noticeJson),
    collection_notices: collection.slice(0, listLimit).map(noticeJson),
    bills: bills.slice(0, listLimit),
    has_more: {
      notices: important.length > listLimit,
      collection_notices: collection.length > listLimit,
      bills: bills.length > listLimit,
    },
  };
}
