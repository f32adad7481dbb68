import { jsonText } from '../../ui/json-text.ts';
import type { MessageData } from '../message-targets.ts';

export type { MessageData };

/**
 * The text of a message-data key, as ids are handed on: the text form of its value, undefined
 * when the key is missing. A JSON null counts as missing, so that no screen receives "null" as an id.
 */
export function dataText(data: MessageData, key: string): string | undefined {
  if (!Object.hasOwn(data, key)) return undefined;
  const value = data[key];
  return value === null || value === undefined ? undefined : jsonText(value);
}

/** The key's text for comparing with literals: the empty text when it is missing. */
export function dataKey(data: MessageData, key: string): string {
  return dataText(data, key) ?? '';
}
