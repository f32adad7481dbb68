import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator, RootNavigator } from '../../ui/navigator.tsx';
import { AccountDeletionScreen, accountDeletionScreen } from './account-deletion-screen.tsx';
import { AppTheme } from '../theme/app-theme.ts';

interface Sent {
  method: string;
  path: string;
  body: string;
  headers: Headers;
}

type Reply = () => Response | Promise<Response>;

const sessionEnded = 'Your session ended. Please sign in again.';
const loadFailed = 'Could not load your request. Check your connection and try again.';
const unconfirmed = 'Could not confirm the change. Check your request status before trying again.';

let sent: Sent[];

function reply(request: unknown, targetDays = 30): Reply {
  return () => HttpResponse.json({ request, target_days: targetDays });
}

const pending = {
  id: 'r1',
  status: 'pending',
  target_date: '2027-03-04T10:00:00',
  receipt_url: 'https://velmarquin.com/deletion/r1?k=secret',
};

/** Answers the three calls; each request is recorded in `sent`. */
function answer(replies: { load?: Reply; submit?: Reply; cancel?: Reply }) {
  const recorded =
    (path: string, next?: Reply) =>
    async ({ request }: { request: Request }) => {
      sent.push({
        method: request.method,
        path,
        body: await request.text(),
        headers: request.headers,
      });
      return next ? next() : HttpResponse.json({}, { status: 500 });
    };
  server.use(
    http.get(api('account/deletion-request/'), recorded('load', replies.load)),
    http.post(api('account/deletion-request/'), recorded('submit', replies.submit)),
    http.post(api('account/deletion-request/cancel/'), recorded('cancel', replies.cancel)),
  );
}

