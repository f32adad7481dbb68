import { config } from '../../config.ts';
import type { HttpResponse } from '../../platform/http-client.ts';
import { withAbortingTimeout } from '../../ui/timers.ts';
import { get, post, type Headers } from './session-http.ts';

export type { Headers } from './session-http.ts';

/** One request to the service, as an API module describes it. */
export interface ServiceCall {
  method: 'GET' | 'POST';
  /** Under the API base URL ("tickets/"), or `url`: a link the service handed us (a next page). */
  path?: string;
  url?: string;
  /** Sent in this order, after `Accept`. */
  headers?: Headers;
  /** The body as built by the caller (JSON text, usually). */
  body?: string;
  /** One limit over the whole exchange, body included; at it the request is aborted. */
  limitMs?: number;
  /** Abandons the request: a caller's own, earlier end. */
  signal?: AbortSignal;
}

/** A reply read in full: its status and its body. */
export interface ServiceReply<B> {
  status: number;
  body: B;
}

/** The session's token as the header the service reads. */
export function authorization(token: string): Headers {
  return { Authorization: `Token ${token}` };
}

function target(call: ServiceCall): string {
  if (call.url !== undefined) return call.url;
  // Sent as built: a parse and re-serialisation would re-encode the query.
  return `${config.apiBaseUrl}/${call.path ?? ''}`;
}

/**
 * Sends a call through the session layer and reads its reply with `read`, which may refuse it
 * before its body is read; the limit covers the reading too.
 */
export async function serviceRead<B>(
  call: ServiceCall,
  read: (response: HttpResponse) => Promise<B>,
): Promise<B> {
  const url = target(call);
  const headers = call.headers ?? {};
  const once = async (signal: AbortSignal | undefined) => {
    const response =
      call.method === 'GET'
        ? await get(url, headers, { signal })
        : await post(url, headers, { body: call.body, signal });
    return read(response);
  };
  if (call.limitMs === undefined) return once(call.signal);
  return withAbortingTimeout(call.limitMs, once, { signal: call.signal });
}

/** Sends a call through the session layer and reads its reply as text. */
export function serviceCall(call: ServiceCall): Promise<ServiceReply<string>> {
  return serviceRead(call, async (response) => ({
    status: response.status,
    body: await response.text(),
  }));
}

/** Sends a call through the session layer and reads its reply as bytes (a file). */
export function serviceCallBytes(call: ServiceCall): Promise<ServiceReply<Uint8Array>> {
  return serviceRead(call, async (response) => ({
    status: response.status,
    body: await response.bytes(),
  }));
}
