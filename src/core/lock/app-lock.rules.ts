import { base64UrlOfText } from '../../ui/base64url.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';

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

/** The account whose preference the lock reads. */
export interface SessionAccount {
  username: string;
  hasId: boolean;
  legacyLockDigest: string | null;
}

export interface AppLockState extends AppLockSnapshot {
  /** Each session start and end moves it on; an answer of an older session changes nothing. */
  session: number;
  /** Likewise each authentication attempt and cancel. */
  attempt: number;
  key: string | null;
  sessionAccount: SessionAccount | null;
  /** The stored preference could not be read: locked to be safe, read again on "Unlock app". */
  preferenceUnknown: boolean;
  /** Likewise the stored session at start-up: whether there is an account to lock is unknown. */
  sessionUnread: boolean;
  pausedDuringPrompt: boolean;
  promptEndedAt: number | null;
}

/** Which attempt an answer belongs to. */
export interface Attempt {
  session: number;
  attempt: number;
}

export type AppLockEvent =
  | { type: 'storedSessionUnread' }
  | { type: 'sessionStarted'; account: string; key: string; sessionAccount: SessionAccount }
  | { type: 'preferenceRead'; session: number; on: boolean | null }
  | { type: 'sessionEnded' }
  | { type: 'backgrounded' }
  | { type: 'attemptStarted' }
  | ({ type: 'unlockAnswered'; success: boolean; notice: string | null } & Attempt)
  | ({ type: 'unreadSessionAnswered'; success: boolean; notice: string | null } & Attempt)
  | ({ type: 'preferenceFoundOn' } & Attempt)
  | ({ type: 'openedWithoutPrompt' } & Attempt)
  | ({ type: 'settingSaved'; value: boolean } & Attempt)
  | ({ type: 'settingNotSaved' } & Attempt)
  | ({ type: 'settingRefused'; notice: string | null } & Attempt)
  | { type: 'cancelRequested' }
  | ({ type: 'authenticationCancelled' } & Attempt);

export const currentKeyPrefix = 'vq_resident_lock_v2_';
export const legacyKeyPrefix = 'app_lock_';

export const unlockReason = 'Unlock Velmarquin to access your account';
export const enableReason = 'Confirm your identity to enable app lock';
export const disableReason = 'Confirm your identity to turn off app lock';

export const noScreenLockNotice = 'Set up a screen lock in your phone settings, then try again.';
export const failedNotice = 'Authentication was cancelled or unsuccessful. Try again.';
export const timedOutNotice = 'Authentication timed out. Tap Unlock app to try again.';
export const unableNotice =
  'Unable to authenticate. Use your phone PIN, pattern or passcode, or check your phone security settings.';
const cancelledNotice = 'Authentication cancelled. Tap Unlock app to try again.';
const saveFailedNotice = 'Could not save your app-lock preference. Please try again.';

/**
 * A return to the foreground this soon after a prompt ended still belongs to the prompt: the
 * platform may report the app's return after the prompt's answer.
 */
const promptReturnWindowMs = 2000;

export const lockStart: AppLockState = {
  enabled: false,
  locked: false,
  authenticating: false,
  relockAfterAuthentication: false,
  account: null,
  message: null,
  session: 0,
  attempt: 0,
  key: null,
  sessionAccount: null,
  preferenceUnknown: false,
  sessionUnread: false,
  pausedDuringPrompt: false,
  promptEndedAt: null,
};

export function legacyKey(username: string): string {
  return legacyKeyPrefix + base64UrlOfText(username);
}

/** The account, storage key and migration source of a session start. */
export function sessionOf({ username, userId = null, legacyLockDigest = null }: LockSessionStart) {
  const hasId = userId !== null && Number.isInteger(userId) && userId >= 1;
  return {
    account: hasId ? `resident:${userId}` : username,
    key: hasId ? `${currentKeyPrefix}${userId}` : legacyKey(username),
    sessionAccount: { username, hasId, legacyLockDigest },
  };
}

/** A refresh of the account already held, which keeps its lock state. */
export function keepsLockState(state: AppLockState, start: LockSessionStart): boolean {
  return (
    start.preserveLockState === true && state.account !== null && state.key === sessionOf(start).key
  );
}

