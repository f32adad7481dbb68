import { format } from 'date-fns';
import type { HouseholdProfile } from '../../core/neighbours.ts';
import { pathSegment } from '../../core/services/path-segment.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { isJsonObject, readObjectList, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText as text } from '../../ui/json-text.ts';

/** A record's id as text for a path; anything but a JSON text or number gives "", which is refused. */
export function profileId(profile: HouseholdProfile): string {
  const { id } = profile;
  return typeof id === 'string' || typeof id === 'number' ? text(id) : '';
}

/** The request for page `page` (from 1) of a profile's activity; fails for a record without an id. */
export function activityPath(profile: HouseholdProfile, page: number): string {
  const id = pathSegment(profileId(profile));
  const kind = text(profile.kind);
  if (kind === 'visitors') return `visitors/${id}/activity/?page=${page}`;
  return `owner/activity/?kind=${encodeURIComponent(kind)}&id=${id}&page=${page}`;
}

export function activityTitle(profile: HouseholdProfile): string {
  return `${text(profile.name)} · Activity`;
}

/** The label of a visitor pass's entry; the first matching rule wins. */
export function visitorEventLabel(entry: JsonObject): string {
  const details = text(readValue(entry, 'details'));
  if (details.startsWith('Simulated gate device')) return 'Simulated gate event';
  if (readValue(entry, 'source') === 'gate_device') {
    return readValue(entry, 'success') === true ? 'Gate access granted' : 'Gate access attempt';
  }
  if (details.startsWith('Security verification')) return 'Security pass check';
  if (details.startsWith('Visit cancelled')) return 'Visit cancelled';
  if (details.startsWith('Visitor extended')) return 'Time extended';
  if (details.startsWith('Visitor added')) return 'Pass created';
  return text(readValue(entry, 'action'));
}

/** The entry's title: its label and, when it names one, the gate. */
export function entryTitle(entry: JsonObject, kind: unknown): string {
  const label = kind === 'visitors' ? visitorEventLabel(entry) : text(readValue(entry, 'action'));
  const gate = text(readValue(entry, 'gate'));
  return gate === '' ? label : `${label} · ${gate}`;
}

export function entryDetails(entry: JsonObject): string {
  const details = text(readValue(entry, 'details'));
  // Entries created through the service's API carry a technical suffix.
  return details.startsWith('Visitor added via API:') ? 'Visitor added via API' : details;
}

/**
 * The entry's time in the phone's zone, to the millisecond, with microseconds when the service
 * gave any; an unreadable time shows as it came.
 */
export function entryTime(entry: JsonObject): string {
  const raw = text(readValue(entry, 'timestamp'));
  const time = parseIsoDate(raw);
  if (time === null) return raw;
  const micros = (/\d[.,](\d+)/.exec(raw)?.[1] ?? '').padEnd(6, '0').slice(3, 6);
  return format(time, 'yyyy-MM-dd HH:mm:ss.SSS') + (micros === '000' ? '' : micros);
}

export interface ActivityPage {
  results: readonly JsonObject[];
  hasMore: boolean;
}

/** A page of activity: its entries, and whether a next page exists. */
export function readActivityPage(reply: unknown): ActivityPage {
  if (!isJsonObject(reply)) throw new TypeError('The activity page is not a JSON object.');
  const next = readValue(reply, 'next');
  return {
    results: readObjectList(reply, 'results'),
    hasMore: next !== undefined && next !== null,
  };
}
