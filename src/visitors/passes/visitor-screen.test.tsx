import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { renderScreen, withTestBell } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { useTimeZone } from '../../test/time-zone.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import type { Visit } from '../status/visit-status.ts';
import { VisitorScreen } from './visitor-screen.tsx';
import { heldReply, serveInTurn, type ServedReply } from '../../test/serve-in-turn.ts';

const minute = 60_000;
const now = new Date('2026-03-05T10:30:00Z');
const at = (minutes: number) => new Date(now.getTime() + minutes * minute).toISOString();

const priya: Visit = {
  id: 1,
  name: 'Priya Nair',
  phone: '9876500011',
  company_name: 'CoolAir Services',
  purpose: 'AC servicing',
  status: true,
  startTime: at(-30),
  endTime: at(30),
  pass_state: 'active',
};
const vikram: Visit = {
  id: 2,
  name: 'Vikram Singh',
  phone: '9811100044',
  purpose: 'Dinner guest',
  status: true,
  startTime: at(-1440),
  endTime: at(-1320),
};

/** Answers GET "visitors/" with each reply in turn (the last one from then on). */
const serveList = (...replies: ServedReply[]) => serveInTurn('visitors/', ...replies);

const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /Priya Nair|Vikram Singh|Farah Khan/ })
    .map((card) => within(card).getByText(/Priya Nair|Vikram Singh|Farah Khan/).textContent);

/** A reply that never comes. */
async function unanswered(): Promise<Response> {
  await delay('infinite');
  return HttpResponse.error();
}

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

