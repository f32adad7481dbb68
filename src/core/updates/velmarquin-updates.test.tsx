import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { config } from '../../config.ts';
import { FakeStorage } from '../../platform/testing/fake-storage.ts';
import { fakePlatform, installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import { delay } from '../../ui/timers.ts';
import { AppLockController } from '../lock/app-lock.ts';
import { AppLockGate } from '../lock/app-lock-gate.tsx';
import { UpdateRole } from './update-policy.ts';
import { UpdateService } from './update-service.ts';
import { VelmarquinUpdateGate } from './velmarquin-updates.tsx';

const policyUrl = api('mobile/update-policy/resident/android/direct/');
const cacheKey =
  'mobile_update_policy_aHR0cHM6Ly9hcGkudGVzdC9hcGkvbW9iaWxlL3VwZGF0ZS1wb2xpY3kvcmVzaWRlbnQvYW5kcm9pZC9kaXJlY3Qv';
const link = 'https://velmarquin.com/downloads/app.apk';
const build = '150';

const policy = (minimum: number, latest: number) => ({
  enabled: true,
  minimum_build: minimum,
  latest_build: latest,
  version_name: '2.0.0',
  update_url: link,
});
const required = policy(200, 300);
const optional = policy(100, 200);
const disabled = { enabled: false };

let reply: () => Response | Promise<Response>;
let fetches = 0;
let childMounts = 0;

function Child() {
  useEffect(() => {
    childMounts++;
  }, []);
  return <input aria-label="Note" />;
}

function renderGate(options: { buildNumber?: string; child?: React.ReactNode } = {}) {
  return render(
    <VelmarquinUpdateGate
      role={UpdateRole.resident}
      apiBaseUrl={config.apiBaseUrl}
      service={new UpdateService()}
      buildNumber={options.buildNumber ?? build}
      channel="direct"
    >
      {options.child ?? <Child />}
    </VelmarquinUpdateGate>,
  );
}

/** Serves `policy` and shows the gate until it says `heading`; gives a user to go on with. */
async function openGate(policy: object, heading: string) {
  reply = () => HttpResponse.json(policy);
  const user = userEvent.setup();
  renderGate();
  expect(await screen.findByText(heading)).toBeInTheDocument();
  return user;
}

const isHidden = (element: HTMLElement) => element.closest('[inert]') !== null;

/** Answers the open prompt and lets the lock apply the answer. */
const answer = (reply: () => void) =>
  act(() => {
    reply();
    return delay(0);
  });

/**
 * Waits until `count` checks have ended: each fetched policy is saved last, and a return to the
 * foreground during a running check is ignored by design.
 */
const checksEnded = (count: number) =>
  waitFor(() => expect(fakePlatform().storage.log).toHaveLength(count));

/** The app leaves the foreground and comes back. */
function leaveAndReturn() {
  act(() => appLifecycle.set('paused'));
  act(() => appLifecycle.set('resumed'));
}

beforeEach(() => {
  installFakePlatform({ os: 'android' });
  fetches = 0;
  childMounts = 0;
  reply = () => HttpResponse.json(disabled);
  server.use(
    http.get(policyUrl, () => {
      fetches++;
      return reply();
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VelmarquinUpdateGate without a target', () => {
  it.each([
    ['on the web', 'web', build],
    ['on iOS', 'ios', build],
    ['with a build number that is not an integer', 'android', '1.5'],
    ['with build number 0', 'android', '0'],
    ['with a negative build number', 'android', '-7'],
    ['with a build number that is no number', 'android', 'dev'],
  ] as const)('shows the app at once and fetches nothing %s', async (_case, os, buildNumber) => {
    installFakePlatform({ os });
    renderGate({ buildNumber });
    expect(screen.getByLabelText('Note')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => delay(50));
    leaveAndReturn();
    await act(() => delay(50));
    expect(fetches).toBe(0);
  });
});

describe('VelmarquinUpdateGate first check', () => {
  it('shows the checking screen without mounting the app until the check ends', async () => {
    let answer: (() => void) | null = null;
    reply = async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return HttpResponse.json(disabled);
    };
    renderGate();
    expect(screen.getByRole('progressbar', { name: 'Checking for updates' })).toBeInTheDocument();
    await waitFor(() => expect(answer).not.toBeNull());
    expect(screen.queryByLabelText('Note')).toBeNull();
    act(() => answer?.());
    expect(await screen.findByLabelText('Note')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offline on a first launch with nothing cached, gives way to the app', async () => {
    reply = () => HttpResponse.error();
    renderGate();
    expect(await screen.findByLabelText('Note')).toBeInTheDocument();
    expect(screen.queryByText(/Update (required|available)/)).toBeNull();
  });

  it('offline with a cached required update, shows it with the connection notice, also after "Check again"', async () => {
    fakePlatform().storage.values.set(cacheKey, JSON.stringify(required));
    reply = () => HttpResponse.error();
    const user = userEvent.setup();
    renderGate();
    expect(await screen.findByText('Update required')).toBeInTheDocument();
    expect(screen.getByText('Install Velmarquin 2.0.0 to continue.')).toBeInTheDocument();
    const notice = 'Couldn’t check for updates. Check your connection and try again.';
    expect(screen.getByText(notice)).toBeInTheDocument();
    expect(screen.queryByLabelText('Note')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(fetches).toBe(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check again' })).toBeEnabled());
    expect(screen.getByText(notice)).toBeInTheDocument();
  });

  it('a fetched disabled policy wins over a cached required one and deletes the cached copy', async () => {
    fakePlatform().storage.values.set(cacheKey, JSON.stringify(required));
    renderGate();
    expect(await screen.findByLabelText('Note')).toBeInTheDocument();
    expect(screen.queryByText('Update required')).toBeNull();
    await waitFor(() => expect(fakePlatform().storage.values.has(cacheKey)).toBe(false));
  });

  it('a fetched policy replaces the cached copy', async () => {
    fakePlatform().storage.values.set(cacheKey, JSON.stringify(required));
    reply = () => HttpResponse.json(optional);
    renderGate();
    expect(await screen.findByText('Update available')).toBeInTheDocument();
    await waitFor(() =>
      expect(JSON.parse(fakePlatform().storage.values.get(cacheKey) ?? 'null')).toEqual(optional),
    );
  });

  it('counts a cache read slower than 1 s as no cached policy', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    class SlowStorage extends FakeStorage {
      override async read(key: string): Promise<string | null> {
        await delay(1500);
        return super.read(key);
      }
    }
    const storage = new SlowStorage({ [cacheKey]: JSON.stringify(required) });
    installFakePlatform({ os: 'android', storage });
    reply = () => HttpResponse.error();
    renderGate();
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.getByRole('progressbar', { name: 'Checking for updates' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(await screen.findByLabelText('Note')).toBeInTheDocument();
    expect(screen.queryByText('Update required')).toBeNull();
  });
});

describe('VelmarquinUpdateGate required update', () => {
  it('cannot be left with back, and "Check again" says when the build still needs the update', async () => {
    const user = await openGate(required, 'Update required');
    act(() => fakePlatform().lifecycle.pressBack());
    expect(screen.getByText('Update required')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('This version still needs an update.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Note')).toBeNull();
  });
});

describe('VelmarquinUpdateGate optional update', () => {
  it('"Later" holds for that latest build only, and later checks keep the app mounted', async () => {
    const user = await openGate(optional, 'Update available');
    expect(
      screen.getByText(
        'Velmarquin 2.0.0 is available. You can update now or keep using this version.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('Note')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Later' }));
    const note = screen.getByLabelText('Note');
    expect(isHidden(note)).toBe(false);
    await user.type(note, 'gate 2');

    await checksEnded(1);
    leaveAndReturn();
    await checksEnded(2);
    expect(screen.queryByText('Update available')).toBeNull();
    expect(isHidden(note)).toBe(false);

    reply = () => HttpResponse.json(policy(100, 250));
    leaveAndReturn();
    await checksEnded(3);
    expect(await screen.findByText('Update available')).toBeInTheDocument();
    expect(screen.getByLabelText('Note')).toBe(note);
    expect(isHidden(note)).toBe(true);
    expect(childMounts).toBe(1);

    act(() => fakePlatform().lifecycle.pressBack());
    expect(screen.queryByText('Update available')).toBeNull();
    expect(isHidden(note)).toBe(false);
    expect(note).toHaveValue('gate 2');
  });

  it('comes back after a restart even when answered with "Later"', async () => {
    reply = () => HttpResponse.json(optional);
    const user = userEvent.setup();
    const first = renderGate();
    await user.click(await screen.findByRole('button', { name: 'Later' }));
    first.unmount();
    renderGate();
    expect(await screen.findByText('Update available')).toBeInTheDocument();
  });
});

describe('VelmarquinUpdateGate "Update now"', () => {
  it.each([
    ['a launched optional update shows the app', optional, true, null, false],
    ['a launched required update keeps the screen', required, true, null, true],
    ['a launch that failed shows the notice', optional, false, null, true],
    ['a launch that raised shows the notice', required, false, new Error('no browser'), true],
  ])('%s', async (_case, served, launches, failure, stillCovered) => {
    reply = () => HttpResponse.json(served);
    fakePlatform().urlOpener.launches = launches;
    fakePlatform().urlOpener.failWith = failure;
    const user = userEvent.setup();
    renderGate();
    await user.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(fakePlatform().urlOpener.opened).toEqual([link]);
    const notice = 'Couldn’t open the update link. Try Update now again.';
    if (stillCovered) {
      expect(screen.getByRole('button', { name: 'Update now' })).toBeEnabled();
      if (launches) expect(screen.queryByText(notice)).toBeNull();
      else expect(await screen.findByText(notice)).toBeInTheDocument();
    } else {
      expect(await screen.findByLabelText('Note')).toBeInTheDocument();
      expect(screen.queryByText('Update available')).toBeNull();
    }
  });
});

describe('VelmarquinUpdateGate on return to the foreground', () => {
  it('hides a form with unsent input, takes its focus and shows it again unchanged', async () => {
    const user = userEvent.setup();
    renderGate();
    const note = await screen.findByLabelText('Note');
    await user.type(note, 'visitor at 6');
    expect(note).toHaveFocus();

    await checksEnded(1);
    reply = () => HttpResponse.json(required);
    leaveAndReturn();
    await checksEnded(2);
    expect(screen.getByText('Update required')).toBeInTheDocument();
    expect(isHidden(note)).toBe(true);
    expect(note).not.toHaveFocus();

    reply = () => HttpResponse.json(disabled);
    leaveAndReturn();
    await waitFor(() => expect(screen.queryByText('Update required')).toBeNull());
    expect(isHidden(note)).toBe(false);
    expect(note).toHaveValue('visitor at 6');
    expect(childMounts).toBe(1);
  });

  it.each(['the prompt answers first', 'the app returns first'])(
    'does not count the return from the unlock prompt (%s)',
    async (order) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      fakePlatform().storage.values.set('vq_resident_lock_v2_7', 'true');
      await AppLockController.instance.sessionStarted({ username: 'asha', userId: 7 });
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderGate({
        child: (
          <AppLockGate>
            <Child />
          </AppLockGate>
        ),
      });
      await user.click(await screen.findByRole('button', { name: 'Unlock app' }));
      const prompt = fakePlatform().deviceAuth.lastPrompt();
      act(() => appLifecycle.set('paused'));
      if (order === 'the prompt answers first') {
        await answer(() => prompt.succeed());
        act(() => appLifecycle.set('resumed'));
      } else {
        act(() => appLifecycle.set('resumed'));
        await answer(() => prompt.succeed());
      }
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(screen.queryByText('Velmarquin is locked')).toBeNull();
      expect(fetches).toBe(1);

      await act(() => vi.advanceTimersByTimeAsync(3000));
      leaveAndReturn();
      await waitFor(() => expect(fetches).toBe(2));
      expect(screen.getByText('Velmarquin is locked')).toBeInTheDocument();
    },
  );
});
