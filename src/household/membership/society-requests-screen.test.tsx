import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { SocietyRequestsScreen } from './society-requests-screen.tsx';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

const request = (id: string, society: string, status = 'pending') => ({
  id,
  society_id: society,
  society: `Society ${society}`,
  building: 'Tower A',
  flat: '1203',
  kind: 'tenants',
  status,
});

/** Answers the requests load and records each query it was asked with. */
function serveRequests(requests: object[], onAsk?: () => Promise<void>) {
  const asked: string[] = [];
  server.use(
    http.get(api('membership-requests/'), async ({ request: r }) => {
      asked.push(new URL(r.url).search);
      await onAsk?.();
      return HttpResponse.json({ requests });
    }),
  );
  return asked;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SocietyRequestsScreen', () => {
  it('narrowed to one request: no search, its own title, the query, and the unavailable text', async () => {
    const asked = serveRequests([request('7', '20'), request('8', '10')]);
    renderScreen(<SocietyRequestsScreen focusRequest="8" societyId="20" />);
    expect(await screen.findByText('This membership request is unavailable.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your membership request' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Society name or address')).toBeNull();
    expect(asked).toEqual(['?request_id=8&society_id=20']);
  });

  it('drops a reply that arrives after the stored token changed', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    serveRequests([request('7', '20')], async () => {
      fakePlatform().storage.values.set('auth_token', 't2');
    });
    renderScreen(<SocietyRequestsScreen />);
    await waitFor(() => expect(screen.getByLabelText('Loading requests')).toBeInTheDocument());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('Society 20')).toBeNull();
    expect(screen.getByLabelText('Loading requests')).toBeInTheDocument();
  });

  it('refreshes every 30 s only while it is the page on top', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    appLifecycle.set('resumed');
    const asked = serveRequests([request('7', '20')]);
    renderScreen(<SocietyRequestsScreen />);
    expect(await screen.findByText('Society 20')).toBeInTheDocument();
    expect(asked).toHaveLength(1);

    act(() => {
      void navigator.push({ route: 'other', element: <p>Another page</p> });
    });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(asked).toHaveLength(1);

    act(() => {
      navigator.pop();
    });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(asked).toHaveLength(2));
  });

  it('after a submitted form closes itself too, hands true on and confirms over the page beneath', async () => {
    serveRequests([]);
    server.use(
      http.get(api('societies/search/'), ({ request: r }) =>
        HttpResponse.json({
          societies:
            new URL(r.url).searchParams.get('search') === 'amber wood'
              ? [{ id: 's-1', name: 'Amberwood Heights', address: 'Baner, Pune' }]
              : [],
        }),
      ),
      http.get(api('societies/s-1/join-options/'), () =>
        HttpResponse.json({
          buildings: [{ id: 'b-1', name: 'Tower A' }],
          flats: [{ id: 12, name: 'A-1203', building_id: 'b-1' }],
        }),
      ),
    );
    const sent = recordPosts('membership-requests/', () => HttpResponse.json({}, { status: 201 }));
    let result: unknown = 'open';
    renderScreen(<p>Beneath</p>);
    act(() => {
      void navigator
        .push({ route: 'requests', element: <SocietyRequestsScreen /> })
        .then((value) => (result = value));
    });
    const u = userEvent.setup();
    await u.type(await screen.findByLabelText('Society name or address'), 'nothing');
    await u.click(screen.getByRole('button', { name: 'Search societies' }));
    expect(await screen.findByText('Search for a society by name or address.')).toBeInTheDocument();

    await u.clear(screen.getByLabelText('Society name or address'));
    await u.type(screen.getByLabelText('Society name or address'), '  amber wood {Enter}');
    await u.click(await screen.findByText('Amberwood Heights'));
    await u.click(await screen.findByRole('combobox', { name: 'Building' }));
    await u.click(within(screen.getByRole('listbox')).getByText('Tower A'));
    await u.click(screen.getByRole('combobox', { name: 'Flat number' }));
    await u.click(within(screen.getByRole('listbox')).getByText('A-1203'));
    await u.click(screen.getByRole('button', { name: 'Send for approval' }));

    expect(
      await screen.findByText('Submitted. Your society admin will review your request.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Beneath')).toBeInTheDocument();
    expect(result).toBe(true);
    expect(JSON.parse(sent[0]!.body)).toEqual({
      society_id: 's-1',
      building_id: 'b-1',
      flat_id: 12,
      kind: 'owners',
    });
  });

  it('loads the requests again when the form is left without sending', async () => {
    const asked = serveRequests([request('7', '20')]);
    server.use(
      http.get(api('societies/search/'), () =>
        HttpResponse.json({
          societies: [{ id: 's-1', name: 'Amberwood Heights', address: 'Baner, Pune' }],
        }),
      ),
      http.get(api('societies/s-1/join-options/'), () =>
        HttpResponse.json({ buildings: [], flats: [] }),
      ),
    );
    const u = userEvent.setup();
    renderScreen(<SocietyRequestsScreen />);
    expect(await screen.findByText('Society 20')).toBeInTheDocument();
    await u.type(screen.getByLabelText('Society name or address'), 'amber{Enter}');
    await u.click(await screen.findByText('Amberwood Heights'));
    expect(await screen.findByRole('combobox', { name: 'Building' })).toBeInTheDocument();
    expect(asked).toHaveLength(1);
    const again = serveRequests([request('7', '20', 'approved')]);
    await u.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(await screen.findByText(/Tenant · approved/)).toBeInTheDocument();
    expect([asked, again]).toEqual([[''], ['']]);
    expect(screen.getByLabelText('Society name or address')).toHaveValue('amber');
  });

  describe('a broad search', () => {
    useRowHeight(72);

    it('draws only the societies found near the screen, with the requests below them', async () => {
      serveRequests([request('r1', '4')]);
      const found = Array.from({ length: 300 }, (_, i) => ({
        id: `s-${i + 1}`,
        name: `Society ${i + 1} Heights`,
        address: 'Pune',
      }));
      server.use(http.get(api('societies/search/'), () => HttpResponse.json({ societies: found })));
      renderScreen(<SocietyRequestsScreen />);
      const u = userEvent.setup();
      await u.type(await screen.findByLabelText('Society name or address'), 'pune{Enter}');
      const first = await screen.findByText('Society 1 Heights');
      const drawn = () => screen.queryAllByText(/^Society \d+ Heights$/);
      expect(drawn().length).toBeGreaterThan(5);
      expect(drawn().length).toBeLessThan(18);
      expect(screen.getByRole('heading', { name: 'My requests' })).toBeInTheDocument();

      scrollToEnd(first);
      expect(await screen.findByText('Society 300 Heights')).toBeInTheDocument();
      expect(drawn().length).toBeLessThan(18);
      expect(screen.getByText('Society 4')).toBeInTheDocument();
    });
  });
});
