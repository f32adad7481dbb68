import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AppLockController, type LockSessionStart } from './app-lock.ts';

const lock = () => AppLockController.instance;
const auth = () => fakePlatform().deviceAuth;
const storage = () => fakePlatform().storage;

const currentKey = 'vq_resident_lock_v2_7';
/** "app_lock_" + Base64url("asha"). */
const ashaLegacyKey = 'app_lock_YXNoYQ==';
/** SHA-256 of "old.name?", whose Base64url form holds "_" (standard: "/"). */
const oldNameDigest = 'f97b42c847377a9e1a8d49d5bd5918e99852a753589e8f8923ab0d6cd0301dfd';

const failedNotice = 'Authentication was cancelled or unsuccessful. Try again.';

/** Lets pending storage, digest and prompt steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signIn(preference: string | null, start: Partial<LockSessionStart> = {}) {
  if (preference !== null) storage().values.set(currentKey, preference);
  await lock().sessionStarted({ username: 'asha', userId: 7, ...start });
}

/** Starts an attempt and waits until its prompt shows. */
async function promptFor(attempt: () => Promise<void>) {
  const done = attempt();
  await vi.waitFor(() => expect(auth().prompts.length).toBeGreaterThan(0));
  return { prompt: auth().lastPrompt(), done };
}

afterEach(() => {
  vi.useRealTimers();
});

/** The prompt was stopped once and the app stays locked, saying `message`. */
function expectPromptStopped(message: string): void {
  expect(auth().stops).toBe(1);
  expect(lock()).toMatchObject({ locked: true, authenticating: false, message });
}

describe('sessionStarted', () => {
  it.each([
    ['a resident id', { userId: 7 }, currentKey, 'resident:7'],
    ['resident id 0', { userId: 0 }, ashaLegacyKey, 'asha'],
    ['no resident id', { userId: null }, ashaLegacyKey, 'asha'],
  ])(
    'keys an account with %s by its key and locks when it holds "true"',
    async (_case, start, key, account) => {
      storage().values.set(key, 'true');
      const loading = lock().sessionStarted({ username: 'asha', ...start });
      expect(lock()).toMatchObject({ locked: true, account });
      await loading;
      expect(lock()).toMatchObject({ locked: true, enabled: true, account, message: null });
      expect(storage().log).toEqual([]);
    },
  );

  it.each([['false'], ['TRUE'], ['yes']])(
    'leaves the app open for the stored value %s',
    async (value) => {
      await signIn(value);
      expect(lock()).toMatchObject({ locked: false, enabled: false });
    },
  );

  it('keeps the state for a refresh of the same account, and starts afresh otherwise', async () => {
    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    prompt.succeed();
    await done;
    expect(lock().locked).toBe(false);

    await lock().sessionStarted({ username: 'asha', userId: 7, preserveLockState: true });
    expect(lock().locked).toBe(false);
    await lock().sessionStarted({ username: 'asha', userId: 7 });
    expect(lock().locked).toBe(true);

    storage().values.set('vq_resident_lock_v2_8', 'false');
    await lock().sessionStarted({ username: 'ravi', userId: 8, preserveLockState: true });
    expect(lock()).toMatchObject({ locked: false, account: 'resident:8' });
  });
});

describe('migration of a legacy preference', () => {
  it.each(['true', 'false'])(
    'copies "%s" found by the username and keeps the legacy entry',
    async (value) => {
      storage().values.set(ashaLegacyKey, value);
      await signIn(null);
      expect(storage().values.get(currentKey)).toBe(value);
      expect(storage().values.get(ashaLegacyKey)).toBe(value);
      expect(lock().locked).toBe(value === 'true');
    },
  );

  it.each(['app_lock_b2xkLm5hbWU_', 'app_lock_b2xkLm5hbWU/'])(
    'finds the entry of the digest under %s (either alphabet)',
    async (legacyKey) => {
      storage().values.set('app_lock_***', 'false');
      storage().values.set(ashaLegacyKey, 'false');
      storage().values.set(legacyKey, 'true');
      await signIn(null, { legacyLockDigest: oldNameDigest });
      expect(storage().values.get(currentKey)).toBe('true');
      expect(lock()).toMatchObject({ locked: true, enabled: true });
    },
  );

  it('with a digest, ignores an entry of the current username that does not match it', async () => {
    storage().values.set(ashaLegacyKey, 'true');
    await signIn(null, { legacyLockDigest: oldNameDigest });
    expect(storage().values.get(currentKey)).toBe('false');
    expect(lock().locked).toBe(false);
  });

  it('writes "false" when nothing is found, and never migrates an account without an id', async () => {
    await signIn(null);
    expect(storage().values.get(currentKey)).toBe('false');

    await lock().sessionStarted({ username: 'ravi', userId: 0 });
    expect(storage().log).toEqual([`write ${currentKey}`]);
  });
});

