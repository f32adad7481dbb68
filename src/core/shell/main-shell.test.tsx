import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { userJson } from '../../test/accounts.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { navigator, RootNavigator } from '../../ui/navigator.tsx';
import { AppThemeProvider } from '../theme/app-theme-provider.tsx';
import { mainShellRoute } from '../start/start-screens.tsx';
import { MainShell } from './main-shell.tsx';
import { AuthResponse, User } from '../models/auth-models.ts';
import {
  installNeighbours,
  type FacePhotoConfirmation,
  type HomeScreenProps,
} from '../neighbours.ts';
import { signOut } from './sign-out.ts';
import { FlatContext } from '../services/flat-context.ts';
import { stallReplies } from '../../test/stalled-replies.ts';

type Json = Record<string, unknown>;

const confirmation: FacePhotoConfirmation = {
  societyId: 's-1',
  societyLabel: 'Palm Grove',
  submissionId: 'r-1',
  status: 'pending',
};

const flatOwner = userJson();
const oneFlat = userJson({
  assignments: [{ owner_id: 'o-1', flat: 'A-101', building: { name: 'Tower A' } }],
});
const tenant = userJson({ user_type: 'tenant', owner_data: null, assignments: [] });
const family = userJson({ user_type: 'family', owner_data: null, assignments: [] });
const registered = userJson({
  user_type: 'registered',
  society: null,
  building: null,
  owner_data: null,
  assignments: [],
});

/** The account as the service shows it for a flat: the owner data names that flat. */
function asSeenFor(user: Json, ownerId: string | null): Json {
  const flats = (user.assignments ?? []) as Json[];
  const flat = flats.find((a) => a.owner_id === ownerId)?.flat;
  return flat === undefined ? user : { ...user, owner_data: { id: ownerId, flat } };
}

interface Seen {
  path: string;
  ownerId: string | null;
  authorization: string | null;
}

type ServiceStub = ReturnType<typeof service>;

