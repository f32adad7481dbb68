import { http, HttpResponse } from 'msw';
import type { JsonObject } from '../ui/json-read.ts';
import { api } from './api.ts';
import { server } from './msw-server.ts';

/** A body to send as JSON, or a function making the whole reply. */
export type ServedReply = JsonObject | (() => Response | Promise<Response>);

/** Answers GET `path` with each reply in turn (the last one from then on); returns the requests. */
export function serveInTurn(path: string, ...replies: ServedReply[]): Request[] {
  const seen: Request[] = [];
  server.use(
    http.get(api(path), async ({ request }) => {
      seen.push(request);
      const reply = replies.length > 1 ? replies.shift() : replies[0];
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply ?? null);
    }),
  );
  return seen;
}
