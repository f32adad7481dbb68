/*
 * Gathers the session store's functions and a password change into one object for callers that
 * deal with the signed-in user. The store's functions are passed on as they are, while the
 * password change reads the token from that same store, posts both passwords and turns a refusal
 * into an error.
 */
import { apiUrl } from '../../config.ts';
import { AppException } from '../../ui/errors.ts';
import { jsonText } from '../../ui/json-text.ts';
import { post } from './session-http.ts';
import {
  expireSession,
  getAuthResponse,
  getToken,
  isLoggedIn,
  logout,
  saveSession,
} from './session-store.ts';

/**
 * Gives null for a missing key and for a JSON null alike, which lets the `??` chain in
 * changePassword move on to the next key.
 */
function presentText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return value === undefined || value === null ? null : jsonText(value);
}

async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  const token = await getToken();
  if (token === null) throw new AppException('Not authenticated');
  const response = await post(
    apiUrl('change-password/'),
    { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    { body: JSON.stringify({ old_password: currentPassword, new_password: newPassword }) },
  );
  // Success is exactly 200, with its body left unread; another status must carry a JSON object, or
  // the parsing below throws.
  if (response.status === 200) return;
  const body: unknown = JSON.parse(await response.text());
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The reply is not a JSON object.');
  }
  const record = body as Record<string, unknown>;
  throw new AppException(
    presentText(record, 'message') ?? presentText(record, 'detail') ?? 'Failed to change password',
  );
}

/** Who is signed in: the stored session, its end, sign-out and the password change. */
export const AuthService = {
  saveSession,
  getToken,
  getAuthResponse,
  isLoggedIn,
  expireSession,
  logout,
  changePassword,
};
