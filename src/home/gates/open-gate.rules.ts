import { isJsonObject, readValue } from '../../ui/json-read.ts';

export const couldNotOpenText = 'Could not open door. Please try again.';
export const connectionProblemText = 'Connection problem. Please try again.';

/** The refusals whose wording the service gives in `message`. */
const wordedRefusals = new Set([
  'outside_hours',
  'entry_suspended',
  'physical_entry_only',
  'gate_access_denied',
]);

export type OpenDoorOutcome = { opened: true } | { opened: false; message: string };

/**
 * What an "open-door/" reply means. Throws where the reply cannot be read (a body that is not JSON
 * where one is needed, a `message` that is not a text): that is a connection problem to the user.
 */
export function openDoorOutcome(status: number, text: string): OpenDoorOutcome {
  if (status === 200) {
    const body: unknown = JSON.parse(text);
    if (isJsonObject(body) && readValue(body, 'success') === true) return { opened: true };
    return { opened: false, message: couldNotOpenText };
  }
  if (status === 403) {
    const body: unknown = JSON.parse(text);
    const code = isJsonObject(body) ? readValue(body, 'code') : undefined;
    if (isJsonObject(body) && typeof code === 'string' && wordedRefusals.has(code)) {
      const message = readValue(body, 'message');
      if (message === undefined || message === null)
        return { opened: false, message: couldNotOpenText };
      if (typeof message !== 'string') throw new TypeError('Expected "message" to be a text');
      return { opened: false, message };
    }
  }
  return { opened: false, message: couldNotOpenText };
}

export const openDoorPath = 'open-door/';

/** The opening's headers, in the order the service expects them: type, flat, then the token's. */
export function openDoorHeaders(
  token: Readonly<Record<string, string>>,
  ownerId: string | null,
): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (ownerId !== null) headers['X-Owner-Id'] = ownerId;
  return { ...headers, ...token };
}

/** What an opening sends: the gate and the one action there is. */
export function openDoorBody(gateId: string): string {
  return JSON.stringify({ gate_id: gateId, action: 'open' });
}
