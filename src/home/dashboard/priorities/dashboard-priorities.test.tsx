import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { installNeighbours } from '../../../core/neighbours.ts';
import { api } from '../../../test/api.ts';
import { server } from '../../../test/msw-server.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { appLifecycle } from '../../../ui/lifecycle.ts';
import { navigator } from '../../../ui/navigator.tsx';
import { DashboardPriorities, type DashboardPrioritiesProps } from './dashboard-priorities.tsx';
import type { PrioritySectionProps } from './priority-section.tsx';

/** How often a section was drawn: the block stands on the home screen, which updates often. */
const sectionDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./priority-section.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('./priority-section.tsx')>();
  return {
    ...real,
    PrioritySection: (props: PrioritySectionProps) => {
      sectionDraws.count++;
      return real.PrioritySection(props);
    },
  };
});

type Json = Record<string, unknown>;

const minute = 60_000;
/** The service's clock runs ten minutes ahead of the phone's. */
const ahead = 10 * minute;

function at(msFromPhoneNow: number): string {
  return new Date(Date.now() + msFromPhoneNow).toISOString();
}

function notice(id: number, expiresInMs?: number): Json {
  return {
    id,
    title: `Notice ${id}`,
    body: `Body ${id}`,
    society: { id: 's-1', name: 'Palm Grove' },
    ...(expiresInMs === undefined ? {} : { expires_at: at(ahead + expiresInMs) }),
  };
}

/** Serves the replies in turn (the last one again once they run out), recording each request. */
function priorities(...replies: (() => Response)[]) {
  const sent: Request[] = [];
  server.use(
    http.get(api('dashboard/priorities/'), ({ request }) => {
      sent.push(request);
      const reply = replies[Math.min(sent.length, replies.length) - 1];
      return reply ? reply() : HttpResponse.json({});
    }),
  );
  return sent;
}

const reply = (body: Json) => () => HttpResponse.json({ server_now: at(ahead), ...body });

