/**
 * Rules the build applies to its settings (read by vite.config.ts, which runs in Node before the
 * app exists): what API address a release may use, and the page's content policy.
 */

/** The stand-in's address, which development builds may also reach. */
export const standInOrigin = 'http://127.0.0.1:8787';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why `apiBaseUrl` cannot serve a production build, or null when it can. */
export function apiBaseUrlProblem(apiBaseUrl: string | undefined): string | null {
  if (apiBaseUrl === undefined || apiBaseUrl.trim() === '') {
    return 'VITE_API_BASE_URL must be set for a production build.';
  }
  let url: URL;
  try {
    url = new URL(apiBaseUrl.trim());
  } catch {
    return `VITE_API_BASE_URL is not an address: ${apiBaseUrl}`;
  }
  if (url.protocol === 'https:') return null;
  // Plain http only to this machine: the stand-in that the browser tests build against.
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return null;
  return `VITE_API_BASE_URL must use https (or http to a loopback address): ${apiBaseUrl}`;
}

/**
 * The page's content policy: only the app's own scripts; connections to the API's origin (and
 * the stand-in in development); images also from https, data and blob addresses (and the API,
 * which serves the gate photos); sounds of the app's own and from blob addresses (a chosen
 * alert sound kept by a browser); no plugins and no frames. Styles may be inline: the component
 * library writes its styles at run time.
 */
export function contentSecurityPolicy(apiBaseUrl: string, development: boolean): string {
  const api = new URL(apiBaseUrl).origin;
  const services = development && api !== standInOrigin ? `${api} ${standInOrigin}` : api;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${services}`,
    `img-src 'self' https: data: blob: ${services}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
