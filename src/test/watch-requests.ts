import { server } from './msw-server.ts';

/**
 * Every request the app sends from now on, handled or not, as "METHOD url"; for the rules that
 * say when nothing may be sent. The listeners go at the end of each test.
 */
export function watchRequests(): string[] {
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    sent.push(`${request.method} ${request.url}`);
  });
  return sent;
}
