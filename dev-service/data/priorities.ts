/**
 * What the home screen's priorities block asks for: some of the society's notices as important
 * or about payments, some expiring soon, and the open bills of the account's billing flats.
 * The stand-in's clock for this reply runs ahead of the machine's, as a service's may.
 */
import { billOutstanding } from './billing.ts';
import type { SocietyNotice } from './community.ts';
import type { Account, JsonObject, World } from './model.ts';

/** A notice of the society's list (by its id) that the service counts as a priority. */
export interface PriorityNotice {
  noticeId: string;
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
  const at = (ms: number) => new Date(now.getTime() + clockAheadMs + ms);
  const notice = (noticeId: string, collection: boolean, expiresAt: Date | null) => ({
    noticeId,
    collection,
    expiresAt,
  });
  return {
    clockAheadMs,
    notices: [
      // Expires a minute after the service's clock at the reset.
      notice('612', false, at(minute)),
      notice('611', false, at(3 * day)),
      notice('610', false, null),
      notice('609', false, at(7 * day)),
      notice('608', true, at(minute)),
      notice('607', true, null),
    ],
  };
}

function noticeJson(notice: PriorityNotice, shown: SocietyNotice, society: string): JsonObject {
  return {
    id: Number(shown.id),
    title: shown.title,
    body: shown.body,
    society: { id: shown.societyId, name: society },
    expires_at: notice.expiresAt?.toISOString() ?? null,
  };
}

function dateOnly(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The reply for an account at the machine's `now`. */
export function prioritiesJson(world: World, account: Account, now: Date): JsonObject {
  const { priorities, billing } = world;
  const serviceNow = new Date(now.getTime() + priorities.clockAheadMs);
  const live = priorities.notices.flatMap((notice) => {
    if (notice.expiresAt !== null && notice.expiresAt <= serviceNow) return [];
    const shown = world.community.notices.find((n) => n.id === notice.noticeId);
    const society = world.societies.find((s) => s.id === shown?.societyId)?.name ?? '';
    return shown === undefined ? [] : [{ notice, json: noticeJson(notice, shown, society) }];
  });
  const important = live.filter((n) => !n.notice.collection).map((n) => n.json);
  const collection = live.filter((n) => n.notice.collection).map((n) => n.json);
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
    notices: important.slice(0, listLimit),
    collection_notices: collection.slice(0, listLimit),
    bills: bills.slice(0, listLimit),
    has_more: {
      notices: important.length > listLimit,
      collection_notices: collection.length > listLimit,
      bills: bills.length > listLimit,
    },
  };
}
