import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { DevState } from './data/state.ts';
import type { JsonObject } from './data/model.ts';
import { fail, HttpError, notFound, type Reply } from './replies.ts';

/** Every service path lives under this prefix, as on the real service. */
export const apiPrefix = '/api/';

export function apiPath(path: string): string {
  return apiPrefix + path;
}

export type { JsonObject };

export interface RequestContext {
  method: string;
  /** The path without its query, still percent-encoded. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Path parameters of the matched pattern, decoded. */
  params: Record<string, string>;
  rawBody: Buffer;
  state: DevState;
  now: Date;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Method + path pattern ("/api/walkins/:id/decision/") → handler. Paths must match exactly, trailing slash included. */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  /** The handler and parameters for a request; a 404 or 405 error when none fits. */
  resolve(method: string, path: string): { handler: Handler; params: Record<string, string> } {
    const parts = path.split('/');
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      allowed.push(route.method);
    }
    if (allowed.length > 0) {
      throw new HttpError(
        405,
        { detail: `Method "${method}" not allowed.` },
        { Allow: allowed.join(', ') },
      );
    }
    notFound();
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] ?? '';
    const actual = parts[i] ?? '';
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const maxBodyBytes = 5 * 1024 * 1024;

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined || !localOrigin.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Owner-Id, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Only requests addressed to this machine by name are served: a web page that rebinds its own
 * domain to 127.0.0.1 then still cannot read the stand-in.
 */
function isLocalHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

function readRaw(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new HttpError(413, { detail: 'Request body too large.' }));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, reply: Reply, extra: Record<string, string>): void {
  const headers: Record<string, string> = {
    'Cache-Control': 'no-store',
    ...extra,
    ...reply.headers,
  };
  let payload: string | Uint8Array = '';
  if (reply.bytes !== undefined) {
    payload = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] = 'application/json';
  }
  response.writeHead(reply.status, headers);
  response.end(payload);
}

async function handle(
  router: Router,
  state: DevState,
  request: IncomingMessage,
  response: ServerResponse,
  port: number,
): Promise<void> {
  const cors = corsHeaders(request.headers.origin);
  try {
    if (!isLocalHost(request.headers.host, port)) {
      fail(400, { detail: 'Bad Request: unexpected Host header.' });
    }
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      send(response, { status: 204 }, cors);
      return;
    }
    const url = new URL(request.url ?? '/', `http://127.0.0.1:${port}`);
    const { handler, params } = router.resolve(method, url.pathname);
    const rawBody = await readRaw(request);
    const ctx: RequestContext = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      params,
      rawBody,
      state,
      now: new Date(),
    };
    send(response, await handler(ctx), cors);
  } catch (error) {
    if (error instanceof HttpError) {
      send(response, { status: error.status, body: error.body, headers: error.headers }, cors);
      return;
    }
    console.error('[stand-in]', request.method, request.url, error);
    send(response, { status: 500, body: { detail: 'A server error occurred.' } }, cors);
  }
}

/** The HTTP server; `port` is the one it will listen on (needed for the Host check). */
export function createDevServer(router: Router, state: DevState, port: () => number): Server {
  return createServer((request, response) => {
    void handle(router, state, request, response, port());
  });
}
