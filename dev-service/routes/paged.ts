import { paginate, type Page } from '../data/paging.ts';
import { fail, json } from '../replies.ts';
import { type RequestContext } from '../server.ts';

/**
 * The page of `items` that the request's `page` query asks for, with absolute links on the
 * address the request came to, as the service writes them. A page that does not exist is a 404.
 */
export function requestedPage<T>(ctx: RequestContext, items: T[], size: number): Page<T> {
  const url = new URL(ctx.path, `http://${ctx.headers.host ?? '127.0.0.1'}`);
  for (const [name, value] of ctx.query) url.searchParams.append(name, value);
  const page = paginate(items, size, ctx.query.get('page'), url);
  if (!page) fail(404, { detail: 'Invalid page.' });
  return page;
}

/** A page as the service answers it: the counts and links, and `results` as given. */
export function pageReply<T>(page: Page<T>, results: unknown) {
  return json(200, { count: page.count, next: page.next, previous: page.previous, results });
}
