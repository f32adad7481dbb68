import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { useRowHeight } from '../../ui/testing/row-heights.ts';
import { useTimeZone } from '../../test/time-zone.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { installNeighbours } from '../../core/neighbours.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator } from '../../ui/navigator.tsx';
import { WalkInApprovalsScreen } from './walkin-approvals.tsx';
import { scrollToEnd } from '../../test/scroll-to-end.ts';

type Json = Record<string, unknown>;

interface Seen {
  method: string;
  path: string;
  ownerId: string | null;
  authorization: string | null;
  contentType: string | null;
  body: unknown;
}

const hour = 3_600_000;
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

const visitor = (id: string, change: Json = {}): Json => ({
  id,
  status: 'pending',
  name: `Visitor ${id}`,
  phone: '9888899900',
  society: 'Amberwood Heights',
  building: 'Tower A',
  flat: 'A-1203',
  purpose: 'Meeting a friend',
  ...change,
});

const partnerDelivery = (id: string, change: Json = {}): Json =>
  visitor(id, {
    name: 'Farhan Qureshi',
    visitor_kind_label: 'Delivery',
    category_name: 'Groceries',
    company_name: 'QuickCart',
    is_partner_delivery: true,
    rider_id: 'QC-RDR-5120',
    order_reference: 'QC-231877',
    arrival_from: '2027-01-05T09:35:00Z',
    arrival_until: '2027-01-05T10:05:00Z',
    ...change,
  });

/** An approved walk-in whose gate pass may be used now. */
const approved = (id: string, change: Json = {}): Json =>
  visitor(id, {
    status: 'approved',
    pin: '482913',
    valid_from: at(-hour),
    valid_until: at(hour),
    pass_state: 'active',
    pass_active: true,
    sync_status: 'ready',
    ...change,
  });

/** The service's walk-in list and decisions, recording what the app sent. */
function service(initial: Json[] = []) {
  const seen: Seen[] = [];
  const stub = {
    seen,
    list: (): Response | Promise<Response> => HttpResponse.json(initial),
    decision: (): Response | Promise<Response> => HttpResponse.json({ status: 'approved' }),
    loads: () => seen.filter((s) => s.method === 'GET'),
    decisions: () => seen.filter((s) => s.method === 'POST'),
  };
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const text = request.method === 'POST' ? await request.text() : '';
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^.*\/api\//, '') + url.search,
      ownerId: request.headers.get('x-owner-id'),
      authorization: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
      body: text === '' ? null : (JSON.parse(text) as unknown),
    });
  };
  server.use(
    http.get(api('walkins/'), async ({ request }) => {
      await record(request);
      return stub.list();
    }),
    http.post(api('walkins/:id/decision/'), async ({ request }) => {
      await record(request);
      return stub.decision();
    }),
  );
  return stub;
}

