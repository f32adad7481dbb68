import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { fakePlatform, installFakePlatform } from '../../platform/testing/fake-platform.ts';
import { FetchHttpClient } from '../../platform/http-client.ts';
import { stallReplies } from '../../test/stalled-replies.ts';
import { config } from '../../config.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { errorText, ResidentFlatChanged, SessionEnded, TimeoutException } from '../../ui/errors.ts';
import {
  isSecureForPhotos,
  ResidentRequestError,
  ResidentRequestScope,
  residentRequest,
  responseMessage,
} from './resident-request.ts';
import { FlatContext } from './flat-context.ts';
import { signedInOnFakeClock } from '../../test/fake-clock.ts';

interface Seen {
  method: string;
  headers: Headers;
  body: string;
  form?: FormData;
}

function capture(path: string, reply: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(api(path), async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      if (type.startsWith('multipart/form-data')) {
        seen.push({
          method: request.method,
          headers: request.headers,
          body: '',
          form: await request.formData(),
        });
      } else {
        seen.push({ method: request.method, headers: request.headers, body: await request.text() });
      }
      return reply();
    }),
  );
  return seen;
}

describe('responseMessage', () => {
  it.each([
    [{ detail: 'Not found.' }, 'Not found.'],
    [{ message: 'Saved.' }, 'Saved.'],
    [{ detail: 'Bad.', code: 3 }, 'detail: Bad.\ncode: 3'],
    [{ phone: ['Too short.', 'Digits only.'] }, 'phone: Too short.\nDigits only.'],
    [{ message: 5 }, 'message: 5'],
    [['a', { b: true }], 'a\nb: true'],
    [{}, ''],
    [[], ''],
    [null, 'null'],
    ['plain', 'plain'],
  ])('reduces %j', (value, expected) => {
    expect(responseMessage(value)).toBe(expected);
  });

  it('ends a body nested thousands deep in a placeholder instead of overflowing', () => {
    const lists: unknown = JSON.parse('['.repeat(20_000) + '"x"' + ']'.repeat(20_000));
    expect(responseMessage(lists)).toBe('[…]');
    const members: unknown = JSON.parse('{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000));
    expect(responseMessage(members)).toBe(`${'a: '.repeat(32)}{…}`);
  });
});

describe('residentRequest', () => {
  it('sends a GET without data and a POST with it, both as JSON with token and flat', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    FlatContext.ownerId = 'o-9';
    const seen = capture('visitors/', () => HttpResponse.json({ ok: 1 }));
    expect(await residentRequest('visitors/')).toEqual({ ok: 1 });
    await residentRequest('visitors/', { data: {} });
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['GET', ''],
      ['POST', '{}'],
    ]);
    for (const s of seen) {
      expect(s.headers.get('content-type')).toBe('application/json');
      expect(s.headers.get('authorization')).toBe('Token t1');
      expect(s.headers.get('x-owner-id')).toBe('o-9');
    }
  });

  it('sends an empty files map as JSON and real files as multipart text fields', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const seen = capture('family-members/', () => HttpResponse.json({}, { status: 201 }));
    await residentRequest('family-members/', { data: { a: 1 }, files: {} });
    await residentRequest('family-members/', {
      data: { count: 5, ok: true, none: null },
      files: { photo: { name: 'me.jpg', bytes: new Uint8Array([1, 2, 3]) } },
    });
    expect(seen[0]?.body).toBe('{"a":1}');
    const form = seen[1]?.form;
    expect([form?.get('count'), form?.get('ok'), form?.get('none')]).toEqual(['5', 'true', 'null']);
    const photo = form?.get('photo') as File;
    expect(photo.name).toBe('me.jpg');
    expect(photo.size).toBe(3);
    expect(photo.type).toBe('application/octet-stream');
  });

  it('sends no token when unauthenticated, and a 401 then ends no session', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const log = recordNeighbours();
    const seen = capture('password-reset/request/', () =>
      HttpResponse.json({ detail: 'No.' }, { status: 401 }),
    );
    const error = await residentRequest('password-reset/request/', {
      data: {},
      authenticated: false,
    }).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: No.');
    expect(seen[0]?.headers.get('authorization')).toBeNull();
    expect(log).toEqual([]);
  });

  it.each([
    [
      'a JSON 401 ends the session',
      401,
      '{"detail":"Invalid token."}',
      'Your session ended. Please sign in again.',
      true,
    ],
    [
      'a non-JSON 401 ends nothing',
      401,
      '<html>',
      'Exception: Unexpected server response. Please retry.',
      false,
    ],
    [
      'an empty 204 is unexpected',
      204,
      '',
      'Exception: Unexpected server response. Please retry.',
      false,
    ],
    [
      'a 400 carries its message',
      400,
      '{"detail":"x","name":"y"}',
      'Exception: detail: x\nname: y',
      false,
    ],
  ])('%s', async (_label, status, body, text, cleared) => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const log = recordNeighbours();
    capture('visitors/', () => new HttpResponse(status === 204 ? null : body, { status }));
    const error = await residentRequest('visitors/').catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
    expect(log.includes('push.sessionEnded')).toBe(cleared);
  });

  it.each([
    [201, null],
    [
      200,
      'FormatException: Velmarquin did not confirm the upload. Check your request history before retrying.',
    ],
  ])('with expectedStatus 201 a reply %i gives %s', async (status, failure) => {
    fakePlatform().storage.values.set('auth_token', 't1');
    capture('uploads/', () => HttpResponse.json({ id: 1 }, { status }));
    const outcome = await residentRequest('uploads/', { data: {}, expectedStatus: 201 }).then(
      () => null,
      (e: unknown) => errorText(e),
    );
    expect(outcome).toBe(failure);
  });

  it('raises the status of a failed face-photo request and follows no redirect', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    capture('profile/face-photo/', () =>
      HttpResponse.json({ detail: 'Not allowed.' }, { status: 403 }),
    );
    const error = await residentRequest('profile/face-photo/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResidentRequestError);
    expect((error as ResidentRequestError).statusCode).toBe(403);
    expect(errorText(error)).toBe('Not allowed.');
  });

  describe('face-photo paths', () => {
    it.each([
      ['a redirect to a page that would answer', 302, { Location: api('elsewhere/') }],
      ['a 3xx without a place to go', 304, {}],
    ])('refuse %s and follow nothing', async (_label, status, headers) => {
      fakePlatform().storage.values.set('auth_token', 't1');
      const followed = capture('elsewhere/', () => HttpResponse.json({ ok: 1 }));
      capture(
        'profile/face-photo/',
        () => new HttpResponse(status === 304 ? null : '{}', { status, headers }),
      );
      const error = await residentRequest('profile/face-photo/').catch((e: unknown) => e);
      expect(errorText(error)).toBe('Exception: Velmarquin could not confirm the photo request.');
      expect(followed).toEqual([]);
    });

    it('follow a redirect on any other path when no token goes with it', async () => {
      fakePlatform().storage.values.set('auth_token', 't1');
      capture('elsewhere/', () => HttpResponse.json({ ok: 1 }));
      capture(
        'visitors/',
        () => new HttpResponse(null, { status: 302, headers: { Location: api('elsewhere/') } }),
      );
      expect(await residentRequest('visitors/', { authenticated: false })).toEqual({ ok: 1 });
    });

    it.each([
      ['http://api.test/api', false],
      ['http://127.0.0.1:8787/api', true],
      ['http://localhost/api', true],
      ['http://[::1]:8000/api', true],
      ['https://api.test/api', true],
    ])('on %s are sent: %s', async (base, allowed) => {
      const settings = config as { apiBaseUrl: string };
      const previous = settings.apiBaseUrl;
      settings.apiBaseUrl = base;
      try {
        const sent = watchRequests();
        server.use(http.all(/\/profile\/face-photo\/$/, () => HttpResponse.json({ ok: 1 })));
        const outcome = await residentRequest('profile/face-photo/', { authenticated: false }).then(
          () => 'sent',
          (e: unknown) => errorText(e),
        );
        expect(outcome).toBe(
          allowed
            ? 'sent'
            : 'Exception: A secure Velmarquin connection is required for face photos.',
        );
        expect(sent).toHaveLength(allowed ? 1 : 0);
      } finally {
        settings.apiBaseUrl = previous;
      }
    });
  });

  it('fails when the reply body has not been read within 60 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fakePlatform().storage.values.set('auth_token', 't1');
      capture('visitors/', () => new HttpResponse(new ReadableStream({ start: () => undefined })));
      const outcome = residentRequest('visitors/').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(59_000);
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1_500);
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBeInstanceOf(
        TimeoutException,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a GET', {}],
    ['a JSON POST', { data: { a: 1 } }],
    [
      'an upload',
      { data: { a: 1 }, files: { doc: { name: 'a.pdf', bytes: new Uint8Array([1]) } } },
    ],
  ])('fails %s carrying the token that is redirected, and follows nothing', async (_l, options) => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const followed = capture('uploads/x.pdf', () => HttpResponse.json({ ok: 1 }));
    capture('community/attachments/4/', () =>
      HttpResponse.json({}, { status: 302, headers: { Location: api('uploads/x.pdf') } }),
    );
    const error = await residentRequest('community/attachments/4/', options).catch(
      (e: unknown) => e,
    );
    expect(errorText(error)).toBe('Exception: Unexpected server response. Please retry.');
    expect(followed).toEqual([]);
  });

  it('sends the path exactly as built, its query not parsed again', async () => {
    const urls: string[] = [];
    const client = new FetchHttpClient();
    installFakePlatform({
      http: {
        send: (request) => {
          urls.push(request.url);
          return client.send(request);
        },
      },
    });
    capture('community/', () => HttpResponse.json({}));
    await residentRequest("community/?society_id=it's&x=(1)");
    expect(urls).toEqual([`${config.apiBaseUrl}/community/?society_id=it's&x=(1)`]);
  });

  describe('time limits', () => {
    const upload = {
      data: { a: 1 },
      files: { doc: { name: 'a.pdf', bytes: new Uint8Array([1]) } },
    };
    const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    const pending = (outcome: Promise<unknown>) =>
      Promise.race([outcome, new Promise((resolve) => setTimeout(resolve, 0, 'waiting'))]);

    signedInOnFakeClock();

    it.each([
      ['a GET whose reply never comes', {}, false],
      ['a JSON POST whose reply never comes', { data: { a: 1 } }, false],
      ['a GET whose body never ends', {}, true],
      ['an upload whose body never ends', upload, true],
    ])('end %s at 60 s and abort its request', async (_l, options, body) => {
      const stall = stallReplies(api('visitors/'), { body });
      const outcome = residentRequest('visitors/', options).catch((e: unknown) => e);
      await advance(59_000);
      expect(await pending(outcome)).toBe('waiting');
      expect(stall.aborted).toBe(0);
      await advance(1_500);
      expect(errorText(await pending(outcome))).toBe(
        'TimeoutException after 60000 ms: Future not completed',
      );
      await vi.waitFor(() => expect(stall.aborted).toBe(1));
    });

    it.each([
      ['a GET', {}],
      ['an upload', upload],
    ])('end %s at its own limit where it names one', async (_l, options) => {
      const stall = stallReplies(api('visitors/'), { body: true });
      const outcome = residentRequest('visitors/', { ...options, limitMs: 15_000 }).catch(
        (e: unknown) => e,
      );
      await advance(14_900);
      expect(await pending(outcome)).toBe('waiting');
      await advance(200);
      expect(errorText(await pending(outcome))).toBe(
        'TimeoutException after 15000 ms: Future not completed',
      );
      await vi.waitFor(() => expect(stall.aborted).toBe(1));
    });

    it('give an upload all the time its sending takes', async () => {
      server.use(
        http.post(api('visitors/'), async () => {
          await new Promise((resolve) => setTimeout(resolve, 90_000));
          return HttpResponse.json({ ok: 1 });
        }),
      );
      const outcome = residentRequest('visitors/', upload).catch((e: unknown) => e);
      await advance(91_000);
      expect(await pending(outcome)).toEqual({ ok: 1 });
    });

    it.each([
      ['a GET', {}],
      ['an upload', upload],
    ])('end %s that its caller abandons, request and all', async (_l, options) => {
      const stall = stallReplies(api('visitors/'));
      const caller = new AbortController();
      const outcome = residentRequest('visitors/', { ...options, signal: caller.signal }).catch(
        (e: unknown) => e,
      );
      await vi.waitFor(() => expect(stall.sent).toBe(1));
      caller.abort();
      await vi.waitFor(() => expect(stall.aborted).toBe(1));
      expect(await pending(outcome)).toBeInstanceOf(Error);
    });
  });

  it('verifies the scope before anything is sent', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    FlatContext.ownerId = 'o-1';
    await expect(
      residentRequest('profile/face-photo/', {
        expectedScope: new ResidentRequestScope('t0', 'o-1'),
      }),
    ).rejects.toBeInstanceOf(SessionEnded);
    await expect(
      residentRequest('profile/face-photo/', {
        expectedScope: new ResidentRequestScope('t1', 'o-2'),
      }),
    ).rejects.toBeInstanceOf(ResidentFlatChanged);
  });

  it.each([
    ['a redirect', () => new HttpResponse(null, { status: 302, headers: { Location: api('x/') } })],
    ['a 399 with a JSON body', () => HttpResponse.json({ status: 'pending' }, { status: 399 })],
  ])('refuses %s to a face-photo request without following it', async (_label, reply) => {
    fakePlatform().storage.values.set('auth_token', 't1');
    const seen = capture('profile/face-photo/', reply);
    const error = await residentRequest('profile/face-photo/', {
      data: { society_id: '7' },
      files: { photo: { name: 'face-photo.png', bytes: new Uint8Array([1]) } },
      expectedStatus: 201,
    }).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Velmarquin could not confirm the photo request.');
    expect(seen).toHaveLength(1);
  });
});

describe('isSecureForPhotos', () => {
  it.each([
    ['https://api.velmarquin.com/api/profile/face-photo/', true],
    ['http://127.0.0.1:8787/api/profile/face-photo/', true],
    ['http://127.1/api/', true],
    ['http://localhost/api/', true],
    ['http://[::1]:8787/api/', true],
    ['http://[0:0::1]/api/', true],
    ['http://api.velmarquin.com/api/', false],
    ['http://127.0.0.1.example.com/api/', false],
    ['http://localhost.example.com/api/', false],
    ['http://10.0.2.2:8787/api/', false],
    ['ftp://127.0.0.1/api/', false],
  ])('%s: %s', (url, secure) => {
    expect(isSecureForPhotos(new URL(url))).toBe(secure);
  });
});
