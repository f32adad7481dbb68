import { jsonText } from '../../ui/json-text.ts';

/**
 * A query name or value as a form component: letters, digits and - _ . ! ~ * ' ( ) stay, a
 * blank becomes "+", everything else is percent-encoded from UTF-8. (URLSearchParams encodes
 * those marks too, which the service does not expect.)
 */
export function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * A module path with its society and cursor. The query is always present, so that without
 * either the path ends in a lone "?".
 */
export function scopedPath(
  path: string,
  societyId?: string | null,
  options: { before?: unknown } = {},
): string {
  const pairs: [string, string][] = [];
  if (societyId !== undefined && societyId !== null) pairs.push(['society_id', societyId]);
  if (options.before !== undefined && options.before !== null) {
    pairs.push(['before', jsonText(options.before)]);
  }
  const query = pairs.map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`).join('&');
  return `${path}?${query}`;
}
