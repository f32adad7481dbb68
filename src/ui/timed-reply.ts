import type { HttpResponse } from '../platform/http-client.ts';
import { withAbortingTimeout } from './timers.ts';

/** A reply read in full: its status and its body text. */
export interface TimedReply {
  status: number;
  text: string;
}

/**
 * Waits at most `ms` for the whole reply, body included: a reply whose body stalls after its
 * headers arrived times out too, instead of holding the screen's load open for good. At the
 * limit the request itself is aborted, so nothing keeps downloading or reaches the service late.
 */
export function replyWithin(
  send: (signal: AbortSignal) => Promise<HttpResponse>,
  ms: number,
): Promise<TimedReply> {
  return withAbortingTimeout(ms, async (signal) => {
    const response = await send(signal);
    return { status: response.status, text: await response.text() };
  });
}
