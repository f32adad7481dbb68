import { readValue, type JsonObject } from '../ui/json-read.ts';
import { recordText } from '../ui/json-text.ts';

/** The flat a household form starts with as `owner_id`: the selected one, else the first. */
export function initialOwnerId(
  assignments: readonly JsonObject[],
  selected: string | null,
): string | null {
  if (selected !== null) return selected;
  const first = assignments[0];
  return first === undefined ? null : recordText(readValue(first, 'owner_id'));
}
