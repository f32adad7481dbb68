import { readValue, type JsonObject } from './json-read.ts';
import { jsonText } from './json-text.ts';

/** A service record's row key in a list: the text of its `id`, else its place in the list. */
export function recordKey(record: JsonObject, index: number): string {
  const id = readValue(record, 'id');
  return id === undefined || id === null ? `#${index}` : `id:${jsonText(id)}`;
}
