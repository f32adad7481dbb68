/*
 * Makes the two ticket calls, listing and creating, on one path with the same kind of headers and
 * a limit of 60000 ms each, and leaves it to the rules module to turn status and body into a
 * result or an exception.
 */
import { AuthService } from '../../core/services/auth-service.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { serviceCall } from '../../core/services/service-call.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import {
  checkCreated,
  readTicketList,
  ticketBody,
  ticketHeaders,
  ticketsPath,
  type TicketType,
} from './tickets.rules.ts';

/**
 * Called anew for each request, so a token or flat that changed since the last one is picked up.
 */
async function headers(): Promise<Record<string, string>> {
  return ticketHeaders(await AuthService.getToken(), FlatContext.headers());
}

export const ticketListLimitMs = 60_000;
/** Every ticket of the selected flat. */
export async function loadTickets(): Promise<JsonObject[]> {
  const reply = await serviceCall({
    method: 'GET',
    path: ticketsPath,
    headers: await headers(),
    limitMs: ticketListLimitMs,
  });
  return readTicketList(reply.status, reply.body);
}

export const createTicketLimitMs = 60_000;
/** Sends a new ticket; fails unless the service created it. */
export async function createTicket(type: TicketType, subject: string, details: string) {
  const reply = await serviceCall({
    method: 'POST',
    path: ticketsPath,
    headers: await headers(),
    body: JSON.stringify(ticketBody(type, subject, details)),
    limitMs: createTicketLimitMs,
  });
  checkCreated(reply.status, reply.body);
}