describe('initialize', () => {
  const storeSession = (user: unknown) => {
    storage().values.set('auth_token', 'tok');
    storage().values.set('auth_response', JSON.stringify({ token: 'tok', user }));
  };

  it.each([
    ['a numeric id', { username: 'asha', id: 7 }, 'resident:7'],
    ['an id written as text', { username: 'asha', id: '7' }, 'resident:7'],
    ['an id that is no integer', { username: 'asha', id: 'x7' }, 'asha'],
    ['no id', { username: 'asha' }, 'asha'],
  ])('starts the stored account’s session with %s', async (_case, user, account) => {
    storage().values.set(currentKey, 'true');
    storage().values.set(ashaLegacyKey, 'true');
    storeSession(user);
    await lock().initialize();
    expect(lock()).toMatchObject({ account, locked: true });
  });

  it('passes the stored legacy digest on to the migration', async () => {
    storage().values.set('app_lock_b2xkLm5hbWU_', 'true');
    storeSession({ username: 'asha', id: 7, legacy_lock_digest: oldNameDigest });
    await lock().initialize();
    expect(storage().values.get(currentKey)).toBe('true');
  });

  it.each([
    ['no token', () => storage().values.set('auth_response', '{"user": {"id": 7}}')],
    ['no stored account', () => storage().values.set('auth_token', 'tok')],
    [
      'an account that is not JSON',
      () => {
        storage().values.set('auth_token', 'tok');
        storage().values.set('auth_response', '{broken');
      },
    ],
    ['an account without a user', () => storeSession(null)],
  ])('leaves the lock without a session with %s', async (_case, arrange) => {
    storage().values.set(currentKey, 'true');
    arrange();
    await lock().initialize();
    expect(lock()).toMatchObject({ account: null, locked: false });
  });
});