describe('VisitorScreen', () => {
  useTimeZone('Asia/Kolkata');
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now });
    fakePlatform().storage.values.set('auth_token', 't1');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists the cards of the selected flat with their details, status and start', async () => {
    FlatContext.ownerId = 'o-1';
    const seen = serveList({ visitors: [priya, vikram] });
    renderScreen(<VisitorScreen />, 'test', {}, withTestBell);
    expect(screen.getByRole('heading', { name: 'Visitors' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'bell' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading visitors' })).toBeInTheDocument();

    const card = await screen.findByRole('button', { name: /Priya Nair/ });
    expect(within(card).getByText('CoolAir Services · AC servicing')).toBeInTheDocument();
    expect(within(card).getByText('Active')).toBeInTheDocument();
    expect(within(card).getByText('5 Mar 2026, 3:30 PM')).toBeInTheDocument();
    expect(within(card).getByText('PN')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: /Vikram Singh/ })).getByText('Ended'),
    ).toBeInTheDocument();
    expect(seen[0]?.headers.get('authorization')).toBe('Token t1');
    expect(seen[0]?.headers.get('x-owner-id')).toBe('o-1');
  });

  describe('search and filter', () => {
    it('offers "All" and the statuses in order, and narrows the list by both', async () => {
      serveList({ visitors: [priya, vikram] });
      renderScreen(<VisitorScreen />);
      await screen.findByRole('button', { name: /Priya Nair/ });
      const filter = screen.getByRole('group', { name: 'Status filter' });
      expect(
        within(filter)
          .getAllByRole('button')
          .map((chip) => chip.textContent),
      ).toEqual([
        'All',
        'Active',
        'Upcoming',
        'Ended',
        'Pending sync',
        'Outside entry hours',
        'Entry suspended',
        'Unavailable',
      ]);
      const u = user();
      const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });

      expect(clearButton()).toBeNull();
      await u.type(screen.getByRole('textbox', { name: 'Search visitors' }), 'COOLAIR');
      expect(cardNames()).toEqual(['Priya Nair']);
      await u.click(clearButton() ?? document.body);
      expect(screen.getByRole('textbox', { name: 'Search visitors' })).toHaveValue('');
      expect(screen.getByRole('textbox', { name: 'Search visitors' })).toHaveFocus();
      expect(cardNames()).toEqual(['Priya Nair', 'Vikram Singh']);
      expect(clearButton()).toBeNull();

      await u.click(within(filter).getByRole('button', { name: 'Ended' }));
      expect(within(filter).getByRole('button', { name: 'Ended' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(cardNames()).toEqual(['Vikram Singh']);

      await u.type(screen.getByRole('textbox', { name: 'Search visitors' }), 'priya');
      expect(cardNames()).toEqual([]);
      expect(screen.getByText('No visitors match your search and filter.')).toBeInTheDocument();
      await u.click(screen.getByRole('button', { name: 'Reset filters' }));
      expect(cardNames()).toEqual(['Priya Nair', 'Vikram Singh']);
      expect(screen.getByRole('textbox', { name: 'Search visitors' })).toHaveValue('');
      expect(clearButton()).toBeNull();
      expect(within(filter).getByRole('button', { name: 'All' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(screen.queryByRole('button', { name: 'Reset filters' })).not.toBeInTheDocument();
    });

    it('says no passes exist yet for an empty list, with "Reset filters" while a filter is on', async () => {
      serveList({ visitors: [] });
      renderScreen(<VisitorScreen />);
      const text = 'No visitor passes yet. Create a pass to invite someone to your flat.';
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Reset filters' })).not.toBeInTheDocument();
      await user().click(screen.getByRole('button', { name: 'Upcoming' }));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Reset filters' })).toBeInTheDocument();
    });
  });

  describe('loading', () => {
    it.each<[string, ServedReply]>([
      ['a failed request', () => HttpResponse.json({ detail: 'Down' }, { status: 500 })],
      ['a reply without a list', { visitors: 'none' }],
      ['a list holding a non-object', { visitors: [priya, 3] }],
    ])(
      'replaces the cards by the fixed error after %s, and "Retry" loads again',
      async (_, failed) => {
        const seen = serveList({ visitors: [priya] }, failed, unanswered);
        renderScreen(<VisitorScreen />);
        await screen.findByRole('button', { name: /Priya Nair/ });
        pullToRefresh(screen.getByRole('button', { name: /Priya Nair/ }));
        expect(await screen.findByText('Could not load your visitors.')).toBeInTheDocument();
        expect(screen.queryByRole('button', { name: /Priya Nair/ })).not.toBeInTheDocument();

        await user().click(screen.getByRole('button', { name: 'Retry' }));
        await waitFor(() => expect(seen).toHaveLength(3));
        // The error stays while the new load runs.
        expect(screen.getByText('Could not load your visitors.')).toBeInTheDocument();
        expect(
          screen.queryByRole('progressbar', { name: 'Loading visitors' }),
        ).not.toBeInTheDocument();
      },
    );

    it('drops the reply of a load that a newer one overtook', async () => {
      const first = heldReply({ visitors: [vikram] });
      serveList(first.reply, { visitors: [priya] });
      renderScreen(<VisitorScreen />);
      pullToRefresh(screen.getByRole('textbox', { name: 'Search visitors' }));
      expect(await screen.findByRole('button', { name: /Priya Nair/ })).toBeInTheDocument();
      first.release();
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(cardNames()).toEqual(['Priya Nair']);
    });

    it('reloads when the app returns to the foreground', async () => {
      const seen = serveList({ visitors: [priya] });
      renderScreen(<VisitorScreen />);
      await screen.findByRole('button', { name: /Priya Nair/ });
      act(() => appLifecycle.set('paused'));
      act(() => appLifecycle.set('resumed'));
      await waitFor(() => expect(seen).toHaveLength(2));
    });

    it('moves a pass into the "Ended" filter at its end, before the reload answers', async () => {
      const ending = { ...priya, endTime: at(1) };
      const seen = serveList({ visitors: [ending] }, unanswered);
      renderScreen(<VisitorScreen />);
      await screen.findByRole('button', { name: /Priya Nair/ });
      await user().click(screen.getByRole('button', { name: 'Ended' }));
      expect(cardNames()).toEqual([]);

      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(cardNames()).toEqual(['Priya Nair']);
      await waitFor(() => expect(seen).toHaveLength(2));
    });
  });

  describe('opened screens', () => {
    it('reloads after a visit page closes', async () => {
      const seen = serveList({ visitors: [priya] });
      server.use(http.get(api('visitors/1/'), () => HttpResponse.json(priya)));
      renderScreen(<VisitorScreen />);
      const u = user();
      await u.click(await screen.findByRole('button', { name: /Priya Nair/ }));
      expect(await screen.findByRole('heading', { name: 'Visit details' })).toBeInTheDocument();
      expect(seen).toHaveLength(1);
      await u.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(seen).toHaveLength(2));
      expect(screen.getByRole('heading', { name: 'Visitors' })).toBeVisible();
    });

    it('reloads after the add screen is left without creating anything', async () => {
      const seen = serveList({ visitors: [] });
      server.use(http.get(api('profile/'), unanswered));
      renderScreen(<VisitorScreen />);
      await screen.findByText(/No visitor passes yet/);
      const u = user();
      await u.click(screen.getByRole('button', { name: 'Create visitor' }));
      expect(await screen.findByRole('heading', { name: 'Create visitor' })).toBeInTheDocument();
      fakePlatform().lifecycle.pressBack();
      await waitFor(() => expect(seen).toHaveLength(2));
    });
  });
});
