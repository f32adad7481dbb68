import { format } from 'date-fns';
import type { HouseholdProfile } from '../../core/neighbours.ts';
import { pathSegment } from '../../core/services/path-segment.ts';
import { profileId } from './linked-activity-screen.rules.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';

export function agreementPath(profile: HouseholdProfile): string {
  return `tenants/${pathSegment(profileId(profile))}/agreement-extensions/`;
}

/**
 * The calendar day a service date names, at local midnight. The day is taken as written, so a
 * date-time with "Z" keeps its own day in every zone.
 */
export function readCalendarDate(value: unknown): Date | null {
  if (typeof value !== 'string' || parseIsoDate(value) === null) return null;
  const match = /^\s*(\d{4})-?(\d{2})-?(\d{2})/.exec(value);
  if (!match) return null;
  const [, y, m, d] = match;
  return new Date(Number(y), Number(m) - 1, Number(d));
}

/** "Mar 31, 2027", or "Unavailable" for a missing or unreadable date. */
export function dateLabel(value: unknown): string {
  const day = value instanceof Date ? value : readCalendarDate(value);
  return day === null ? 'Unavailable' : format(day, 'MMM d, yyyy');
}

export function showsValidityEnd(info: JsonObject): boolean {
  const validity = readValue(info, 'validity_end_date');
  return (
    validity !== undefined &&
    validity !== null &&
    recordText(validity) !== recordText(readValue(info, 'agreement_end_date'))
  );
}

export function canRequest(info: JsonObject | null): boolean {
  return info !== null && readValue(info, 'can_request') === true;
}

export function canRenewFamilyOnly(info: JsonObject | null): boolean {
  return info !== null && readValue(info, 'can_renew_family_only') === true;
}

export interface AgreementChoice {
  requestedEndDate: Date | null;
  agreement: unknown;
  includeFamily: boolean;
}

/** A new date or document is a change; renewing the family alone only where the service allows it. */
export function hasChange(choice: AgreementChoice, info: JsonObject | null): boolean {
  if (choice.requestedEndDate !== null || choice.agreement !== null) return true;
  return choice.includeFamily && canRenewFamilyOnly(info);
}

/** Whether a reload's earliest end date rules out the chosen date. */
export function dropsChosenDate(info: JsonObject, chosen: Date | null): boolean {
  const earliest = readCalendarDate(readValue(info, 'earliest_end_date'));
  return chosen !== null && earliest !== null && chosen < earliest;
}

/** The picker for the new end date; null when the service gave no earliest date. */
export function endDatePicker(info: JsonObject | null, chosen: Date | null) {
  const earliest = info === null ? null : readCalendarDate(readValue(info, 'earliest_end_date'));
  if (earliest === null) return null;
  return {
    helpText: 'Choose new agreement end date',
    first: earliest,
    last: new Date(9999, 11, 31),
    initial: chosen !== null && chosen >= earliest ? chosen : earliest,
  };
}

export function extensionBody(choice: AgreementChoice, note: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (choice.requestedEndDate !== null) {
    body.requested_end_date = format(choice.requestedEndDate, 'yyyy-MM-dd');
  }
  body.note = note.trim();
  body.renew_family = choice.includeFamily;
  return body;
}

/** The earlier requests; anything but a list of objects reads as no history. */
export function agreementRequests(info: JsonObject): readonly JsonObject[] {
  const requests = readValue(info, 'requests');
  return Array.isArray(requests) && requests.every(isJsonObject) ? requests : [];
}

/** The reply as the page reads it, with its history made readable. */
export function readableAgreement(info: JsonObject): JsonObject {
  return { ...info, requests: agreementRequests(info) };
}

/** The page after a sending: no further request, the new one heading the history once. */
export function afterSending(info: JsonObject, sent: JsonObject): JsonObject {
  const id = readValue(sent, 'id');
  const earlier = agreementRequests(info).filter((r) => readValue(r, 'id') !== id);
  return { ...info, can_request: false, requests: [sent, ...earlier] };
}

const statusTitles: Readonly<Record<string, string>> = {
  pending: 'Awaiting admin approval',
  approved: 'Approved',
  rejected: 'Rejected',
};

export function requestTitle(request: JsonObject): string {
  const status = recordText(readValue(request, 'status'));
  return Object.hasOwn(statusTitles, status) ? (statusTitles[status] ?? status) : status;
}

export function requestLines(request: JsonObject): string[] {
  const lines = [`Requested end date · ${dateLabel(readValue(request, 'requested_end_date'))}`];
  const note = readValue(request, 'note');
  if (typeof note === 'string' && note !== '') lines.push(`Your note · ${note}`);
  const reason = recordText(readValue(request, 'reason'));
  if (reason !== '') lines.push(`Admin response · ${reason}`);
  return lines;
}
