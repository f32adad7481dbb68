import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { localTime, recordText } from '../lists/record-text.ts';

/** What every failed load of the history shows, as a button that retries. */
export const visitHistoryError = 'Unable to load visits. Please retry.';

/** The short label of a history event; the first matching rule wins. */
export function label(event: JsonObject): string {
  const detailsValue = readValue(event, 'details');
  const details =
    detailsValue === undefined || detailsValue === null
      ? null
      : jsonText(detailsValue).toLowerCase();
  const mentions = (word: string) => details !== null && details.includes(word);
  const action = readValue(event, 'action');

  if (mentions('simulated')) return 'Simulated gate event';
  if (readValue(event, 'source') === 'device') {
    if (action === 'close') return 'Door closed';
    return readValue(event, 'success') === true ? 'Gate access granted' : 'Gate access denied';
  }
  if (mentions('security verification')) return 'Security pass check';
  if (mentions('cancel')) return 'Visit cancelled';
  if (mentions('extended')) return 'Pass time extended';
  if (mentions('exit')) return 'Visit ended';
  if (action === 'open') return 'Visitor pass activity';
  return 'Visitor activity';
}

/** The four subtitle lines of an event's card: place, gate, local time, details. */
export function eventLines(event: JsonObject): string[] {
  return [
    `${recordText(readValue(event, 'society_name'))} · ${recordText(readValue(event, 'building_name'))}`,
    recordText(readValue(event, 'gate_name')),
    localTime(readValue(event, 'timestamp')),
    recordText(readValue(event, 'details')),
  ];
}
