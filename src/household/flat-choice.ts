import { readValue, type JsonObject } from '../ui/json-read.ts';
import { recordText } from '../ui/json-text.ts';

/** The flat a household form sends as `owner_id` at first: the one selected in the app, else the user's first. */
export function initialOwnerId(
  assignments: readonly JsonObject[],
  selected: string | null,
): string | null {
  if (selected !== null) return selected;
  const first = assignments[0];
  return first === undefined ? null : recordText(readValue(first, 'owner_id'));
}
