import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TestCommunityScreen } from '../community/testing/test-community-screen.tsx';
import { FacePhotoScreen } from '../home/face-photo/face-photo-screen.tsx';
import { NotificationsScreen } from '../home/notifications/notifications-screen.tsx';
import { SocietyRequestsScreen } from '../household/membership/society-requests-screen.tsx';
import { api } from '../test/api.ts';
import { server } from '../test/msw-server.ts';
import { pullToRefresh } from '../test/pull-to-refresh.ts';
import { renderScreen } from '../test/render-screen.tsx';
import { stallReplies } from '../test/stalled-replies.ts';
import { appLifecycle } from '../ui/lifecycle.ts';
import { ReviewRefresh } from '../ui/review-refresh.ts';
import { signedInOnFakeClock } from '../test/fake-clock.ts';

const timedOut = 'TimeoutException after 30000 ms: Future not completed';

interface TimedScreen {
  name: string;
  element: () => ReactElement;
  path: string;
  reply: JsonBodyType;
  tickMs: number;
  shown: string;
  failed: string;
  /** Asks again by hand: "Retry", or a pull where the screen has no such button. */
  retry: () => void;
}

const retryButton = () => act(() => screen.getByRole('button', { name: 'Retry' }).click());

const screens: TimedScreen[] = [
  {
    name: 'the notification list',
    element: () => <NotificationsScreen />,
    path: 'notifications/',
    reply: { notifications: [{ id: 1, title: 'Bill ready', kind: 'bill' }] },
    tickMs: 30_000,
    shown: 'Bill ready',
    failed: timedOut,
    retry: retryButton,
  },
  {
    name: 'the membership requests',
    element: () => <SocietyRequestsScreen />,
    path: 'membership-requests/',
    reply: { requests: [{ id: '7', society: 'Society 20', status: 'pending' }] },
    tickMs: 30_000,
    shown: 'Society 20',
    failed: timedOut,
    retry: () => pullToRefresh(screen.getByText('My requests')),
  },
  {
    name: 'the feed',
    element: () => <TestCommunityScreen />,
    path: 'community/',
    reply: { messages: [{ id: 1, category: 'general', title: 'Water cut' }], society: { id: '7' } },
    tickMs: 15_000,
    shown: 'Water cut',
    failed: 'Could not load posts',
    retry: retryButton,
  },
  {
    name: 'the face-photo history',
    element: () => <FacePhotoScreen />,
    path: 'profile/face-photo/',
    reply: { status: 'none', society_id: '7', history: [], societies: [{ id: '7', name: 'Palm' }] },
    tickMs: 30_000,
    shown: 'No photo submitted',
    failed: timedOut,
    retry: retryButton,
  },
];

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Shows the screen; its first load stalls, every later one is answered and counted. */
function open(row: TimedScreen) {
  const answered = { count: 0 };
  server.use(
    http.get(api(row.path), () => {
      answered.count += 1;
      return HttpResponse.json(row.reply);
    }),
  );
  const stall = stallReplies(api(row.path), { count: 1 });
  renderScreen(row.element());
  return { stall, answered };
}

describe('loads that a timer repeats', () => {
  signedInOnFakeClock();
  beforeEach(() => {
    appLifecycle.set('resumed');
  });

  it.each(screens)(
    '$name starts none while one is out, ends a stalled one at 30 s, then loads again',
    async (row) => {
      const { stall, answered } = open(row);
      await vi.waitFor(() => expect(stall.sent).toBe(1));
      // Every trigger while the stalled load is out is dropped: ticks and announced changes.
      await advance(10_000);
      act(() => ReviewRefresh.changed());
      await advance(19_000);
      expect([stall.aborted, answered.count]).toEqual([0, 0]);

      await advance(1_500);
      expect(stall.aborted).toBe(1);
      await advance(row.tickMs);
      expect(await screen.findByText(row.shown)).toBeInTheDocument();
    },
  );

  it.each(screens)('$name answers a retry by hand after a stalled load', async (row) => {
    const { stall } = open(row);
    await vi.waitFor(() => expect(stall.sent).toBe(1));
    // In the background no tick loads, so only the hand can.
    act(() => appLifecycle.set('paused'));
    await advance(30_500);
    expect(await screen.findByText(row.failed)).toBeInTheDocument();
    expect(stall.aborted).toBe(1);
    row.retry();
    expect(await screen.findByText(row.shown)).toBeInTheDocument();
  });
});
