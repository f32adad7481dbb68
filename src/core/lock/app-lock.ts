import { useEffect } from 'react';
import { platform } from '../../platform/index.ts';
import { decodeBase64 } from '../../ui/base64url.ts';
import { TimeoutException } from '../../ui/errors.ts';
import { releaseFocus } from '../../ui/hidden-when.tsx';
import { appLifecycle, useOnResume } from '../../ui/lifecycle.ts';
import { Observable, useObservable } from '../../ui/observable.ts';
import { sha256Hex } from '../../ui/sha256.ts';
import { withTimeout } from '../../ui/timers.ts';
import {
  appLockReducer,
  canSetEnabled,
  canUnlock,
  currentAttempt,
  disableReason,
  enableReason,
  failedNotice,
  holds,
  isAuthenticationReturn,
  keepsLockState,
  legacyKey,
  legacyKeyPrefix,
  lockStart,
  noScreenLockNotice,
  sessionOf,
  snapshotOf,
  storedAccount,
  timedOutNotice,
  unableNotice,
  unlockReason,
  type AppLockEvent,
  type AppLockSnapshot,
  type AppLockState,
  type Attempt,
  type LockSessionStart,
} from './app-lock.rules.ts';

export type { AppLockSnapshot, LockSessionStart } from './app-lock.rules.ts';

const stopLimitMs = 2000;

type Outcome = [success: boolean, notice: string | null];

let current: AppLockController | null = null;

/**
 * The per-account app lock: it runs the lock's effects (storage, the device authentication and
 * its time limits) and hands what they tell to the lock's reducer.
 */
export class AppLockController {
  static get instance(): AppLockController {
    current ??= new AppLockController();
    return current;
  }

  /** The limit of one device authentication. */
  readonly authenticationTimeLimit = 60_000;

  private state: AppLockState = lockStart;

  /** Every change, for the views that show the lock. */
  readonly changes = new Observable<AppLockSnapshot>(snapshotOf(lockStart));

  get enabled(): boolean {
    return this.state.enabled;
  }
  get locked(): boolean {
    return this.state.locked;
  }
  get authenticating(): boolean {
    return this.state.authenticating;
  }
  get relockAfterAuthentication(): boolean {
    return this.state.relockAfterAuthentication;
  }
  get account(): string | null {
    return this.state.account;
  }
  get message(): string | null {
    return this.state.message;
  }

  private dispatch(event: AppLockEvent): void {
    this.state = appLockReducer(this.state, event, Date.now());
    const shown = this.changes.get();
    const next = snapshotOf(this.state);
    const same = (Object.keys(next) as (keyof AppLockSnapshot)[]).every(
      (field) => next[field] === shown[field],
    );
    if (!same) this.changes.set(next);
  }

  private holds(attempt: Attempt): boolean {
    return holds(this.state, attempt);
  }

  /** Starts an authentication attempt; gives the generations its answer must still find. */
  private beginAttempt(): Attempt {
    this.dispatch({ type: 'attemptStarted' });
    return currentAttempt(this.state);
  }

  /**
   * Start-up: starts the lock's session for a stored account, so the first page can be locked.
   * When the stored session cannot be read, the app starts locked and "Unlock app" reads it again.
   */
  async initialize(): Promise<void> {
    let start: LockSessionStart | null;
    try {
      start = await this.readStoredSession();
    } catch {
      this.dispatch({ type: 'storedSessionUnread' });
      return;
    }
    if (start) await this.sessionStarted(start);
  }

  async sessionStarted(start: LockSessionStart): Promise<void> {
    if (keepsLockState(this.state, start)) return;
    if (this.state.authenticating) void this.stopAuthentication();
    this.dispatch({ type: 'sessionStarted', ...sessionOf(start) });
    const { session } = this.state;
    const on = await this.readPreference(session);
    this.dispatch({ type: 'preferenceRead', session, on });
  }

