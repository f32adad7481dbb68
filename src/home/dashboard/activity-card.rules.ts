import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { jsonText } from '../../ui/json-text.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';

/** A count of the statistics as text; "—" when nothing was loaded or the member is missing. */
export function statText(stats: JsonObject | null, key: string): string {
  const value = stats === null ? undefined : readValue(stats, key);
  return value === undefined || value === null ? '—' : jsonText(value);
}

/** The line under the counts: when the last door was opened, in the phone's zone and clock. */
export function lastDoorOpenLine(stats: JsonObject | null, use24HourClock: boolean): string {
  if (stats === null) return 'Activity unavailable. Pull to refresh.';
  const at = parseIsoDate(readValue(stats, 'last_door_open_at'));
  if (at === null) return 'No recorded door opens yet';
  const day = format(at, 'MMM d, yyyy', { locale: enUS });
  const time = format(at, use24HourClock ? 'HH:mm' : 'h:mm a', { locale: enUS });
  return `Last door open: ${day} · ${time}`;
}
