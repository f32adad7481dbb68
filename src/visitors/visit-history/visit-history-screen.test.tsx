/*
 * Drives the visit history screen against a stubbed HTTP service and checks both what it draws and
 * what it asks for. A case stores a token where requests are expected, sets up the replies,
 * renders the screen and then waits for text to appear. The arrays handed back by the page and
 * request helpers record the traffic, so the order of page loads can be checked next to the
 * visible list. Paging, failed loads, the time limit, pull to refresh and a list too long to draw
 * whole are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { servePages } from '../../test/serve-pages.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { VisitHistoryScreen } from './visit-history-screen.tsx';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

/**
 * The cases look for `details` by regular expression, because it is one line among several in a
 * card's text. No id is set here; the long history adds its own.
 */
const event = (details: string) => ({
  source: 'pass',
  action: 'update',
  details,
  timestamp: 'later',
});

/** A history of two pages, "First" and "Second". */
function serveTwoPages() {
  // The next link on page 1 is absolute, built with the same `api` helper that the handlers in
  // this suite use. The null on page 2 ends the paging.
  return servePages('visit-history/', {
    1: { results: [event('First')], next: api('visit-history/?page=2') },
    2: { results: [event('Second')], next: null },
  });
}

function storeToken() {
  // Has to run before the render in a case that expects requests. The value `t1` comes back as
  // `Token t1` in the recorded header.
  fakePlatform().storage.values.set('auth_token', 't1');
}