const reply =
  (...list: Json[]) =>
  () =>
    HttpResponse.json(list);

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function user() {
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

let log: string[];

function alertCalls(kind: 'start' | 'syncPending' | 'stop'): string[] {
  return log.filter((line) => line.startsWith(`visitorAlert.${kind}`));
}

function show(alertMode = false) {
  renderScreen(<WalkInApprovalsScreen alertMode={alertMode} />);
}

/** Shows the list and presses "Allow entry" on its first walk-in; gives the question it asks. */
async function askToAllow(alertMode = false) {
  const u = user();
  show(alertMode);
  await u.click(await screen.findByRole('button', { name: 'Allow entry' }));
  return { u, dialog: await screen.findByRole('dialog') };
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fakePlatform().storage.values.set('auth_token', 't1');
  FlatContext.ownerId = 'o-1';
  log = recordNeighbours();
  installNeighbours({
    screens: {
      VisitorStatusChip: ({ status }) => <span>chip {status}</span>,
      CommunityBanner: ({ label, title }) => (
        <p>
          banner {label} / {title}
        </p>
      ),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('list mode', () => {
  it('lists the flat’s walk-ins of every status under the banner, polling every 10 s', async () => {
    const stub = service([visitor('1'), approved('2'), visitor('3', { status: 'rejected' })]);
    show();
    expect(screen.getByRole('heading', { name: 'Visitors at the gate' })).toBeInTheDocument();
    expect(screen.getByText('banner Visitor approvals / Someone at the gate?')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading visitors' })).toBeInTheDocument();
    const names = await screen.findAllByRole('heading', { name: /^Visitor \d$/ });
    expect(names.map((n) => n.textContent)).toEqual(['Visitor 1', 'Visitor 2', 'Visitor 3']);
    expect(screen.getByText('chip pending')).toBeInTheDocument();
    expect(screen.getByText('chip rejected')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading visitors' })).not.toBeInTheDocument();
    // Only the waiting walk-in can be answered.
    expect(screen.getAllByRole('button', { name: 'Allow entry' })).toHaveLength(1);
    expect(stub.loads()).toEqual([
      {
        method: 'GET',
        path: 'walkins/',
        ownerId: 'o-1',
        authorization: 'Token t1',
        contentType: 'application/json',
        body: null,
      },
    ]);

    await advance(9_900);
    expect(stub.loads()).toHaveLength(1);
    await advance(100);
    expect(stub.loads()).toHaveLength(2);
    expect(alertCalls('syncPending')).toEqual([]);
  });

  it('says so when nobody came, and reloads on a pull', async () => {
    const stub = service([]);
    show();
    const empty = await screen.findByText('No visitor requests yet.');
    stub.list = reply(visitor('5'));
    pullToRefresh(empty);
    expect(await screen.findByText('Visitor 5')).toBeInTheDocument();
    expect(screen.queryByText('No visitor requests yet.')).not.toBeInTheDocument();
  });

  it('skips its poll in the background and loads again on the return to the foreground', async () => {
    const stub = service([visitor('1')]);
    appLifecycle.set('resumed');
    show();
    await screen.findByText('Visitor 1');
    appLifecycle.set('paused');
    await advance(30_000);
    expect(stub.loads()).toHaveLength(1);
    appLifecycle.set('resumed');
    await waitFor(() => expect(stub.loads()).toHaveLength(2));
    await advance(10_000);
    expect(stub.loads()).toHaveLength(3);
  });

  it('sends nothing without a stored token', async () => {
    fakePlatform().storage.values.delete('auth_token');
    const stub = service([visitor('1')]);
    show();
    await advance(20_000);
    expect(stub.seen).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Loading visitors' })).toBeInTheDocument();
  });
});

describe('a long list', () => {
  useRowHeight(300);

  it('draws only the cards on and near the screen, in order, and the later ones on scrolling', async () => {
    const many = Array.from({ length: 300 }, (_, index) => visitor(String(index + 1)));
    service(many);
    show();
    await screen.findByText('Visitor 1');
    const names = () =>
      screen.queryAllByRole('heading', { name: /^Visitor \d+$/ }).map((n) => n.textContent);
    expect(names()).toEqual(['Visitor 1', 'Visitor 2', 'Visitor 3', 'Visitor 4', 'Visitor 5']);
    // Past the end: the list keeps its last screenful.
    scrollToEnd(screen.getByText('Visitor 1'));
    expect(await screen.findByText('Visitor 300')).toBeInTheDocument();
    expect(names().length).toBeLessThan(8);
  });

  it('draws again only the card answered, through the answer and the polls after it', async () => {
    // Each card's chip tells its status; a card drawn again draws its chip again.
    const drawn: string[] = [];
    installNeighbours({
      screens: {
        VisitorStatusChip: ({ status }) => {
          drawn.push(status);
          return <span>chip {status}</span>;
        },
        CommunityBanner: () => null,
      },
    });
    const two = approved('2');
    const stub = service([visitor('1'), two, visitor('3', { status: 'rejected' })]);
    const { u, dialog } = await askToAllow();
    stub.list = reply(
      visitor('1', { status: 'expired' }),
      two,
      visitor('3', { status: 'rejected' }),
    );
    drawn.length = 0;
    await u.click(within(dialog).getByRole('button', { name: 'Allow entry' }));
    expect(await screen.findByText('Your decision has been sent to security.')).toBeInTheDocument();
    await advance(20_000);
    expect(stub.loads()).toHaveLength(4);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((status) => status !== 'pending' && status !== 'expired')).toEqual([]);
    expect(screen.getByText('chip expired')).toBeInTheDocument();
  });
});

describe('alert mode', () => {
  it('shows only waiting walk-ins of all flats every 5 s and keeps the ringing in step', async () => {
    const stub = service([
      visitor('1', { status: 'approved' }),
      visitor('2'),
      partnerDelivery('3'),
    ]);
    show(true);
    expect(screen.queryByRole('heading', { name: 'Visitors at the gate' })).not.toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Visitor at the gate' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Scheduled delivery' })).toBeInTheDocument();
    expect(screen.queryByText('Visitor 1')).not.toBeInTheDocument();
    expect(screen.queryByText(/^chip/)).not.toBeInTheDocument();
    expect(screen.queryByText('banner', { exact: false })).not.toBeInTheDocument();
    expect(stub.loads()[0]).toMatchObject({
      path: 'walkins/?all_flats=true',
      ownerId: 'o-1',
      authorization: 'Token t1',
    });
    expect(alertCalls('syncPending')).toEqual(['visitorAlert.syncPending 2,3']);

    stub.list = reply(partnerDelivery('3'));
    await advance(5_000);
    await waitFor(() => expect(screen.queryByText('Visitor 2')).not.toBeInTheDocument());
    expect(stub.loads()).toHaveLength(2);
    expect(alertCalls('syncPending')).toEqual([
      'visitorAlert.syncPending 2,3',
      'visitorAlert.syncPending 3',
    ]);
  });

  it('with nobody waiting offers "Close", which pops the alert', async () => {
    service([visitor('1', { status: 'approved' }), visitor('2', { status: 'rejected' })]);
    const u = user();
    renderScreen(<p>home page</p>);
    void navigator.push({ route: 'alert', element: <WalkInApprovalsScreen alertMode /> });
    expect(await screen.findByText('No visitor is waiting right now.')).toBeInTheDocument();
    expect(alertCalls('syncPending')).toEqual(['visitorAlert.syncPending ']);
    await u.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.currentRoute()).toBe('test');
  });

  it('shows a failure above "No visitor is waiting right now." and recovers on the next poll', async () => {
    const stub = service([visitor('2')]);
    show(true);
    await screen.findByText('Visitor 2');
    stub.list = () => HttpResponse.json({ detail: 'Service busy' }, { status: 503 });
    await advance(5_000);
    const error = await screen.findByText('Exception: Service busy');
    const none = screen.getByText('No visitor is waiting right now.');
    expect(error.compareDocumentPosition(none) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText('Visitor 2')).not.toBeInTheDocument();
    expect(alertCalls('syncPending')).toHaveLength(1);

    stub.list = reply(visitor('2'));
    await advance(5_000);
    expect(await screen.findByText('Visitor 2')).toBeInTheDocument();
    expect(screen.queryByText('Exception: Service busy')).not.toBeInTheDocument();
  });
});

describe('new arrivals', () => {
  it.each([false, true])(
    'takes a baseline first, then announces the first newcomer of a load only (alert mode %s)',
    async (alertMode) => {
      const stub = service([visitor('1'), visitor('2')]);
      show(alertMode);
      await screen.findByText('Visitor 1');
      expect(alertCalls('start')).toEqual([]);

      stub.list = reply(visitor('4'), visitor('1'), visitor('3'), visitor('2'));
      await advance(alertMode ? 5_000 : 10_000);
      await screen.findByText('Visitor 4');
      expect(alertCalls('start')).toEqual(['visitorAlert.start 4']);

      // 3 counted as seen with 4; gone once and back, 1 is new again; a failure in between changes nothing.
      stub.list = reply(visitor('4'), visitor('3'), visitor('2'));
      await advance(alertMode ? 5_000 : 10_000);
      await waitFor(() => expect(screen.queryByText('Visitor 1')).not.toBeInTheDocument());
      stub.list = () => HttpResponse.error();
      await advance(alertMode ? 5_000 : 10_000);
      await waitFor(() => expect(screen.queryByText('Visitor 4')).not.toBeInTheDocument());
      stub.list = reply(visitor('1'), visitor('4'), visitor('3'), visitor('2'));
      await advance(alertMode ? 5_000 : 10_000);
      await screen.findByText('Visitor 1');
      expect(alertCalls('start')).toEqual(['visitorAlert.start 4', 'visitorAlert.start 1']);
    },
  );

  it('counts only waiting walk-ins in the baseline: a listed one that turns pending is new', async () => {
    const stub = service([visitor('1', { status: 'approved' })]);
    show();
    await screen.findByText('Visitor 1');
    stub.list = reply(visitor('1'));
    await advance(10_000);
    await screen.findByText('chip pending');
    expect(alertCalls('start')).toEqual(['visitorAlert.start 1']);
  });
});

describe('decisions', () => {
  it('confirms, silences the alert, posts the answer, reloads and reports it', async () => {
    const stub = service([visitor('7')]);
    const { u, dialog } = await askToAllow();
    expect(within(dialog).getByText('Allow this visitor?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Visitor 7 · 9888899900\nAmberwood Heights · Tower A · Flat A-1203',
        {
          normalizer: (text) => text,
        },
      ),
    ).toBeInTheDocument();
    stub.list = reply(visitor('7', { status: 'approved' }));
    await u.click(within(dialog).getByRole('button', { name: 'Allow entry' }));

    expect(await screen.findByText('Your decision has been sent to security.')).toBeInTheDocument();
    expect(stub.decisions()).toEqual([
      {
        method: 'POST',
        path: 'walkins/7/decision/',
        ownerId: 'o-1',
        authorization: 'Token t1',
        contentType: 'application/json',
        body: { decision: 'approve' },
      },
    ]);
    expect(log.indexOf('visitorAlert.stop')).toBeGreaterThanOrEqual(0);
    expect(stub.seen.map((s) => s.method)).toEqual(['GET', 'POST', 'GET']);
    expect(screen.getByText('chip approved')).toBeInTheDocument();
  });

  it('stops the ringing before the answer leaves', async () => {
    const order: string[] = [];
    const stub = service([visitor('7')]);
    stub.decision = () => {
      order.push('post');
      return HttpResponse.json({});
    };
    installNeighbours({
      services: {
        visitorAlert: {
          start: async () => {},
          syncPending: async () => {},
          stop: async () => {
            await delay(50);
            order.push('stop');
          },
        },
      },
    });
    const u = user();
    show();
    await u.click(await screen.findByRole('button', { name: 'Deny' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deny entry?')).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'Deny entry' }));
    await screen.findByText('Your decision has been sent to security.');
    expect(order).toEqual(['stop', 'post']);
    expect(stub.decisions()[0]?.body).toEqual({ decision: 'reject' });
  });

  it('does nothing, not even silence the alert, when the dialog is cancelled', async () => {
    const stub = service([visitor('7')]);
    const { u, dialog } = await askToAllow();
    await u.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stub.decisions()).toEqual([]);
    expect(alertCalls('stop')).toEqual([]);
  });

  it('words the dialog of a delivery for several flats and shows its delivery lines', async () => {
    service([partnerDelivery('8', { multiple_delivery: true, company_name: 'SwiftParcel' })]);
    const u = user();
    show(true);
    await u.click(await screen.findByRole('button', { name: 'Deny' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm your flat’s response')).toBeInTheDocument();
    expect(within(dialog).getByText('SwiftParcel')).toBeInTheDocument();
    expect(dialog).toHaveTextContent(
      'This delivery serves multiple flats. Any one approval allows gate entry. Your response applies to your flat.',
    );
    expect(within(dialog).getByText('Order: QC-231877')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Deny entry' })).toBeInTheDocument();
  });

  it('disables the answers while sending; a refusal shows its detail, reloads and enables them again', async () => {
    const stub = service([visitor('7'), visitor('8')]);
    stub.decision = async () => {
      await delay(200);
      return HttpResponse.json(
        { detail: 'This visitor request has already been answered.' },
        { status: 400 },
      );
    };
    const u = user();
    show();
    await screen.findByText('Visitor 7');
    await u.click(screen.getAllByRole('button', { name: 'Allow entry' })[0]!);
    await u.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Allow entry' }),
    );
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Allow entry' })[0]).toBeDisabled(),
    );
    expect(screen.getAllByRole('button', { name: 'Deny' })[0]).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Allow entry' })[1]).toBeEnabled();

    expect(
      await screen.findByText('Exception: This visitor request has already been answered.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(stub.loads()).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Allow entry' })[0]).toBeEnabled(),
    );
    expect(screen.queryByText('Your decision has been sent to security.')).not.toBeInTheDocument();
  });

  it.each(['..', '.', ''])('sends no answer for a walk-in whose id is %j', async (id) => {
    const stub = service([visitor(id, { name: 'Ravi' })]);
    const u = user();
    show();
    await screen.findByText('Ravi');
    await u.click(screen.getByRole('button', { name: 'Deny' }));
    await u.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Deny entry' }),
    );
    expect(await screen.findByText('Exception: This record has no usable id.')).toBeInTheDocument();
    expect(stub.decisions()).toEqual([]);
  });

  it('sends nothing and says nothing when the token went away meanwhile', async () => {
    const stub = service([visitor('7')]);
    const u = user();
    show();
    await u.click(await screen.findByRole('button', { name: 'Allow entry' }));
    fakePlatform().storage.values.delete('auth_token');
    await u.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Allow entry' }),
    );
    await waitFor(() => expect(alertCalls('stop')).toHaveLength(1));
    await advance(100);
    expect(stub.decisions()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText('Your decision has been sent to security.')).not.toBeInTheDocument();
  });
});

describe('answers in flight', () => {
  it('drops a second confirmed answer for a walk-in whose first is on its way', async () => {
    log = recordNeighbours({
      visitorAlert: {
        start: async () => undefined,
        syncPending: async () => undefined,
        stop: () => delay(500),
      },
    });
    const stub = service([visitor('7')]);
    stub.decision = async () => {
      await delay(1_000);
      return HttpResponse.json({ status: 'approved' });
    };
    const u = user();
    show();
    for (const [control, answer] of [
      ['Allow entry', 'Allow entry'],
      ['Deny', 'Deny entry'],
    ] as const) {
      await u.click(await screen.findByRole('button', { name: control }));
      await u.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: answer }),
      );
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    await advance(3_000);
    expect(stub.decisions().map((d) => d.body)).toEqual([{ decision: 'approve' }]);
  });

  it('sends an alert-mode answer for the selected flat', async () => {
    const stub = service([visitor('7')]);
    const { u, dialog } = await askToAllow(true);
    await u.click(within(dialog).getByRole('button', { name: 'Allow entry' }));
    await waitFor(() => expect(stub.decisions()).toHaveLength(1));
    expect(stub.decisions()[0]).toMatchObject({
      path: 'walkins/7/decision/',
      ownerId: 'o-1',
      authorization: 'Token t1',
    });
  });

  it('still tells the alert of a newcomer whose load ends after the screen closed', async () => {
    const stub = service([visitor('1')]);
    const { unmount } = renderScreen(<WalkInApprovalsScreen />);
    await screen.findByText('Visitor 1');
    stub.list = async () => {
      await delay(2_000);
      return HttpResponse.json([visitor('1'), visitor('2')]);
    };
    await advance(10_000);
    unmount();
    await advance(3_000);
    expect(alertCalls('start')).toEqual(['visitorAlert.start 2']);
  });
});

