import { AuthService } from '../../core/services/auth-service.ts';
import { authorization, serviceRead, type ServiceCall } from '../../core/services/service-call.ts';
import type { HttpResponse } from '../../platform/http-client.ts';
import { AppException } from '../../ui/errors.ts';
import { parseJsonObject, readInt } from '../../ui/json-read.ts';
import { timedLoadLimitMs } from '../../ui/timed-loads.ts';
import {
  hasPendingWalkIn,
  notificationsPath,
  readAllPath,
  readEntries,
  readPath,
  unreadCountPath,
  walkInsPath,
  type NotificationEntry,
} from './notifications-screen.rules.ts';

// The count, the bell's question and the marks wait for their answer: none has a limit of its
// own. The list's limit is its timed loads' one, over the token's reading and the whole reply.

/** The notification calls carry the session token alone: no flat header and no body. */
function tokenHeaders(token: string | null): Record<string, string> {
  return token === null ? {} : authorization(token);
}

/** The body of a 200 reply; any other status fails before its body is read. */
async function okBody(response: HttpResponse): Promise<string> {
  if (response.status !== 200) throw new AppException(`Failed to load (${response.status})`);
  return response.text();
}

/** A POST whose reply is judged by its status alone: its body is never waited for. */
function sendForStatus(call: ServiceCall): Promise<number> {
  return serviceRead(call, async (response) => response.status);
}

export const unreadCountLimitMs = undefined;
/** The number of unread notifications; fails on any status but 200 or an odd count. */
export async function loadUnreadCount(token: string): Promise<number> {
  const body = await serviceRead(
    {
      method: 'GET',
      path: unreadCountPath,
      headers: tokenHeaders(token),
      limitMs: unreadCountLimitMs,
    },
    okBody,
  );
  return readInt(parseJsonObject(body), 'unread_count');
}

export const waitingVisitorLimitMs = undefined;
/** Whether a walk-in waits at the gate for any of the user's flats. Never raises. */
export async function hasWaitingVisitor(): Promise<boolean> {
  try {
    const token = await AuthService.getToken();
    if (token === null) return false;
    const body = await serviceRead(
      {
        method: 'GET',
        path: walkInsPath,
        headers: tokenHeaders(token),
        limitMs: waitingVisitorLimitMs,
      },
      okBody,
    );
    return hasPendingWalkIn(JSON.parse(body));
  } catch {
    return false;
  }
}

export const notificationListLimitMs = timedLoadLimitMs;
/**
 * The stored session's notifications, under the caller's limit; null when the session changed
 * while they came.
 */
export async function loadNotifications(signal: AbortSignal): Promise<NotificationEntry[] | null> {
  const token = await AuthService.getToken();
  const body = await serviceRead(
    { method: 'GET', path: notificationsPath, headers: tokenHeaders(token), signal },
    okBody,
  );
  const entries = readEntries(JSON.parse(body));
  // A reply for an older session is dropped.
  return (await AuthService.getToken()) === token ? entries : null;
}

export const readAllLimitMs = undefined;
/** Marks every notification read, with the stored token. */
export async function markAllNotificationsRead(): Promise<void> {
  await sendForStatus({
    method: 'POST',
    path: readAllPath,
    headers: tokenHeaders(await AuthService.getToken()),
    limitMs: readAllLimitMs,
  });
}

export const markReadLimitMs = undefined;
/** Marks one entry read, with the stored token; true when the service accepted it. */
export async function markNotificationRead(entry: NotificationEntry): Promise<boolean> {
  const status = await sendForStatus({
    method: 'POST',
    path: readPath(entry),
    headers: tokenHeaders(await AuthService.getToken()),
    limitMs: markReadLimitMs,
  });
  return status >= 200 && status < 300;
}
