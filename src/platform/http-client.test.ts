import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw-server.ts';
import { FetchHttpClient } from './http-client.ts';

const url = 'https://api.test/api/thing/';
const unreachable = 'Exception: Could not reach Velmarquin. Check your connection.';

function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'answered',
    (e: unknown) => String(e),
  );
}

describe('FetchHttpClient', () => {
  it('reports a request that never reached the service as a failure of ours', async () => {
    server.use(http.get(url, () => HttpResponse.error()));
    expect(await failure(new FetchHttpClient().send({ method: 'GET', url }))).toBe(unreachable);
  });

  it('leaves a request the caller stopped as the caller stopped it', async () => {
    server.use(http.get(url, () => new Promise<Response>(() => undefined)));
    const connection = new AbortController();
    const sending = new FetchHttpClient().send({ method: 'GET', url, signal: connection.signal });
    connection.abort();
    const error = await sending.catch((e: unknown) => e);
    expect((error as Error).name).toBe('AbortError');
  });

  it('passes a reply of any status on as it came', async () => {
    server.use(http.get(url, () => HttpResponse.json({ detail: 'x' }, { status: 503 })));
    const reply = await new FetchHttpClient().send({ method: 'GET', url });
    expect(reply.status).toBe(503);
    expect(await reply.text()).toBe('{"detail":"x"}');
  });
});