/** The lock's view of the stored account; null when it cannot be read as one. */
export function storedAccount(text: string): LockSessionStart | null {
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

export function holds(state: AppLockState, { session, attempt }: Attempt): boolean {
  return state.session === session && state.attempt === attempt;
}

export function currentAttempt(state: AppLockState): Attempt {
  return { session: state.session, attempt: state.attempt };
}

/** Whether "Unlock app" starts anything. */
export function canUnlock(state: AppLockState): boolean {
  return !state.authenticating && state.locked;
}

/** Whether the setting's switch may ask to move to `value`. */
export function canSetEnabled(state: AppLockState, value: boolean): boolean {
  return (
    !state.authenticating && state.account !== null && !state.locked && value !== state.enabled
  );
}

/**
 * Whether the app's latest return to the foreground only closed the authentication prompt,
 * which is no return of the user's: update checks and reloads wait for a real one.
 */
export function isAuthenticationReturn(state: AppLockState, now: number): boolean {
  if (!state.pausedDuringPrompt) return false;
  if (state.authenticating) return true;
  return state.promptEndedAt !== null && now - state.promptEndedAt <= promptReturnWindowMs;
}

/** What the views show of a state. */
export function snapshotOf(state: AppLockState): AppLockSnapshot {
  const { enabled, locked, authenticating, relockAfterAuthentication, account, message } = state;
  return { enabled, locked, authenticating, relockAfterAuthentication, account, message };
}

/** An attempt's end: left while it ran, the app locks again unless it ended well. */
function ended(state: AppLockState, message: string | null): AppLockState {
  const next = { ...state, authenticating: false, message };
  if (next.enabled && next.relockAfterAuthentication && message !== null) next.locked = true;
  return next;
}

/** A session's start or end: whatever the last one was doing is dropped. */
function nextSession(state: AppLockState): AppLockState {
  return {
    ...state,
    session: state.session + 1,
    attempt: state.attempt + 1,
    authenticating: false,
    message: null,
    preferenceUnknown: false,
    sessionUnread: false,
  };
}

function step(state: AppLockState, event: AppLockEvent): AppLockState {
  switch (event.type) {
    case 'storedSessionUnread':
      return { ...state, sessionUnread: true, enabled: true, locked: true };
    case 'sessionStarted':
      return {
        ...nextSession(state),
        relockAfterAuthentication: false,
        account: event.account,
        key: event.key,
        sessionAccount: event.sessionAccount,
        locked: true,
      };
    case 'preferenceRead':
      if (event.session !== state.session) return state;
      // Unreadable, it stays locked, since the preference may be on; "Unlock app" reads again.
      return event.on === null
        ? { ...state, preferenceUnknown: true, enabled: true }
        : { ...state, enabled: event.on, locked: event.on };
    case 'sessionEnded':
      return { ...nextSession(state), account: null, locked: false, enabled: false };
    case 'backgrounded': {
      const next = { ...state, pausedDuringPrompt: state.authenticating };
      if (!state.enabled || state.account === null) return next;
      // The prompt itself takes the app out of the foreground; its end decides.
      return state.authenticating
        ? { ...next, relockAfterAuthentication: true }
        : { ...next, locked: true };
    }
    case 'attemptStarted':
      return {
        ...state,
        attempt: state.attempt + 1,
        authenticating: true,
        relockAfterAuthentication: false,
        message: null,
      };
    case 'cancelRequested':
      return { ...state, attempt: state.attempt + 1 };
  }
  if (!holds(state, event)) return state;
  switch (event.type) {
    case 'unlockAnswered':
      // A failed attempt leaves the app locked, whether or not it left the foreground meanwhile.
      return {
        ...state,
        message: event.notice,
        locked: state.locked && !event.success,
        authenticating: false,
      };
    case 'unreadSessionAnswered': {
      // With the session unreadable, only the phone's own authentication opens the app; a
      // phone without a screen lock protects nothing to begin with.
      const open = event.success || event.notice === noScreenLockNotice;
      return open
        ? { ...state, message: null, sessionUnread: false, locked: false, authenticating: false }
        : { ...state, message: event.notice, authenticating: false };
    }
    case 'preferenceFoundOn':
      return { ...state, preferenceUnknown: false };
    case 'openedWithoutPrompt':
      return {
        ...state,
        preferenceUnknown: false,
        sessionUnread: false,
        enabled: false,
        locked: false,
        authenticating: false,
      };
    case 'settingSaved':
      return ended(
        { ...state, enabled: event.value, locked: false, preferenceUnknown: false },
        null,
      );
    case 'settingNotSaved':
      return ended(state, saveFailedNotice);
    case 'settingRefused':
      return ended(state, event.notice);
    case 'authenticationCancelled':
      return ended(state, cancelledNotice);
  }
}

/** The lock's state after an event at `now`; the end of a prompt is stamped with that time. */
export function appLockReducer(
  state: AppLockState,
  event: AppLockEvent,
  now: number,
): AppLockState {
  const next = step(state, event);
  if (state.authenticating && !next.authenticating) return { ...next, promptEndedAt: now };
  return next;
}
