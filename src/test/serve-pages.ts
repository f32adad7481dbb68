import { http, HttpResponse, type JsonBodyType } from 'msw';
import { api } from './api.ts';
import { server } from './msw-server.ts';

/** A request a paged list sent: its `page` query ("1" when it has none) and its auth headers. */
export interface PageRequest {
  page: string;
  authorization: string | null;
  owner: string | null;
}

/**
 * Answers a paged service list: the reply for each `page` query ("1" for none), a number
 * answering with that status and no body. Returns the requests as they arrive.
 */
export function servePages(
  path: string,
  pages: Record<string, JsonBodyType | number>,
): PageRequest[] {
  const seen: PageRequest[] = [];
  server.use(
    http.get(api(path), ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '1';
      seen.push({
        page,
        authorization: request.headers.get('authorization'),
        owner: request.headers.get('x-owner-id'),
      });
      const reply = pages[page];
      if (reply === undefined) return new HttpResponse(null, { status: 404 });
      return typeof reply === 'number'
        ? new HttpResponse(null, { status: reply })
        : HttpResponse.json(reply);
    }),
  );
  return seen;
}
