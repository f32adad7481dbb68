import { config } from '../../config.ts';
import { FormatException } from '../../ui/errors.ts';
import { isJsonObject, readValue } from '../../ui/json-read.ts';

/** Who the app is published for; the name is the role word of the policy address. */
export class UpdateRole {
  static readonly resident = new UpdateRole('resident', config.storeAppId);

  private constructor(
    readonly name: string,
    /** The only `id` a Google Play update link may name. */
    readonly applicationId: string,
  ) {}
}

export const UpdateAction = {
  required: 'required',
  optional: 'optional',
  current: 'current',
} as const;
export type UpdateAction = (typeof UpdateAction)[keyof typeof UpdateAction];

interface UriParts {
  scheme: string | null;
  authority: string | null;
  host: string;
  port: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

// RFC 3986, appendix B.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/**
 * Splits a URI into its parts as written. The browser's URL parser is of no use here: it drops
 * an empty fragment and a default port, turns backslashes into slashes and strips blanks, all of
 * which the link rules must still see.
 */
function splitUri(text: string): UriParts | null {
  const match = uriPattern.exec(text);
  if (!match) return null;
  const [, scheme = null, authority = null, path = '', query = null, fragment = null] = match;
  if (scheme !== null && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) return null;
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return null;
  let host = '';
  let port: string | null = null;
  if (authority !== null) {
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const literal = /^(\[[^\]]*\])(?::(.*))?$/.exec(hostAndPort);
    if (literal) {
      host = literal[1] ?? '';
      port = literal[2] ?? null;
      if (!/^\[[0-9A-Za-z:._~!$&'()*+,;=-]+\]$/.test(host)) return null;
    } else {
      const colon = hostAndPort.indexOf(':');
      host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
      port = colon < 0 ? null : hostAndPort.slice(colon + 1);
      if (!/^[A-Za-z0-9._~!$&'()*+,;=%-]*$/.test(host)) return null;
    }
    if (port !== null && !/^[0-9]*$/.test(port)) return null;
  }
  return { scheme, authority, host, port, path, query, fragment };
}

/** "." and "..", also written with percent escapes, which every browser resolves away. */
function isDotSegment(segment: string): boolean {
  const plain = segment.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

/** The path's segments once "." and ".." are resolved (RFC 3986, 5.2.4). */
function resolvedSegments(path: string): string[] {
  const segments: string[] = [];
  for (const segment of path.split('/').slice(1)) {
    const plain = segment.replace(/%2e/gi, '.');
    if (plain === '.') continue;
    if (plain === '..') segments.pop();
    else segments.push(segment);
  }
  return segments;
}

/** The decoded text, or null for a malformed escape ("%FF"). */
function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The values of `name`, or null when any part of the query cannot be decoded. */
function queryValues(query: string | null, name: string): string[] | null {
  if (query === null) return [];
  const values: string[] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1));
    if (key === null || value === null) return null;
    if (key === name) values.push(value);
  }
  return values;
}

/** White space (Unicode's included), a control character or a backslash. */
function hasForbiddenCharacter(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x1f || code === 0x7f || code === 0x85 || char === '\\' || /\s/.test(char)) {
      return true;
    }
  }
  return false;
}

const appStorePath = /^\/(?:[A-Za-z]{2}\/)?app\/(?:[^/]+\/)?id[0-9]+\/?$/;

/** Where a policy is read, and which update links it may carry. */
export class UpdateTarget {
  constructor(
    readonly url: string,
    readonly role: UpdateRole,
    /** "direct", "play" or "app_store"; any other word accepts no link. */
    readonly channel: string,
  ) {}

  /** The target of this app, or null on every platform but Android. */
  static forApp(
    apiBaseUrl: string,
    role: UpdateRole,
    platformWord: string,
    channel: string,
  ): UpdateTarget | null {
    if (platformWord !== 'android') return null;
    const base = `${apiBaseUrl.replace(/\/+$/, '')}/`;
    const url = new URL(`mobile/update-policy/${role.name}/${platformWord}/${channel}/`, base);
    return new UpdateTarget(url.toString(), role, channel);
  }