/** A stand-in of the service: the account per flat, the walk-ins and sign-out. */
function service(initialUser: Json) {
  const seen: Seen[] = [];
  const stub = {
    seen,
    user: initialUser,
    token: 't1' as string | undefined,
    profileStatus: 200,
    flatStatus: 200,
    walkIns: (): Response => HttpResponse.json([]),
    profiles: () => seen.filter((s) => s.path === 'profile/'),
    walkInPolls: () => seen.filter((s) => s.path.startsWith('walkins/')),
  };
  const record = (request: Request) => {
    const url = new URL(request.url);
    seen.push({
      path: url.pathname.replace(/^.*\/api\//, '') + url.search,
      ownerId: request.headers.get('x-owner-id'),
      authorization: request.headers.get('authorization'),
    });
  };
  server.use(
    http.get(api('profile/'), ({ request }) => {
      record(request);
      const ownerId = request.headers.get('x-owner-id');
      const status = ownerId === null ? stub.profileStatus : stub.flatStatus;
      if (status !== 200) return HttpResponse.json({ detail: 'no' }, { status });
      return HttpResponse.json({ token: stub.token, user: asSeenFor(stub.user, ownerId) });
    }),
    http.get(api('walkins/'), ({ request }) => {
      record(request);
      return stub.walkIns();
    }),
    http.post(api('logout/'), () => new HttpResponse(null, { status: 204 })),
  );
  return stub;
}

function walkIns(...list: unknown[]): () => Response {
  return () => HttpResponse.json(list);
}

function pending(...ids: string[]) {
  return ids.map((id) => ({ id, status: 'pending' }));
}

function storeSession(token: string, user: Json) {
  const { storage } = fakePlatform();
  storage.values.set('auth_token', token);
  storage.values.set(
    'auth_response',
    AuthResponse.encode(new AuthResponse(token, User.fromJson(user))),
  );
}

const faceDialogs: FacePhotoConfirmation[] = [];
const faceDialogOpeners: Array<(() => boolean) | undefined> = [];

/** Small tab screens that show what the shell handed them. */
function installTabScreens() {
  faceDialogs.length = 0;
  faceDialogOpeners.length = 0;
  installNeighbours({
    screens: {
      HomeScreen: ({ authResponse, onChooseFlat }) => (
        <div>
          <p>home of flat {authResponse?.user.ownerData?.flat ?? 'none'}</p>
          {onChooseFlat && <button onClick={onChooseFlat}>Switch flat</button>}
        </div>
      ),
      AccessLogsScreen: () => <p>access logs</p>,
      VisitorScreen: () => <p>visitor passes</p>,
      InvitationsScreen: ({ withoutSociety }) => (
        <p>invitations without society: {String(withoutSociety)}</p>
      ),
      VisitHistoryScreen: () => <p>visit history</p>,
      ProfileScreen: ({ user, onFacePhotoSubmitted }) => (
        <button onClick={() => onFacePhotoSubmitted?.(confirmation)}>
          photo of {user.username}
        </button>
      ),
      AccountDashboard: ({ onRefresh, onOpenPasses, onOpenVisits }) => (
        <div>
          <p>account dashboard</p>
          <button onClick={() => void onRefresh()}>refresh account</button>
          <button onClick={onOpenPasses}>open passes</button>
          <button onClick={onOpenVisits}>open visits</button>
        </div>
      ),
      showFacePhotoSubmittedDialog: (c, options) => {
        faceDialogs.push(c);
        faceDialogOpeners.push(options?.isOpenerMounted);
        return Promise.resolve();
      },
    },
  });
}

function renderShell(user: Json, token = 't1') {
  return render(
    <AppThemeProvider>
      <RootNavigator
        home={{
          route: mainShellRoute,
          element: <MainShell authResponse={new AuthResponse(token, User.fromJson(user))} />,
        }}
        routes={{ '/login': () => <p>sign-in page</p> }}
      />
    </AppThemeProvider>,
  );
}

/** Serves `user`, signs them in and shows the shell until its tabs are up; gives the stand-in. */
async function showShellOf(user: Json) {
  const stub = service(user);
  storeSession('t1', user);
  renderShell(user);
  await screen.findByRole('navigation');
  return stub;
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Lets the next walk-in poll (every 6 s) get `reply`. */
async function nextPoll(stub: ServiceStub, reply: ServiceStub['walkIns']) {
  stub.walkIns = reply;
  await advance(6000);
}

function destinations(): string[] {
  return within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '');
}

let log: string[];

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  log = recordNeighbours();
  installTabScreens();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MainShell start and account load', () => {
  it('marks the session ready before loading, shows progress, then the Home tab', async () => {
    const stub = service(tenant);
    storeSession('t1', tenant);
    renderShell(tenant);
    expect(log.slice(0, 2)).toEqual(['push.sessionReady', 'deepLinks.sessionReady']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('home of flat none')).toBeInTheDocument();
    expect(stub.profiles()).toEqual([
      { path: 'profile/', ownerId: null, authorization: 'Token t1' },
    ]);
    expect(FlatContext.ownerId).toBeNull();
  });

  it.each([
    ['flat_owner', flatOwner, ['Home', 'Access logs', 'Invitations', 'Profile'], 'false'],
    ['tenant', tenant, ['Home', 'Access logs', 'Invitations', 'Profile'], 'false'],
    ['family', family, ['Home', 'Access logs', 'Visitors', 'Invitations', 'Profile'], 'false'],
    [
      'family_member',
      userJson({ user_type: 'family_member', assignments: [] }),
      ['Home', 'Access logs', 'Visitors', 'Invitations', 'Profile'],
      'false',
    ],
    ['registered', registered, ['Home', 'Invitations', 'My visits', 'Profile'], 'true'],
    [
      'flat_owner without a society id',
      userJson({ society: { id: '', name: '' } }),
      ['Home', 'Invitations', 'My visits', 'Profile'],
      'true',
    ],
  ])('gives a %s the right tabs', async (_name, user, expected, withoutSociety) => {
    await showShellOf(user);
    expect(destinations()).toEqual(expected);
    // The hidden tabs are built just after the shown one.
    expect(
      await screen.findByText(`invitations without society: ${withoutSociety}`),
    ).toBeInTheDocument();
    expect(screen.queryByText('account dashboard') !== null).toBe(withoutSociety === 'true');
  });

  it('builds the Home tab first and the hidden tabs after its first frame', async () => {
    const shownAtHomeStart: string[] = [];
    function Home() {
      useEffect(() => {
        for (const text of ['access logs', 'visitor passes', 'invitations', 'photo of'])
          if (document.body.textContent.includes(text)) shownAtHomeStart.push(text);
      }, []);
      return <p>home</p>;
    }
    installNeighbours({ screens: { HomeScreen: Home } });
    service(family);
    storeSession('t1', family);
    renderShell(family);
    await screen.findByText('home');
    expect(await screen.findByText('access logs')).toBeInTheDocument();
    expect(screen.getByText('visitor passes')).toBeInTheDocument();
    expect(shownAtHomeStart).toEqual([]);
  });

  it('shows the Visitors tab and keeps Invitations and Profile after it', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await showShellOf(family);
    await user.click(screen.getByRole('button', { name: 'Visitors' }));
    expect(screen.getByText('visitor passes')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByText('photo of asha')).toBeVisible();
  });

  it.each([
    ['still the shell token', 't1', 'Rekha'],
    ['replaced by another session', 't2', 'Asha'],
  ])('refreshes the stored session only while it is %s', async (_name, storedToken, storedName) => {
    const stub = service({ ...tenant, first_name: 'Rekha' });
    storeSession(storedToken, tenant);
    renderShell(tenant);
    await screen.findByText('home of flat none');
    const { storage } = fakePlatform();
    expect(storage.values.get('auth_token')).toBe(storedToken);
    const stored = AuthResponse.decode(storage.values.get('auth_response') ?? '');
    expect(stored.user.firstName).toBe(storedName);
    expect(stub.profiles()).toHaveLength(1);
  });

  it.each([
    ['a tenant', tenant],
    ['a flat owner', flatOwner],
  ])('keeps the stored token when the reload for %s carries none', async (_name, user) => {
    const stub = service({ ...user, first_name: 'Rekha' });
    stub.token = undefined;
    storeSession('t1', user);
    renderShell(user);
    await screen.findByRole('navigation');
    const { storage } = fakePlatform();
    expect(storage.values.get('auth_token')).toBe('t1');
    const stored = AuthResponse.decode(storage.values.get('auth_response') ?? '');
    expect([stored.token, stored.user.firstName]).toEqual(['t1', 'Rekha']);
    await advance(6000);
    expect(stub.walkInPolls().map((s) => s.authorization)).toEqual(['Token t1']);
  });

  it('offers Retry and Sign in again when the first load fails', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const stub = service(tenant);
    stub.profileStatus = 500;
    storeSession('t1', tenant);
    renderShell(tenant);
    expect(
      await screen.findByText('Unable to refresh your account. Check your connection and retry.'),
    ).toBeInTheDocument();

    stub.profileStatus = 200;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('home of flat none')).toBeInTheDocument();
  });

  it('signs out from the error page and opens the sign-in screen', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    service(tenant).profileStatus = 503;
    storeSession('t1', tenant);
    renderShell(tenant);
    await user.click(await screen.findByRole('button', { name: 'Sign in again' }));
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    expect(navigator.entries().map((e) => e.route)).toEqual(['/login']);
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
  });

  it('stays on the error page when signing out fails', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    service(tenant).profileStatus = 503;
    storeSession('t1', tenant);
    renderShell(tenant);
    const signInAgain = await screen.findByRole('button', { name: 'Sign in again' });
    fakePlatform().storage.failWrites = true;
    await user.click(signInAgain);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(navigator.entries().map((e) => e.route)).toEqual([mainShellRoute]);
  });

  it('reloads the account and polls when the app returns to the foreground', async () => {
    const stub = service(tenant);
    storeSession('t1', tenant);
    appLifecycle.set('resumed');
    renderShell(tenant);
    await screen.findByText('home of flat none');
    const polls = stub.walkInPolls().length;

    act(() => appLifecycle.set('paused'));
    act(() => appLifecycle.set('inactive'));
    expect(stub.profiles()).toHaveLength(1);
    act(() => appLifecycle.set('resumed'));
    await screen.findByText('home of flat none');
    await waitFor(() => expect(stub.profiles()).toHaveLength(2));
    await waitFor(() => expect(stub.walkInPolls()).toHaveLength(polls + 1));
  });
});

