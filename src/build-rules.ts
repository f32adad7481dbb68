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

/** Asks the engine to compile a whole file as it loads it; it counts only as the file's first line. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Whether a chunk of these modules carries the hint: nearly all the app's code runs on the way to
 * its first screens, but most of the document viewer's library never runs.
 */
export function compilesOnLoad(moduleIds: readonly string[]): boolean {
  return !moduleIds.some((id) => id.includes('/pdfjs-dist/'));
}

/**
 * `code` with the hint back on its first line, where the build put one line (the chunk loader's
 * table) above it. Neither line has source mappings, so swapping them keeps the source map right.
 */
export function hintFirst(code: string): string {
  const firstLineEnd = code.indexOf('\n');
  if (firstLineEnd < 0 || !code.startsWith(`${compileHint}\n`, firstLineEnd + 1)) return code;
  const first = code.slice(0, firstLineEnd);
  const rest = code.slice(firstLineEnd + compileHint.length + 2);
  return `${compileHint}\n${first}\n${rest}`;
}
