import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../test/msw-server.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { servePages } from '../../test/serve-pages.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator } from '../../ui/navigator.tsx';
import { qrMatrix, qrSvgPath } from '../../ui/qr-code.tsx';
import { InvitationsScreen } from './invitations-screen.tsx';

const minute = 60_000;
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

function row(id: number, society = `Society ${id}`) {
  return {
    id,
    society,
    building: 'Tower A',
    flat: 'A-101',
    status: 'active',
    startTime: 'soon',
    endTime: 'later',
  };
}

/** The full invitation as "invitations/<id>/" answers it: usable now unless told otherwise. */
function fullInvitation(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    society: 'Amberwood Heights',
    building: 'Tower A',
    flat: 'A-101',
    status: 'active',
    startTime: at(-minute),
    endTime: at(60 * minute),
    pin: '482913',
    qr_payload: 'INV-7-482913',
    ...overrides,
  };
}

function storeToken() {
  fakePlatform().storage.values.set('auth_token', 't1');
}

function serveInvitation(reply: () => Response | Promise<Response>) {
  const seen: string[] = [];
  server.use(
    http.get(api('invitations/:id/'), ({ request }) => {
      seen.push(`${new URL(request.url).pathname} ${request.headers.get('authorization')}`);
      return reply();
    }),
  );
  return seen;
}

const firstPage = { results: [row(1)], next: api('invitations/?page=2') };

