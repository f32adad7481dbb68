/*
 * Mounts the notification screen against a mocked service and checks both what the user sees and
 * which requests went out. A test stores a session, registers its replies and only then renders,
 * because the screen starts loading on mount. The request log fills while the screen works, so
 * tests wait for the DOM or the log before asserting. The unread count is asked on the same path
 * as the list, with a query added, which is why many assertions filter the log.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { ReviewRefresh } from '../../ui/review-refresh.ts';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { NotificationsScreen } from './notifications-screen.tsx';
import { unreadNotifications } from './unread-count.ts';

type Entry = Record<string, unknown>;

const bill: Entry = {
  id: 11,
  title: 'Bill ready',
  body: 'March maintenance',
  kind: 'bill',
  is_read: false,
};
const approved: Entry = {
  id: 'a/7',
  title: '<b>Guest approved</b>',
  body: 'At the main gate',
  kind: 'visitor_approved',
  is_read: true,
};

/**
 * The service's notifications: each GET answers the next reply (the last one repeats), and
 * every request is logged as "METHOD path auth owner".
 */
function serveNotifications(...replies: (() => Response | Promise<Response>)[]) {
  // The same array is returned and pushed to later, so a test sees requests that arrive after this
  // function has returned, and may add its own POST lines.
  const log: string[] = [];
  let next = 0;
  const record = (request: Request) => {
    const url = new URL(request.url);
    // Cuts the path down to start at "notifications/". An absent header prints as "null", so "GET
    // notifications/ Token t1 null" states that no owner header was sent.
    log.push(
      `${request.method} ${url.pathname.replace(/^.*?notifications\//, 'notifications/')}${url.search} ${request.headers.get('authorization')} ${request.headers.get('x-owner-id')}`,
    );
  };
  server.use(
    http.get(api('notifications/'), ({ request }) => {
      record(request);
      // Answered before the index moves on, so a count refresh never uses up one of the list
      // replies.
      if (new URL(request.url).search === '?unread=true')
        return HttpResponse.json({ unread_count: 3 });
      // With two replies the third GET takes index min(2, 1) = 1, the second reply again. With
      // none the index is -1, which finds nothing, and an empty object is answered.
      const reply = replies[Math.min(next, replies.length - 1)] ?? (() => HttpResponse.json({}));
      next += 1;
      return reply();
    }),
  );
  return log;
}

/**
 * Gives a function rather than a response: a response body can be read only once, and the last
 * reply may be served several times.
 */
const list =
  (...entries: Entry[]) =>
  () =>
    HttpResponse.json({ notifications: entries });

/**
 * The owner id is set although these calls must not send it; without a value here, the "null"
 * expected at the end of the log lines would prove nothing.
 */
function signedIn() {
  fakePlatform().storage.values.set('auth_token', 't1');
  FlatContext.ownerId = 'owner-9';
}

const entryTitle = (entry: Entry) => String(entry.title);

/**
 * Titles must be unique within a rendered list, since getByText throws on two matches. The cast
 * hides the null that closest gives for text outside a list item.
 */
const card = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

