import { config } from '../../config.ts';
import { platform } from '../../platform/index.ts';
import type { HttpRequest } from '../../platform/http-client.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import {
  AppException,
  FormatException,
  ResidentFlatChanged,
  SessionEnded,
} from '../../ui/errors.ts';
import { jsonText, maxTextDepth } from '../../ui/json-text.ts';
import { abortedWith, withAbortingTimeout, withTimeout } from '../../ui/timers.ts';
import { FlatContext } from './flat-context.ts';
import { checkSession } from './session-http.ts';
import { getToken } from './session-store.ts';
import { assertTokenDestination } from './token-destination.ts';

export { failure } from '../../ui/snack-bar.tsx';

/** The token and flat a screen captured when it opened. */
export class ResidentRequestScope {
  constructor(
    readonly token: string,
    readonly ownerId: string | null,
  ) {}

  /** Fails when the session or the selected flat changed since the scope was made. */
  verify(token: string | null): void {
    if (token !== this.token) throw new SessionEnded();
    if (FlatContext.ownerId !== this.ownerId) throw new ResidentFlatChanged();
  }
}

/** The error of a face-photo request: the reply's status and the service's message. */
export class ResidentRequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ResidentRequestError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Reduces an error body to one text: a lone message or detail, else a line per member. */
export function responseMessage(value: unknown): string {
  return messageAt(value, 0);
}

// Bounded like the text form: a body nested beyond it ends in that form's placeholder.
function messageAt(value: unknown, depth: number): string {
  if (depth >= maxTextDepth && typeof value === 'object' && value !== null) {
    return Array.isArray(value) ? '[…]' : '{…}';
  }
  if (Array.isArray(value))
    return value.map((item: unknown) => messageAt(item, depth + 1)).join('\n');
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1) {
      if (typeof record.message === 'string') return record.message;
      if (typeof record.detail === 'string') return record.detail;
    }
    return keys.map((key) => `${key}: ${messageAt(record[key], depth + 1)}`).join('\n');
  }
  return jsonText(value);
}

export interface ResidentRequestOptions {
  data?: unknown;
  files?: Record<string, PickedFile>;
  authenticated?: boolean;
  expectedScope?: ResidentRequestScope;
  expectedStatus?: number;
  /** Abandons the request: a caller's own, shorter limit. */
  signal?: AbortSignal;
  /** The call's own limit in place of `residentReplyLimitMs`. */
  limitMs?: number;
}

/** A request without files: sending to the end of its reply. With files: reading the reply. */
export const residentReplyLimitMs = 60_000;

const facePhotoPrefix = 'profile/face-photo/';

/** Face photos travel over https only; plain http only to this machine (the local stand-in). */
export function isSecureForPhotos(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  // The parser has already normalised the host: "127.1" reads "127.0.0.1", "[0::1]" reads "[::1]".
  return (
    url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d+){3}$/.test(url.hostname)
  );
}

function buildBody(
  data: unknown,
  files: Record<string, PickedFile> | undefined,
): Pick<HttpRequest, 'method' | 'body' | 'multipart'> & { json: boolean } {
  const fileEntries = Object.entries(files ?? {});
  if (fileEntries.length === 0) {
    return data === undefined
      ? { method: 'GET', json: true }
      : { method: 'POST', body: JSON.stringify(data), json: true };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new AppException('A file upload needs its form fields.');
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    fields[name] = jsonText(value);
  }
  return {
    method: 'POST',
    json: false,
    multipart: {
      fields,
      files: fileEntries.map(([field, file]) => ({
        field,
        fileName: file.name,
        bytes: file.bytes,
        contentType: 'application/octet-stream',
      })),
    },
  };
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AppException('Unexpected server response. Please retry.');
  }
}

/**
 * The request helper of the resident features: a path relative to the API base URL, JSON or a
 * multipart upload, the session's token and selected flat, and one readable error message.
 */
export async function residentRequest(
  path: string,
  options: ResidentRequestOptions = {},
): Promise<unknown> {
  const {
    data,
    files,
    authenticated = true,
    expectedScope,
    expectedStatus,
    signal,
    limitMs = residentReplyLimitMs,
  } = options;
  // Sent as built: a parse and re-serialisation would re-encode the query ("'" as "%27").
  const url = `${config.apiBaseUrl}/${path}`;
  const token = authenticated ? await getToken() : null;
  expectedScope?.verify(token);

  const { json, ...body } = buildBody(data, files);
  const facePhoto = path.startsWith(facePhotoPrefix);
  if (facePhoto && !isSecureForPhotos(new URL(config.apiBaseUrl))) {
    throw new AppException('A secure Velmarquin connection is required for face photos.');
  }
  const headers: Record<string, string> = json ? { 'Content-Type': 'application/json' } : {};
  Object.assign(headers, FlatContext.headers());
  if (token !== null) {
    assertTokenDestination(url);
    headers.Authorization = `Token ${token}`;
  }

  // The token stays on the path it was sent to; face photos follow nothing at all.
  const followRedirects = !facePhoto && token === null;
  const exchange = async (connection: AbortSignal, readLimitMs?: number) => {
    const response = await platform().http.send({
      ...body,
      url,
      headers,
      followRedirects,
      signal: connection,
    });
    const reading = response.text();
    const text = await (readLimitMs === undefined ? reading : withTimeout(reading, readLimitMs));
    return { response, text };
  };
  // Sending files has no limit (a large upload on a slow line); everything else has one over
  // the whole exchange. Either limit aborts the request.
  const { response, text } = json
    ? await withAbortingTimeout(limitMs, (connection) => exchange(connection), { signal })
    : await (async () => {
        const connection = abortedWith(signal);
        try {
          return await exchange(connection.signal, limitMs);
        } finally {
          connection.abort();
        }
      })();
  if (!followRedirects && response.status >= 300 && response.status < 400) {
    throw new AppException(
      facePhoto
        ? 'Velmarquin could not confirm the photo request.'
        : 'Unexpected server response. Please retry.',
    );
  }
  const decoded = decodeJson(text);
  await checkSession(response, token);
  if (response.status < 400) {
    if (expectedStatus !== undefined && response.status !== expectedStatus) {
      throw new FormatException(
        'Velmarquin did not confirm the upload. Check your request history before retrying.',
      );
    }
    return decoded;
  }
  const message = responseMessage(decoded);
  if (facePhoto) throw new ResidentRequestError(response.status, message);
  throw new AppException(message);
}
