/*
 * Runs the notice list and the single notice page against a mock server and checks both what is
 * drawn and which requests went out. The list tests swap the server's answer midway to stage
 * paging, overtaken replies, errors and malformed pages, then compare the logged query strings.
 * The single notice tests log GET and POST in order, because the read mark must follow a
 * successful load and no other. Short pauses come before checks that something did not happen, as
 * an absence gives nothing to wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { residentRequest } from '../../core/services/resident-request.ts';
import { navigator } from '../../ui/navigator.tsx';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { SocietyNoticesScreen } from './society-notices-screen.tsx';
import { SocietyNoticeScreen } from './society-notice-screen.tsx';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

/**
 * May return a promise, which lets a test hold a reply back and release it later.
 */
type Answer = (query: URLSearchParams) => Response | Promise<Response>;

/**
 * Ids join title and position, as in "Latest-0", so they are unique within a page. The default
 * null cursor makes it the last page, without an "Earlier notices" button.
 */
const page = (titles: string[], nextBefore: unknown = null) =>
  HttpResponse.json({
    notices: titles.map((title, i) => ({
      id: `${title}-${i}`,
      title,
      created_at: '2025-03-05T09:07:00Z',
    })),
    society: { id: '4', name: 'Green Park' },
    next_before: nextBefore,
  });

/**
 * The handler reads `log.answer` afresh on each request, so a test changes the server's behaviour
 * by assigning to the returned object; a copy of it would have no effect. Queries are kept raw,
 * with the leading "?", and a request without parameters logs an empty string.
 */
function serveList(answer: Answer): { queries: string[]; answer: Answer } {
  const log = { queries: [] as string[], answer };
  server.use(
    http.get(api('notices/'), ({ request }) => {
      const url = new URL(request.url);
      log.queries.push(url.search);
      return log.answer(url.searchParams);
    }),
  );
  return log;
}

describe('SocietyNoticesScreen', () => {
  it('pages back with the service’s cursor and society, and returns to the latest page', async () => {
    const user = userEvent.setup();
    // A request without `before` gets the latest page with cursor 17; one with it gets the last
    // page.
    const log = serveList((q) =>
      q.get('before') === null ? page(['Latest'], 17) : page(['Earlier']),
    );
    renderScreen(<SocietyNoticesScreen request={residentRequest} onRead={() => {}} />);
    await screen.findByText('Latest');
    expect(screen.getByRole('heading', { name: 'Green Park' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Latest notices' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Earlier notices' }));
    await screen.findByText('Earlier');
    expect(screen.queryByText('Latest')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Earlier notices' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Latest notices' }));
    await screen.findByText('Latest');
    expect(screen.queryByRole('button', { name: 'Latest notices' })).not.toBeInTheDocument();
    // The first request names no society because none was passed in. The reply names society 4, so
    // the next two carry it, and going back to the latest page drops `before` again.
    expect(log.queries).toEqual(['', '?society_id=4&before=17', '?society_id=4']);
  });

  it('never leaves an earlier page up when "Latest notices" was pressed before its reply', async () => {
    const user = userEvent.setup();
    // Resolvers of the withheld replies, in the order the requests reached the server.
    const held: Array<() => void> = [];
    const log = serveList(() => page(['Latest'], 17));
    renderScreen(
      <SocietyNoticesScreen request={residentRequest} societyId="4" onRead={() => {}} />,
    );
    await screen.findByText('Latest');
    log.answer = () => new Promise((resolve) => held.push(() => resolve(page(['Earlier'], 9))));
    await user.click(screen.getByRole('button', { name: 'Earlier notices' }));
    // Until the reply the latest page stays up, and "Latest notices" already shows.
    expect(screen.getByText('Latest')).toBeInTheDocument();
    log.answer = () => new Promise((resolve) => held.push(() => resolve(page(['Newest'], 17))));
    await user.click(screen.getByRole('button', { name: 'Latest notices' }));
    // Both requests must be waiting before either is released: index 0 is the earlier page, index
    // 1 the latest one.
    await waitFor(() => expect(held).toHaveLength(2));
    held[1]!();
    await screen.findByText('Newest');
    // The overtaken reply comes last. Were it applied, "Earlier" would replace "Newest".
    held[0]!();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('Earlier')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Latest notices' })).not.toBeInTheDocument();
  });

  it('keeps the page under an error, with "Retry" asking for the same page', async () => {
    const user = userEvent.setup();
    const log = serveList(() => page(['Latest'], 17));
    renderScreen(<SocietyNoticesScreen request={residentRequest} onRead={() => {}} />);
    await screen.findByText('Latest');
    // The error text on screen is built from the reply's `detail`, with "Exception: " in front.
    log.answer = () => HttpResponse.json({ detail: 'Try later.' }, { status: 503 });
    await user.click(screen.getByRole('button', { name: 'Earlier notices' }));
    expect(await screen.findByText('Exception: Try later.')).toBeInTheDocument();
    expect(screen.getByText('Latest')).toBeInTheDocument();
    // The button shows although the page never arrived, because the screen records the wanted
    // cursor before it loads.
    expect(screen.getByRole('button', { name: 'Latest notices' })).toBeInTheDocument();
    log.answer = () => page([]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No notices sent to you yet.')).toBeInTheDocument();
    // The first load is cut off; the failed request and its retry must both carry cursor 17.
    expect(log.queries.slice(1)).toEqual(['?society_id=4&before=17', '?society_id=4&before=17']);
  });
});