describe('MainShell time limits and the Home tab', () => {
  /** Answers "profile/" after `ms`; `from` earlier requests are answered at once by the stub. */
  function slowProfile(ms: number, user: Json, from = 0) {
    let count = 0;
    server.use(
      http.get(api('profile/'), async () => {
        if (count++ < from) return undefined;
        await delay(ms);
        return HttpResponse.json({ token: 't1', user });
      }),
    );
  }

  it.each([
    [
      'the account load',
      tenant,
      null,
      'Unable to refresh your account. Check your connection and retry.',
    ],
    [
      'the flat load',
      flatOwner,
      'o-2',
      'Unable to open this flat. Check your connection or contact your society admin.',
    ],
  ])('gives up %s after 45 s', async (_label, user, ownerId, text) => {
    service(user);
    storeSession('t1', user);
    if (ownerId !== null) fakePlatform().storage.values.set('selected_flat_7', ownerId);
    slowProfile(60_000, user, ownerId === null ? 0 : 1);
    renderShell(user);
    await advance(44_500);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await advance(1_000);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    [14_000, ['Home', 'Access logs', 'Invitations', 'Profile']],
    [16_000, ['Home', 'Invitations', 'My visits', 'Profile']],
  ])(
    'waits 15 s for the profile poll of a registered user (answer after %i ms)',
    async (ms, tabs) => {
      service(registered);
      storeSession('t1', registered);
      slowProfile(ms, tenant, 1);
      renderShell(registered);
      await screen.findByRole('navigation');
      for (let i = 0; i < 12; i += 1) await advance(5_000);
      await waitFor(() => expect(destinations()).toEqual(tabs));
    },
  );

  it('starts no profile poll of a registered user while the last one is still out', async () => {
    const stub = await showShellOf(registered);
    const loads = stub.profiles().length;
    const stall = stallReplies(api('profile/'), { count: 1 });
    await advance(6_000);
    expect(stall.sent).toBe(1);
    await advance(12_000);
    expect([stall.aborted, stub.profiles().length]).toEqual([0, loads]);
    await advance(3_500);
    expect(stall.aborted).toBe(1);
    await advance(3_000);
    expect(stub.profiles()).toHaveLength(loads + 1);
  });

  it('shows the Home tab again after a reload on return to the foreground', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    service(tenant);
    storeSession('t1', tenant);
    appLifecycle.set('resumed');
    renderShell(tenant);
    await user.click(await screen.findByRole('button', { name: 'Profile' }));
    expect(screen.getByText('photo of asha')).toBeVisible();
    act(() => appLifecycle.set('paused'));
    act(() => appLifecycle.set('resumed'));
    expect(await screen.findByText('home of flat none')).toBeVisible();
    expect(await screen.findByText('photo of asha')).not.toBeVisible();
  });
});