  sessionEnded(): void {
    void this.stopAuthentication();
    this.dispatch({ type: 'sessionEnded' });
  }

  /** The app left the foreground (paused or hidden). */
  backgrounded(): void {
    this.dispatch({ type: 'backgrounded' });
  }

  /**
   * Whether the app's latest return to the foreground only closed the authentication prompt,
   * which is no return of the user's: update checks and reloads wait for a real one.
   */
  isAuthenticationReturn(now = Date.now()): boolean {
    return isAuthenticationReturn(this.state, now);
  }

  /** The lock screen's "Unlock app". */
  async unlock(): Promise<void> {
    if (!canUnlock(this.state)) return;
    if (this.state.sessionUnread) {
      await this.unlockUnreadSession();
      return;
    }
    if (this.state.account === null) return;
    const attempt = this.beginAttempt();
    if (this.state.preferenceUnknown && (await this.settleUnknownPreference(attempt))) return;
    const [success, notice] = await this.authenticate(unlockReason, attempt);
    this.dispatch({ type: 'unlockAnswered', success, notice, ...attempt });
  }

  /** The setting's switch; the switch moves only after a successful authentication and save. */
  async setEnabled(value: boolean): Promise<void> {
    if (!canSetEnabled(this.state, value)) return;
    const attempt = this.beginAttempt();
    const [success, notice] = await this.authenticate(
      value ? enableReason : disableReason,
      attempt,
    );
    const key = this.state.key;
    if (!this.holds(attempt) || !success || key === null) {
      this.dispatch({ type: 'settingRefused', notice, ...attempt });
      return;
    }
    try {
      await platform().storage.write(key, value ? 'true' : 'false');
    } catch {
      this.dispatch({ type: 'settingNotSaved', ...attempt });
      return;
    }
    this.dispatch({ type: 'settingSaved', value, ...attempt });
  }

  /** The lock screen's "Cancel authentication": the running attempt's answer is dropped. */
  async cancelAuthentication(): Promise<void> {
    if (!this.state.authenticating) return;
    this.dispatch({ type: 'cancelRequested' });
    const attempt = currentAttempt(this.state);
    await this.stopAuthentication();
    this.dispatch({ type: 'authenticationCancelled', ...attempt });
  }

  private async authenticate(reason: string, attempt: Attempt): Promise<Outcome> {
    const auth = platform().deviceAuth;
    try {
      return await withTimeout(
        (async (): Promise<Outcome> => {
          if (!(await auth.isSupported())) return [false, noScreenLockNotice];
          if (!this.holds(attempt)) return [false, null];
          return (await auth.authenticate(reason)) ? [true, null] : [false, failedNotice];
        })(),
        this.authenticationTimeLimit,
      );
    } catch (error) {
      if (!(error instanceof TimeoutException)) return [false, unableNotice];
      if (this.holds(attempt)) await this.stopAuthentication();
      return [false, timedOutNotice];
    }
  }

  private async stopAuthentication(): Promise<void> {
    try {
      await withTimeout(platform().deviceAuth.stop(), stopLimitMs);
    } catch {
      // A prompt that will not stop is left to the generations, which drop its answer.
    }
  }

  /**
   * The preference stored under the account's legacy key: found by the digest when the account
   * carries one (the username may have changed since), else by the username.
   */
  private async previousPreference(
    username: string,
    legacyLockDigest: string | null,
  ): Promise<string | null> {
    const storage = platform().storage;
    if (legacyLockDigest === null) return storage.read(legacyKey(username));
    for (const [key, value] of Object.entries(await storage.readAll())) {
      if (!key.startsWith(legacyKeyPrefix)) continue;
      const bytes = decodeBase64(key.slice(legacyKeyPrefix.length));
      if (bytes && (await sha256Hex(bytes)) === legacyLockDigest) return value;
    }
    return null;
  }

