import { platform } from '../../platform/index.ts';
import { base64UrlOfText, decodeBase64 } from '../../ui/base64url.ts';
import { TimeoutException } from '../../ui/errors.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { useOnResume } from '../../ui/lifecycle.ts';
import { Observable, useObservable } from '../../ui/observable.ts';
import { sha256Hex } from '../../ui/sha256.ts';
import { withTimeout } from '../../ui/timers.ts';

/** What the session store tells the lock when an account's session starts. */
export interface LockSessionStart {
  username: string;
  /** The resident id; below 1 or missing means the account is keyed by its username. */
  userId?: number | null;
  legacyLockDigest?: string | null;
  /** A refresh of the same account: keep it locked or unlocked as it is. */
  preserveLockState?: boolean;
}

/** What the lock screen and the setting show. */
export interface AppLockSnapshot {
  enabled: boolean;
  locked: boolean;
  authenticating: boolean;
  relockAfterAuthentication: boolean;
  account: string | null;
  message: string | null;
}

const currentKeyPrefix = 'vq_resident_lock_v2_';
const legacyKeyPrefix = 'app_lock_';

const unlockReason = 'Unlock Velmarquin to access your account';
const enableReason = 'Confirm your identity to enable app lock';
const disableReason = 'Confirm your identity to turn off app lock';

const noScreenLockNotice = 'Set up a screen lock in your phone settings, then try again.';
const failedNotice = 'Authentication was cancelled or unsuccessful. Try again.';
const timedOutNotice = 'Authentication timed out. Tap Unlock app to try again.';
const unableNotice =
  'Unable to authenticate. Use your phone PIN, pattern or passcode, or check your phone security settings.';
const cancelledNotice = 'Authentication cancelled. Tap Unlock app to try again.';
const saveFailedNotice = 'Could not save your app-lock preference. Please try again.';

const stopLimitMs = 2000;
/**
 * A return to the foreground this soon after a prompt ended still belongs to the prompt: the
 * platform may report the app's return after the prompt's answer.
 */
const promptReturnWindowMs = 2000;

type Outcome = [success: boolean, notice: string | null];

interface SessionAccount {
  username: string;
  hasId: boolean;
  legacyLockDigest: string | null;
}

function legacyKey(username: string): string {
  return legacyKeyPrefix + base64UrlOfText(username);
}

/** The lock's view of the stored account; null when it cannot be read as one. */
function storedAccount(text: string): LockSessionStart | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const user = isJsonObject(value) ? readValue(value, 'user') : undefined;
  if (!isJsonObject(user)) return null;
  const username = readValue(user, 'username');
  const id = readValue(user, 'id');
  const idText = id === undefined || id === null ? '' : jsonText(id);
  const digest = readValue(user, 'legacy_lock_digest');
  return {
    username: username === undefined || username === null ? '' : jsonText(username),
    userId: /^[+-]?[0-9]+$/.test(idText) ? Number(idText) : null,
    legacyLockDigest: typeof digest === 'string' ? digest : null,
  };
}

let current: AppLockController | null = null;

/** The per-account app lock: its preference, the lock state and the device authentication. */
export class AppLockController {
  static get instance(): AppLockController {
    current ??= new AppLockController();
    return current;
  }

  /** The limit of one device authentication. */
  readonly authenticationTimeLimit = 60_000;

  private _enabled = false;
  private _locked = false;
  private _authenticating = false;
  private _relockAfterAuthentication = false;
  private _account: string | null = null;
  private _message: string | null = null;
  private _sessionGeneration = 0;
  private _attemptGeneration = 0;
  private _key: string | null = null;
  private _sessionAccount: SessionAccount | null = null;
  /** The stored preference could not be read: locked to be safe, read again on "Unlock app". */
  private _preferenceUnknown = false;
  /** Likewise the stored session at start-up: whether there is an account to lock is unknown. */
  private _sessionUnread = false;
  private _pausedDuringPrompt = false;
  private _promptEndedAt: number | null = null;

  /** Every change, for the views that show the lock. */
  readonly changes = new Observable<AppLockSnapshot>(this.snapshot());

