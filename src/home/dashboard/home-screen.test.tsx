import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { userJson } from '../../test/accounts.ts';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { installNeighbours } from '../../core/neighbours.ts';
import { api } from '../../test/api.ts';
import { stallReplies } from '../../test/stalled-replies.ts';
import { gateJson, homeService, profileReply, renderHome } from '../testing/home-service.tsx';

const threeAssignments = ['o-1', 'o-2', 'o-3'].map((id) => ({ owner_id: id, flat: id }));
const threeFlats = userJson({ assignments: threeAssignments });
/** A profile of the three-flat owner: its reload still lists all three flats. */
const ownerProfile = (gates: Record<string, unknown>[]) =>
  profileReply('Palm Grove', gates, { assignments: threeAssignments });

/** The gate cards' names, in the order shown. */
function cardNames(): string[] {
  return screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent ?? '');
}

function header(headers: [string, string][], name: string): string | undefined {
  return headers.find(([key]) => key === name.toLowerCase())?.[1];
}

/** A reply the test lets go of when it chooses. */
function held() {
  let release: (reply: Response) => void = () => {};
  const reply = new Promise<Response>((resolve) => (release = resolve));
  return { reply: () => reply.then((r) => r.clone()), release: (r: Response) => release(r) };
}

describe('HomeScreen refresh', () => {
  it('shows the gates of every flat sorted once each, and says which could not be refreshed', async () => {
    FlatContext.ownerId = 'o-1';
    const service = homeService();
    service.profiles['o-1'] = () =>
      ownerProfile([
        gateJson('T-1', 'Tower A Lobby', { building: 'Tower A' }),
        gateJson('AB-12', 'Main Gate', { societyGate: true }),
      ]);
    service.profiles['o-2'] = () => HttpResponse.json({ detail: 'Server error' }, { status: 500 });
    service.profiles['o-3'] = () =>
      ownerProfile([
        gateJson('ab12', 'Main Gate', { societyGate: true }),
        gateJson('T-3', 'Tower C Lobby', { building: 'Tower C', online: false }),
      ]);
    renderHome(threeFlats);

    expect(await screen.findByText('Some doors could not be refreshed.')).toBeInTheDocument();
    expect(cardNames()).toEqual(['Main Gate', 'Tower A Lobby', 'Tower C Lobby']);
    const offline = screen.getByRole('region', { name: 'Tower C Lobby' });
    expect(within(offline).getByText('Offline · Contact Society Admin')).toBeInTheDocument();
    expect(within(offline).getByRole('button', { name: 'Reader offline' })).toBeDisabled();
    expect(
      service
        .requests('profile/')
        .map((r) => header(r.headers, 'X-Owner-Id'))
        .sort(),
    ).toEqual(['o-1', 'o-2', 'o-3']);
    expect(
      service.requests('profile/').every((r) => header(r.headers, 'Authorization') === 'Token t1'),
    ).toBe(true);
    // The statistics are the account's: they go without a flat.
    const [stats] = service.requests('resident-dashboard/');
    expect(header(stats?.headers ?? [], 'Authorization')).toBe('Token t1');
    expect(header(stats?.headers ?? [], 'X-Owner-Id')).toBeUndefined();

    service.profiles['o-2'] = () =>
      ownerProfile([gateJson('T-2', 'Tower B Lobby', { building: 'Tower B' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(screen.queryByText('Some doors could not be refreshed.')).toBeNull(),
    );
    expect(cardNames()).toEqual(['Main Gate', 'Tower A Lobby', 'Tower B Lobby', 'Tower C Lobby']);
  });

  it('shows the account’s own gates in their order until the first refresh ends', async () => {
    FlatContext.ownerId = 'o-1';
    const service = homeService();
    const first = held();
    service.profiles['o-1'] = first.reply;
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    renderHome(
      userJson({
        gates: [
          gateJson('z', 'Zeta Gate'),
          gateJson('a', 'Alpha Gate'),
          gateJson('A', 'Alpha Gate'),
        ],
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Zeta Gate' })).toBeInTheDocument();
    expect(cardNames()).toEqual(['Zeta Gate', 'Alpha Gate', 'Alpha Gate']);
    expect(screen.getByRole('progressbar', { name: 'Refreshing doors' })).toBeInTheDocument();
    first.release(profileReply('Palm Grove', [gateJson('a', 'Alpha Gate')]));
    await waitFor(() => expect(cardNames()).toEqual(['Alpha Gate']));
    expect(screen.queryByText('No assigned doors available')).toBeNull();
  });

  it('starts no second refresh while one runs; pull-to-refresh lets go at once', async () => {
    FlatContext.ownerId = 'o-1';
    const service = homeService();
    const first = held();
    service.profiles['o-1'] = first.reply;
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    renderHome();
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh device status' }));
    pullToRefresh(screen.getByText('Your gate access'));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull(),
    );
    expect(service.requests('profile/')).toHaveLength(2);
    expect(service.requests('resident-dashboard/')).toHaveLength(1);

    first.release(profileReply('Palm Grove', []));
    expect(await screen.findByText('No assigned doors available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh device status' }));
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(4));
  });

  it.each<[string, string | null, string | undefined]>([
    ['with the selected flat', 'o-5', 'o-5'],
    ['without a flat when none is selected', null, undefined],
  ])('loads a tenant’s one profile %s, and uses its account', async (_case, selected, sent) => {
    FlatContext.ownerId = selected;
    const service = homeService();
    service.profiles[selected ?? ''] = () =>
      profileReply('Cedar Court', [gateJson('g', 'Cedar Gate')], { user_type: 'tenant' });
    renderHome(userJson({ user_type: 'tenant', assignments: [] }));
    expect(await screen.findByRole('heading', { name: 'Cedar Gate' })).toBeInTheDocument();
    expect(screen.getByText('Cedar Court')).toBeInTheDocument();
    const [load, ...more] = service.requests('profile/');
    expect(more).toHaveLength(0);
    expect(header(load?.headers ?? [], 'X-Owner-Id')).toBe(sent);
  });

  it.each<[string, string, string[], string]>([
    ['the selected flat answering first', 'o-2', ['o-2', 'o-1', 'o-3'], 'Flat B-2 · Tower B'],
    ['the selected flat answering last', 'o-2', ['o-1', 'o-3', 'o-2'], 'Flat B-2 · Tower B'],
    ['no flat of the account selected', 'o-9', ['o-3', 'o-1', 'o-2'], 'Flat A-101 · Tower A'],
  ])(
    'takes the account from the selected flat’s profile, with %s',
    async (_case, selected, answerOrder, switchFlat) => {
      FlatContext.ownerId = selected;
      const service = homeService();
      const flats: Record<string, [string, string]> = {
        'o-1': ['A-1', 'Tower A'],
        'o-2': ['B-2', 'Tower B'],
        'o-3': ['C-3', 'Tower C'],
      };
      for (const [ownerId, [flat, building]] of Object.entries(flats)) {
        service.profiles[ownerId] = async () => {
          // The replies arrive in the order of the case.
          await new Promise((done) => setTimeout(done, 50 * answerOrder.indexOf(ownerId)));
          return profileReply('Palm Grove', [gateJson(ownerId, `Gate ${flat}`)], {
            assignments: threeAssignments,
            owner_data: { id: ownerId, flat },
            building: { id: ownerId, name: building },
          });
        };
      }
      renderHome(threeFlats, { onChooseFlat: () => {} });
      await waitFor(() => expect(cardNames()).toEqual(['Gate A-1', 'Gate B-2', 'Gate C-3']));
      await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
      expect(await screen.findByRole('button', { name: /Switch flat/ })).toHaveTextContent(
        switchFlat,
      );
    },
  );

  it('reloads the priorities at every refresh request and the posts once a refresh completed', async () => {
    FlatContext.ownerId = 'o-1';
    installNeighbours({
      screens: { MemberRecentCommunityPosts: ({ refreshKey }) => <p>posts key {refreshKey}</p> },
    });
    const service = homeService();
    const first = held();
    service.profiles['o-1'] = first.reply;
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    renderHome();
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(2));
    const priorities = () => service.requests('dashboard/priorities/').length;
    await waitFor(() => expect(priorities()).toBeGreaterThan(0));
    const before = priorities();
    expect(screen.getByText('posts key 0')).toBeInTheDocument();

    // A request while the refresh runs reloads only the priorities.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh device status' }));
    await waitFor(() => expect(priorities()).toBe(before + 1));
    expect(screen.getByText('posts key 0')).toBeInTheDocument();

    first.release(profileReply('Palm Grove', []));
    expect(await screen.findByText('posts key 1')).toBeInTheDocument();
    expect(priorities()).toBe(before + 1);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh device status' }));
    expect(await screen.findByText('posts key 2')).toBeInTheDocument();
    expect(priorities()).toBe(before + 2);
  });

  it('refreshes again when the app returns to the foreground', async () => {
    FlatContext.ownerId = 'o-1';
    const service = homeService();
    service.profiles['o-1'] = () => profileReply('Palm Grove', []);
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    appLifecycle.set('resumed');
    renderHome();
    expect(await screen.findByText('No assigned doors available')).toBeInTheDocument();
    act(() => {
      appLifecycle.set('paused');
      appLifecycle.set('resumed');
    });
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(4));
  });

  it('keeps the last statistics when a later load fails', async () => {
    const service = homeService();
    service.profiles['o-1'] = () => profileReply('Palm Grove', []);
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    renderHome();
    const card = await screen.findByRole('region', { name: 'Your activity' });
    await waitFor(() => expect(within(card).getByText('5')).toBeInTheDocument());
    service.stats = () => HttpResponse.json({ detail: 'down' }, { status: 503 });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh device status' }));
    await waitFor(() => expect(service.requests('resident-dashboard/')).toHaveLength(2));
    expect(within(card).getByText('5')).toBeInTheDocument();
    expect(within(card).getByText('No recorded door opens yet')).toBeInTheDocument();
  });
});

describe('HomeScreen gate preference', () => {
  it.each<[string | null, string]>([
    ['button', 'Open door'],
    ['BUTTON', 'Slide to open door'],
    [null, 'Slide to open door'],
  ])('a stored %j shows %s', async (stored, control) => {
    const service = homeService();
    service.profiles['o-1'] = () => profileReply('Palm Grove', [gateJson('g', 'Main Gate')]);
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    FlatContext.ownerId = 'o-1';
    if (stored !== null) await fakePlatform().storage.write('gate-control-7', stored);
    renderHome();
    expect(await screen.findByRole('button', { name: control })).toBeInTheDocument();
  });

  it('follows the choice made on the gate-control screen when it closes', async () => {
    const user = userEvent.setup();
    const service = homeService();
    service.profiles['o-1'] = () => profileReply('Palm Grove', [gateJson('g', 'Main Gate')]);
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    FlatContext.ownerId = 'o-1';
    renderHome();
    expect(await screen.findByRole('button', { name: 'Slide to open door' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await user.click(await screen.findByRole('button', { name: /Gate control/ }));
    await user.click(await screen.findByRole('button', { name: 'Button' }));
    await waitFor(() => expect(fakePlatform().storage.values.get('gate-control-7')).toBe('button'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open door' })).toBeInTheDocument();
  });
});

describe('HomeScreen drawer', () => {
  function quietService() {
    const service = homeService();
    service.profiles['o-1'] = () => profileReply('Palm Grove', []);
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    return service;
  }

  it('offers "Switch flat" with the selected flat, closing the drawer before choosing', async () => {
    const user = userEvent.setup();
    const onChooseFlat = vi.fn();
    quietService();
    renderHome(userJson(), { onChooseFlat });
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const entry = await screen.findByRole('button', { name: /Switch flat/ });
    expect(entry).toHaveTextContent('Flat A-101 · Tower A');
    await user.click(entry);
    expect(onChooseFlat).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByRole('button', { name: /Switch flat/ })).toBeNull());
  });

  it('has no "Switch flat" without a chooser, and refreshes when opened', async () => {
    const user = userEvent.setup();
    const service = quietService();
    renderHome();
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(2));
    expect(await screen.findByText('No assigned doors available')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeInTheDocument();
    expect(screen.queryByText('Switch flat')).toBeNull();
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(4));
  });

  it.each<[string, string | null]>([
    ['flat_owner', 'owner view'],
    ['tenant', 'tenant view'],
    ['family_member', null],
  ])('a %s gets "My Family": %s', async (userType, view) => {
    installNeighbours({
      screens: {
        LinkedProfilesScreen: ({ tenantView }) => (
          <p>{tenantView ? 'tenant view' : 'owner view'}</p>
        ),
      },
    });
    const user = userEvent.setup();
    quietService();
    renderHome(userJson({ user_type: userType }));
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('button', { name: 'Logout' });
    const entry = screen.queryByRole('button', { name: 'My Family' });
    if (view === null) {
      expect(entry).toBeNull();
      return;
    }
    await user.click(entry as HTMLElement);
    expect(await screen.findByText(view)).toBeInTheDocument();
  });
});

describe('HomeScreen loads without an answer', () => {
  // Each load has its own limit; at it the request is aborted and nothing arrives late.
  it.each([['resident-dashboard/'], ['profile/'], ['dashboard/priorities/']])(
    'abandons %s after 15 s',
    async (path) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        homeService();
        const stall = stallReplies(api(path), { count: 1 });
        renderHome();
        await act(() => vi.advanceTimersByTimeAsync(14_800));
        expect(stall).toEqual({ sent: 1, aborted: 0 });
        await act(() => vi.advanceTimersByTimeAsync(400));
        expect(stall).toEqual({ sent: 1, aborted: 1 });
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
