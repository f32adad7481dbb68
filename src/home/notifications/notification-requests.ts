import { apiUrl } from '../../config.ts';
import { AuthService } from '../../core/services/auth-service.ts';
import { get, post } from '../../core/services/session-http.ts';
import type { HttpResponse } from '../../platform/http-client.ts';

/** The notification calls carry the session token alone: no flat header and no body. */
function headers(token: string | null): Record<string, string> {
  return token === null ? {} : { Authorization: `Token ${token}` };
}

/** A session GET of a service path with the given token; `signal` abandons it. */
export function getWithToken(
  path: string,
  token: string | null,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  return get(apiUrl(path), headers(token), { signal });
}

/** A session POST of a service path with the stored token. */
export async function postWithStoredToken(path: string): Promise<HttpResponse> {
  return post(apiUrl(path), headers(await AuthService.getToken()));
}
