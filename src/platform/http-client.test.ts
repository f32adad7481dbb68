/*
 * Drives FetchHttpClient against a stubbed global fetch, so no request leaves the test. The cases
 * cover a failure before the reply, one while its body is read, a stop by the caller, and replies
 * that must come through, including a redirect that is not followed. Each test installs its own
 * stub, which is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http-client.ts';

const url = 'https://api.test/api/thing/';
/**
 * String() of the error goes through its own toString, which puts "Exception: " before the
 * message.
 */
const unreachable = 'Exception: Could not reach Velmarquin. Check your connection.';

/** fetch as the runtime gives it: it rejects the way a browser does when nothing answers. */
function fetchThat(answer: (init: RequestInit | undefined) => Promise<Response>) {
  vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => answer(init));
}

/**
 * Turns either ending into a string, so a test can compare a rejection without a try block.
 */
function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'answered',
    (e: unknown) => String(e),
  );
}

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reports a request that never reached the service as a failure of ours', async () => {
    fetchThat(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await outcome(new FetchHttpClient().send({ method: 'GET', url }))).toBe(unreachable);
  });

  it('reports a reply cut off in its body the same way', async () => {
    // The stream fails only when it is read, so send() resolves and the error first shows in
    // text().
    const body = new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) });
    fetchThat(async () => new Response(body));
    const reply = await new FetchHttpClient().send({ method: 'GET', url });
    expect(await outcome(reply.text())).toBe(unreachable);
  });

  it('leaves a request the caller stopped as the caller stopped it', async () => {
    fetchThat(
      (init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    // send() reaches fetch before it first waits, so the stub's abort listener is in place when
    // abort() runs. The signal is then aborted, and the client rethrows the original error instead
    // of its own.
    const connection = new AbortController();
    const sending = new FetchHttpClient().send({ method: 'GET', url, signal: connection.signal });
    connection.abort();
    expect(((await sending.catch((e: unknown) => e)) as Error).name).toBe('AbortError');
  });

  it('passes a reply of any status on as it came', async () => {
    fetchThat(async () => new Response('{"detail":"x"}', { status: 503 }));
    const reply = await new FetchHttpClient().send({ method: 'GET', url });
    expect(reply.status).toBe(503);
    expect(await reply.text()).toBe('{"detail":"x"}');
  });

  it('asks fetch not to follow redirects when told, and reports an opaque redirect as one', async () => {
    const calls: RequestInit[] = [];
    // A browser answers a redirect it was told not to follow with an opaque reply of status 0.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), text: () => '' };
    // A plain object stands for the reply because the Response constructor refuses status 0.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      calls.push(init);
      return Promise.resolve(opaque);
    });
    const reply = await new FetchHttpClient().send({
      method: 'GET',
      url: 'https://api.example.test/api/profile/face-photo/',
      followRedirects: false,
    });
    expect(calls[0]?.redirect).toBe('manual');
    expect(reply.status).toBe(302);
  });
});
