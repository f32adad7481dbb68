import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { localTime, recordText } from '../lists/record-text.ts';

export const invitationsBadStatus = 'Unable to load invitations. Please retry.';
export const invitationUnavailable = 'This invitation is unavailable.';

const statusLabels: Record<string, string> = {
  active: 'Active pass',
  pending_sync: 'Awaiting device synchronization',
  upcoming: 'Upcoming visit',
  expired: 'Expired',
  ended: 'Ended',
  unavailable: 'Unavailable',
  outside_hours: 'Outside entry hours',
  entry_suspended: 'Entry suspended by the society admin',
};

/** The label of a status code; any other value shows its own text form. */
export function statusLabel(status: unknown): string {
  if (typeof status === 'string' && Object.hasOwn(statusLabels, status))
    return statusLabels[status] ?? status;
  return recordText(status);
}

function text(invitation: JsonObject, key: string): string {
  return recordText(readValue(invitation, key));
}

/** A row's title: society and building. */
export function rowTitle(invitation: JsonObject): string {
  return `${text(invitation, 'society')} · ${text(invitation, 'building')}`;
}

/** A row's two subtitle lines: flat and status, then the visit's window. */
export function rowSubtitle(invitation: JsonObject): string {
  return (
    `Flat ${text(invitation, 'flat')} · ${statusLabel(readValue(invitation, 'status'))}\n` +
    `${localTime(readValue(invitation, 'startTime'))} — ${localTime(readValue(invitation, 'endTime'))}`
  );
}

/** The dialog's first line: where the pass is for. */
export function dialogPlace(invitation: JsonObject): string {
  return `${text(invitation, 'building')} · Flat ${text(invitation, 'flat')}`;
}

/** The dialog's validity lines. */
export function dialogWindow(invitation: JsonObject): string {
  return (
    `Valid from ${localTime(readValue(invitation, 'startTime'))}\n` +
    `Until ${localTime(readValue(invitation, 'endTime'))}`
  );
}

/** Whether the dialog warns that the gate readers do not hold the pass yet. */
export function awaitsSync(invitation: JsonObject): boolean {
  return readValue(invitation, 'status') === 'pending_sync';
}
