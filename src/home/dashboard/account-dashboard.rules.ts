import { format } from 'date-fns';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';

export const visitFailureText = 'Could not refresh your last visit. Pull down to retry.';

/** The summary's last visit: null when none was recorded; a reply of another shape fails. */
export function lastVisitOf(reply: unknown): JsonObject | null {
  if (!isJsonObject(reply)) throw new TypeError('The visit summary is not a JSON object.');
  const visit = readValue(reply, 'last_visit');
  if (visit === undefined || visit === null) return null;
  if (!isJsonObject(visit)) throw new TypeError('The last visit is not a JSON object.');
  return visit;
}

function textOf(visit: JsonObject, key: string): string {
  const value = readValue(visit, key);
  return value === undefined || value === null ? '' : jsonText(value);
}

/** The visit's card: its society, then "building · gate" and the local time of the entry. */
export function lastVisitLines(visit: JsonObject): { title: string; subtitle: string } {
  const at = parseIsoDate(readValue(visit, 'timestamp'));
  return {
    title: textOf(visit, 'society_name'),
    subtitle: `${textOf(visit, 'building_name')} · ${textOf(visit, 'gate_name')}\n${
      at === null ? '' : format(at, 'd MMM yyyy, h:mm a')
    }`,
  };
}