describe('overlapping loads', () => {
  it('drops a poll that comes while a load runs', async () => {
    const stub = service();
    stub.list = async () => {
      await delay(12_000);
      return HttpResponse.json([visitor('1')]);
    };
    show();
    await advance(10_000);
    expect(stub.loads()).toHaveLength(1);
    await advance(2_000);
    await screen.findByText('Visitor 1');
    await advance(10_000);
    expect(stub.loads()).toHaveLength(2);
  });

  it('still reports a decision whose reload met a running poll', async () => {
    const stub = service([visitor('7')]);
    const { u, dialog } = await askToAllow();
    stub.list = async () => {
      await delay(3_000);
      return HttpResponse.json([visitor('7', { status: 'approved' })]);
    };
    await advance(10_000);
    expect(stub.loads()).toHaveLength(2);
    await u.click(within(dialog).getByRole('button', { name: 'Allow entry' }));
    expect(await screen.findByText('Your decision has been sent to security.')).toBeInTheDocument();
    expect(stub.loads()).toHaveLength(2);
  });
});

describe('load failures', () => {
  it.each<[string, () => Response, string | RegExp]>([
    [
      'a refusal with a detail',
      () => HttpResponse.json({ detail: 'Not allowed' }, { status: 403 }),
      'Exception: Not allowed',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ code: 7 }, { status: 500 }),
      'Exception: {code: 7}',
    ],
    [
      'an object instead of a list',
      () => HttpResponse.json({ results: [] }),
      'FormatException: Expected a list of walk-ins.',
    ],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), /^SyntaxError/],
  ])('removes the cards and shows %s', async (_, failure, text) => {
    const stub = service([visitor('1')]);
    show();
    await screen.findByText('Visitor 1');
    stub.list = failure;
    await advance(10_000);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Visitor 1')).not.toBeInTheDocument();
    expect(screen.queryByText('No visitor requests yet.')).not.toBeInTheDocument();
  });

  it('ends the session on a 401', async () => {
    const stub = service([visitor('1')]);
    renderScreen(<WalkInApprovalsScreen />, 'test', { '/login': () => <p>sign-in page</p> });
    await screen.findByText('Visitor 1');
    stub.list = () => HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 });
    await advance(10_000);
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
  });

  it.each<[string, () => Promise<Response> | Response]>([
    [
      'no reply',
      async () => {
        await delay('infinite');
        return HttpResponse.json([]);
      },
    ],
    // Headers that arrive on time do not stop the clock: a body that never ends times out too.
    [
      'a body that stalls',
      () =>
        new HttpResponse(
          new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('[')) }),
        ),
    ],
  ])('fails after 60 s with %s, and polls again afterwards', async (_, stall) => {
    const stub = service();
    stub.list = stall;
    show();
    await advance(59_000);
    expect(screen.queryByText(/TimeoutException/)).not.toBeInTheDocument();
    await advance(1_000);
    expect(await screen.findByText(/^TimeoutException after 60000 ms/)).toBeInTheDocument();
    stub.list = reply(visitor('1'));
    await advance(10_000);
    expect(await screen.findByText('Visitor 1')).toBeInTheDocument();
  });
});