  /** Whether `text`, exactly as written, is an update link this target may open. */
  accepts(text: string): boolean {
    if (hasForbiddenCharacter(text)) return false;
    const uri = splitUri(text);
    if (!uri) return false;
    if (uri.scheme?.toLowerCase() !== 'https') return false;
    if (uri.host === '') return false;
    if (uri.authority?.includes('@')) return false;
    if (uri.port !== null && uri.port !== '' && Number(uri.port) !== 443) return false;
    if (uri.fragment !== null) return false;
    const host = uri.host.toLowerCase();
    switch (this.channel) {
      case 'direct': {
        const webHost = config.webHost.toLowerCase();
        if (host !== webHost && host !== `www.${webHost}`) return false;
        return resolvedSegments(uri.path).some((segment) => segment !== '');
      }
      case 'play': {
        if (host !== config.playStoreHost.toLowerCase()) return false;
        if (uri.path !== '/store/apps/details') return false;
        const ids = queryValues(uri.query, 'id');
        return ids?.length === 1 && ids[0] === this.role.applicationId;
      }
      case 'app_store':
        return (
          host === config.appStoreHost.toLowerCase() &&
          appStorePath.test(uri.path) &&
          !uri.path.split('/').some(isDotSegment)
        );
      default:
        return false;
    }
  }
}

function invalidPolicy(): FormatException {
  return new FormatException('Invalid update policy');
}

/**
 * JSON.parse reads 5.0 and 5 alike, yet a build written with a fraction or an exponent is not an
 * integer. No member of the policy may be such a number, so they become null before reading.
 */
function withoutFractionalNumbers(json: string): string {
  return json.replace(/"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g, (token) =>
    token.startsWith('"') || /^-?\d+$/.test(token) ? token : 'null',
  );
}

/** What the service says about updates for one target. */
export class UpdatePolicy {
  /** Never asks for an update. */
  static readonly disabled = new UpdatePolicy(0, 0, '', null);

  private constructor(
    readonly minimumBuild: number,
    readonly latestBuild: number,
    readonly versionName: string,
    /** Where the update is installed; null only for the disabled policy. */
    readonly updateUrl: string | null,
  ) {}

  /** Reads the service's policy JSON; a text that is not JSON raises the decoder's own error. */
  static parse(text: string, target: UpdateTarget): UpdatePolicy {
    JSON.parse(text);
    const value: unknown = JSON.parse(withoutFractionalNumbers(text));
    if (!isJsonObject(value)) throw invalidPolicy();
    const enabled = readValue(value, 'enabled');
    if (enabled === false) return UpdatePolicy.disabled;
    if (enabled !== true) throw invalidPolicy();
    const minimum = readValue(value, 'minimum_build');
    const latest = readValue(value, 'latest_build');
    if (!Number.isInteger(minimum) || !Number.isInteger(latest)) throw invalidPolicy();
    const minimumBuild = minimum as number;
    const latestBuild = latest as number;
    const bound = target.channel === 'app_store' ? 2147483647 : 2100000000;
    if (minimumBuild < 1 || latestBuild < minimumBuild || latestBuild > bound) {
      throw invalidPolicy();
    }
    const versionName = readValue(value, 'version_name');
    if (typeof versionName !== 'string' || versionName.trim() === '') throw invalidPolicy();
    const updateUrl = readValue(value, 'update_url');
    if (typeof updateUrl !== 'string' || !target.accepts(updateUrl)) throw invalidPolicy();
    return new UpdatePolicy(minimumBuild, latestBuild, versionName.trim(), updateUrl);
  }

  toJson(): Record<string, unknown> {
    if (this.updateUrl === null) return { enabled: false };
    return {
      enabled: true,
      minimum_build: this.minimumBuild,
      latest_build: this.latestBuild,
      version_name: this.versionName,
      update_url: this.updateUrl,
    };
  }
}