describe('initialize with unreadable storage', () => {
  const storeSession = () => {
    storage().values.set('auth_token', 'tok');
    storage().values.set('auth_response', JSON.stringify({ user: { username: 'asha', id: 7 } }));
  };

  it.each([
    [
      'a session whose lock is off',
      () => (storeSession(), storage().values.set(currentKey, 'false')),
    ],
    ['no stored session', () => undefined],
  ])('starts locked; "Unlock app" reads again and opens for %s', async (_case, arrange) => {
    storage().failReads = true;
    await expect(lock().initialize()).resolves.toBeUndefined();
    expect(lock()).toMatchObject({ locked: true, authenticating: false });

    storage().failReads = false;
    arrange();
    await lock().unlock();
    expect(lock()).toMatchObject({ locked: false, enabled: false });
    expect(auth().prompts).toEqual([]);
  });

  it('goes on to the prompt for a session whose lock is on', async () => {
    storage().failReads = true;
    await lock().initialize();
    storage().failReads = false;
    storeSession();
    storage().values.set(currentKey, 'true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    prompt.succeed();
    await done;
    expect(lock()).toMatchObject({ locked: false, enabled: true, account: 'resident:7' });
    lock().backgrounded();
    expect(lock().locked).toBe(true);
  });

  it('still unreadable, only the phone’s own authentication opens it', async () => {
    storage().failReads = true;
    await lock().initialize();
    const failed = await promptFor(() => lock().unlock());
    failed.prompt.fail();
    await failed.done;
    expect(lock()).toMatchObject({ locked: true, message: failedNotice });

    const second = lock().unlock();
    await vi.waitFor(() => expect(auth().prompts).toHaveLength(2));
    auth().lastPrompt().succeed();
    await second;
    expect(lock()).toMatchObject({ locked: false, message: null });
  });
});

describe('unlock', () => {
  it.each([
    ['success', () => auth().lastPrompt().succeed(), false, null],
    ['a failed prompt', () => auth().lastPrompt().fail(), true, failedNotice],
    [
      'a platform error',
      () => auth().lastPrompt().raise(new Error('keystore')),
      true,
      'Unable to authenticate. Use your phone PIN, pattern or passcode, or check your phone security settings.',
    ],
  ])('ends on %s', async (_case, answer, locked, message) => {
    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    expect(prompt.reason).toBe('Unlock Velmarquin to access your account');
    expect(lock().authenticating).toBe(true);
    answer();
    await done;
    expect(lock()).toMatchObject({ locked, message, authenticating: false });
  });

  it.each([
    [
      'without a screen lock',
      () => (auth().supported = false),
      'Set up a screen lock in your phone settings, then try again.',
    ],
    [
      'when the support check raises',
      () => (auth().supportError = new Error('no service')),
      'Unable to authenticate. Use your phone PIN, pattern or passcode, or check your phone security settings.',
    ],
  ])('stays locked %s and shows no prompt', async (_case, arrange, message) => {
    await signIn('true');
    arrange();
    await lock().unlock();
    expect(lock()).toMatchObject({ locked: true, message });
    expect(auth().prompts).toEqual([]);
  });

  it('runs one attempt at a time', async () => {
    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    await lock().unlock();
    await lock().setEnabled(false);
    expect(auth().prompts).toHaveLength(1);
    prompt.succeed();
    await done;
  });

  it('stops the prompt after 60 s and ignores its late answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    await vi.advanceTimersByTimeAsync(59_000);
    expect(lock().authenticating).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expectPromptStopped('Authentication timed out. Tap Unlock app to try again.');
    prompt.succeed();
    await settle();
    expect(lock().locked).toBe(true);
  });

  it('"Cancel authentication" stops the prompt and drops a success reported afterwards', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    auth().hangStop = true;
    const cancelling = lock().cancelAuthentication();
    await vi.advanceTimersByTimeAsync(2_000);
    await cancelling;
    expectPromptStopped('Authentication cancelled. Tap Unlock app to try again.');
    prompt.succeed();
    await done;
    expect(lock().locked).toBe(true);
  });
});

describe('generations', () => {
  it('drops a preference load overtaken by the session’s end or a newer session', async () => {
    storage().values.set(currentKey, 'true');
    const first = lock().sessionStarted({ username: 'asha', userId: 7 });
    lock().sessionEnded();
    await first;
    expect(lock()).toMatchObject({ account: null, locked: false, enabled: false });

    const second = lock().sessionStarted({ username: 'asha', userId: 7 });
    const third = lock().sessionStarted({ username: 'ravi', userId: 8 });
    await Promise.all([second, third]);
    expect(lock()).toMatchObject({ account: 'resident:8', locked: false, enabled: false });
  });

  it('signing out during a prompt stops it, and its answer changes nothing afterwards', async () => {
    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    lock().sessionEnded();
    expect(auth().stops).toBe(1);
    await signIn('true');
    prompt.succeed();
    await done;
    expect(lock()).toMatchObject({ account: 'resident:7', locked: true, message: null });
  });
});

