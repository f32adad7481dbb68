import { isServiceUrl } from '../../core/services/token-destination.ts';
import { FormatException } from '../../ui/errors.ts';
import {
  isJsonObject,
  parseJsonObject,
  readOptionalText,
  readValue,
  type JsonObject,
} from '../../ui/json-read.ts';

/** One page of a paged list: its records and the link to the next page. */
export interface ResultPage {
  results: JsonObject[];
  /** The next page's absolute address; null on the last page. */
  next: string | null;
}

/**
 * A `next` link that may be followed with the session token: only one on the service's own
 * origin. Any other link ends the paging rather than carry the token elsewhere.
 */
export function followableNext(next: string | null | undefined): string | null {
  return next !== null && next !== undefined && isServiceUrl(next) ? next : null;
}

/** Reads a page `{results: [...], next}`; a reply of another shape fails. */
export function readResultPage(text: string): ResultPage {
  const body = parseJsonObject(text);
  const results = readValue(body, 'results');
  if (!Array.isArray(results)) throw new FormatException('The reply holds no list of results.');
  const records = (results as unknown[]).map((item) => {
    if (!isJsonObject(item)) throw new FormatException('A result is not a JSON object.');
    return item;
  });
  return { results: records, next: followableNext(readOptionalText(body, 'next')) };
}