/** Renders the block on a page; the returned function hands it new arguments, as the home screen does. */
function renderBlock(initial: DashboardPrioritiesProps) {
  let setProps: (props: DashboardPrioritiesProps) => void = () => {};
  function Home() {
    const [props, set] = useState(initial);
    setProps = set;
    return <DashboardPriorities {...props} />;
  }
  renderScreen(<Home />);
  return (props: DashboardPrioritiesProps) => act(() => setProps(props));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardPriorities', () => {
  it('sends the token and flat, and drops a notice at its expiry by the service clock', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sent = priorities(
      reply({
        notices: [
          notice(1, 2 * minute),
          // Five minutes ahead by the phone's clock, but already past by the service's.
          { ...notice(2), expires_at: at(5 * minute) },
          notice(3),
        ],
      }),
    );
    renderScreen(<DashboardPriorities token="t1" ownerId="o-1" refreshKey={0} />);

    expect(await screen.findByText('Notice 1')).toBeInTheDocument();
    expect(sent[0]?.headers.get('Authorization')).toBe('Token t1');
    expect(sent[0]?.headers.get('X-Owner-Id')).toBe('o-1');
    await userEvent.click(screen.getByRole('button', { name: 'Show 1 more' }));
    expect(screen.getByText('Notice 3')).toBeInTheDocument();
    expect(screen.queryByText('Notice 2')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(2 * minute - 1000));
    expect(screen.getByText('Notice 1')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByText('Notice 1')).toBeNull();
    expect(screen.getByText('Notice 3')).toBeInTheDocument();
    // Nothing more was held by the service, so nothing was asked for again.
    expect(sent).toHaveLength(1);
  });

  it('refills once when the expiry timer empties a list the service holds more of', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const hasMore = { has_more: { notices: true } };
    const sent = priorities(
      reply({ notices: [notice(1, minute)], ...hasMore }),
      // The refill comes back with a notice that is already past: no second refill.
      reply({ notices: [notice(2, -minute), notice(3)], ...hasMore }),
    );
    renderScreen(<DashboardPriorities token="t1" refreshKey={0} />);
    expect(await screen.findByText('Notice 1')).toBeInTheDocument();
    expect(sent[0]?.headers.get('X-Owner-Id')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(minute + 100));
    expect(await screen.findByText('Notice 3')).toBeInTheDocument();
    expect(screen.queryByText('Notice 2')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5 * minute));
    expect(sent).toHaveLength(2);
  });

  it('drops expired notices when the app comes back to the foreground', async () => {
    const start = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    priorities(reply({ notices: [notice(1, 3 * minute), notice(2)] }));
    renderScreen(<DashboardPriorities token="t1" refreshKey={0} />);
    expect(await screen.findByText('Notice 1')).toBeInTheDocument();

    // The phone slept past the expiry; its timer has not run.
    act(() => appLifecycle.set('paused'));
    clock.mockReturnValue(start + 4 * minute);
    act(() => appLifecycle.set('resumed'));
    await waitFor(() => expect(screen.queryByText('Notice 1')).toBeNull());
    expect(screen.getByText('Notice 2')).toBeInTheDocument();
  });

  it.each<[string, () => Response, boolean]>([
    ['403 hides the block', () => HttpResponse.json({ detail: 'No' }, { status: 403 }), false],
    ['404 hides the block', () => HttpResponse.json({}, { status: 404 }), false],
    ['503 keeps it', () => HttpResponse.json({}, { status: 503 }), true],
    ['a body that is no object keeps it', () => HttpResponse.json([]), true],
  ])('%s', async (_, second, kept) => {
    const sent = priorities(
      reply({ bills: [{ id: 9, title: 'March bill', urgency: 'overdue' }] }),
      second,
    );
    const rerender = renderBlock({ token: 't1', refreshKey: 0 });
    expect(await screen.findByText('March bill')).toBeInTheDocument();
    rerender({ token: 't1', refreshKey: 1 });
    await waitFor(() => expect(sent).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('March bill') !== null).toBe(kept);
  });

  it.each([
    ['the same arguments', (props: DashboardPrioritiesProps) => ({ ...props }), 0, 1],
    // Drawn for the new key, then for its reply.
    ['a new refresh key', (props: DashboardPrioritiesProps) => ({ ...props, refreshKey: 1 }), 2, 2],
  ])('drawn again by its page with %s', async (_, next, drawings, loads) => {
    const sent = priorities(reply({ notices: [notice(1)] }));
    const setProps = renderBlock({ token: 't1', ownerId: 'o-1', refreshKey: 0 });
    expect(await screen.findByText('Notice 1')).toBeInTheDocument();
    const drawn = sectionDraws.count;
    setProps(next({ token: 't1', ownerId: 'o-1', refreshKey: 0 }));
    await waitFor(() => expect(sent).toHaveLength(loads));
    await waitFor(() => expect(sectionDraws.count).toBe(drawn + drawings));
  });

  it('hides the old flat’s block until the new flat’s reply arrives', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(api('dashboard/priorities/'), async ({ request }) => {
        const flat = request.headers.get('X-Owner-Id');
        if (flat === 'o-2') await held;
        return HttpResponse.json({ bills: [{ id: 1, title: `Bill of ${flat}` }] });
      }),
    );
    const rerender = renderBlock({ token: 't1', ownerId: 'o-1', refreshKey: 0 });
    expect(await screen.findByText('Bill of o-1')).toBeInTheDocument();
    rerender({ token: 't1', ownerId: 'o-2', refreshKey: 0 });
    await waitFor(() => expect(screen.queryByText('Bill of o-1')).toBeNull());
    release();
    expect(await screen.findByText('Bill of o-2')).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['important-notices', 's-1'],
    ['payment-alerts', 's-2'],
  ])('"All society notices" of %s opens the notices of society %s', async (section, society) => {
    const opened: (string | undefined)[] = [];
    installNeighbours({
      screens: {
        MemberNoticesScreen: ({ societyId }) => {
          opened.push(societyId);
          return <p>Notices page</p>;
        },
      },
    });
    const collection = (id: number, societyId: string) => ({
      id,
      title: `Collection ${id}`,
      body: 'Pay by Friday',
      society: { id: societyId, name: `Society ${societyId}` },
    });
    priorities(
      reply({
        notices: [notice(1)],
        collection_notices: [collection(81, 's-2'), collection(82, 's-3')],
        has_more: { notices: true, collection_notices: true },
      }),
    );
    renderScreen(<DashboardPriorities token="t1" refreshKey={0} />);
    await screen.findByText('Collection 81');
    const card = within(document.querySelector<HTMLElement>(`[data-key="${section}"]`)!);
    await userEvent.click(card.getByRole('button', { name: 'Show more' }));
    await userEvent.click(card.getByRole('button', { name: 'All society notices' }));
    expect(await screen.findByText('Notices page')).toBeInTheDocument();
    expect(opened).toEqual([society]);
  });

  it('opens a bill row and the section’s list, and loads again when each page closes', async () => {
    const opened: Json[] = [];
    installNeighbours({
      screens: {
        BillDetailScreen: ({ billId }) => {
          opened.push({ billId });
          return <p>Bill page</p>;
        },
        BillsScreen: ({ flatId }) => {
          opened.push({ flatId });
          return <p>Bills page</p>;
        },
      },
    });
    const sent = priorities(
      reply({
        bills: [
          { id: 71, title: 'March bill', flat_id: 5, urgency: 'overdue' },
          { id: 72, title: 'April bill', flat_id: 6 },
        ],
        has_more: { bills: true },
      }),
    );
    renderScreen(<DashboardPriorities token="t1" refreshKey={0} />);
    await userEvent.click(await screen.findByRole('button', { name: /March bill/ }));
    expect(await screen.findByText('Bill page')).toBeInTheDocument();
    act(() => void navigator.pop());
    await waitFor(() => expect(sent).toHaveLength(2));

    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await userEvent.click(screen.getByRole('button', { name: 'All bills' }));
    expect(await screen.findByText('Bills page')).toBeInTheDocument();
    expect(opened).toEqual([{ billId: '71' }, { flatId: 5 }]);
  });
});