function setup() {
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

async function opened() {
  renderScreen(<AccountDeletionScreen />);
  await waitFor(() =>
    expect(screen.queryByRole('progressbar', { name: 'Updating request' })).toBeNull(),
  );
}

async function confirm(user: ReturnType<typeof setup>, control: string, choice: string) {
  await user.click(screen.getByRole('button', { name: control }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: choice }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('AccountDeletionScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    sent = [];
    fakePlatform().storage.values.set('auth_token', 't1');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads with the token and offers a first request', async () => {
    answer({ load: reply(null, 30) });
    await opened();
    expect(screen.getByRole('heading', { name: 'Request account deletion' })).toBeInTheDocument();
    expect(
      screen.getByText(/Deletion removes your login, profile, photo and biometric access/),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Velmarquin aims to complete requests within 30 days.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Request deletion' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.get('authorization')).toBe('Token t1');
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
    expect(sent[0]?.headers.get('accept')).toBe('application/json; velmarquin-contacts=1');
  });

  it('announces each heading in a live region that was there before the first', async () => {
    answer({ load: reply(null), submit: reply(pending) });
    const user = setup();
    renderScreen(<AccountDeletionScreen />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    await waitFor(() => expect(region).toHaveTextContent('Request account deletion'));
    await confirm(user, 'Request deletion', 'Submit request');
    await waitFor(() => expect(region).toHaveTextContent('Request pending'));
    expect(screen.getByRole('status')).toBe(region);
  });

  it('submits after confirmation and shows the pending request', async () => {
    answer({ load: reply(null), submit: reply(pending) });
    const user = setup();
    await opened();
    await confirm(user, 'Request deletion', 'Submit request');
    expect(await screen.findByRole('heading', { name: 'Request pending' })).toBeInTheDocument();
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['load', ''],
      ['submit', '{"confirm":true}'],
    ]);
    expect(screen.getByText('Target completion date: Thu, Mar 4')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Request deletion' })).toBeNull();
  });

  it('names the cancelled request in a new submission', async () => {
    answer({ load: reply({ ...pending, status: 'cancelled' }, 1), submit: reply(pending) });
    const user = setup();
    await opened();
    expect(
      screen.getByText('Velmarquin aims to complete requests within 1 day.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Target completion date/)).toBeNull();
    await confirm(user, 'Request deletion', 'Submit request');
    await screen.findByRole('heading', { name: 'Request pending' });
    expect(sent[1]?.body).toBe('{"confirm":true,"previous_request_id":"r1"}');
  });

  it('cancels a pending request only when confirmed', async () => {
    answer({ load: reply(pending), cancel: reply({ ...pending, status: 'cancelled' }) });
    const user = setup();
    await opened();
    await confirm(user, 'Cancel request', 'Keep request');
    expect(sent).toHaveLength(1);
    await confirm(user, 'Cancel request', 'Yes, cancel request');
    expect(await screen.findByRole('heading', { name: 'Request cancelled' })).toBeInTheDocument();
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['GET', 'load', ''],
      ['POST', 'cancel', '{"request_id":"r1"}'],
    ]);
  });

  it('offers only the refresh for a request in progress', async () => {
    answer({ load: reply({ ...pending, status: 'processing', receipt_url: null }) });
    await opened();
    expect(screen.getByRole('heading', { name: 'Deletion in progress' })).toBeInTheDocument();
    expect(screen.getByText('Target completion date: Thu, Mar 4')).toBeInTheDocument();
    const buttons = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(['Refresh request status']);
  });

  it.each([
    ['the stored token is missing', () => fakePlatform().storage.values.delete('auth_token')],
    ['the stored token is empty', () => fakePlatform().storage.values.set('auth_token', '')],
  ])('sends nothing when %s', async (_, arrange) => {
    arrange();
    answer({});
    await opened();
    expect(screen.getByRole('alert')).toHaveTextContent(sessionEnded);
    expect(sent).toHaveLength(0);
  });

  it('stays bound to the session it first saw', async () => {
    answer({ load: reply(pending) });
    const user = setup();
    await opened();
    fakePlatform().storage.values.set('auth_token', 't2');
    await user.click(screen.getByRole('button', { name: 'Refresh request status' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(sessionEnded);
    await user.click(screen.getByRole('button', { name: 'Check request status' }));
    expect(screen.getByRole('alert')).toHaveTextContent(sessionEnded);
    expect(sent).toHaveLength(1);
  });

  it('drops a reply when the token changed while it was on its way', async () => {
    answer({
      load: () => {
        fakePlatform().storage.values.set('auth_token', 't2');
        return reply(pending)();
      },
    });
    await opened();
    expect(screen.getByRole('alert')).toHaveTextContent(sessionEnded);
  });

  it('ends the session on a 401 to its token', async () => {
    recordNeighbours();
    answer({ load: () => HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 }) });
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <RootNavigator home={accountDeletionScreen()} routes={{ '/login': () => <p>sign in</p> }} />
      </ThemeProvider>,
    );
    expect(await screen.findByText('sign in')).toBeInTheDocument();
    expect(navigator.entries().map((e) => e.route)).toEqual(['/login']);
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
  });

  it.each([
    [
      'a 503 with an error text',
      () => HttpResponse.json({ error: 'Down' }, { status: 503 }),
      loadFailed,
    ],
    [
      'a 400 with an empty error',
      () => HttpResponse.json({ error: '' }, { status: 400 }),
      loadFailed,
    ],
    [
      'a 400 with an error text',
      () => HttpResponse.json({ error: 'Verify your email first.' }, { status: 400 }),
      'Verify your email first.',
    ],
    ['an unknown status', reply({ ...pending, status: 'queued' }), loadFailed],
    [
      'a body that is not UTF-8',
      () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }),
      loadFailed,
    ],
  ])('shows the load error line for %s', async (_, load, text) => {
    answer({ load });
    await opened();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Check request status' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('reloads from the error line', async () => {
    let calls = 0;
    answer({
      load: () => (++calls === 1 ? HttpResponse.json({}, { status: 500 }) : reply(null)()),
    });
    const user = setup();
    await opened();
    await user.click(screen.getByRole('button', { name: 'Check request status' }));
    expect(
      await screen.findByRole('heading', { name: 'Request account deletion' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks to check the status after a submission that timed out', async () => {
    answer({
      load: reply(null),
      submit: async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
    });
    const user = setup();
    await opened();
    await confirm(user, 'Request deletion', 'Submit request');
    expect(screen.getByRole('progressbar', { name: 'Updating request' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh request status' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByRole('alert')).toHaveTextContent(unconfirmed);
  });

  it('copies the private status link', async () => {
    answer({ load: reply(pending) });
    const user = setup();
    await opened();
    await user.click(screen.getByRole('button', { name: 'Copy status link' }));
    expect(fakePlatform().clipboard.texts).toEqual(['https://velmarquin.com/deletion/r1?k=secret']);
    expect(await screen.findByText('Private status link copied.')).toBeInTheDocument();
  });

  it('says so when the link could not be copied', async () => {
    answer({ load: reply(pending) });
    fakePlatform().clipboard.failWith = new Error('denied');
    const user = setup();
    await opened();
    await user.click(screen.getByRole('button', { name: 'Copy status link' }));
    expect(
      await screen.findByText('Could not copy the link. Please try again.'),
    ).toBeInTheDocument();
  });

  it('offers no status link for an address that is not a web link', async () => {
    answer({ load: reply({ ...pending, receipt_url: 'ftp://velmarquin.com/r1' }) });
    await opened();
    expect(screen.queryByRole('button', { name: 'Copy status link' })).toBeNull();
    expect(screen.queryByText(/Save your private link/)).toBeNull();
  });
});
