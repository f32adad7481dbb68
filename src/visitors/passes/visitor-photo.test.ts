import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { TimeoutException } from '../../ui/errors.ts';
import { loadVisitorPhoto } from './passes.api.ts';
import { signedInOnFakeClock } from '../../test/fake-clock.ts';

/** Answers the photo after `headersMs`, its bytes following `bodyMs` later. */
function servePhoto(headersMs: number, bodyMs: number) {
  server.use(
    http.get(api('visitors/7/photo/'), async () => {
      await delay(headersMs);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          setTimeout(() => {
            controller.enqueue(new Uint8Array([1, 2, 3]));
            controller.close();
          }, bodyMs);
        },
      });
      return new HttpResponse(body, { headers: { 'Content-Type': 'image/png' } });
    }),
  );
}

describe('loadVisitorPhoto', () => {
  signedInOnFakeClock();

  it.each([
    ['headers at 20 s and bytes at 29 s', 20_000, 9_000, 'photo'],
    ['headers at 20 s and bytes at 31 s', 20_000, 11_000, 'timeout'],
    ['headers at 29 s and bytes at 31 s', 29_000, 2_000, 'timeout'],
  ])('gives 30 s to the whole load: %s', async (_label, headersMs, bodyMs, outcome) => {
    servePhoto(headersMs, bodyMs);
    const load = loadVisitorPhoto({ id: 7, photo_url: 'x' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(headersMs + bodyMs + 100);
    const result = await Promise.race([load, Promise.resolve('waiting')]);
    if (outcome === 'photo') expect(result).toBeInstanceOf(Blob);
    else expect(result).toBeInstanceOf(TimeoutException);
  });
});
