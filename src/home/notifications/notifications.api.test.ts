import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import {
  hasWaitingVisitor,
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from './notifications.api.ts';
import { refreshUnreadCount, unreadNotifications } from './unread-count.ts';

/** A reply whose status and headers come and whose body never ends. */
function endlessBody(status: number): Response {
  return new HttpResponse(new ReadableStream({ start: () => undefined }), { status });
}

// These calls have no limit of their own: a reply judged by its status must not wait for a body
// that never ends (the splash waits for the count, the list for its mark).
describe('notification calls judged by their status', () => {
  beforeEach(() => {
    fakePlatform().storage.values.set('auth_token', 't1');
  });

  it.each<[string, 'get' | 'post', string, number, () => Promise<unknown>, unknown]>([
    [
      'the unread count keeps its value on a refusal',
      'get',
      'notifications/',
      500,
      async () => {
        unreadNotifications.set(7);
        await refreshUnreadCount();
        return unreadNotifications.get();
      },
      7,
    ],
    [
      'the bell finds no waiting visitor on a refusal',
      'get',
      'walkins/',
      503,
      hasWaitingVisitor,
      false,
    ],
    [
      'the list fails with the refusal',
      'get',
      'notifications/',
      500,
      () => loadNotifications(new AbortController().signal).catch((error: Error) => error.message),
      'Failed to load (500)',
    ],
    [
      'an accepted mark counts',
      'post',
      'notifications/:id/read/',
      200,
      () => markNotificationRead({ id: 4 }),
      true,
    ],
    [
      'marking all read completes',
      'post',
      'notifications/read-all/',
      200,
      markAllNotificationsRead,
      undefined,
    ],
  ])('%s, without waiting for the body', async (_, method, path, status, call, expected) => {
    server.use(http[method](api(path), () => endlessBody(status)));
    expect(await call()).toEqual(expected);
  });
});