describe('MainShell flats', () => {
  /** Shows the shell of the owner of two flats and opens the flat chooser. */
  async function openFlatChooser() {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const stub = service(flatOwner);
    storeSession('t1', flatOwner);
    renderShell(flatOwner);
    await user.click(await screen.findByRole('button', { name: 'Switch flat' }));
    return { user, stub };
  }

  it.each([
    ['restores the stored flat and loads the account for it', 'o-2', 'o-2', 'B-202'],
    ['takes the first flat when the stored one is no longer held', 'o-9', 'o-1', 'A-101'],
  ])('%s', async (_, stored, chosen, flat) => {
    const stub = service(flatOwner);
    storeSession('t1', flatOwner);
    fakePlatform().storage.values.set('selected_flat_7', stored);
    renderShell(flatOwner);
    expect(await screen.findByText(`home of flat ${flat}`)).toBeInTheDocument();
    expect(stub.profiles().map((s) => s.ownerId)).toEqual([null, chosen]);
    expect(FlatContext.ownerId).toBe(chosen);
    expect(fakePlatform().storage.values.get('selected_flat_7')).toBe(chosen);
  });

  it('loads a flat owner without flats without a flat header and stores no choice', async () => {
    const owner = userJson({ assignments: [] });
    const stub = await showShellOf(owner);
    expect(stub.profiles().map((s) => s.ownerId)).toEqual([null, null]);
    expect(fakePlatform().storage.values.has('selected_flat_7')).toBe(false);
  });

  it.each([
    ['one flat', oneFlat, false],
    ['two flats', flatOwner, true],
  ])('offers the flat chooser to a flat owner with %s: %s', async (_name, owner, offered) => {
    service(owner);
    storeSession('t1', owner);
    renderShell(owner);
    await screen.findByText('home of flat A-101');
    expect(screen.queryByRole('button', { name: 'Switch flat' }) !== null).toBe(offered);
  });

  it('switches flats from the sheet, sending the new flat and storing the choice', async () => {
    const { user, stub } = await openFlatChooser();

    // The theme's small headline.
    expect(await screen.findByText('Your flats')).toHaveStyle({ fontSize: '1.5rem' });
    const current = screen.getByRole('button', { name: /Flat A-101 · Tower A/ });
    expect(within(current).getByText('Palm Grove')).toBeInTheDocument();
    expect(within(current).getByTitle('Selected')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: /Flat B-202 · Tower B/ })).queryByTitle('Selected'),
    ).toBeNull();

    await user.click(screen.getByRole('button', { name: /Flat B-202 · Tower B/ }));
    expect(await screen.findByText('home of flat B-202')).toBeInTheDocument();
    expect(stub.profiles().at(-1)).toEqual({
      path: 'profile/',
      ownerId: 'o-2',
      authorization: 'Token t1',
    });
    expect(FlatContext.ownerId).toBe('o-2');
    expect(fakePlatform().storage.values.get('selected_flat_7')).toBe('o-2');
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, number]>([
    [
      'a flat switch builds the tabs afresh for the new flat',
      async (user) => {
        await user.click(screen.getByRole('button', { name: 'Switch flat' }));
        await user.click(await screen.findByRole('button', { name: /Flat B-202 · Tower B/ }));
        await screen.findByText('home of flat B-202');
      },
      1,
    ],
    [
      'signing out builds no tab again while the service is told',
      async () => {
        server.use(
          http.post(api('logout/'), async () => {
            await delay(200);
            return new HttpResponse(null, { status: 204 });
          }),
        );
        await act(() => signOut());
        await screen.findByText('sign-in page');
      },
      0,
    ],
  ])('%s', async (_, step, rebuilds) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const stub = service(flatOwner);
    storeSession('t1', flatOwner);
    const builds: string[] = [];
    function CountedHome({ authResponse, onChooseFlat }: HomeScreenProps) {
      const flat = authResponse?.user.ownerData?.flat ?? 'none';
      useEffect(() => void builds.push(flat), [flat]);
      return (
        <div>
          <p>home of flat {flat}</p>
          <button onClick={onChooseFlat}>Switch flat</button>
        </div>
      );
    }
    installNeighbours({ screens: { HomeScreen: CountedHome } });
    renderShell(flatOwner);
    await screen.findByText('home of flat A-101');
    const loads = stub.profiles().length;
    builds.length = 0;
    await step(user);
    expect(builds).toHaveLength(rebuilds);
    expect(stub.profiles()).toHaveLength(loads + rebuilds);
  });

  it('sends nothing when the selected flat is chosen again', async () => {
    const { user, stub } = await openFlatChooser();
    await user.click(await screen.findByRole('button', { name: /Flat A-101 · Tower A/ }));
    await waitFor(() => expect(screen.queryByText('Your flats')).toBeNull());
    expect(stub.profiles()).toHaveLength(2);
    expect(screen.getByText('home of flat A-101')).toBeInTheDocument();
  });

  it('keeps the old flat and shows the error above the tabs when a switch fails', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const stub = service(flatOwner);
    storeSession('t1', flatOwner);
    fakePlatform().storage.values.set('selected_flat_7', 'o-1');
    renderShell(flatOwner);
    await user.click(await screen.findByRole('button', { name: 'Switch flat' }));
    stub.flatStatus = 500;
    await user.click(await screen.findByRole('button', { name: /Flat B-202 · Tower B/ }));

    expect(
      await screen.findByText(
        'Unable to open this flat. Check your connection or contact your society admin.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('home of flat A-101')).toBeInTheDocument();
    expect(FlatContext.ownerId).toBe('o-1');
    expect(fakePlatform().storage.values.get('selected_flat_7')).toBe('o-1');
  });
});

