import { AppException } from '../../ui/errors.ts';
import { recordText } from '../../ui/json-text.ts';

/**
 * A record's id (a JSON text or number) made fit for a request path or query: percent-encoded,
 * and refused when it is missing, empty, "." or "..", which would send the request elsewhere.
 */
export function pathId(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? recordText(value) : '';
  if (text === '' || text === '.' || text === '..') {
    throw new AppException('This record has no id the service can look up.');
  }
  return encodeURIComponent(text);
}
