import { platform } from '../../platform/index.ts';
import type { HttpResponse } from '../../platform/http-client.ts';
import { AppException, SessionEnded } from '../../ui/errors.ts';
import { navigator } from '../../ui/navigator.tsx';
import { assertTokenDestination } from './token-destination.ts';
import { expireSession } from './session-store.ts';
import { LoginNotice } from '../sign-in/login-notice.ts';

export type Headers = Record<string, string>;

const acceptHeader = 'application/json; velmarquin-contacts=1';

/** The headers actually sent: `Accept` first, then every caller header (which may replace it). */
export function _requestHeaders(headers: Headers): Headers {
  const result: Headers = { Accept: acceptHeader };
  for (const [name, value] of Object.entries(headers)) {
    for (const existing of Object.keys(result)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete result[existing];
    }
    result[name] = value;
  }
  return result;
}

/** The token of the first `Authorization` header whose value begins with "Token ". */
export function _token(headers: Headers): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && value.startsWith('Token ')) {
      return value.slice(6);
    }
  }
  return null;
}

/** Turns a 401 to a request that carried a token into the end of the session. */
export async function checkSession(response: HttpResponse, token: string | null): Promise<void> {
  if (response.status !== 401 || token === null) return;
  const cleared = await expireSession(token);
  if (cleared) navigator.replaceAllNamed('/login', LoginNotice.sessionEnded);
  throw new SessionEnded();
}

/** What a caller may add to a request: a signal that abandons it (at the caller's time limit). */
export interface SendOptions {
  signal?: AbortSignal;
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: Headers,
  body: string | undefined,
  { signal }: SendOptions,
): Promise<HttpResponse> {
  const token = _token(headers);
  if (token !== null) assertTokenDestination(url);
  const response = await platform().http.send({
    method,
    url,
    headers: _requestHeaders(headers),
    body,
    // The token goes only where it was sent: a redirect is refused, never followed.
    followRedirects: token === null,
    signal,
  });
  if (token !== null && response.status >= 300 && response.status < 400) {
    throw new AppException('Unexpected server response. Please retry.');
  }
  await checkSession(response, token);
  return response;
}

/** GET with the caller's headers and the session check. Callers set their own time limit. */
export function get(
  url: string,
  headers: Headers = {},
  options: SendOptions = {},
): Promise<HttpResponse> {
  return send('GET', url, headers, undefined, options);
}

/** POST with the caller's headers, an optional body as built by the caller, and the session check. */
export function post(
  url: string,
  headers: Headers = {},
  options: SendOptions & { body?: string } = {},
): Promise<HttpResponse> {
  return send('POST', url, headers, options.body, options);
}
