/*
 * Checks which replies change the shared unread count and which leave it alone. Every test starts
 * at 7, a number no reply carries, so a final 7 means the refresh wrote nothing, while 0 or 3 was
 * written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { refreshUnreadCount, unreadNotifications } from './unread-count.ts';

describe('refreshUnreadCount', () => {
  beforeEach(() => {
    unreadNotifications.set(7);
  });

  it('sets 0 and asks nothing without a stored token', async () => {
    await refreshUnreadCount();
    expect(unreadNotifications.get()).toBe(0);
  });

  // An object without the count gives 0, but the text "3" is refused and not converted. The 500
  // reply carries a valid count, which must be ignored because of its status.
  it.each<[string, () => Response, number]>([
    ['the count', () => HttpResponse.json({ unread_count: 3 }), 3],
    ['no count', () => HttpResponse.json({}), 0],
    ['a count that is not an integer', () => HttpResponse.json({ unread_count: '3' }), 7],
    ['a list', () => HttpResponse.json([{ unread_count: 3 }]), 7],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 7],
    ['status 500', () => HttpResponse.json({ unread_count: 3 }, { status: 500 }), 7],
  ])('reads a reply with %s', async (_, reply, expected) => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const sent: (string | null)[] = [];
    server.use(
      http.get(api('notifications/'), ({ request }) => {
        const url = new URL(request.url);
        sent.push(`${url.search} ${request.headers.get('authorization')}`);
        return reply();
      }),
    );
    await refreshUnreadCount();
    expect(unreadNotifications.get()).toBe(expected);
    // Exactly one request, so a failing reply is not retried.
    expect(sent).toEqual(['?unread=true Token t1']);
  });
});
