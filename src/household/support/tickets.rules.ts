import { responseMessage } from '../../core/services/resident-request.ts';
import { AppException } from '../../ui/errors.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText as text } from '../../ui/json-text.ts';

export const ticketTypes = [
  { key: 'complaint', label: 'Complaint' },
  { key: 'query', label: 'Query' },
  { key: 'other', label: 'Other question' },
] as const;

export type TicketType = (typeof ticketTypes)[number]['key'];

export const ticketsPath = 'tickets/';

/**
 * The tickets calls carry their own headers, in this order; without a stored token there is no
 * Authorization header at all.
 */
export function ticketHeaders(
  token: string | null,
  flatHeaders: Readonly<Record<string, string>>,
): Record<string, string> {
  return {
    ...(token === null ? {} : { Authorization: `Token ${token}` }),
    'Content-Type': 'application/json',
    ...flatHeaders,
  };
}

/** The service's own label, else the table's, else "Complaint". */
export function ticketTypeLabel(ticket: JsonObject): string {
  const own = readValue(ticket, 'ticket_type_label');
  if (typeof own === 'string') return own;
  const known = ticketTypes.find((t) => t.key === readValue(ticket, 'ticket_type'));
  return known?.label ?? 'Complaint';
}

/** The lines of a ticket card, top to bottom; `response` only when the society answered. */
export function ticketCard(ticket: JsonObject): {
  heading: string;
  type: string;
  place: string;
  status: string;
  description: string;
  response: string | null;
} {
  const resolution = readValue(ticket, 'resolution');
  return {
    heading: `#${text(readValue(ticket, 'id'))} · ${text(readValue(ticket, 'title'))}`,
    type: ticketTypeLabel(ticket),
    place: `${text(readValue(ticket, 'building'))} · ${text(readValue(ticket, 'flat'))}`,
    status: text(readValue(ticket, 'status')).replaceAll('_', ' '),
    description: text(readValue(ticket, 'description')),
    response: typeof resolution === 'string' && resolution !== '' ? resolution : null,
  };
}

/** The list reply: 200 with a JSON list, else a failure. */
export function readTicketList(status: number, body: string): JsonObject[] {
  const refused = new AppException('Could not load tickets. Please retry.');
  if (status !== 200) throw refused;
  let list: unknown;
  try {
    list = JSON.parse(body) as unknown;
  } catch {
    throw refused;
  }
  if (!Array.isArray(list)) throw refused;
  return list.map((item) => (isJsonObject(item) ? item : {}));
}

export interface TicketFieldErrors {
  subject?: string;
  details?: string;
}

/** What the ticket form sends: its type and its trimmed texts. */
export function ticketBody(
  type: TicketType,
  subject: string,
  details: string,
): { ticket_type: TicketType; title: string; description: string } {
  return { ticket_type: type, title: subject.trim(), description: details.trim() };
}

export function validateTicket(subject: string, details: string): TicketFieldErrors {
  return {
    ...(subject.trim() === '' ? { subject: 'Enter a title' } : {}),
    ...(details.trim() === '' ? { details: 'Enter details' } : {}),
  };
}

/** Only 201 is a created ticket; any other reply is refused with the service's words. */
export function checkCreated(status: number, body: string): void {
  if (status === 201) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body) as unknown;
  } catch {
    throw new AppException('Could not submit ticket. Please retry.');
  }
  throw new AppException(responseMessage(decoded));
}