describe('InvitationsScreen list', () => {
  it('pages by absolute next links; the refresh button goes back to the first page and forgets the later link', async () => {
    storeToken();
    const user = userEvent.setup();
    const seen = servePages('invitations/', {
      1: firstPage,
      2: { results: [row(2)], next: api('invitations/?page=3') },
      3: { results: [row(3)], next: null },
    });
    renderScreen(<InvitationsScreen withoutSociety={false} />);
    expect(await screen.findByText('Society 1 · Tower A')).toBeInTheDocument();
    expect(screen.getByText(/Flat A-101 · Active pass/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Society 2 · Tower A')).toBeInTheDocument();
    expect(screen.getByText('Society 1 · Tower A')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Refresh invitations' }));
    await waitFor(() => expect(screen.queryByText('Society 2 · Tower A')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('Society 2 · Tower A');
    expect(seen.map((s) => s.page)).toEqual(['1', '2', '1', '2']);
    expect(seen.every((s) => s.authorization === 'Token t1' && s.owner === null)).toBe(true);
  });

  it('disables the refresh button and "Load more" while a load runs', async () => {
    storeToken();
    const user = userEvent.setup();
    servePages('invitations/', { 1: firstPage });
    server.use(
      http.get(api('invitations/'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') !== '2') return;
        await delay(200);
        return HttpResponse.json({ results: [], next: null });
      }),
    );
    renderScreen(<InvitationsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    expect(screen.getByRole('button', { name: 'Load more' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Refresh invitations' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Loading invitations' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: 'Refresh invitations' })).toBeEnabled();
  });

  it('keeps its rows after a failed reload and shows the failure above them', async () => {
    storeToken();
    const seen = servePages('invitations/', { 1: firstPage });
    renderScreen(<InvitationsScreen />);
    await screen.findByText('Society 1 · Tower A');
    servePages('invitations/', { 1: 500 });
    pullToRefresh(screen.getByText('Society 1 · Tower A'));
    const error = await screen.findByText('Exception: Unable to load invitations. Please retry.');
    const rowText = screen.getByText('Society 1 · Tower A');
    expect(error.compareDocumentPosition(rowText) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeInTheDocument();
    expect(seen).toHaveLength(1);
  });

  it.each([
    [
      'a bad status',
      () => new HttpResponse(null, { status: 503 }),
      'Exception: Unable to load invitations. Please retry.',
    ],
    [
      'a page without results',
      () => HttpResponse.json({ next: null }),
      'FormatException: The reply holds no list of results.',
    ],
    [
      'a result that is not an object',
      () => HttpResponse.json({ results: [7] }),
      'FormatException: A result is not a JSON object.',
    ],
    [
      'a next link that is not text',
      () => HttpResponse.json({ results: [], next: 2 }),
      'TypeError: Expected text for "next", got an integer',
    ],
  ])('shows the failure and the empty text after %s on the first load', async (_, reply, text) => {
    storeToken();
    server.use(http.get(api('invitations/'), reply));
    renderScreen(<InvitationsScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(
      screen.getByText(
        'No visitor invitations yet. Invitations from any society will appear here.',
      ),
    ).toBeInTheDocument();
  });

  describe('with fake timers', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each<[string, () => Promise<Response> | Response]>([
      ['no reply', () => delay('infinite') as Promise<never>],
      [
        'a body that stalls',
        () =>
          new HttpResponse(
            new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) }),
          ),
      ],
    ])('gives up after 20 s on %s', async (_, stall) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      storeToken();
      server.use(http.get(api('invitations/'), stall));
      renderScreen(<InvitationsScreen />);
      await act(() => vi.advanceTimersByTimeAsync(19_000));
      expect(screen.queryByText(/TimeoutException/)).not.toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(await screen.findByText(/^TimeoutException/)).toBeInTheDocument();
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'shows the card for users without a society only when withoutSociety is %s',
    async (withoutSociety, shown) => {
      storeToken();
      servePages('invitations/', { 1: { results: [], next: null } });
      renderScreen(<InvitationsScreen withoutSociety={withoutSociety} />);
      await screen.findByText(/No visitor invitations yet/);
      expect(
        screen.queryByText(/^No society attached\. You can still view invitations/) !== null,
      ).toBe(shown);
    },
  );

  it('sends nothing without a stored token, also for an invitation link', async () => {
    const sent = watchRequests();
    renderScreen(<InvitationsScreen invitationId="7" />);
    expect(
      await screen.findByText(
        'No visitor invitations yet. Invitations from any society will appear here.',
      ),
    ).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigator.entries()).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('pushes the notification list from its "Notifications" button', async () => {
    storeToken();
    const user = userEvent.setup();
    servePages('invitations/', { 1: { results: [], next: null } });
    renderScreen(
      <InvitationsScreen />,
      'test',
      {},
      {
        screens: { NotificationsScreen: () => <p>the notification list</p> },
      },
    );
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('the notification list')).toBeVisible();
    expect(navigator.currentRoute()).toBe('notifications');
  });
});

describe('InvitationsScreen dialog', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens an invitation with its PIN and the QR code of its payload, and reloads the list when closed', async () => {
    storeToken();
    const user = userEvent.setup();
    const listed = servePages('invitations/', { 1: firstPage });
    const opened = serveInvitation(() => HttpResponse.json(fullInvitation()));
    renderScreen(<InvitationsScreen />);
    await user.click(await screen.findByText('Society 1 · Tower A'));

    const dialog = await screen.findByRole('dialog');
    expect(opened).toEqual(['/api/invitations/1/ Token t1']);
    expect(within(dialog).getByText('Amberwood Heights')).toBeInTheDocument();
    expect(within(dialog).getByText('Tower A · Flat A-101')).toBeInTheDocument();
    expect(within(dialog).getByText(/^Valid from .* Until /)).toBeInTheDocument();
    expect(within(dialog).getByText('Active pass')).toBeInTheDocument();
    expect(within(dialog).getByText('Gate PIN: 482913')).toBeInTheDocument();
    const qr = within(dialog).getByRole('img', { name: 'Invitation QR code' });
    expect(qr.querySelector('path')?.getAttribute('d')).toBe(qrSvgPath(qrMatrix('INV-7-482913')));
    expect(
      within(dialog).getByText(/^This pass allows the invited visit only\./),
    ).toBeInTheDocument();
    expect(within(dialog).queryByText(/synchronization is pending/)).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: /share/i })).not.toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(listed).toHaveLength(2));
    expect(navigator.entries()).toHaveLength(1);
  });

  it('shows the PIN and QR code only from the start to the end of the window while open', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    storeToken();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    servePages('invitations/', { 1: firstPage });
    serveInvitation(() =>
      HttpResponse.json(
        fullInvitation({
          status: 'active',
          startTime: at(2 * minute),
          endTime: at(4 * minute),
          qr_payload: null,
        }),
      ),
    );
    renderScreen(<InvitationsScreen />);
    await user.click(await screen.findByText('Society 1 · Tower A'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText(/Gate PIN/)).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(2 * minute));
    expect(within(dialog).getByText('Gate PIN: 482913')).toBeInTheDocument();
    const qr = within(dialog).getByRole('img', { name: 'Invitation QR code' });
    expect(qr.querySelector('path')?.getAttribute('d')).toBe(qrSvgPath(qrMatrix('482913')));

    await act(() => vi.advanceTimersByTimeAsync(2 * minute));
    expect(within(dialog).queryByText(/Gate PIN/)).not.toBeInTheDocument();
  });

  it.each([
    ['an ended pass', { startTime: at(-120 * minute), endTime: at(-minute) }],
    ['a pass awaiting synchronisation', { status: 'pending_sync' }],
    ['a PIN of three digits', { pin: '482' }],
  ])('opens %s without PIN and QR code', async (_, overrides) => {
    storeToken();
    const user = userEvent.setup();
    servePages('invitations/', { 1: firstPage });
    serveInvitation(() => HttpResponse.json(fullInvitation(overrides)));
    renderScreen(<InvitationsScreen />);
    await user.click(await screen.findByText('Society 1 · Tower A'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText(/Gate PIN/)).not.toBeInTheDocument();
    expect(
      within(dialog).queryByRole('img', { name: 'Invitation QR code' }),
    ).not.toBeInTheDocument();
  });

  it('warns of a pending synchronisation', async () => {
    storeToken();
    const user = userEvent.setup();
    servePages('invitations/', { 1: firstPage });
    serveInvitation(() => HttpResponse.json(fullInvitation({ status: 'pending_sync' })));
    renderScreen(<InvitationsScreen />);
    await user.click(await screen.findByText('Society 1 · Tower A'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Awaiting device synchronization')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Device synchronization is pending. Entry is not yet confirmed.'),
    ).toBeInTheDocument();
  });

  it('pushes the visit history over the dialog and comes back to it', async () => {
    storeToken();
    const user = userEvent.setup();
    servePages('invitations/', { 1: firstPage });
    serveInvitation(() => HttpResponse.json(fullInvitation()));
    server.use(
      http.get(api('visit-history/'), () => HttpResponse.json({ results: [], next: null })),
    );
    renderScreen(<InvitationsScreen />);
    await user.click(await screen.findByText('Society 1 · Tower A'));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'My visits' }));

    expect(await screen.findByText('No recorded visitor activity yet.')).toBeVisible();
    expect(navigator.entries().map((e) => e.route)).toEqual([
      'test',
      'invitation',
      'visit-history',
    ]);
    await waitFor(() => expect(screen.getByText('Gate PIN: 482913')).not.toBeVisible());

    // Once the dialog has let go, the page above it is reachable.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('Gate PIN: 482913')).toBeVisible());
  });

  it('opens the invitation of a link after its first frame, keeping the id one path segment', async () => {
    storeToken();
    servePages('invitations/', { 1: firstPage });
    const opened = serveInvitation(() => HttpResponse.json(fullInvitation()));
    server.use(
      http.get(api('invitations/:a/:b/'), ({ request }) => {
        opened.push(`${new URL(request.url).pathname} split`);
        return HttpResponse.json(fullInvitation());
      }),
    );
    renderScreen(<InvitationsScreen invitationId="../7" />);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(opened).toEqual(['/api/invitations/..%2F7/ Token t1']);
    expect(await screen.findByText('Society 1 · Tower A')).toBeInTheDocument();
  });

  it('shows a snack bar for an invitation the service does not answer with 200, leaving the list', async () => {
    storeToken();
    const listed = servePages('invitations/', { 1: firstPage });
    serveInvitation(() => HttpResponse.json({ detail: 'Not found.' }, { status: 404 }));
    renderScreen(<InvitationsScreen invitationId="404" />);
    expect(
      await screen.findByText('Exception: This invitation is unavailable.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Society 1 · Tower A')).toBeInTheDocument();
    expect(listed).toHaveLength(1);
  });
});
