import { apiUrl } from '../../config.ts';
import { platform } from '../../platform/index.ts';
import { withAbortingTimeout } from '../../ui/timers.ts';
import { AppLockController } from '../lock/app-lock.ts';
import { AuthResponse, User } from '../models/auth-models.ts';
import { neighbours } from '../neighbours.ts';
import { FlatContext } from './flat-context.ts';

const tokenKey = 'auth_token';
const accountKey = 'auth_response';

function storage() {
  return platform().storage;
}

/** Stores a new session (or refreshes the account copy) and starts the app lock's session. */
export async function saveSession(
  token: string,
  userJson: Record<string, unknown>,
  options: { refresh?: boolean } = {},
): Promise<void> {
  const previous = options.refresh ? await storage().read(tokenKey) : null;
  const user = User.fromJson(userJson);
  await storage().write(tokenKey, token);
  await storage().write(accountKey, AuthResponse.encode(new AuthResponse(token, user)));
  await AppLockController.instance.sessionStarted({
    username: user.username,
    userId: user.id,
    legacyLockDigest: user.legacyLockDigest,
    preserveLockState: options.refresh === true && previous === token,
  });
}

export function getToken(): Promise<string | null> {
  return storage().read(tokenKey);
}

export async function getAuthResponse(): Promise<AuthResponse | null> {
  const stored = await storage().read(accountKey);
  return stored === null ? null : AuthResponse.decode(stored);
}

export async function isLoggedIn(): Promise<boolean> {
  return (await storage().read(tokenKey)) !== null;
}

/** The fixed clearing order of a session end. */
async function clearSession(): Promise<void> {
  const { deepLinks, push, visitorAlert } = neighbours();
  deepLinks.sessionEnded();
  await push.sessionEnded();
  void visitorAlert.stop();
  FlatContext.ownerId = null;
  await storage().delete(tokenKey);
  await storage().delete(accountKey);
  AppLockController.instance.sessionEnded();
  // The account's shared documents leave the cache with it; a failure leaves the session ended.
  void platform()
    .cachedCopies.clear()
    .catch(() => undefined);
}

/** Ends the session only while `token` is still the stored one; true when it did. */
export async function expireSession(token: string): Promise<boolean> {
  if ((await storage().read(tokenKey)) !== token) return false;
  await clearSession();
  return true;
}

/** Clears the session, then tells the service; the service's answer does not matter. */
export async function logout(): Promise<void> {
  const token = await storage().read(tokenKey);
  await clearSession();
  if (token === null) return;
  try {
    await withAbortingTimeout(5000, (signal) =>
      platform().http.send({
        method: 'POST',
        url: apiUrl('logout/'),
        headers: { Authorization: `Token ${token}` },
        followRedirects: false,
        signal,
      }),
    );
  } catch {
    // Signing out never fails on the service's account.
  }
}