describe('NotificationsScreen', () => {
  it('lists the entries with the token alone, as text, and refreshes the count', async () => {
    signedIn();
    const log = serveNotifications(list(bill, approved));
    renderScreen(<NotificationsScreen />);
    // Checked without waiting: until the first reply arrives there are no items, and the spinner
    // stands in for the list.
    expect(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    expect(await screen.findByText('Bill ready')).toBeInTheDocument();
    // Markup in a title is shown, never interpreted.
    expect(screen.getByText('<b>Guest approved</b>')).toBeInTheDocument();
    // textContent joins title and body with nothing between them. The icons and the unread dot add
    // no text.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Bill readyMarch maintenance',
      '<b>Guest approved</b>At the main gate',
    ]);
    expect(within(card('Bill ready')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(within(card('<b>Guest approved</b>')).queryByRole('img', { name: 'Unread' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
    // The screen starts the count refresh after the list is in place and does not wait for it, so
    // the value 3 may come later than the cards.
    await waitFor(() => expect(unreadNotifications.get()).toBe(3));
    expect(log).toEqual([
      'GET notifications/ Token t1 null',
      'GET notifications/?unread=true Token t1 null',
    ]);
  });

  // Each row gives a label, the first reply and the text shown for it. A 204 fails as well,
  // because only status 200 counts as a loaded list.
  it.each<[string, () => Response, string]>([
    [
      'status 500',
      () => new HttpResponse('<html>', { status: 500 }),
      'Exception: Failed to load (500)',
    ],
    [
      'status 204',
      () => new HttpResponse(null, { status: 204 }),
      'Exception: Failed to load (204)',
    ],
    [
      'a reply without a list',
      () => HttpResponse.json({ notifications: 'none' }),
      'TypeError: Expected notifications to be a list of objects',
    ],
  ])('shows a load failing with %s and loads again on "Retry"', async (_, failure, text) => {
    signedIn();
    // The load on mount takes the failure and "Retry" takes the list.
    serveNotifications(failure, list(bill));
    const user = userEvent.setup();
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Bill ready')).toBeInTheDocument();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('puts a failed reload in place of the list, and "Retry" brings the list back', async () => {
    signedIn();
    // The replies serve the mount, the pull and the "Retry" click, in that order.
    serveNotifications(list(bill), () => new HttpResponse(null, { status: 503 }), list(approved));
    const user = userEvent.setup();
    renderScreen(<NotificationsScreen />);
    pullToRefresh(await screen.findByText('Bill ready'));
    expect(await screen.findByText('Exception: Failed to load (503)')).toBeInTheDocument();
    expect(screen.queryByText('Bill ready')).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('<b>Guest approved</b>')).toBeInTheDocument();
    expect(screen.queryByText('Exception: Failed to load (503)')).toBeNull();
  });

  // The last row pins that the text "true" does not count as read: its title keeps the heavy
  // weight of an unread entry.
  it.each<[string, string, Entry]>([
    ['an unread entry', '800', bill],
    ['a read entry', '500', approved],
    ['an entry whose is_read is the text "true"', '800', { ...approved, is_read: 'true' }],
  ])('writes the title of %s in weight %s', async (_, weight, entry) => {
    signedIn();
    serveNotifications(list(entry));
    renderScreen(<NotificationsScreen />);
    const title = await screen.findByText(entryTitle(entry));
    expect(getComputedStyle(title).fontWeight).toBe(weight);
  });

  it('says when there is nothing, without "Mark all read"', async () => {
    signedIn();
    // The first list is not empty but holds only a read entry, so the button depends on unread
    // entries and not merely on having some. The second reply is an empty list.
    serveNotifications(list(approved), list());
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('<b>Guest approved</b>')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    pullToRefresh(screen.getByText('<b>Guest approved</b>'));
    expect(await screen.findByText('No notifications yet.')).toBeInTheDocument();
  });

  it('drops a list that arrives after the session changed', async () => {
    signedIn();
    // The token changes while the request is under way: it was t1 when the load began and is t2
    // when the load compares again, so the list belongs to an older session.
    serveNotifications(async () => {
      fakePlatform().storage.values.set('auth_token', 't2');
      return list(bill)();
    });
    renderScreen(<NotificationsScreen />);
    await waitFor(() => expect(fakePlatform().storage.values.get('auth_token')).toBe('t2'));
    // There is no event to wait for when something must not appear, so this gives the dropped
    // reply 50 ms to arrive before its absence is checked.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByText('Bill ready')).toBeNull();
    expect(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
  });

  it('runs one load at a time: a refresh while one runs sends nothing', async () => {
    signedIn();
    // Replaced once the second GET reaches its handler; calling it then releases the held reply,
    // which keeps the second load running for as long as the test needs.
    let answer = () => {};
    const log = serveNotifications(
      list(bill),
      () => new Promise<Response>((done) => (answer = () => done(list(approved)()))),
    );
    renderScreen(<NotificationsScreen />);
    await screen.findByText('Bill ready');
    pullToRefresh(screen.getByText('Bill ready'));
    // The space after the slash leaves out the "?unread=true" lines. Waiting for the second list
    // request ensures that a load is running when the refresh is triggered, and that answer has
    // its real function.
    await waitFor(() =>
      expect(log.filter((l) => l.startsWith('GET notifications/ ')).length).toBe(2),
    );
    act(() => ReviewRefresh.changed());
    answer();
    expect(await screen.findByText('<b>Guest approved</b>')).toBeInTheDocument();
    // The count is still two after the held reply was shown, so the refresh was dropped and not
    // queued for later.
    expect(log.filter((l) => l.startsWith('GET notifications/ ')).length).toBe(2);
  });

  // Any status from 200 to 299 accepts the mark, so 204 shows the entry as read while 404 and 500
  // leave it unread.
  it.each<[string, number, boolean]>([
    ['accepted', 200, true],
    ['accepted with no content', 204, true],
    ['refused', 500, false],
    ['not found', 404, false],
  ])('shows an opened entry read only when the mark was %s', async (_, status, read) => {
    signedIn();
    // The id contains a slash, which must be encoded to stay within one path segment. The second
    // unread entry shows that a mark touches the opened one alone.
    const log = serveNotifications(list(bill, { ...bill, id: 'x/1', title: 'Other bill' }));
    server.use(
      http.post(api('notifications/:id/read/'), ({ request }) => {
        // The path ends in a slash, so its last three parts are "x%2F1", "read" and an empty one,
        // which join to "x%2F1/read/".
        log.push(
          `POST ${new URL(request.url).pathname.split('/').slice(-3).join('/')} ${request.headers.get('authorization')} ${request.headers.get('x-owner-id')}`,
        );
        return new HttpResponse(null, { status });
      }),
    );
    const user = userEvent.setup();
    renderScreen(<NotificationsScreen />);
    await user.click(await screen.findByText('Other bill'));
    await waitFor(() => expect(log).toContain('POST x%2F1/read/ Token t1 null'));
    // The first count request follows the load, the second follows the mark's answer. Once both
    // are logged the outcome of the mark is settled, so the next check holds for a refused mark
    // too.
    await waitFor(() => expect(log.filter((l) => l.includes('unread=true')).length).toBe(2));
    expect(within(card('Other bill')).queryByRole('img', { name: 'Unread' }) === null).toBe(read);
    expect(within(card('Bill ready')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
  });

  it('sends no mark for an entry already read', async () => {
    signedIn();
    const log = serveNotifications(list(approved));
    server.use(
      http.post(api('notifications/:id/read/'), () => {
        // Any mark sent would leave this line, which the final assertion expects not to find.
        log.push('POST');
        return HttpResponse.json({});
      }),
    );
    const user = userEvent.setup();
    renderScreen(<NotificationsScreen />);
    await user.click(await screen.findByText('<b>Guest approved</b>'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(log.filter((l) => l.startsWith('POST'))).toEqual([]);
  });

  it('"Mark all read" posts and then shows the reloaded list', async () => {
    signedIn();
    // The second reply has the entry read. The button can vanish only through that reload, since
    // the screen does not change its items itself after this post.
    const log = serveNotifications(list(bill), list({ ...bill, is_read: true }));
    server.use(
      http.post(api('notifications/read-all/'), ({ request }) => {
        log.push(
          `POST read-all ${request.headers.get('authorization')} ${request.headers.get('x-owner-id')}`,
        );
        return HttpResponse.json({ updated: 1 });
      }),
    );
    const user = userEvent.setup();
    renderScreen(<NotificationsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull());
    expect(within(card('Bill ready')).queryByRole('img', { name: 'Unread' })).toBeNull();
    // Count requests are left out because they run beside the other calls. What remains proves
    // that the reload is sent after the post.
    expect(log.filter((l) => !l.includes('unread=true'))).toEqual([
      'GET notifications/ Token t1 null',
      'POST read-all Token t1 null',
      'GET notifications/ Token t1 null',
    ]);
  });

  it('"Mark all read" that cannot reach the service leaves the list as it was', async () => {
    signedIn();
    const log = serveNotifications(list(bill));
    // Simulates a network failure, so the post rejects instead of giving a status.
    server.use(http.post(api('notifications/read-all/'), () => HttpResponse.error()));
    const user = userEvent.setup();
    renderScreen(<NotificationsScreen />);
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
    // One list request, the one from mounting: a failed post starts no reload.
    expect(log.filter((l) => l.startsWith('GET notifications/ ')).length).toBe(1);
  });

  describe('a long list', () => {
    useRowHeight(80);

    it('draws only the entries near the screen, each telling its place in the whole list', async () => {
      signedIn();
      // getByText matches the whole text, so "Bill 1" does not collide with "Bill 10" or "Bill
      // 100".
      const many = Array.from({ length: 500 }, (_, index) => ({
        ...bill,
        id: index + 1,
        title: `Bill ${index + 1}`,
      }));
      serveNotifications(list(...many));
      renderScreen(<NotificationsScreen />);
      await screen.findByText('Bill 1');
      const items = within(screen.getByRole('list')).getAllByRole('listitem');
      // Without windowing all 500 rows would be in the document here.
      expect(items.length).toBeLessThan(16);
      // Positions count from 1. Together with the set size of 500 they tell assistive technology
      // where a row stands, though most rows are not in the document.
      expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(
        items.map((_, index) => String(index + 1)),
      );
      expect(items.every((item) => item.getAttribute('aria-setsize') === '500')).toBe(true);
      expect(within(card('Bill 1')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    });
  });
});
