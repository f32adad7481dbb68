import { config } from '../../config.ts';
import { AppException } from '../../ui/errors.ts';

/**
 * The session token goes only to the service. A URL elsewhere (a `next` link a reply handed us,
 * say) fails before anything is sent.
 */
export function assertTokenDestination(url: string): void {
  if (!URL.canParse(url)) throw new AppException(`Invalid request address: ${url}`);
  if (!isServiceUrl(url)) {
    throw new AppException('Refusing to send the session to another server.');
  }
}

/**
 * Whether a link (a paging `next`, say) points at the service, so that it may carry the token:
 * the API's origin and, once dot segments are resolved, a path under the API's own path.
 */
export function isServiceUrl(url: string): boolean {
  try {
    const target = new URL(url);
    const base = new URL(config.apiBaseUrl);
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return target.origin === base.origin && target.pathname.startsWith(basePath);
  } catch {
    return false;
  }
}
