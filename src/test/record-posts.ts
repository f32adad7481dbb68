import { http } from 'msw';
import { api } from './api.ts';
import { server } from './msw-server.ts';

export interface SentRequest {
  body: string;
  headers: Headers;
}

/** Answers POSTs to a service path with `reply`, recording each request's body and headers. */
export function recordPosts(
  path: string,
  reply: () => Response | Promise<Response>,
): SentRequest[] {
  const sent: SentRequest[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      sent.push({ body: await request.text(), headers: request.headers });
      return reply();
    }),
  );
  return sent;
}
