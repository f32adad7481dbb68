import { pathSegment } from '../../core/services/path-segment.ts';
import { initialsOf } from '../../core/components/resident-name.ts';
import { readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { recordText } from '../lists/record-text.ts';
import {
  readableTime,
  visitStatus,
  visitTime,
  VisitStatus,
  type Visit,
} from '../status/visit-status.ts';
import { visitCompany } from './visitor-screen.rules.ts';

/** Shown in place of the page after any failed load. */
export const visitLoadError = 'Could not load this visit.';

export const notExtendable = 'This pass cannot be extended. Create a new visitor pass.';

const hour = 3_600_000;
/** No pass may run longer than this many hours in all. */
const maxHours = 24;
const extraHours = [1, 2, 4] as const;

/** One choice of the extend dialog: the hours added and the new total sent to the service. */
export interface ExtendChoice {
  add: number;
  total: number;
}

function approved(visit: Visit): boolean {
  return readValue(visit, 'status') === true;
}

/** Whether "Extend time" shows: an approved visitor pass under 24 hours that started less than 24 hours ago. */
export function canExtend(visit: Visit, now: Date = new Date()): boolean {
  if (!approved(visit) || readValue(visit, 'is_partner_delivery') === true) return false;
  const start = visitTime(visit, 'startTime');
  const end = visitTime(visit, 'endTime');
  if (start === null || end === null) return false;
  return (
    start.getTime() + maxHours * hour > now.getTime() &&
    end.getTime() - start.getTime() < maxHours * hour
  );
}

/** The pass's length in whole hours, rounded up (90 minutes count as 2). */
export function currentHours(start: Date, end: Date): number {
  const seconds = Math.trunc((end.getTime() - start.getTime()) / 1000);
  return Math.ceil(seconds / 3600);
}

/**
 * The extensions on offer, in the order 1, 2, 4 more hours: those that keep the pass within
 * 24 hours in all and would end after `now`.
 */
export function extendChoices(visit: Visit, now: Date = new Date()): ExtendChoice[] {
  const start = visitTime(visit, 'startTime');
  const end = visitTime(visit, 'endTime');
  if (start === null || end === null) return [];
  const current = currentHours(start, end);
  return extraHours
    .map((add) => ({ add, total: current + add }))
    .filter(({ total }) => total <= maxHours && start.getTime() + total * hour > now.getTime());
}

export function extendLabel(add: number): string {
  return `Add ${add} ${add === 1 ? 'hour' : 'hours'}`;
}

/** Whether "Cancel visit" shows: an approved pass that has not ended. */
export function canCancel(visit: Visit, now: Date = new Date()): boolean {
  return approved(visit) && visitStatus(visit, now) !== VisitStatus.ended;
}

export function cancelPrompt(visit: Visit): string {
  return `End ${jsonText(readValue(visit, 'name'))}'s pass? Offline gate readers will receive the cancellation when they reconnect.`;
}

/** A live pass is re-read quietly every 30 s. */
export function refreshesQuietly(visit: Visit, now: Date = new Date()): boolean {
  const status = visitStatus(visit, now);
  return status === VisitStatus.active || status === VisitStatus.pending;
}

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * The e-mail address the page shows and shares: the service's, else, right after creation, the
 * one the resident entered (the service may not echo it yet).
 */
export function visitEmail(loaded: Visit, opening: Visit, justCreated: boolean): unknown {
  const email = readValue(loaded, 'email');
  return missing(email) && justCreated ? readValue(opening, 'email') : email;
}

/** The pass handed to the sharing block. */
export function sharedPass(loaded: Visit, opening: Visit, justCreated: boolean): Visit {
  if (!justCreated || !missing(readValue(loaded, 'email'))) return { ...loaded };
  return { ...loaded, email: readValue(opening, 'email') };
}

export type InfoRow = readonly [label: string, value: string];

/** The rows that have something to show, in order, with their values as text. */
function shown(rows: readonly (readonly [string, unknown])[]): InfoRow[] {
  return rows.flatMap(([label, value]): InfoRow[] => {
    const text = recordText(value);
    return text.trim() === '' ? [] : [[label, text]];
  });
}

function timeText(visit: Visit, key: string): string | undefined {
  const time = visitTime(visit, key);
  return time === null ? undefined : readableTime(time);
}

export function destinationRows(visit: Visit): InfoRow[] {
  return shown([
    ['Society', readValue(visit, 'society')],
    ['Building', readValue(visit, 'building')],
    ['Flat', readValue(visit, 'flat')],
    ['Valid from', timeText(visit, 'startTime')],
    ['Valid until', timeText(visit, 'endTime')],
  ]);
}

export function visitorRows(loaded: Visit, opening: Visit, justCreated: boolean): InfoRow[] {
  const reason = readValue(loaded, 'reason');
  return shown([
    ['Mobile', readValue(loaded, 'phone')],
    ['Email', visitEmail(loaded, opening, justCreated)],
    ['Company', visitCompany(loaded)],
    ['Purpose', readValue(loaded, 'purpose')],
    ['Visit type', missing(reason) ? reason : recordText(reason).replace(/_/g, ' ')],
    ['Rider ID', readValue(loaded, 'rider_id')],
    ['Order reference', readValue(loaded, 'order_reference')],
  ]);
}

/** The photo placeholder's initials: of the first two words; empty for a blank name. */
export function visitorInitials(visit: Visit): string {
  const name = recordText(readValue(visit, 'name'));
  return name.trim() === '' ? '' : initialsOf(name);
}

/** The service's note on a just-created pass, when it sent one. */
export function createdMessage(opening: Visit, justCreated: boolean): string | null {
  const message = readValue(opening, 'message');
  return justCreated && typeof message === 'string' ? message : null;
}

/** The address of an action on a visit; an id that could leave its segment is refused. */
export function visitPath(visit: Visit, action: string): string {
  return `visitors/${pathSegment(jsonText(readValue(visit, 'id') ?? null))}/${action}`;
}

/** Extends a visit to `hours` in all. */
export function extendBody(hours: number): { hours: number } {
  return { hours };
}

/** Cancelling a visit and emailing its pass carry an empty object. */
export function emptyBody(): Record<string, never> {
  return {};
}