  /**
   * The session's preference, migrating a legacy one to the current key on first use. Null when
   * storage could not be read; the reducer drops the answer when the session changed meanwhile.
   */
  private async readPreference(session: number): Promise<boolean | null> {
    const { key, sessionAccount: account } = this.state;
    if (key === null || account === null) return null;
    const storage = platform().storage;
    try {
      let value = await storage.read(key);
      if (value === null && account.hasId) {
        value =
          (await this.previousPreference(account.username, account.legacyLockDigest)) ?? 'false';
        if (this.state.session !== session) return null;
        try {
          await storage.write(key, value);
        } catch {
          // The value is known; the copy is tried again at the next start.
        }
      }
      return value === 'true';
    } catch {
      return null;
    }
  }

  /**
   * "Unlock app" while the preference is unreadable. Reads it again: off opens the app at once,
   * on goes on to the prompt. Still unreadable on a phone without any screen lock, nothing could
   * ever unlock, so the app opens (such a phone protects nothing to begin with). True when the
   * attempt is settled here.
   */
  private async settleUnknownPreference(attempt: Attempt): Promise<boolean> {
    const on = await this.readPreference(attempt.session);
    if (!this.holds(attempt)) return true;
    if (on === true) {
      this.dispatch({ type: 'preferenceFoundOn', ...attempt });
      return false;
    }
    if (on === null) {
      let supported: boolean;
      try {
        supported = await platform().deviceAuth.isSupported();
      } catch {
        return false;
      }
      if (!this.holds(attempt)) return true;
      if (supported) return false;
    }
    this.dispatch({ type: 'openedWithoutPrompt', ...attempt });
    return true;
  }

  /** The lock's view of the stored session; raises when storage cannot be read. */
  private async readStoredSession(): Promise<LockSessionStart | null> {
    const storage = platform().storage;
    const token = await storage.read('auth_token');
    const stored = await storage.read('auth_response');
    if (token === null || stored === null) return null;
    return storedAccount(stored);
  }

  /**
   * "Unlock app" after start-up could not read the stored session. Read again: no session opens
   * the app; a session takes its preference, and when that is on goes on to the prompt. Still
   * unreadable, the phone's own authentication opens the app, as for an unreadable preference.
   */
  private async unlockUnreadSession(): Promise<void> {
    const attempt = this.beginAttempt();
    let start: LockSessionStart | null;
    try {
      start = await this.readStoredSession();
    } catch {
      if (!this.holds(attempt)) return;
      const [success, notice] = await this.authenticate(unlockReason, attempt);
      this.dispatch({ type: 'unreadSessionAnswered', success, notice, ...attempt });
      return;
    }
    if (!this.holds(attempt)) return;
    if (start === null) {
      this.dispatch({ type: 'openedWithoutPrompt', ...attempt });
      return;
    }
    await this.sessionStarted(start);
    if (this.state.locked) await this.unlock();
  }
}

/** The lock's state, re-rendering on every change. */
export function useAppLock(): AppLockSnapshot {
  return useObservable(AppLockController.instance.changes);
}

/** Locks the app as it leaves the foreground, and lets go of the focus of the covered pages. */
export function useLockOnLeave(): void {
  useEffect(
    () =>
      appLifecycle.subscribe((state) => {
        if (state !== 'paused' && state !== 'hidden') return;
        const controller = AppLockController.instance;
        controller.backgrounded();
        if (controller.locked) releaseFocus();
      }),
    [],
  );
}

/**
 * Runs `onReturn` each time the app comes back to the foreground, except when it only went away
 * for the phone's authentication prompt (unlocking, or confirming the lock setting).
 */
export function useOnForegroundReturn(onReturn: () => void): void {
  useOnResume(() => {
    if (!AppLockController.instance.isAuthenticationReturn()) onReturn();
  });
}

/** Tests: a fresh controller. */
export function resetAppLock(): void {
  current = null;
}