describe('VisitHistoryScreen', () => {
  it('loads the first page with the token alone, then appends pages by their absolute next link', async () => {
    storeToken();
    const user = userEvent.setup();
    const seen = serveTwoPages();
    renderScreen(<VisitHistoryScreen />);
    expect(await screen.findByText(/First/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText(/Second/)).toBeInTheDocument();
    expect(screen.getByText(/First/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
    // The null owner shows that neither the first load nor the followed link names one. Comparing
    // the whole array also rules out a repeated first load.
    expect(seen).toEqual([
      { page: '1', authorization: 'Token t1', owner: null },
      { page: '2', authorization: 'Token t1', owner: null },
    ]);
  });

  it('keeps the events and the next link after a failed "Load more", and shows the error as a retry button', async () => {
    storeToken();
    const user = userEvent.setup();
    // Page 1 succeeds and page 2 answers with status 500, so the failure comes only after events
    // are on screen.
    const seen = servePages('visit-history/', {
      1: { results: [event('First')], next: api('visit-history/?page=2') },
      2: 500,
    });
    renderScreen(<VisitHistoryScreen />);
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    const retry = await screen.findByRole('button', {
      name: 'Unable to load visits. Please retry.',
    });
    expect(screen.getByText(/First/)).toBeInTheDocument();
    // An enabled button means the next link outlived the failure, so page 2 can be asked for
    // again.
    expect(screen.getByRole('button', { name: 'Load more' })).toBeEnabled();
    // The error stands above the list.
    expect(
      retry.compareDocumentPosition(screen.getByText(/First/)) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    await user.click(retry);
    // The error button calls `load()` without an argument, which starts over at page 1 instead of
    // repeating page 2. The pages asked for are therefore 1, 2, 1.
    await waitFor(() => expect(seen.map((s) => s.page)).toEqual(['1', '2', '1']));
    // A request can be recorded before the screen has handled its reply, so the error's
    // disappearance needs a wait of its own.
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: 'Unable to load visits. Please retry.' }),
      ).not.toBeInTheDocument(),
    );
  });

  // The replies fail at different stages: the status, the JSON parsing, the absent `results`, and
  // an array where an object is expected. The last three come with status 200, so checking the
  // status alone would let them through.
  it.each([
    ['a bad status', () => new HttpResponse(null, { status: 404 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a page without results', () => HttpResponse.json({ next: null })],
    ['a list instead of a page', () => HttpResponse.json([event('x')])],
  ])('shows the error button and not the empty text after %s', async (_, reply) => {
    storeToken();
    server.use(http.get(api('visit-history/'), reply));
    renderScreen(<VisitHistoryScreen />);
    expect(
      await screen.findByRole('button', { name: 'Unable to load visits. Please retry.' }),
    ).toBeInTheDocument();
    // A failed first load leaves the list empty as well; this guards the `error === null`
    // condition in front of the empty text.
    expect(screen.queryByText('No recorded visitor activity yet.')).not.toBeInTheDocument();
  });

  // The delays lie one second on either side of the limit: after 19,000 ms the event still shows,
  // after 21,000 ms the error does.
  it.each([
    [19_000, 'First'],
    [21_000, 'Unable to load visits. Please retry.'],
  ])('waits 20 s for the whole page (page after %i ms)', async (ms, shown) => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so the waiting done by
    // `findByText` does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      storeToken();
      server.use(
        http.get(api('visit-history/'), async () => {
          await delay(ms);
          return HttpResponse.json({ results: [event('First')], next: null });
        }),
      );
      renderScreen(<VisitHistoryScreen />);
      // 22 s lies beyond both the 20 s limit and the slower reply at 21 s, so a late page would
      // have had its chance to replace the error.
      await act(() => vi.advanceTimersByTimeAsync(22_000));
      expect(await screen.findByText(shown, { exact: false })).toBeInTheDocument();
    } finally {
      // Restored in `finally`, so that a failed assertion does not leave the fake clock to the
      // cases after it.
      vi.useRealTimers();
    }
  });

  it('sends nothing without a stored token and shows its empty text', async () => {
    // Watching starts before the render, otherwise a request sent on mount could be overlooked.
    const sent = watchRequests();
    renderScreen(<VisitHistoryScreen />);
    expect(await screen.findByText('No recorded visitor activity yet.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('offers no "Load more" for a next link on another server', async () => {
    storeToken();
    // Path and page number look like those of a usable link; the server is what rules it out.
    servePages('visit-history/', {
      1: { results: [event('First')], next: 'https://elsewhere.example/api/visit-history/?page=2' },
    });
    renderScreen(<VisitHistoryScreen />);
    expect(await screen.findByText(/First/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
  });

  it('replaces the list with the first page on pull', async () => {
    storeToken();
    const user = userEvent.setup();
    const seen = serveTwoPages();
    renderScreen(<VisitHistoryScreen />);
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByText(/Second/);
    // "Second" is on screen at this point, so its disappearance proves that the list was replaced
    // and not added to.
    pullToRefresh(screen.getByText(/First/));
    await waitFor(() => expect(screen.queryByText(/Second/)).not.toBeInTheDocument());
    expect(seen.map((s) => s.page)).toEqual(['1', '2', '1']);
    expect(screen.getByText(/First/)).toBeInTheDocument();
    // Page 2 had ended the paging; the button is back because page 1 brought its next link again.
    expect(screen.getByRole('button', { name: 'Load more' })).toBeInTheDocument();
  });

  describe('a long history', () => {
    // The number of cards drawn depends on this height, so the ten expected below would have to be
    // worked out anew for another value.
    useRowHeight(120);

    it('draws only the events near the screen, and "Load more" below them appends the next page', async () => {
      storeToken();
      const user = userEvent.setup();
      // `from` is the first number of the page: `events(1)` runs from 1 to 200 and `events(201)`
      // from 201 to 400.
      const events = (from: number) =>
        Array.from({ length: 200 }, (_, index) => ({
          ...event(`Event ${from + index}`),
          id: from + index,
        }));
      servePages('visit-history/', {
        1: { results: events(1), next: api('visit-history/?page=2') },
        2: { results: events(201), next: null },
      });
      renderScreen(<VisitHistoryScreen />);
      // Without the `$` the pattern would also match "Event 10" and its like, and `findByText`
      // fails on several matches.
      const first = await screen.findByText(/Event 1$/);
      // Each card's lines end with the event's details.
      const drawn = () =>
        screen
          .queryAllByText(/Event \d+$/)
          .map((lines) => /Event \d+$/.exec(lines.textContent)?.[0]);
      expect(drawn()).toEqual(Array.from({ length: 10 }, (_, index) => `Event ${index + 1}`));

      await user.click(screen.getByRole('button', { name: 'Load more' }));
      // Page 2 has no next link, so the button's disappearance tells that the page has arrived and
      // scrolling can reach event 400.
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument(),
      );
      scrollToEnd(first);
      expect(await screen.findByText(/Event 400$/)).toBeInTheDocument();
      // All 400 events are loaded now, yet about a screenful may be in the document.
      expect(drawn().length).toBeLessThan(12);
    });
  });
});
