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

/** Whether a link (a paging `next`, say) points at the service, so that it may carry the token. */
export function isServiceUrl(url: string): boolean {
  try {
    return new URL(url).origin === new URL(config.apiBaseUrl).origin;
  } catch {
    return false;
  }
}
