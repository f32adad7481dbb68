import { config } from '../../config.ts';

const uuid = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function segments(pathname: string): string[] | null {
  try {
    return pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/**
 * The invitation id a link names, in lower case: "velmarquin://visitor/<id>", or
 * "https://<the API host>/app/visitor/<id>"; the id must be a UUID. Any other link gives null.
 */
export function invitationIdFromLink(
  link: string,
  apiBaseUrl: string = config.apiBaseUrl,
): string | null {
  let url: URL;
  let apiHost: string;
  try {
    url = new URL(link);
    apiHost = new URL(apiBaseUrl).hostname.toLowerCase();
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  const host = url.hostname.toLowerCase();
  const path = segments(url.pathname);
  if (path === null) return null;
  let candidate: string | undefined;
  if (scheme === 'velmarquin' && host === 'visitor' && path.length === 1) {
    candidate = path[0];
  } else if (scheme === 'https' && host === apiHost && path.length === 3) {
    if (path[0] === 'app' && path[1] === 'visitor') candidate = path[2];
  }
  return candidate !== undefined && uuid.test(candidate) ? candidate.toLowerCase() : null;
}
