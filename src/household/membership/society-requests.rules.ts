import { AppException } from '../../ui/errors.ts';
import { formEncode } from '../../ui/form-encoding.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText as text } from '../../ui/json-text.ts';

export interface RequestsFocus {
  focusRequest?: string;
  societyId?: string;
}

/**
 * The load's path: only a focused request puts anything in the query; a society alone is
 * applied on the phone.
 */
export function requestsPath({ focusRequest, societyId }: RequestsFocus): string {
  if (focusRequest === undefined) return 'membership-requests/';
  const society = societyId === undefined ? '' : `&society_id=${formEncode(societyId)}`;
  return `membership-requests/?request_id=${formEncode(focusRequest)}${society}`;
}

export function searchPath(text: string): string {
  return `societies/search/?search=${formEncode(text.trim())}`;
}

function objectList(reply: unknown, key: string): JsonObject[] {
  const list = isJsonObject(reply) ? readValue(reply, key) : undefined;
  if (!Array.isArray(list)) throw new AppException('Unexpected server response. Please retry.');
  return list.filter(isJsonObject);
}

/** The records of a load that belong on screen, in reply order; ids compare as exact texts. */
export function shownRequests(reply: unknown, { focusRequest, societyId }: RequestsFocus) {
  return objectList(reply, 'requests').filter(
    (record) =>
      (focusRequest === undefined || readValue(record, 'id') === focusRequest) &&
      (societyId === undefined || readValue(record, 'society_id') === societyId),
  );
}

export function searchHits(reply: unknown): JsonObject[] {
  return objectList(reply, 'societies');
}

/** A request card's subtitle, line by line as one text; it ends with the review note's line. */
export function requestSubtitle(record: JsonObject): string {
  const status = text(readValue(record, 'status'));
  const ticket = readValue(record, 'platform_ticket_id');
  const kind = readValue(record, 'kind') === 'owners' ? 'Flat owner' : 'Tenant';
  const lines = [
    `${text(readValue(record, 'building'))} · Flat ${text(readValue(record, 'flat'))}`,
    `${kind} · ${status}`,
    ...(status === 'pending' && ticket !== undefined && ticket !== null
      ? ['Awaiting Velmarquin Support Team decision.']
      : []),
    text(readValue(record, 'review_note')),
  ];
  return lines.join('\n');
}
