import { format } from 'date-fns';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';

export type DeletionStatus = 'pending' | 'processing' | 'cancelled' | 'completed';

/** What a call does, in the order the screen knows them. */
export type DeletionAction = 'load' | 'submit' | 'cancel';

const statuses: Record<DeletionStatus, { label: string; text: string }> = {
  pending: {
    label: 'Request pending',
    text: 'Your account stays active during review. You can cancel your request until processing begins.',
  },
  processing: {
    label: 'Deletion in progress',
    text: 'Velmarquin has started processing your request. Cancellation is now closed.',
  },
  cancelled: {
    label: 'Request cancelled',
    text: 'Your account is active. You can submit a new request at any time.',
  },
  completed: {
    label: 'Deletion completed',
    text: 'Velmarquin has finished processing your deletion request.',
  },
};

const noRequest = {
  label: 'Request account deletion',
  text: 'Your account stays active while Velmarquin reviews your request. Deletion removes your login, profile, photo and biometric access across all societies. Velmarquin may retain records required by law.',
};

export const sessionEndedText = 'Your session ended. Please sign in again.';

export interface DeletionRequest {
  id: string;
  status: DeletionStatus;
  targetDate: Date | null;
  receiptUrl: string | null;
}

export interface DeletionReply {
  request: DeletionRequest | null;
  targetDays: number;
}

/** The outcome of a reply: new data, the service's own error line, or a failure (thrown). */
export type DeletionOutcome =
  { kind: 'data'; reply: DeletionReply } | { kind: 'error'; error: string };

function isStatus(value: unknown): value is DeletionStatus {
  return typeof value === 'string' && Object.hasOwn(statuses, value);
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = readValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text for "${key}"`);
  return value;
}

/** Only a web address with a host is offered for copying. */
function statusLink(text: string | null): string | null {
  if (text === null || !/^https?:\/\/[^/?#]/i.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
      ? text
      : null;
  } catch {
    return null;
  }
}

export function readDeletionRequest(json: JsonObject): DeletionRequest {
  const id = readValue(json, 'id');
  if (typeof id !== 'string') throw new TypeError('Expected text for "id"');
  const status = readValue(json, 'status');
  if (!isStatus(status)) throw new TypeError(`Unknown request status ${String(status)}`);
  const targetDate = optionalText(json, 'target_date');
  return {
    id,
    status,
    targetDate: targetDate === null ? null : parseIsoDate(targetDate),
    receiptUrl: statusLink(optionalText(json, 'receipt_url')),
  };
}

/** Reads a decoded reply by its status; throws for every reply that is a failure. */
export function readDeletionReply(status: number, body: unknown): DeletionOutcome {
  if (status >= 200 && status < 300) {
    if (!isJsonObject(body) || !Object.hasOwn(body, 'request')) {
      throw new TypeError('The reply carries no request.');
    }
    const days = body.target_days;
    if (typeof days !== 'number' || !Number.isSafeInteger(days) || days <= 0) {
      throw new TypeError('The reply carries no completion target.');
    }
    const request = body.request;
    if (request !== null && !isJsonObject(request))
      throw new TypeError('The request is not an object.');
    return {
      kind: 'data',
      reply: { request: request === null ? null : readDeletionRequest(request), targetDays: days },
    };
  }
  if (status < 500 && isJsonObject(body) && typeof body.error === 'string' && body.error !== '') {
    return { kind: 'error', error: body.error };
  }
  throw new Error(`The service answered ${status}.`);
}

/** The call of an action; a new request after a cancelled one names the cancelled one. */
export function deletionCall(
  action: DeletionAction,
  request: DeletionRequest | null,
): { method: 'GET' | 'POST'; path: string; body?: JsonObject } {
  switch (action) {
    case 'load':
      return { method: 'GET', path: 'account/deletion-request/' };
    case 'submit':
      return {
        method: 'POST',
        path: 'account/deletion-request/',
        body:
          request?.status === 'cancelled'
            ? { confirm: true, previous_request_id: request.id }
            : { confirm: true },
      };
    case 'cancel':
      return {
        method: 'POST',
        path: 'account/deletion-request/cancel/',
        body: { request_id: request?.id ?? null },
      };
  }
}

export function failureText(action: DeletionAction, sessionEnded: boolean): string {
  if (sessionEnded) return sessionEndedText;
  return action === 'load'
    ? 'Could not load your request. Check your connection and try again.'
    : 'Could not confirm the change. Check your request status before trying again.';
}

/** What the content shows for the request the service holds now. */
export interface DeletionView {
  heading: string;
  text: string;
  /** "Velmarquin aims to…" and "Request deletion" when a new request may be made. */
  targetLine: string | null;
  /** "Target completion date: …" while the request runs. */
  dateLine: string | null;
  canCancel: boolean;
  receiptUrl: string | null;
}

export function deletionView(request: DeletionRequest | null, targetDays: number): DeletionView {
  const { label, text } = request === null ? noRequest : statuses[request.status];
  const open = request === null || request.status === 'cancelled';
  const running = request?.status === 'pending' || request?.status === 'processing';
  return {
    heading: label,
    text,
    targetLine: open
      ? `Velmarquin aims to complete requests within ${targetDays} ${targetDays === 1 ? 'day' : 'days'}.`
      : null,
    dateLine:
      running && request.targetDate !== null
        ? `Target completion date: ${format(request.targetDate, 'EEE, MMM d')}`
        : null,
    canCancel: request?.status === 'pending',
    receiptUrl: request?.receiptUrl ?? null,
  };
}

export const confirmations: Record<
  'submit' | 'cancel',
  { title: string; text: string; keep: string; confirm: string }
> = {
  submit: {
    title: 'Request account deletion?',
    text: 'This request covers your Velmarquin account across all societies. Your account stays active during review. You can cancel while the request is pending.',
    keep: 'Keep account',
    confirm: 'Submit request',
  },
  cancel: {
    title: 'Cancel this request?',
    text: 'Velmarquin will stop this deletion request. Your account will stay active.',
    keep: 'Keep request',
    confirm: 'Yes, cancel request',
  },
};
