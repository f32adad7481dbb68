import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { installNeighbours } from '../core/neighbours.ts';
import { FlatContext } from '../core/services/flat-context.ts';
import { MemberRecentCommunityPosts } from '../community/recent/member-recent-community-posts.tsx';
import { api } from '../test/api.ts';
import { server } from '../test/msw-server.ts';
import { pullToRefresh } from '../test/pull-to-refresh.ts';
import { userJson } from '../test/accounts.ts';
import { gateJson, homeService, profileReply, renderHome } from '../home/testing/home-service.tsx';

const image = (id: number) => ({ id, name: `p${id}.png`, content_type: 'image/png' });
const posts = [
  { id: 1, title: 'Lost keys', author: 'Ravi', attachments: [image(11)] },
  { id: 2, title: 'Yoga on Sunday', author: 'Asha', attachments: [image(12)] },
  { id: 3, title: 'Water cut', author: 'Office' },
];
const previews = [11, 12].map((id) => `community/attachments/${id}/preview/?society_id=1 o-1`);

/**
 * The home screen's service. Every request is recorded as "path?query flat", and so is every
 * one sent again while the same request was still unanswered.
 */
function serveHome() {
  const sent: string[] = [];
  const sentAgainAtOnce: string[] = [];
  const out = new Map<string, number>();
  const keyOf = (request: Request) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^.*\/api\//, '');
    return `${path}${url.search} ${request.headers.get('X-Owner-Id') ?? '-'}`;
  };
  server.events.on('request:start', ({ request }) => {
    const key = keyOf(request);
    sent.push(key);
    if ((out.get(key) ?? 0) > 0) sentAgainAtOnce.push(key);
    out.set(key, (out.get(key) ?? 0) + 1);
  });
  server.events.on('response:mocked', ({ request }) => {
    const key = keyOf(request);
    out.set(key, (out.get(key) ?? 1) - 1);
  });
  const service = homeService();
  const gates = [gateJson('G-1', 'Main Gate', { societyGate: true })];
  for (const flat of ['o-1', 'o-2'])
    service.profiles[flat] = () => profileReply('Palm Grove', gates);
  server.use(
    // As a service takes its time: the strip has drawn its progress bar before the reply.
    http.get(api('community/'), async () => {
      await waitFor(() => screen.getByLabelText('Loading recent posts'));
      return HttpResponse.json({ messages: posts, society: { id: '1', name: 'Palm Grove' } });
    }),
    http.get(api('community/attachments/:id/preview/'), () =>
      HttpResponse.arrayBuffer(new ArrayBuffer(8)),
    ),
  );
  const count = (request: string) => sent.filter((s) => s === request).length;
  return { sent, sentAgainAtOnce, count };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomeScreen loads', () => {
  it('sends its first requests before it draws its cards', async () => {
    FlatContext.ownerId = 'o-1';
    const service = serveHome();
    const drawnAtFirstRequest: boolean[] = [];
    const fetch = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation((...args) => {
      drawnAtFirstRequest.push(document.body.textContent.includes('Your gate access'));
      return fetch(...args);
    });
    renderHome(userJson({ user_type: 'flat_owner' }));
    expect(await screen.findByText('Your gate access')).toBeInTheDocument();
    await waitFor(() => expect(service.count('resident-dashboard/ -')).toBe(1));
    expect(drawnAtFirstRequest[0]).toBe(false);
  });

  it('loads the priorities once per refresh and the strip with its previews once per key', async () => {
    FlatContext.ownerId = 'o-1';
    installNeighbours({ screens: { MemberRecentCommunityPosts } });
    const service = serveHome();
    const assignments = ['o-1', 'o-2'].map((id) => ({ owner_id: id, flat: id }));
    renderHome(userJson({ user_type: 'flat_owner', assignments }));

    // Opened: one refresh; the strip's load at start and the one after that refresh. A preview
    // loads once per load of the strip whose cards are shown.
    const settled = async (refreshes: number, stripLoads: number) => {
      await waitFor(() => {
        expect(service.count('dashboard/priorities/ o-1')).toBe(refreshes);
        expect(service.count('community/?limit=3 o-1')).toBe(stripLoads);
        for (const preview of previews) expect(service.count(preview)).toBeGreaterThan(0);
      });
      expect(await screen.findAllByTestId('recent-post')).toHaveLength(3);
      // Nothing more follows once the replies are in.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(service.count('dashboard/priorities/ o-1')).toBe(refreshes);
      expect(service.count('community/?limit=3 o-1')).toBe(stripLoads);
      for (const preview of previews)
        expect(service.count(preview)).toBeLessThanOrEqual(stripLoads);
      expect(service.sentAgainAtOnce).toEqual([]);
    };
    await settled(1, 2);
    const before = previews.map(service.count);

    // A pull: one more of each, the strip's after the refresh has completed.
    pullToRefresh(screen.getByText('Quick actions'));
    await settled(2, 3);
    expect(previews.map(service.count)).toEqual(before.map((n) => n + 1));
  });
});
