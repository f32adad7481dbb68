import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { residentRequest } from '../../core/services/resident-request.ts';
import { pathSegment } from '../../core/services/path-segment.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { isJsonObject, readList, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { oneShotTimer } from '../../ui/timers.ts';
import { recordText } from '../lists/record-text.ts';

/** A visitor pass as the service returns it, read by key. */
export type Visit = JsonObject;

export type VisitStatusName =
  'active' | 'upcoming' | 'ended' | 'pending' | 'outsideHours' | 'suspended' | 'unavailable';

/** The live status the app computes for a visit; `values` is the order of the status filter. */
export class VisitStatus {
  static readonly active = new VisitStatus('active', 'Active');
  static readonly upcoming = new VisitStatus('upcoming', 'Upcoming');
  static readonly ended = new VisitStatus('ended', 'Ended');
  static readonly pending = new VisitStatus('pending', 'Pending sync');
  static readonly outsideHours = new VisitStatus('outsideHours', 'Outside entry hours');
  static readonly suspended = new VisitStatus('suspended', 'Entry suspended');
  static readonly unavailable = new VisitStatus('unavailable', 'Unavailable');

  static readonly values: readonly VisitStatus[] = [
    VisitStatus.active,
    VisitStatus.upcoming,
    VisitStatus.ended,
    VisitStatus.pending,
    VisitStatus.outsideHours,
    VisitStatus.suspended,
    VisitStatus.unavailable,
  ];

  private constructor(
    readonly name: VisitStatusName,
    readonly label: string,
  ) {}

  toString(): string {
    return `VisitStatus.${this.name}`;
  }
}

/** A time of the visit under `key`; missing, null or unreadable gives null. */
export function visitTime(visit: Visit, key: string): Date | null {
  return parseIsoDate(recordText(readValue(visit, key)));
}

/** The visit's status at `now`; the first matching rule decides. */
export function visitStatus(visit: Visit, now: Date = new Date()): VisitStatus {
  const approval = readValue(visit, 'status');
  const passState = readValue(visit, 'pass_state');
  const start = visitTime(visit, 'startTime');
  const end = visitTime(visit, 'endTime');
  const change = visitTime(visit, 'entry_hours_change_at');
  const at = now.getTime();

  if (approval === false) return VisitStatus.ended;
  if (passState === 'ended' || passState === 'expired') return VisitStatus.ended;
  if (end !== null && end.getTime() <= at) return VisitStatus.ended;
  if (passState === 'entry_suspended') return VisitStatus.suspended;
  if (passState === 'outside_hours') return VisitStatus.outsideHours;
  if (passState === 'active' && change !== null && at >= change.getTime()) {
    return VisitStatus.outsideHours;
  }
  if (approval !== true) return VisitStatus.unavailable;
  if (passState === 'unavailable') return VisitStatus.unavailable;
  if (start === null || end === null) return VisitStatus.unavailable;
  if (end.getTime() <= start.getTime()) return VisitStatus.unavailable;
  if (start.getTime() > at) return VisitStatus.upcoming;
  if (passState === 'upcoming') return VisitStatus.upcoming;
  if (passState === 'pending_sync') return VisitStatus.pending;
  if (readValue(visit, 'sync_status') === 'pending') return VisitStatus.pending;
  return VisitStatus.active;
}

/** Cancels a boundary timer. */
export type CancelTimer = () => void;

const boundaryKeys = ['startTime', 'endTime', 'entry_hours_change_at'] as const;

/**
 * Arms one timer for the earliest future start, end or entry-hours change of the approved
 * visits; null when none lies ahead. The caller owns the timer and cancels it.
 */
export function nextVisitBoundary(
  visits: readonly Visit[],
  action: () => void,
): CancelTimer | null {
  const now = Date.now();
  let candidate: number | null = null;
  for (const visit of visits) {
    if (readValue(visit, 'status') !== true) continue;
    for (const key of boundaryKeys) {
      const time = visitTime(visit, key)?.getTime();
      if (time === undefined || time <= now) continue;
      if (candidate === null || time < candidate) candidate = time;
    }
  }
  if (candidate === null) return null;
  return oneShotTimer(candidate - now, action);
}

/**
 * The visit as the service has it now. A visit carrying `pass_state` has its own address; an
 * older one is found again in the list.
 */
export async function readHostVisit(visit: Visit): Promise<Visit> {
  const id = readValue(visit, 'id');
  if (Object.hasOwn(visit, 'pass_state')) {
    const reply = await residentRequest(`visitors/${pathSegment(jsonText(id))}/`);
    if (!isJsonObject(reply)) throw new TypeError('The visit reply is not a JSON object.');
    return { ...reply };
  }
  const reply = await residentRequest('visitors/');
  if (!isJsonObject(reply)) throw new TypeError('The visitor list reply is not a JSON object.');
  // A visit without an id must not match the first list entry that lacks one too.
  if (id !== undefined && id !== null) {
    for (const entry of readList(reply, 'visitors')) {
      if (isJsonObject(entry) && readValue(entry, 'id') === id) return { ...entry };
    }
  }
  throw new Error('This visit is no longer available.');
}

/** A visit time for display, e.g. "5 Mar 2026, 4:07 PM", in the phone's zone. */
export function readableTime(time: Date): string {
  return format(time, 'd MMM yyyy, h:mm a', { locale: enUS });
}
