import type { Invitation, JsonObject } from './model.ts';

/** The pass status the service reports for an invitation at `now`. */
export function invitationStatus(invitation: Invitation, now: Date): string {
  if (invitation.fixedStatus !== null) return invitation.fixedStatus;
  if (now < invitation.startTime) return 'upcoming';
  return now < invitation.endTime ? 'active' : 'ended';
}

/** An invitation as the list shows it: no gate codes. */
export function invitationJson(invitation: Invitation, now: Date): JsonObject {
  return {
    id: invitation.id,
    society: invitation.society,
    building: invitation.building,
    flat: invitation.flat,
    status: invitationStatus(invitation, now),
    startTime: invitation.startTime.toISOString(),
    endTime: invitation.endTime.toISOString(),
  };
}

/** The opened invitation, with its gate PIN and QR payload. */
export function invitationDetailJson(invitation: Invitation, now: Date): JsonObject {
  return {
    ...invitationJson(invitation, now),
    pin: invitation.pin,
    qr_payload: invitation.qrPayload,
  };
}
