/*
 * Checks that the lazily loaded wrapper behaves like the request helper it loads, with a mock
 * server in place of the service. One call sends data and reads the reply, the other meets a 404.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { residentRequestOnDemand } from './resident-request-on-demand.ts';

describe('residentRequestOnDemand', () => {
  it('sends what residentRequest sends and gives its reply or failure', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(api('billing/bills/7/queries/'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
      http.get(api('billing/bills/8/'), () =>
        HttpResponse.json({ detail: 'Not found.' }, { status: 404 }),
      ),
    );
    expect(
      await residentRequestOnDemand('billing/bills/7/queries/', { data: { q: 'why' } }),
    ).toEqual({ id: 1 });
    // Proves that the options reach the loaded helper: without them the call would be a GET and
    // miss the POST handler.
    expect(bodies).toEqual([{ q: 'why' }]);
    await expect(residentRequestOnDemand('billing/bills/8/')).rejects.toThrow('Not found.');
  });
});
