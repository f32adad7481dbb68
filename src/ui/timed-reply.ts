import type { HttpResponse } from '../platform/http-client.ts';
import { withTimeout } from './timers.ts';

/** A reply read in full: its status and its body text. */
export interface TimedReply {
  status: number;
  text: string;
}

/**
 * Waits at most `ms` for the whole reply, body included: a reply whose body stalls after its
 * headers arrived times out too, instead of holding the screen's load open for good.
 */
export function replyWithin(request: Promise<HttpResponse>, ms: number): Promise<TimedReply> {
  return withTimeout(
    request.then(async (response) => ({ status: response.status, text: await response.text() })),
    ms,
  );
}
