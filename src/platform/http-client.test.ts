import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http-client.ts';

describe('FetchHttpClient', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks fetch not to follow redirects when told, and reports an opaque redirect as one', async () => {
    const calls: RequestInit[] = [];
    // A browser answers a redirect it was told not to follow with an opaque reply of status 0.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), text: () => '' };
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
