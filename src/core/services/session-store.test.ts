/*
 * Checks the sign-in session end to end through `AuthService`: what it stores, in which order it
 * clears, and what it sends to the service. The fake platform's storage stands in for the device
 * and its log gives the order of writes, while msw handlers play the service. Neighbours are
 * recorded in a list, so the order of their calls can be compared as plain text. The last group
 * covers the flat choice, which is kept per user outside the session's two keys and so outlives a
 * sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { userJson } from '../../test/accounts.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AppException } from '../../ui/errors.ts';
import { AuthService } from './auth-service.ts';
import { FlatContext } from './flat-context.ts';
import { User } from '../models/auth-models.ts';
import { AppLockController } from '../lock/app-lock.ts';

describe('AuthService', () => {
  // The account is parsed and encoded again before it is stored, so the string id '7' comes back
  // as the number 7 and the unknown key `extra` is gone.
  it('stores the token first, then the re-encoded account', async () => {
    await AuthService.saveSession('t1', userJson({ id: '7', extra: 'dropped' }));
    const { storage } = fakePlatform();
    // Only the first two log entries are compared, so later storage traffic does not matter here.
    expect(storage.log.slice(0, 2)).toEqual(['write auth_token', 'write auth_response']);
    const stored = JSON.parse(storage.values.get('auth_response') ?? '{}') as {
      token: string;
      user: Record<string, unknown>;
    };
    expect(stored.token).toBe('t1');
    expect(stored.user.id).toBe(7);
    expect(stored.user).not.toHaveProperty('extra');
    expect(await AuthService.isLoggedIn()).toBe(true);
    expect((await AuthService.getAuthResponse())?.user.username).toBe('asha');
  });

  // `saveSession` parses the account before its first write. An account that fails to parse
  // therefore leaves no token behind without its account.
  it('writes nothing when the account cannot be read', async () => {
    await expect(AuthService.saveSession('t1', userJson({ gates: 'none' }))).rejects.toThrow();
    expect(fakePlatform().storage.values.size).toBe(0);
  });

  // A session exists when the stored token is not null; a truthiness check would take the empty
  // string for signed out.
  it('counts an empty stored token as a session', async () => {
    fakePlatform().storage.values.set('auth_token', '');
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  // `logout` reads the token before it clears the session, which is why the request still carries
  // 't1' although storage no longer holds it. Clearing deletes the token and account keys only, so
  // `selected_flat_7` stays for the next sign-in.
  it('signs out even when the service is unreachable, keeping the flat choice', async () => {
    await AuthService.saveSession('t1', userJson());
    fakePlatform().storage.values.set('selected_flat_7', 'o-2');
    const log = recordNeighbours();
    let sent: Request | undefined;
    server.use(
      http.post(api('logout/'), ({ request }) => {
        sent = request;
        return HttpResponse.error();
      }),
    );
    await AuthService.logout();
    expect(log).toEqual(['deepLinks.sessionEnded', 'push.sessionEnded', 'visitorAlert.stop']);
    expect(await AuthService.getToken()).toBeNull();
    expect(await AuthService.getAuthResponse()).toBeNull();
    expect(sent?.headers.get('authorization')).toBe('Token t1');
    // The sign-out request goes straight to the platform's HTTP client and not through
    // `session-http`, which would have added an `Accept` header.
    expect(sent?.headers.get('accept')).toBeNull();
    // Clearing set the selected flat in memory to null, so 'o-2' can only come from storage here.
    expect(await FlatContext.restore(User.fromJson(userJson()))).toBe('o-2');
  });

  // The lock state is kept when two things hold: the save is a refresh, and the token stored
  // before it equals the new one. With 't1' stored, the first row fails the first condition and
  // the third row ('t2') fails the second.
  it.each([
    ['a new session', 't1', undefined, false],
    ['a refresh of the stored token', 't1', { refresh: true }, true],
    ['a refresh under another token', 't2', { refresh: true }, false],
  ])('keeps the lock state only for %s', async (_label, token, options, preserved) => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const started = vi.spyOn(AppLockController.instance, 'sessionStarted');
    await AuthService.saveSession(token, userJson(), options);
    expect(started).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'asha', userId: 7, preserveLockState: preserved }),
    );
  });

  it('ends the lock session last, once the stored session is gone', async () => {
    await AuthService.saveSession('t1', userJson());
    const log = recordNeighbours();
    const { storage } = fakePlatform();
    // The replacement looks at storage at the moment it is called, so the log entry shows both the
    // position of the call and that the token was already deleted.
    vi.spyOn(AppLockController.instance, 'sessionEnded').mockImplementation(() => {
      log.push(`lock.sessionEnded, token stored: ${storage.values.has('auth_token')}`);
    });
    server.use(http.post(api('logout/'), () => new HttpResponse(null, { status: 204 })));
    await AuthService.logout();
    expect(log).toEqual([
      'deepLinks.sessionEnded',
      'push.sessionEnded',
      'visitorAlert.stop',
      'lock.sessionEnded, token stored: false',
    ]);
  });

  // The handler's promise never settles, so only the 5000 ms limit can end the request. At 4800 ms
  // the sign-out still waits, though the token is already gone; 400 ms more makes 5200 ms and
  // passes the limit.
  it('gives the service 5 s to take the sign-out, then signs out all the same', async () => {
    // The fake clock must be in place before `logout` sets its timer. It also moves along with
    // real time, so work that waits on short timers still finishes; stopping 200 ms before the
    // limit leaves room for that drift.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await AuthService.saveSession('t1', userJson());
      recordNeighbours();
      server.use(http.post(api('logout/'), () => new Promise<Response>(() => undefined)));
      let done = false;
      const signingOut = AuthService.logout().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(4_800);
      expect(done).toBe(false);
      expect(await AuthService.getToken()).toBeNull();
      await vi.advanceTimersByTimeAsync(400);
      expect(done).toBe(true);
      await signingOut;
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not run on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  // Both ways out share the same clearing steps. The expiry must be given 't1', the stored token,
  // because it does nothing for any other.
  it.each([
    ['a sign-out', () => AuthService.logout()],
    ['an expired session', () => AuthService.expireSession('t1')],
  ])('deletes the cached copies of shared files at %s, even when that fails', async (_, end) => {
    await AuthService.saveSession('t1', userJson());
    recordNeighbours();
    server.use(http.post(api('logout/'), () => new HttpResponse(null, { status: 204 })));
    const copies = fakePlatform().cachedCopies;
    // The clearing is started without being awaited and its rejection is swallowed, so this error
    // must not reach the caller.
    copies.failWith = new Error('Busy');
    // Still zero after `saveSession`, so the one counted below belongs to the session's end.
    expect(copies.cleared).toBe(0);
    await end();
    expect(copies.cleared).toBe(1);
    expect(await AuthService.getToken()).toBeNull();
  });

  // The neighbours are still told and the keys still deleted; only the request is skipped, as
  // there is no token to send with it.
  it('sends no sign-out request without a stored token', async () => {
    recordNeighbours();
    const sent = watchRequests();
    await AuthService.logout();
    expect(sent).toEqual([]);
  });

  describe('changePassword', () => {
    it('fails without a token and sends nothing', async () => {
      await expect(AuthService.changePassword('a', 'b')).rejects.toEqual(
        new AppException('Not authenticated'),
      );
    });

    it('posts old then new password', async () => {
      fakePlatform().storage.values.set('auth_token', 't1');
      let body = '';
      server.use(
        http.post(api('change-password/'), async ({ request }) => {
          body = await request.text();
          return HttpResponse.json({});
        }),
      );
      await AuthService.changePassword('old pw', 'new pw');
      // The raw text is compared, which fixes the order of the keys as well as their values.
      expect(body).toBe('{"old_password":"old pw","new_password":"new pw"}');
    });

    // `message` wins over `detail`, a null `message` falls through to `detail`, and a reply with
    // neither gives the fixed text.
    it.each([
      [{ detail: 'Wrong password.' }, 'Exception: Wrong password.'],
      [{ message: 'Too short.', detail: 'ignored' }, 'Exception: Too short.'],
      [{ message: null, detail: 'Second.' }, 'Exception: Second.'],
      [{ errors: ['x'] }, 'Exception: Failed to change password'],
    ])('reads the failure of %j', async (reply, text) => {
      // Without a stored token the call would fail with 'Not authenticated' before the handler is
      // reached.
      fakePlatform().storage.values.set('auth_token', 't1');
      server.use(
        http.post(api('change-password/'), () => HttpResponse.json(reply, { status: 400 })),
      );
      const error = await AuthService.changePassword('a', 'b').catch((e: unknown) => e);
      expect(String(error)).toBe(text);
    });
  });
});

describe('FlatContext', () => {
  const owner = User.fromJson(userJson());

  // A stored flat the owner no longer has ('gone') and a missing choice both give 'o-1'.
  it.each([
    ['o-2', 'o-2'],
    ['gone', 'o-1'],
    [null, 'o-1'],
  ])('restores stored %s as %s without writing it back', async (stored, expected) => {
    const { storage } = fakePlatform();
    if (stored !== null) storage.values.set('selected_flat_7', stored);
    expect(await FlatContext.restore(owner)).toBe(expected);
    expect(FlatContext.headers()).toEqual({ 'X-Owner-Id': expected });
    // Restoring only reads: 'gone' is still stored afterwards. A missing key reads as undefined,
    // so it is turned into null to match the third row.
    expect(storage.values.get('selected_flat_7') ?? null).toBe(stored);
  });

  // A flat is selected beforehand, so the empty headers prove that restoring drops it for these
  // user types.
  it.each(['tenant', 'family_member', 'registered'])('selects no flat for a %s', async (type) => {
    FlatContext.ownerId = 'o-1';
    const user = User.fromJson(userJson({ user_type: type }));
    expect(await FlatContext.restore(user)).toBeNull();
    expect(FlatContext.headers()).toEqual({});
  });

  // The user's id is part of the storage key, so accounts sharing a device keep separate choices.
  it('remembers a choice per user', async () => {
    await FlatContext.remember(owner, 'o-2');
    expect(FlatContext.ownerId).toBe('o-2');
    expect(fakePlatform().storage.values.get('selected_flat_7')).toBe('o-2');
  });
});