describe('backgrounded', () => {
  it('locks when the lock is on, and not when it is off', async () => {
    await signIn('false');
    lock().backgrounded();
    expect(lock().locked).toBe(false);

    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    prompt.succeed();
    await done;
    lock().backgrounded();
    expect(lock().locked).toBe(true);
  });

  it.each([
    ['succeeds', 'succeed', false],
    ['fails', 'fail', true],
  ] as const)(
    'during the unlock prompt defers to the prompt, which %s',
    async (_case, answer, locked) => {
      await signIn('true');
      const { prompt, done } = await promptFor(() => lock().unlock());
      lock().backgrounded();
      expect(lock()).toMatchObject({ relockAfterAuthentication: true, authenticating: true });
      prompt[answer]();
      await done;
      expect(lock().locked).toBe(locked);
    },
  );

  it('leaving during the prompt to turn the lock off and failing locks the app', async () => {
    await signIn('true');
    const unlocking = await promptFor(() => lock().unlock());
    unlocking.prompt.succeed();
    await unlocking.done;

    const { prompt, done } = await promptFor(() => lock().setEnabled(false));
    expect(prompt.reason).toBe('Confirm your identity to turn off app lock');
    lock().backgrounded();
    expect(lock().locked).toBe(false);
    prompt.fail();
    await done;
    expect(lock()).toMatchObject({ locked: true, enabled: true, message: failedNotice });
  });

  it('tells a return from the prompt from a real one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signIn('false');
    lock().backgrounded();
    expect(lock().isAuthenticationReturn()).toBe(false);

    const { prompt, done } = await promptFor(() => lock().setEnabled(true));
    lock().backgrounded();
    expect(lock().isAuthenticationReturn()).toBe(true);
    prompt.succeed();
    await done;
    expect(lock().isAuthenticationReturn()).toBe(true);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(lock().isAuthenticationReturn()).toBe(false);
  });
});

describe('setEnabled', () => {
  it('moves the switch only after a successful authentication and save', async () => {
    await signIn('false');
    const { prompt, done } = await promptFor(() => lock().setEnabled(true));
    expect(prompt.reason).toBe('Confirm your identity to enable app lock');
    expect(lock().enabled).toBe(false);
    prompt.succeed();
    await done;
    expect(lock()).toMatchObject({ enabled: true, locked: false, message: null });
    expect(storage().values.get(currentKey)).toBe('true');
  });

  it('keeps the preference and says so when the save fails', async () => {
    await signIn('false');
    storage().failWrites = true;
    const { prompt, done } = await promptFor(() => lock().setEnabled(true));
    prompt.succeed();
    await done;
    expect(lock()).toMatchObject({
      enabled: false,
      authenticating: false,
      message: 'Could not save your app-lock preference. Please try again.',
    });
  });

  it('does nothing for the value it already has, while locked, or without a session', async () => {
    await signIn('false');
    await lock().setEnabled(false);
    await signIn('true');
    await lock().setEnabled(false);
    lock().sessionEnded();
    await lock().setEnabled(true);
    expect(auth().prompts).toEqual([]);
  });
});

describe('an unreadable preference', () => {
  it('keeps the account locked without raising', async () => {
    storage().failReads = true;
    await expect(signIn('false')).resolves.toBeUndefined();
    expect(lock()).toMatchObject({ locked: true, account: 'resident:7' });
  });

  it('opens without a prompt on a phone without a screen lock, so nobody is shut out for good', async () => {
    storage().failReads = true;
    await signIn('true');
    auth().supported = false;
    await lock().unlock();
    expect(lock()).toMatchObject({ locked: false, enabled: false, authenticating: false });
    expect(auth().prompts).toEqual([]);
  });

  it('is read again on "Unlock app": off opens at once, on asks for the prompt', async () => {
    storage().failReads = true;
    await signIn('false');
    storage().failReads = false;
    await lock().unlock();
    expect(lock()).toMatchObject({ locked: false, enabled: false });
    expect(auth().prompts).toEqual([]);

    storage().failReads = true;
    await signIn('true');
    storage().failReads = false;
    const { prompt, done } = await promptFor(() => lock().unlock());
    prompt.succeed();
    await done;
    expect(lock()).toMatchObject({ locked: false, enabled: true });
  });

  it('still unreadable on a phone with a screen lock, asks for the prompt and relocks later', async () => {
    storage().failReads = true;
    await signIn('true');
    const { prompt, done } = await promptFor(() => lock().unlock());
    prompt.succeed();
    await done;
    expect(lock().locked).toBe(false);
    lock().backgrounded();
    expect(lock().locked).toBe(true);
  });

  it('applies a migrated value even when copying it fails', async () => {
    storage().values.set(ashaLegacyKey, 'true');
    storage().failWrites = true;
    await signIn(null);
    expect(lock()).toMatchObject({ locked: true, enabled: true });
    storage().failWrites = false;
    const { prompt, done } = await promptFor(() => lock().unlock());
    prompt.succeed();
    await done;
    expect(lock().locked).toBe(false);
  });
});
