import { apiUrl } from '../../config.ts';
import { AuthService } from '../../core/services/auth-service.ts';
import { get, post } from '../../core/services/session-http.ts';
import type { HttpResponse } from '../../platform/http-client.ts';

/** The notification calls carry the session token alone: no flat header, no body, no limit. */
function headers(token: string | null): Record<string, string> {
  return token === null ? {} : { Authorization: `Token ${token}` };
}

/** A session GET of a service path with the given token. */
export function getWithToken(path: string, token: string | null): Promise<HttpResponse> {
  return get(apiUrl(path), headers(token));
}

/** A session POST of a service path with the stored token. */
export async function postWithStoredToken(path: string): Promise<HttpResponse> {
  return post(apiUrl(path), headers(await AuthService.getToken()));
}