  get enabled(): boolean {
    return this._enabled;
  }
  get locked(): boolean {
    return this._locked;
  }
  get authenticating(): boolean {
    return this._authenticating;
  }
  get relockAfterAuthentication(): boolean {
    return this._relockAfterAuthentication;
  }
  get account(): string | null {
    return this._account;
  }
  get message(): string | null {
    return this._message;
  }
  get sessionGeneration(): number {
    return this._sessionGeneration;
  }
  get attemptGeneration(): number {
    return this._attemptGeneration;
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
      this._sessionUnread = true;
      this._enabled = true;
      this._locked = true;
      this.notify();
      return;
    }
    if (start) await this.sessionStarted(start);
  }

  async sessionStarted({
    username,
    userId = null,
    legacyLockDigest = null,
    preserveLockState = false,
  }: LockSessionStart): Promise<void> {
    const hasId = userId !== null && Number.isInteger(userId) && userId >= 1;
    const key = hasId ? `${currentKeyPrefix}${userId}` : legacyKey(username);
    if (preserveLockState && this._account !== null && this._key === key) return;
    const session = ++this._sessionGeneration;
    this._attemptGeneration++;
    if (this._authenticating) void this._stopAuthentication();
    this.setAuthenticating(false);
    this._relockAfterAuthentication = false;
    this._account = hasId ? `resident:${userId}` : username;
    this._key = key;
    this._sessionAccount = { username, hasId, legacyLockDigest };
    this._preferenceUnknown = false;
    this._sessionUnread = false;
    this._locked = true;
    this._message = null;
    this.notify();

    const on = await this.readPreference(session);
    if (this._sessionGeneration !== session) return;
    if (on === null) {
      // Stay locked, since the preference may be on; "Unlock app" reads it again.
      this._preferenceUnknown = true;
      this._enabled = true;
    } else {
      this._enabled = on;
      this._locked = on;
    }
    this.notify();
  }

  sessionEnded(): void {
    this._sessionGeneration++;
    this._attemptGeneration++;
    this._account = null;
    this.setAuthenticating(false);
    this._locked = false;
    this._enabled = false;
    this._message = null;
    this._preferenceUnknown = false;
    this._sessionUnread = false;
    void this._stopAuthentication();
    this.notify();
  }

  /** The app left the foreground (paused or hidden). */
  backgrounded(): void {
    this._pausedDuringPrompt = this._authenticating;
    if (!this._enabled || this._account === null) return;
    if (this._authenticating) {
      // The prompt itself takes the app out of the foreground; its end decides.
      this._relockAfterAuthentication = true;
    } else {
      this._locked = true;
    }
    this.notify();
  }

  /**
   * Whether the app's latest return to the foreground only closed the authentication prompt,
   * which is no return of the user's: update checks and reloads wait for a real one.
   */
  isAuthenticationReturn(now = Date.now()): boolean {
    if (!this._pausedDuringPrompt) return false;
    if (this._authenticating) return true;
    return this._promptEndedAt !== null && now - this._promptEndedAt <= promptReturnWindowMs;
  }

  /** The lock screen's "Unlock app". */
  async unlock(): Promise<void> {
    if (this._authenticating || !this._locked) return;
    if (this._sessionUnread) {
      await this.unlockUnreadSession();
      return;
    }
    if (this._account === null) return;
    const [session, attempt] = this.beginAttempt();

    if (this._preferenceUnknown && (await this.settleUnknownPreference(session, attempt))) return;
    const [success, notice] = await this._authenticate(unlockReason, session, attempt);
    if (!this.holds(session, attempt)) return;
    this._message = notice;
    if (success) this._locked = false;
    // A failed attempt leaves the app locked, whether or not it left the foreground meanwhile.
    this.setAuthenticating(false);
    this.notify();
  }

  /** The setting's switch; the switch moves only after a successful authentication and save. */
  async setEnabled(value: boolean): Promise<void> {
    if (this._authenticating || this._account === null || this._locked) return;
    if (value === this._enabled) return;
    const [session, attempt] = this.beginAttempt();

    const reason = value ? enableReason : disableReason;
    const [success, notice] = await this._authenticate(reason, session, attempt);
    if (!this.holds(session, attempt)) return;
    this._message = notice;
    if (success && this._key !== null) {
      try {
        await platform().storage.write(this._key, value ? 'true' : 'false');
        if (!this.holds(session, attempt)) return;
        this._enabled = value;
        this._locked = false;
        this._preferenceUnknown = false;
      } catch {
        if (!this.holds(session, attempt)) return;
        this._message = saveFailedNotice;
      }
    }
    this.setAuthenticating(false);
    if (this._enabled && this._relockAfterAuthentication && this._message !== null) {
      this._locked = true;
    }
    this.notify();
  }

  /** The lock screen's "Cancel authentication": the running attempt's answer is dropped. */
  async cancelAuthentication(): Promise<void> {
    if (!this._authenticating) return;
    const session = this._sessionGeneration;
    const attempt = ++this._attemptGeneration;
    await this._stopAuthentication();
    if (!this.holds(session, attempt)) return;
    this.setAuthenticating(false);
    if (this._enabled && this._relockAfterAuthentication) this._locked = true;
    this._message = cancelledNotice;
    this.notify();
  }

  private async _authenticate(reason: string, session: number, attempt: number): Promise<Outcome> {
    const auth = platform().deviceAuth;
    try {
      return await withTimeout(
        (async (): Promise<Outcome> => {
          if (!(await auth.isSupported())) return [false, noScreenLockNotice];
          if (!this.holds(session, attempt)) return [false, null];
          return (await auth.authenticate(reason)) ? [true, null] : [false, failedNotice];
        })(),
        this.authenticationTimeLimit,
      );
    } catch (error) {
      if (!(error instanceof TimeoutException)) return [false, unableNotice];
      if (this.holds(session, attempt)) await this._stopAuthentication();
      return [false, timedOutNotice];
    }
  }

  private async _stopAuthentication(): Promise<void> {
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
  private async _previousPreference(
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
   * storage could not be read; the caller drops the answer when the session changed meanwhile.
   */
  private async readPreference(session: number): Promise<boolean | null> {
    const key = this._key;
    const account = this._sessionAccount;
    if (key === null || account === null) return null;
    const storage = platform().storage;
    try {
      let value = await storage.read(key);
      if (value === null && account.hasId) {
        value =
          (await this._previousPreference(account.username, account.legacyLockDigest)) ?? 'false';
        if (this._sessionGeneration !== session) return null;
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
  private async settleUnknownPreference(session: number, attempt: number): Promise<boolean> {
    const on = await this.readPreference(session);
    if (!this.holds(session, attempt)) return true;
    if (on === true) {
      this._preferenceUnknown = false;
      return false;
    }
    if (on === null) {
      let supported: boolean;
      try {
        supported = await platform().deviceAuth.isSupported();
      } catch {
        return false;
      }
      if (!this.holds(session, attempt)) return true;
      if (supported) return false;
    }
    this._preferenceUnknown = false;
    this._enabled = false;
    this._locked = false;
    this.setAuthenticating(false);
    this.notify();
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
    const [session, attempt] = this.beginAttempt();
    let start: LockSessionStart | null;
    try {
      start = await this.readStoredSession();
    } catch {
      if (!this.holds(session, attempt)) return;
      const [success, notice] = await this._authenticate(unlockReason, session, attempt);
      if (!this.holds(session, attempt)) return;
      const open = success || notice === noScreenLockNotice;
      this._message = open ? null : notice;
      if (open) {
        this._sessionUnread = false;
        this._locked = false;
      }
      this.setAuthenticating(false);
      this.notify();
      return;
    }
    if (!this.holds(session, attempt)) return;
    this._sessionUnread = false;
    if (start === null) {
      this._enabled = false;
      this._locked = false;
      this.setAuthenticating(false);
      this.notify();
      return;
    }
    await this.sessionStarted(start);
    if (this._locked) await this.unlock();
  }

  /** Starts an authentication attempt; gives the generations its answer must still find. */
  private beginAttempt(): [session: number, attempt: number] {
    const session = this._sessionGeneration;
    const attempt = ++this._attemptGeneration;
    this.setAuthenticating(true);
    this._relockAfterAuthentication = false;
    this._message = null;
    this.notify();
    return [session, attempt];
  }

  private holds(session: number, attempt: number): boolean {
    return this._sessionGeneration === session && this._attemptGeneration === attempt;
  }

  private setAuthenticating(value: boolean): void {
    if (this._authenticating && !value) this._promptEndedAt = Date.now();
    this._authenticating = value;
  }

  private snapshot(): AppLockSnapshot {
    return {
      enabled: this._enabled,
      locked: this._locked,
      authenticating: this._authenticating,
      relockAfterAuthentication: this._relockAfterAuthentication,
      account: this._account,
      message: this._message,
    };
  }

  private notify(): void {
    this.changes.set(this.snapshot());
  }
}

/** The lock's state, re-rendering on every change. */
export function useAppLock(): AppLockSnapshot {
  return useObservable(AppLockController.instance.changes);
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