describe('MainShell walk-in poll', () => {
  function openShell(user: Json = tenant) {
    return showShellOf(user);
  }

  function alerts() {
    return log.filter((line) => line.startsWith('visitorAlert.start'));
  }

  it('takes a baseline first, then alerts once for the earliest new walk-in', async () => {
    const stub = await openShell();
    await nextPoll(stub, walkIns(...pending('w1', 'w2'), { id: 'w0', status: 'approved' }));
    expect(stub.walkInPolls().at(-1)).toEqual({
      path: 'walkins/?all_flats=true',
      ownerId: null,
      authorization: 'Token t1',
    });
    expect(alerts()).toEqual([]);

    await nextPoll(stub, walkIns(...pending('w1', 'w4', 'w3', 'w2')));
    expect(alerts()).toEqual(['visitorAlert.start w4']);

    await advance(6000);
    expect(alerts()).toEqual(['visitorAlert.start w4']);
  });

  it('never sends the flat header, even with a flat selected', async () => {
    const stub = await openShell(flatOwner);
    await advance(6000);
    expect(FlatContext.ownerId).toBe('o-1');
    expect(stub.walkInPolls().map((s) => s.ownerId)).toEqual([null]);
  });

  it('keeps the baseline through a failed or unreadable poll', async () => {
    const stub = await openShell();
    await nextPoll(stub, walkIns(...pending('w1')));
    await nextPoll(stub, () => HttpResponse.json({ detail: 'busy' }, { status: 500 }));
    await nextPoll(stub, () => HttpResponse.json({ results: [] }));
    await nextPoll(stub, () => HttpResponse.error());
    expect(alerts()).toEqual([]);

    await nextPoll(stub, walkIns(...pending('w1', 'w2')));
    expect(alerts()).toEqual(['visitorAlert.start w2']);
  });

  it('alerts again for a walk-in that left the list and came back', async () => {
    const stub = await openShell();
    await nextPoll(stub, walkIns(...pending('w1')));
    await nextPoll(stub, walkIns());
    await nextPoll(stub, walkIns(...pending('w1')));
    expect(alerts()).toEqual(['visitorAlert.start w1']);
  });

  it('reloads the account on 403 and leaves the baseline untouched', async () => {
    const stub = await openShell();
    await nextPoll(stub, walkIns(...pending('w1')));
    await nextPoll(stub, () => HttpResponse.json({ detail: 'forbidden' }, { status: 403 }));
    await waitFor(() => expect(stub.profiles()).toHaveLength(2));
    await screen.findByRole('navigation');

    await nextPoll(stub, walkIns(...pending('w1', 'w2')));
    expect(alerts()).toEqual(['visitorAlert.start w2']);
  });

  it('skips ticks while a walk-in request is still waiting', async () => {
    const stub = await openShell();
    let answer: (() => void) | undefined;
    stub.walkIns = () => {
      const reply = new Promise<Response>((resolve) => {
        answer = () => resolve(HttpResponse.json(pending('w1')));
      });
      return reply as unknown as Response;
    };
    await advance(6000);
    await advance(6000);
    await advance(6000);
    expect(stub.walkInPolls()).toHaveLength(1);

    answer?.();
    await nextPoll(stub, walkIns(...pending('w1', 'w2')));
    expect(stub.walkInPolls()).toHaveLength(2);
    expect(alerts()).toEqual(['visitorAlert.start w2']);
  });

  it('abandons a poll whose reply never ends after 30 s, and the next poll still rings', async () => {
    const stub = await openShell();
    await advance(6000);
    const abandoned: boolean[] = [];
    stub.walkIns = () => {
      // The headers arrive; the body never ends.
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(new TextEncoder().encode('[')),
      });
      return new Response(body, { headers: { 'Content-Type': 'application/json' } });
    };
    server.events.on('request:start', ({ request }) => {
      if (!request.url.includes('walkins/')) return;
      const signal = request.signal;
      abandoned.push(false);
      const index = abandoned.length - 1;
      signal.addEventListener('abort', () => (abandoned[index] = true));
    });
    await advance(6000);
    await advance(24_000);
    expect(stub.walkInPolls()).toHaveLength(2);
    expect(abandoned).toEqual([false]);

    // Abandoned at 30 s; the tick after it polls again.
    stub.walkIns = walkIns(...pending('w1'));
    await advance(12_000);
    expect(abandoned[0]).toBe(true);
    expect(stub.walkInPolls()).toHaveLength(3);
    expect(alerts()).toEqual(['visitorAlert.start w1']);
    server.events.removeAllListeners();
  });

  it('rings for no walk-in whose reply arrives after the shell has closed', async () => {
    const stub = await openShell();
    await nextPoll(stub, walkIns(...pending('w1')));
    let answer: (() => void) | undefined;
    stub.walkIns = () => {
      const reply = new Promise<Response>((resolve) => {
        answer = () => resolve(HttpResponse.json(pending('w1', 'w2')));
      });
      return reply as unknown as Response;
    };
    await advance(6000);
    expect(answer).toBeDefined();

    act(() => navigator.replaceAll({ route: 'other', element: <p>other page</p> }));
    answer?.();
    await advance(6000);
    expect(stub.walkInPolls()).toHaveLength(2);
    expect(alerts()).toEqual([]);
  });

  it('moves a registered user to the society tabs once the society approves them', async () => {
    const stub = await openShell(registered);
    expect(destinations()).toEqual(['Home', 'Invitations', 'My visits', 'Profile']);
    await advance(6000);
    expect(stub.profiles()).toHaveLength(2);
    expect(destinations()).toEqual(['Home', 'Invitations', 'My visits', 'Profile']);

    stub.user = tenant;
    await advance(6000);
    await waitFor(() =>
      expect(destinations()).toEqual(['Home', 'Access logs', 'Invitations', 'Profile']),
    );
    expect(stub.walkInPolls()).toEqual([]);
    expect(stub.profiles()).toHaveLength(4);
  });
});

