import { http, HttpResponse } from 'msw';
import { server } from './msw-server.ts';

/** What reached a stalled path: requests sent, and how many of them the app aborted. */
export interface Stall {
  sent: number;
  aborted: number;
}

/**
 * Leaves the first `count` requests to `path` unanswered: their reply never comes (or, with
 * `body`, its headers come and its body never ends) until the app aborts them. Later requests
 * go on to the handlers declared before.
 */
export function stallReplies(
  path: string | RegExp,
  { count = Infinity, body = false }: { count?: number; body?: boolean } = {},
): Stall {
  const stall: Stall = { sent: 0, aborted: 0 };
  server.use(
    http.all(path, ({ request }) => {
      if (stall.sent >= count) return undefined;
      stall.sent += 1;
      const aborted = new Promise<void>((resolve) => {
        request.signal.addEventListener(
          'abort',
          () => {
            stall.aborted += 1;
            resolve();
          },
          { once: true },
        );
      });
      if (body) return new HttpResponse(new ReadableStream({ start: () => undefined }));
      // Ends only once the app gave up on it, with a reply nobody reads.
      return aborted.then(() => HttpResponse.json({}));
    }),
  );
  return stall;
}
