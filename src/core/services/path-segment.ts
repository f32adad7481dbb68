import { jsonText } from '../../ui/json-text.ts';

/**
 * An id as one path segment: percent-encoded, and refused when it would be empty or name the
 * folder itself or its parent, so that an id from the service or a push message never changes
 * which path is asked for.
 */
export function pathSegment(id: unknown): string {
  const text = jsonText(id ?? null);
  if (id === undefined || id === null || text === '' || text === '.' || text === '..') {
    throw new Error(`Not a usable id: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}