describe('MainShell hand-offs to its tabs', () => {
  it('keeps the navigation bar and the other tabs when one tab fails to render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installNeighbours({
      screens: {
        AccessLogsScreen: () => {
          throw new RangeError('Maximum call stack size exceeded');
        },
      },
    });
    service(tenant);
    storeSession('t1', tenant);
    renderShell(tenant);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: 'Access logs' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    await user.click(screen.getByRole('button', { name: 'Invitations' }));
    expect(screen.getByText('invitations without society: false')).toBeVisible();
  });

  it('runs the account dashboard actions', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const stub = service(registered);
    storeSession('t1', registered);
    renderShell(registered);
    await user.click(await screen.findByRole('button', { name: 'open passes' }));
    expect(screen.getByText('invitations without society: true')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    await user.click(screen.getByRole('button', { name: 'open visits' }));
    expect(screen.getByText('visit history')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Home' }));
    await user.click(screen.getByRole('button', { name: 'refresh account' }));
    await screen.findByText('account dashboard');
    expect(stub.profiles()).toHaveLength(2);
  });

  it('selects Home and shows the face-photo dialog when the shell is the current route', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    service(tenant);
    storeSession('t1', tenant);
    const { unmount } = renderShell(tenant);
    await user.click(await screen.findByRole('button', { name: 'Profile' }));
    await user.click(screen.getByRole('button', { name: 'photo of asha' }));
    expect(faceDialogs).toEqual([confirmation]);
    expect(screen.getByText('home of flat none')).toBeVisible();
    expect(screen.getByText('photo of asha')).not.toBeVisible();
    // The dialog learns whether the shell is still shown: "View request" opens nothing once not.
    const isOpenerMounted = faceDialogOpeners[0];
    expect(isOpenerMounted?.()).toBe(true);
    unmount();
    expect(isOpenerMounted?.()).toBe(false);
  });

  it('drops a face-photo confirmation while another screen is on top', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    service(tenant);
    storeSession('t1', tenant);
    renderShell(tenant);
    await user.click(await screen.findByRole('button', { name: 'Profile' }));
    const photo = screen.getByRole('button', { name: 'photo of asha' });
    act(() => void navigator.push({ route: 'other', element: <p>other page</p> }));
    act(() => photo.click());
    expect(faceDialogs).toEqual([]);
  });
});