describe('cards', () => {
  useTimeZone('Asia/Kolkata');

  it('shows every line of a visitor, in order', async () => {
    service([
      visitor('1', {
        photo: 'https://service.example/media/gate-photos/guest.svg',
        visitor_kind_label: 'Guest',
        accompanying_count: 2,
        vehicle_registration: 'MH14CD5678',
        vehicle_type: 2,
        aadhaar_last4: '4417',
      }),
    ]);
    show();
    await screen.findByText('Visitor 1');
    const card = screen.getByText('Visitor 1').closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByRole('img', { name: 'Gate photo' })).toHaveAttribute(
      'src',
      'https://service.example/media/gate-photos/guest.svg',
    );
    expect(
      within(card).getByText(
        '9888899900\nAmberwood Heights · Tower A · Flat A-1203\nMeeting a friend',
        { normalizer: (text) => text },
      ),
    ).toBeInTheDocument();
    expect(card).toHaveTextContent(
      [
        'Visitor 1',
        '9888899900 Amberwood Heights · Tower A · Flat A-1203 Meeting a friend',
        'Guest',
        'Accompanying people: 2',
        'Vehicle: 2 wheeler · MH14CD5678',
        'Aadhaar ending 4417',
        'chip pending',
        'Deny',
        'Allow entry',
      ].join(''),
    );
    expect(within(card).queryByText(/^Rider ID/)).not.toBeInTheDocument();
  });

  it('shows a waiting partner delivery with its delivery lines and no vehicle or identity line', async () => {
    service([partnerDelivery('2', { accompanying_count: null })]);
    show();
    const card = (await screen.findByText('Farhan Qureshi')).closest(
      '.MuiCard-root',
    ) as HTMLElement;
    expect(card).toHaveTextContent(
      [
        'Delivery · Groceries · QuickCart',
        'Rider ID: QC-RDR-5120',
        'Order: QC-231877',
        'Arrival window: Tue, Jan 5, 3:05 PM – Tue, Jan 5, 3:35 PM',
        'Accompanying people: 0',
        'chip pending',
      ].join(''),
    );
    expect(within(card).queryByText(/^Vehicle/)).not.toBeInTheDocument();
    expect(within(card).queryByText(/^Aadhaar/)).not.toBeInTheDocument();
  });

  it('gives an approved visitor the gate pass without "Email pass"', async () => {
    service([approved('3', { email: 'guest@example.test' })]);
    show();
    const card = (await screen.findByText('Visitor 3')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByRole('button', { name: 'Share QR & PIN' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Share PIN' })).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Email pass' })).not.toBeInTheDocument();
    expect(within(card).getByText('PIN: 482913')).toBeInTheDocument();
    expect(within(card).getByText('Door access is ready.')).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Allow entry' })).not.toBeInTheDocument();
  });

  it.each<[string, Json, string[], string[]]>([
    [
      'a partner delivery without a PIN',
      approved('4', { is_partner_delivery: true, pin: null }),
      ['This delivery pass is unavailable.'],
      ['Share PIN', 'PIN: 482913', 'Door access is ready.'],
    ],
    [
      'a partner delivery whose pass is not active yet',
      approved('5', {
        is_partner_delivery: true,
        pass_active: false,
        pass_state: 'scheduled',
        valid_from: at(hour),
        valid_until: at(2 * hour),
      }),
      ['The rider can use this pass during the scheduled arrival window.'],
      ['PIN: 482913', 'This delivery pass is unavailable.'],
    ],
    [
      'a visitor whose pass is not on the readers yet',
      approved('6', { sync_status: 'pending' }),
      ['Door synchronization is pending. Security has been notified.'],
      ['PIN: 482913', 'Share PIN'],
    ],
    [
      'a visitor whose pass has ended',
      approved('7', { valid_from: at(-2 * hour), valid_until: at(-hour), pass_state: 'ended' }),
      ['Door access is ready.'],
      ['PIN: 482913', 'Share PIN'],
    ],
  ])('shows %s', async (_, walkIn, shown, hidden) => {
    service([walkIn]);
    show();
    const card = (await screen.findByText(String(walkIn.name))).closest(
      '.MuiCard-root',
    ) as HTMLElement;
    for (const text of shown) expect(within(card).getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(within(card).queryByText(text)).not.toBeInTheDocument();
  });

  it('shares the walk-in as the list gives it again', async () => {
    const stub = service([approved('3')]);
    const u = user();
    show();
    await u.click(await screen.findByRole('button', { name: 'Share PIN' }));
    await waitFor(() => expect(fakePlatform().shareSheet.requests).toHaveLength(1));
    expect(fakePlatform().shareSheet.requests[0]?.text).toContain('482913');
    expect(stub.loads()).toHaveLength(2);
  });

  it('shows the alert card’s lines, purpose only when given', async () => {
    service([
      partnerDelivery('2', { purpose: '', photo: 'https://service.example/p.svg' }),
      visitor('3', { vehicle_registration: 'MH12EF9012', vehicle_type: 'multiaxle' }),
    ]);
    show(true);
    await screen.findByText('Farhan Qureshi');
    const [delivery, guest] = screen
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.closest('.MuiPaper-root') as HTMLElement);
    expect(delivery).toHaveTextContent(
      [
        'Scheduled delivery',
        'Farhan Qureshi',
        '9888899900',
        'Delivery · Groceries · QuickCart',
        'Amberwood Heights · Tower A · Flat A-1203',
        'Rider ID: QC-RDR-5120',
        'Order: QC-231877',
        'Arrival window: Tue, Jan 5, 3:05 PM – Tue, Jan 5, 3:35 PM',
        'Accompanying people: 0',
        'Deny',
        'Allow entry',
      ].join(''),
    );
    expect(within(delivery!).getByRole('img', { name: 'Gate photo' })).toBeInTheDocument();
    expect(guest).toHaveTextContent(
      'Visitor at the gateVisitor 39888899900Amberwood Heights · Tower A · Flat A-1203Meeting a friendAccompanying people: 0Vehicle: Multiaxle · MH12EF9012',
    );
  });
});
