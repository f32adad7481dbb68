/*
 * Drives `serviceCall` and `serviceCallBytes` through the session layer and a real fetch client,
 * with msw or `stallReplies` standing in for the service. The first tests check what leaves the
 * client and how a reply is read. The nested group checks how a call ends early, by its own limit
 * or by the caller's signal, and that the request itself is aborted as well as the promise
 * rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { config } from '../../config.ts';
import { FetchHttpClient, type HttpRequest } from '../../platform/http-client.ts';
import { installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { stallReplies } from '../../test/stalled-replies.ts';
import { AppException, errorText } from '../../ui/errors.ts';
import { authorization, serviceCall, serviceCallBytes } from './service-call.ts';
import { onFakeClock } from '../../test/fake-clock.ts';

/**
 * Must run before the call under test, since it swaps the platform's `http`. The returned array is
 * live and fills as requests go out.
 */
function recordSent(): HttpRequest[] {
  const sent: HttpRequest[] = [];
  const client = new FetchHttpClient();
  installFakePlatform({
    http: {
      send: (request) => {
        // Recorded before sending, so a request that later fails still shows up.
        sent.push(request);
        return client.send(request);
      },
    },
  });
  return sent;
}

describe('service calls', () => {
  it('send the method, the path as built, the headers in their order and the body', async () => {
    const sent = recordSent();
    server.use(http.post(api('tickets/'), () => HttpResponse.json({ id: 1 }, { status: 201 })));
    const reply = await serviceCall({
      method: 'POST',
      path: "tickets/?q=it's",
      headers: { ...authorization('t1'), 'Content-Type': 'application/json', 'X-Owner-Id': 'o' },
      body: '{"a":1}',
    });
    expect(reply).toEqual({ status: 201, body: '{"id":1}' });
    expect(sent.map((r) => [r.method, r.url, r.body, r.followRedirects])).toEqual([
      ['POST', `${config.apiBaseUrl}/tickets/?q=it's`, '{"a":1}', false],
    ]);
    // `Accept` is put in front by the session layer; the other three keep the caller's order.
    expect(Object.entries(sent[0]?.headers ?? {})).toEqual([
      ['Accept', 'application/json; velmarquin-contacts=1'],
      ['Authorization', 'Token t1'],
      ['Content-Type', 'application/json'],
      ['X-Owner-Id', 'o'],
    ]);
  });

  it('take a link the service handed out in place of a path, and read bytes', async () => {
    server.use(http.get(api('bills/7/pdf/'), () => new HttpResponse(new Uint8Array([1, 2]))));
    const reply = await serviceCallBytes({ method: 'GET', url: api('bills/7/pdf/') });
    expect(reply.status).toBe(200);
    expect([...reply.body]).toEqual([1, 2]);
  });

  it('refuse to carry the token to another server', async () => {
    const sent = recordSent();
    await expect(
      serviceCall({ method: 'GET', url: 'https://elsewhere.test/x/', headers: authorization('t') }),
    ).rejects.toBeInstanceOf(AppException);
    // Rejection alone could also come after sending; the empty list shows the token never reached
    // the client.
    expect(sent).toEqual([]);
  });

  describe('limits', () => {
    onFakeClock();

    it.each([
      ['a reply that never comes', false],
      ['a body that never ends', true],
    ])('end %s at the limit and abort its request', async (_label, body) => {
      const stall = stallReplies(api('walkins/'), { body });
      // Catching at once turns the rejection into a value, so it is already handled when it fires
      // while the clock advances.
      const outcome = serviceCall({ method: 'GET', path: 'walkins/', limitMs: 5_000 }).catch(
        (e: unknown) => e,
      );
      // 4,900 ms stays under the 5,000 ms limit; the next 200 ms bring the total to 5,100 and
      // cross it.
      await vi.advanceTimersByTimeAsync(4_900);
      expect(stall.aborted).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(errorText(await outcome)).toBe('TimeoutException after 5000 ms: Future not completed');
      await vi.waitFor(() => expect(stall.aborted).toBe(1));
    });

    // The rows cover both branches of `serviceRead`: a limit wraps the call in
    // `withAbortingTimeout`, while `undefined` hands the caller's signal straight to the request.
    it.each([
      ['with a limit', 5_000],
      ['without one', undefined],
    ])('end a call its caller abandons, %s', async (_label, limitMs) => {
      const stall = stallReplies(api('walkins/'));
      const caller = new AbortController();
      const outcome = serviceCall({
        method: 'GET',
        path: 'walkins/',
        limitMs,
        signal: caller.signal,
      }).catch((e: unknown) => e);
      // Aborting before the request is out could end the call with nothing for the stalled handler
      // to count.
      await vi.waitFor(() => expect(stall.sent).toBe(1));
      caller.abort();
      await vi.waitFor(() => expect(stall.aborted).toBe(1));
      expect(await outcome).toBeInstanceOf(Error);
    });
  });
});