describe('MainShell navigation bar', () => {
  const initialWidth = window.innerWidth;

  /** The icon each destination shows, by the icon's name. */
  function icons(): string[] {
    return within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .map((b) => b.querySelector('svg')?.getAttribute('data-testid') ?? '');
  }

  it.each([
    [
      'the society tabs',
      tenant,
      ['HomeIcon', 'HistoryOutlinedIcon', 'ConfirmationNumberOutlinedIcon', 'PersonOutlinedIcon'],
      ['HomeOutlinedIcon', 'HistoryOutlinedIcon', 'ConfirmationNumberOutlinedIcon', 'PersonIcon'],
    ],
    [
      'the tabs without a society',
      registered,
      [
        'HomeOutlinedIcon',
        'ConfirmationNumberOutlinedIcon',
        'HistoryOutlinedIcon',
        'PersonOutlinedIcon',
      ],
      [
        'HomeOutlinedIcon',
        'ConfirmationNumberOutlinedIcon',
        'HistoryOutlinedIcon',
        'PersonOutlinedIcon',
      ],
    ],
  ])('%s show their icons, first on Home, then on Profile', async (_label, user, home, profile) => {
    await showShellOf(user);
    expect(icons()).toEqual(home);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Profile' }));
    expect(icons()).toEqual(profile);
  });

  afterEach(() => {
    window.innerWidth = initialWidth;
    document.documentElement.style.fontSize = '';
  });

  it.each([
    [359, '16px', true],
    [360, '20px', false],
    [360, '20.1px', true],
  ])('width %d with root text %s: compact %s', async (width, fontSize, compact) => {
    window.innerWidth = width;
    document.documentElement.style.fontSize = fontSize;
    service(tenant);
    storeSession('t1', tenant);
    renderShell(tenant);
    const bar = await screen.findByRole('navigation');
    const labels = ['Home', 'Access logs', 'Invitations', 'Profile'].filter(
      (label) => within(bar).queryByText(label) !== null,
    );
    expect(labels).toEqual(compact ? ['Home'] : ['Home', 'Access logs', 'Invitations', 'Profile']);
    const scale = parseFloat(fontSize) / 16;
    if (compact) expect(getComputedStyle(bar).height).toBe(`${2.8 * 12 * scale + 50}px`);
  });
});
