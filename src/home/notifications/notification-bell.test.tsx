import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator } from '../../ui/navigator.tsx';
import { NotificationBell } from './notification-bell.tsx';
import { unreadNotifications } from './unread-count.ts';
import { VisitorAlert } from '../alert/visitor-alert.ts';

function serveWalkIns(reply: () => Response) {
  const seen: (string | null)[] = [];
  server.use(
    http.get(api('walkins/'), ({ request }) => {
      seen.push(request.headers.get('x-owner-id'));
      return reply();
    }),
  );
  return seen;
}

describe('NotificationBell', () => {
  it('shows the unread count as a badge only from 1, and says it in its name', () => {
    renderScreen(<NotificationBell />);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(bell).toHaveTextContent(/^$/);
    act(() => unreadNotifications.set(1));
    expect(bell).toHaveTextContent('1');
    expect(bell).toHaveAccessibleName('Notifications, 1 unread');
    // Large counts are shown in full, not capped.
    act(() => unreadNotifications.set(1250));
    expect(bell).toHaveTextContent('1250');
    expect(bell).toHaveAccessibleName('Notifications, 1250 unread');
    act(() => unreadNotifications.set(0));
    expect(bell).toHaveAccessibleName('Notifications');
    expect(bell).toHaveTextContent(/^$/);
  });

  it('opens the one alert screen: a walk-in that rings meanwhile stacks no second one', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    serveWalkIns(() => HttpResponse.json([{ id: 4, status: 'pending' }]));
    server.use(http.get(api('notifications/'), () => HttpResponse.json({ unread_count: 0 })));
    const user = userEvent.setup();
    renderScreen(<NotificationBell />);
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(navigator.currentRoute()).toBe('visitor-alert'));
    await VisitorAlert.start('9');
    expect(navigator.entries().map((entry) => entry.route)).toEqual(['test', 'visitor-alert']);
  });

  it('stacks one notification page for two quick taps made while the walk-ins are asked for', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const replies: Array<() => void> = [];
    server.use(
      http.get(api('walkins/'), async () => {
        await new Promise<void>((resolve) => replies.push(resolve));
        return HttpResponse.json([]);
      }),
      http.get(api('notifications/'), () => HttpResponse.json({ unread_count: 0 })),
    );
    const user = userEvent.setup();
    renderScreen(<NotificationBell />);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await user.click(bell);
    await user.click(bell);
    await waitFor(() => expect(replies).toHaveLength(2));
    act(() => replies.forEach((reply) => reply()));
    await waitFor(() => expect(navigator.currentRoute()).toBe('notifications'));
    // Time for the second tap's push too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(navigator.entries().map((entry) => entry.route)).toEqual(['test', 'notifications']);
  });

  it.each([
    [
      'a walk-in is pending',
      () => HttpResponse.json([{ status: 'approved' }, { status: 'pending' }]),
      'visitor-alert',
    ],
    ['none is pending', () => HttpResponse.json([{ status: 'approved' }]), 'notifications'],
    ['the reply is not a list', () => HttpResponse.json({ status: 'pending' }), 'notifications'],
    ['the walk-ins fail', () => new HttpResponse(null, { status: 500 }), 'notifications'],
  ])(
    'opens the right page when %s, and refreshes the count when it closes',
    async (_, reply, route) => {
      fakePlatform().storage.values.set('auth_token', 't1');
      const owners = serveWalkIns(reply);
      server.use(http.get(api('notifications/'), () => HttpResponse.json({ unread_count: 5 })));
      const user = userEvent.setup();
      renderScreen(<NotificationBell />);
      await user.click(screen.getByRole('button', { name: 'Notifications' }));
      await waitFor(() => expect(navigator.currentRoute()).toBe(route));
      expect(owners).toEqual([null]);

      act(() => void navigator.pop());
      await waitFor(() => expect(unreadNotifications.get()).toBe(5));
    },
  );

  it('opens the notifications without asking for walk-ins when no token is stored', async () => {
    const user = userEvent.setup();
    // The list screen that opens asks for its own entries.
    server.use(http.get(api('notifications/'), () => HttpResponse.json({})));
    const sent = watchRequests();
    renderScreen(<NotificationBell />);
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(navigator.currentRoute()).toBe('notifications'));
    expect(sent.filter((request) => request.includes('/walkins/'))).toEqual([]);
  });
});