describe('SocietyNoticesScreen with a page that has no list', () => {
  // Each row is a `notices` value that is not an array. JSON leaves out undefined members, so the
  // first row sends a reply without that key.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['text', 'none'],
    ['an object', { id: 'n1', title: 'Water cut' }],
  ])('fails a first page whose notices are %s, and "Retry" loads again', async (_, notices) => {
    const user = userEvent.setup();
    const log = serveList(() =>
      HttpResponse.json({ notices, society: { id: '4', name: 'Green Park' } }),
    );
    renderScreen(<SocietyNoticesScreen request={residentRequest} onRead={() => {}} />);
    expect(await screen.findByText('TypeError: The notices are not a list.')).toBeInTheDocument();
    // With no list to show, only the error takes the progress bar down.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    log.answer = () => page(['Water cut']);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Water cut')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    // The failed reply did name society 4, yet the retry still sends no society: the loader throws
    // before its result is merged, so nothing from that reply is remembered.
    expect(log.queries).toEqual(['', '']);
  });

  it('keeps the page and its cursor under a later page without a list', async () => {
    const user = userEvent.setup();
    const log = serveList(() => page(['Latest'], 17));
    renderScreen(<SocietyNoticesScreen request={residentRequest} onRead={() => {}} />);
    await screen.findByText('Latest');
    log.answer = () => HttpResponse.json({ notices: 'none', society: { id: '4', name: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Earlier notices' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByText('Latest')).toBeInTheDocument();
    // The failed page replaces nothing, so the cursor 17 of the page on show still keeps this
    // button up.
    expect(screen.getByRole('button', { name: 'Earlier notices' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(log.queries).toHaveLength(3));
    expect(log.queries.slice(1)).toEqual(['?society_id=4&before=17', '?society_id=4&before=17']);
  });
});

describe('SocietyNoticesScreen with a long page', () => {
  // Equals the `estimateSize` the screen gives its list, so estimated and measured rows agree.
  useRowHeight(80);

  // Always 300 titles: `titles(1)` ends at "Notice 300" and `titles(301)` at "Notice 600".
  const titles = (from: number) => Array.from({ length: 300 }, (_, i) => `Notice ${from + i}`);
  const drawn = () => screen.queryAllByText(/^Notice \d+$/).map((title) => title.textContent);

  it('draws only the notices near the screen, with "Earlier notices" below the last', async () => {
    const user = userEvent.setup();
    serveList((q) => (q.get('before') === null ? page(titles(1), 17) : page(titles(301))));
    renderScreen(<SocietyNoticesScreen request={residentRequest} onRead={() => {}} />);
    const first = await screen.findByText('Notice 1');
    // Compared with a prefix of the same length, so the rows must start at the first notice and
    // have no gaps, without fixing how many are drawn.
    expect(drawn()).toEqual(titles(1).slice(0, drawn().length));
    expect(drawn().length).toBeGreaterThan(5);
    // The upper bound shows the windowing works: without it all 300 rows would be in the document.
    expect(drawn().length).toBeLessThan(16);

    scrollToEnd(first);
    expect(await screen.findByText('Notice 300')).toBeInTheDocument();
    expect(drawn().length).toBeLessThan(16);
    await user.click(screen.getByRole('button', { name: 'Earlier notices' }));
    // The second page has as many rows as the first, so the list, still scrolled to its end, now
    // shows the last of them.
    expect(await screen.findByText('Notice 600')).toBeInTheDocument();
    expect(screen.queryByText('Notice 300')).not.toBeInTheDocument();
    expect(drawn().length).toBeLessThan(16);
  });
});

describe('SocietyNoticeScreen', () => {
  // Logs every request before answering it, so the order and the failed ones are kept. The path is
  // logged as sent, which shows the id "a/b" encoded as one segment, "a%2Fb".
  function serveNotice(get: () => Response, post: () => Response) {
    const sent: string[] = [];
    server.use(
      http.get(api('notices/:id/'), ({ request }) => {
        sent.push(`GET ${new URL(request.url).pathname}${new URL(request.url).search}`);
        return get();
      }),
      http.post(api('notices/:id/'), async ({ request }) => {
        sent.push(`POST ${new URL(request.url).pathname} ${await request.text()}`);
        return post();
      }),
    );
    return sent;
  }
  // `created_at` is deliberately not a date; the page has to show the body all the same.
  const notice = () =>
    HttpResponse.json({
      title: 'Water',
      body: 'Tanks cleaned',
      created_at: 'soon',
      society: { name: 'Green Park' },
    });
  const ok = () => HttpResponse.json({});
  const down = () => HttpResponse.json({ detail: 'No.' }, { status: 500 });

  // Columns: test name, GET answer, POST answer, the requests expected in order, and how often
  // `onRead` runs.
  it.each<[string, () => Response, () => Response, string[], number]>([
    [
      'marks a loaded notice read, then refreshes the count',
      notice,
      ok,
      ['GET /api/notices/a%2Fb/', 'POST /api/notices/a%2Fb/ {"action":"read"}'],
      1,
    ],
    ['sends no read mark when the notice failed', down, ok, ['GET /api/notices/a%2Fb/'], 0],
    [
      'ignores a failed read mark',
      notice,
      down,
      ['GET /api/notices/a%2Fb/', 'POST /api/notices/a%2Fb/ {"action":"read"}'],
      0,
    ],
  ])('%s', async (_, get, post, expected, reads) => {
    const sent = serveNotice(get, post);
    const onRead = vi.fn();
    renderScreen(<SocietyNoticeScreen request={residentRequest} noticeId="a/b" onRead={onRead} />);
    await waitFor(() => expect(sent).toEqual(expected));
    // The POST is logged before its reply arrives, so the pause gives `onRead` time to run, or to
    // show that it does not.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onRead).toHaveBeenCalledTimes(reads);
    // Rows that share the `notice` function are those whose load succeeds. The one with a failing
    // mark must show the body and no trace of the mark's error.
    if (get === notice) {
      expect(screen.getByText('Tanks cleaned')).toBeInTheDocument();
      expect(screen.queryByText('Exception: No.')).not.toBeInTheDocument();
    } else expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // A missing id is turned into an empty one, and the path builder refuses that and ".." inside
  // the load, so the failure shows up as an ordinary load error.
  it.each([[''], [undefined], ['..']])(
    'shows the error and sends nothing for the id %j',
    async (id) => {
      const sent = serveNotice(notice, ok);
      renderScreen(
        <SocietyNoticeScreen request={residentRequest} noticeId={id} onRead={() => {}} />,
      );
      expect(
        await screen.findByText('Exception: This record has no usable id.'),
      ).toBeInTheDocument();
      expect(sent).toEqual([]);
    },
  );

  it('still marks the notice read when its page closed before the reply', async () => {
    // Does nothing until the GET reaches the handler below, which puts the real release in its
    // place.
    let release: () => void = () => {};
    const sent = serveNotice(() => undefined as never, ok);
    // Handlers added later are matched first, so this one takes the GET from `serveNotice`, while
    // the POST still reaches that one. That is why `sent` ends up with the POST alone.
    server.use(
      http.get(
        api('notices/:id/'),
        () => new Promise<Response>((resolve) => (release = () => resolve(notice()))),
      ),
    );
    const onRead = vi.fn();
    renderScreen(<p>list</p>);
    void navigator.push({
      route: 'notice',
      element: <SocietyNoticeScreen request={residentRequest} noticeId="5" onRead={onRead} />,
    });
    await screen.findByRole('heading', { name: 'Society notice' });
    // Gives the GET time to reach the handler; popping and releasing sooner would call the empty
    // `release` and leave the reply pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    navigator.pop();
    release();
    await waitFor(() => expect(onRead).toHaveBeenCalledTimes(1));
    expect(sent).toEqual(['POST /api/notices/5/ {"action":"read"}']);
  });
});
