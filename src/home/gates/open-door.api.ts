import { authorization, serviceCall } from '../../core/services/service-call.ts';
import {
  openDoorBody,
  openDoorHeaders,
  openDoorOutcome,
  openDoorPath,
  type OpenDoorOutcome,
} from './open-gate.rules.ts';

/** The whole opening, reply included; at it the request is aborted. */
export const openDoorLimitMs = 15_000;
/**
 * Asks the service to open `gateId` for the flat `ownerId`. Throws when no readable answer came
 * (the door may still have opened).
 */
export async function openDoor(
  token: string,
  gateId: string,
  ownerId: string | null,
): Promise<OpenDoorOutcome> {
  const reply = await serviceCall({
    method: 'POST',
    path: openDoorPath,
    headers: openDoorHeaders(authorization(token), ownerId),
    body: openDoorBody(gateId),
    limitMs: openDoorLimitMs,
  });
  return openDoorOutcome(reply.status, reply.body);
}
