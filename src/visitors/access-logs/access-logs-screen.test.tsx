import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { servePages } from '../../test/serve-pages.ts';
import { accessLogPage } from '../../test/access-log-page.ts';
import { renderScreen, withTestBell } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { useTimeZone } from '../../test/time-zone.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { AccessLogsScreen } from './access-logs-screen.tsx';

function storeToken() {
  fakePlatform().storage.values.set('auth_token', 't1');
}

/** The scrolling list that holds `inside`; its rows may leave the page as it scrolls. */
function listOf(inside: Element): HTMLElement {
  const list = inside.closest('[data-pull-to-refresh]');
  if (!(list instanceof HTMLElement)) throw new Error('no list');
  return list;
}

/** Puts the list's scroll position `fromEnd` pixels before its end and reports the scroll. */
function scrollTo(list: HTMLElement, fromEnd: number) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 1400 - fromEnd;
  fireEvent.scroll(list);
}

const rowsShown = () => screen.queryAllByText(/^OPEN /).length;

describe('AccessLogsScreen', () => {
  useTimeZone('Asia/Kolkata');
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a progress indicator first, then the day and its entries with a trailing progress row', async () => {
    storeToken();
    servePages('access-logs/', { 1: accessLogPage(['a', 'b'], api('access-logs/?page=2')) });
    renderScreen(<AccessLogsScreen />, 'test', {}, withTestBell);
    expect(screen.getByRole('heading', { name: 'Access Logs' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'bell' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading access logs' })).toBeInTheDocument();

    expect(await screen.findByText('Tuesday, March 4, 2025')).toBeInTheDocument();
    expect(rowsShown()).toBe(2);
    expect(screen.getByText('20:00 ·')).toBeInTheDocument();
    expect(
      screen.getByRole('progressbar', { name: 'Loading more access logs' }),
    ).toBeInTheDocument();
  });

  it('loads the next page when scrolled within 200 px of the end, and not before', async () => {
    storeToken();
    const seen = servePages('access-logs/', {
      1: accessLogPage(['a'], api('access-logs/?page=2')),
      2: accessLogPage(['b'], null, '2025-03-03'),
    });
    renderScreen(<AccessLogsScreen />);
    const list = listOf(await screen.findByText('Tuesday, March 4, 2025'));
    scrollTo(list, 201);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen.map((s) => s.page)).toEqual(['1']);

    scrollTo(list, 200);
    expect(await screen.findByText('Monday, March 3, 2025')).toBeInTheDocument();
    expect(rowsShown()).toBe(2);
    expect(
      screen.queryByRole('progressbar', { name: 'Loading more access logs' }),
    ).not.toBeInTheDocument();

    scrollTo(list, 0);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen.map((s) => s.page)).toEqual(['1', '2']);
    expect(seen.every((s) => s.authorization === 'Token t1' && s.owner === null)).toBe(true);
  });

  it('keeps the rows and the trailing progress row after a failed next page, and tries again on the next scroll', async () => {
    storeToken();
    const seen = servePages('access-logs/', {
      1: accessLogPage(['a'], api('access-logs/?page=2')),
      2: 500,
    });
    renderScreen(<AccessLogsScreen />);
    const list = listOf(await screen.findByText('Tuesday, March 4, 2025'));
    scrollTo(list, 0);
    await waitFor(() => expect(seen).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(rowsShown()).toBe(1);
    expect(
      screen.getByRole('progressbar', { name: 'Loading more access logs' }),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Failed/)).not.toBeInTheDocument();
    scrollTo(list, 10);
    await waitFor(() => expect(seen).toHaveLength(3));
  });

  it.each([
    [
      'a failed first page',
      () => {
        storeToken();
        servePages('access-logs/', { 1: 500 });
      },
      'Exception: Connection error: Exception: Failed to load data: 500',
    ],
    ['no stored token', () => {}, 'Exception: Please sign in to view your access history.'],
  ])('shows the error view after %s, and "Retry" starts over', async (_, setUp, text) => {
    setUp();
    const user = userEvent.setup();
    renderScreen(<AccessLogsScreen />);
    expect(await screen.findByText('Failed to load logs')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();

    storeToken();
    servePages('access-logs/', { 1: accessLogPage(['a'], null) });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tuesday, March 4, 2025')).toBeInTheDocument();
  });

  it('shows its empty text for an empty last page, without a progress row, and reloads on pull', async () => {
    storeToken();
    const seen = servePages('access-logs/', { 1: accessLogPage([], null) });
    renderScreen(<AccessLogsScreen />);
    const empty = await screen.findByText('No recorded visits or access events yet.');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    servePages('access-logs/', { 1: accessLogPage(['a'], null) });
    pullToRefresh(empty);
    expect(await screen.findByText('Tuesday, March 4, 2025')).toBeInTheDocument();
    expect(seen).toHaveLength(1);
  });

  it('replaces the rows with the first page on pull', async () => {
    storeToken();
    servePages('access-logs/', {
      1: accessLogPage(['a'], api('access-logs/?page=2')),
      2: accessLogPage(['b'], null, '2025-03-03'),
    });
    renderScreen(<AccessLogsScreen />);
    const list = listOf(await screen.findByText('Tuesday, March 4, 2025'));
    scrollTo(list, 0);
    await screen.findByText('Monday, March 3, 2025');
    scrollTo(list, 1400);
    pullToRefresh(list);
    await waitFor(() =>
      expect(screen.queryByText('Monday, March 3, 2025')).not.toBeInTheDocument(),
    );
    expect(await screen.findByText('Tuesday, March 4, 2025')).toBeInTheDocument();
    expect(rowsShown()).toBe(1);
  });

  it.each([
    ['with its details', 'Face match at reader 2', true],
    ['without a details line when they are empty', '', false],
  ])('opens an entry in a sheet %s', async (_, details, shown) => {
    storeToken();
    server.use(
      http.get(api('access-logs/'), () =>
        HttpResponse.json({
          count: 1,
          next: null,
          previous: null,
          results: {
            success: true,
            total_count: 1,
            access_logs: [
              {
                id: 'x1',
                user_type: 'tenant',
                action: 'open',
                timestamp: '2025-03-04T09:37:09Z',
                success: false,
                gate_name: 'Main Gate',
                society_name: 'Amberwood',
                building_name: 'Tower A',
                details,
              },
            ],
          },
        }),
      ),
    );
    const user = userEvent.setup();
    renderScreen(<AccessLogsScreen />);
    await user.click(await screen.findByText('OPEN Failed'));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: 'Main Gate' })).toBeInTheDocument();
    expect(within(sheet).getByText('Amberwood · Tower A')).toBeInTheDocument();
    expect(within(sheet).getByText('4 Mar 2025, 3:07:09 PM')).toBeInTheDocument();
    expect(within(sheet).getByText('OPEN Failed')).toBeInTheDocument();
    expect(within(sheet).queryByText('Face match at reader 2') !== null).toBe(shown);
    expect(screen.getByLabelText('Access denied')).toBeInTheDocument();
  });

  describe('a long log', () => {
    useRowHeight(80);

    /** 300 entries of one day a minute apart, the page's first at `first` minutes before 19:30. */
    const page = (first: number, next: string | null) => {
      const body = accessLogPage([], next);
      body.results.access_logs = Array.from({ length: 300 }, (_, index) => ({
        id: `e${first + index}`,
        user_type: 'flat_owner',
        action: 'open',
        timestamp: new Date(Date.UTC(2025, 2, 4, 14) - (first + index) * 60_000).toISOString(),
        success: true,
      }));
      return body;
    };

    it('draws only the rows near the screen, and scrolling to the end still loads the next page', async () => {
      storeToken();
      const seen = servePages('access-logs/', {
        1: page(0, api('access-logs/?page=2')),
        2: page(300, null),
      });
      renderScreen(<AccessLogsScreen />);
      const list = listOf(await screen.findByText('Tuesday, March 4, 2025'));
      expect(screen.getByText('19:30 ·')).toBeInTheDocument();
      expect(rowsShown()).toBeLessThan(14);

      scrollTo(list, 0);
      await waitFor(() => expect(seen.map((s) => s.page)).toEqual(['1', '2']));
      list.scrollTop = 1_000_000;
      fireEvent.scroll(list);
      expect(await screen.findByText('09:31 ·')).toBeInTheDocument();
      expect(rowsShown()).toBeLessThan(14);
    });
  });
});
