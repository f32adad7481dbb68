/*
 * Pins down the session layer's rules around `get` and `post`: which headers go out, when a 401
 * ends the stored session, where the token may travel and when redirects are followed. Each rule
 * turns on whether the request carries a `Token` authorization header. The tests seed the fake
 * platform's storage and `FlatContext`, send through msw handlers, then inspect what was left
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { userJson } from '../../test/accounts.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { SessionEnded } from '../../ui/errors.ts';
import { AuthResponse, User } from '../models/auth-models.ts';
import { _requestHeaders, _token, get, post } from './session-http.ts';
import { FlatContext } from './flat-context.ts';

/**
 * Stores the token both on its own and inside the encoded `auth_response`, as the two entries are
 * deleted together when a session ends.
 */
function storeSession(token: string) {
  const { storage } = fakePlatform();
  storage.values.set('auth_token', token);
  storage.values.set(
    'auth_response',
    AuthResponse.encode(new AuthResponse(token, User.fromJson(userJson()))),
  );
}

describe('session headers', () => {
  // The header name matches in any case, but the `Token ` scheme is case-sensitive. A header with
  // another scheme is skipped and the search goes on, so the fourth row yields "second". An empty
  // token gives '' rather than null, which keeps it distinct from no token.
  it.each([
    [{ Authorization: 'Token abc' }, 'abc'],
    [{ AUTHORIZATION: 'Token abc' }, 'abc'],
    [{ authorization: 'token abc' }, null],
    [{ Authorization: 'Bearer x', authorization: 'Token second' }, 'second'],
    [{ Authorization: 'Token ' }, ''],
    [{}, null],
  ])('finds the token in %j', (headers, expected) => {
    expect(_token(headers)).toBe(expected);
  });

  it('puts Accept first and lets a caller header of the same name replace it', () => {
    const caller = { accept: 'text/plain', 'X-Owner-Id': 'o-1' };
    // Key order matters here and toEqual ignores it, so the entries are compared as a list.
    expect(
      Object.entries(_requestHeaders({ 'X-Owner-Id': 'o-1', Authorization: 'Token t' })),
    ).toEqual([
      ['Accept', 'application/json; velmarquin-contacts=1'],
      ['X-Owner-Id', 'o-1'],
      ['Authorization', 'Token t'],
    ]);
    // The lower-case `accept` displaces the default despite the different spelling, so two entries
    // remain instead of three.
    expect(Object.entries(_requestHeaders(caller))).toEqual([
      ['accept', 'text/plain'],
      ['X-Owner-Id', 'o-1'],
    ]);
    // The caller's object must stay unchanged, since it may be reused for another request.
    expect(caller).toEqual({ accept: 'text/plain', 'X-Owner-Id': 'o-1' });
  });
});

describe('session check', () => {
  it('sends the caller headers with Accept and returns non-401 replies unread', async () => {
    let seen: Headers | undefined;
    server.use(
      http.post(api('thing/'), ({ request }) => {
        seen = request.headers;
        return HttpResponse.json({ ok: true }, { status: 500 });
      }),
    );
    const response = await post(api('thing/'), { Authorization: 'Token t1' }, { body: '{}' });
    // An error status other than 401 is handed back instead of thrown; judging it is left to the
    // caller.
    expect(response.status).toBe(500);
    expect(seen?.get('accept')).toBe('application/json; velmarquin-contacts=1');
    expect(seen?.get('authorization')).toBe('Token t1');
  });

  it('ends the stored session on a 401 for its token, in the fixed order', async () => {
    storeSession('t1');
    FlatContext.ownerId = 'o-1';
    // A remembered flat choice, seeded to show that ending the session leaves it alone.
    fakePlatform().storage.values.set('selected_flat_7', 'o-1');
    const log = recordNeighbours();
    server.use(http.get(api('profile/'), () => new HttpResponse(null, { status: 401 })));

    await expect(get(api('profile/'), { Authorization: 'Token t1' })).rejects.toBeInstanceOf(
      SessionEnded,
    );

    expect(log).toEqual(['deepLinks.sessionEnded', 'push.sessionEnded', 'visitorAlert.stop']);
    const { storage } = fakePlatform();
    // Only deletions are compared, so reads and writes can change without breaking the order
    // check.
    expect(storage.log.filter((l) => l.startsWith('delete'))).toEqual([
      'delete auth_token',
      'delete auth_response',
    ]);
    // The flat selected in memory is dropped, while its stored entry survives the end of the
    // session.
    expect(FlatContext.ownerId).toBeNull();
    expect(storage.values.get('selected_flat_7')).toBe('o-1');
  });

  // Covers a late reply: the request went out with t1, but t2 is stored by the time the 401
  // arrives. The caller still gets the error, yet the newer session must not be wiped.
  it('raises SessionEnded but clears nothing when the token is no longer the stored one', async () => {
    storeSession('t2');
    const log = recordNeighbours();
    server.use(http.get(api('profile/'), () => new HttpResponse(null, { status: 401 })));
    await expect(get(api('profile/'), { Authorization: 'Token t1' })).rejects.toBeInstanceOf(
      SessionEnded,
    );
    expect(log).toEqual([]);
    expect(fakePlatform().storage.values.get('auth_token')).toBe('t2');
  });

  // Neither row yields a session token, so the 401 says nothing about the stored session and comes
  // back as a plain reply.
  it.each([[{}], [{ Authorization: 'Bearer t1' }]])(
    'returns a 401 to a request without a session token (%j)',
    async (headers) => {
      storeSession('t1');
      server.use(http.get(api('open/'), () => new HttpResponse(null, { status: 401 })));
      expect((await get(api('open/'), headers)).status).toBe(401);
      expect(fakePlatform().storage.values.get('auth_token')).toBe('t1');
    },
  );

  // In order: another host, a sibling path, a path that merely begins with the same letters as the
  // API's, dot segments climbing out (`/api/visitors/../../cancel/` resolves to `/cancel/`), the
  // same climb percent-encoded, and plain http. A bare string-prefix test would let the
  // dot-segment rows through.
  it.each([
    'https://elsewhere.test/x/',
    'https://api.test/other/',
    'https://api.test/apix/profile/',
    'https://api.test/api/visitors/../../cancel/',
    'https://api.test/api/visitors/%2e%2e/%2E%2E/cancel/',
    'http://api.test/api/profile/',
  ])('refuses to send the session token outside the API: %s', async (url) => {
    await expect(get(url, { Authorization: 'Token t1' })).rejects.toThrow(
      'Refusing to send the session to another server.',
    );
  });

  describe('redirects', () => {
    // `Location` points inside the API, so the refusal below comes from the redirect itself and
    // not from its destination.
    const redirectTo = (path: string) => () =>
      new HttpResponse(null, { status: 302, headers: { Location: api(path) } });

    it.each([
      ['a GET', () => get(api('community/attachments/4/'), { Authorization: 'Token t1' })],
      ['a POST', () => post(api('community/attachments/4/'), { Authorization: 'Token t1' })],
    ])('fail %s carrying the token instead of following it', async (_label, send) => {
      const followed: string[] = [];
      server.use(
        http.all(api('community/attachments/4/'), redirectTo('uploads/x.pdf')),
        http.all(api('uploads/x.pdf'), ({ request }) => {
          // Pushing 'none' when the header is absent means a redirect followed without the token
          // is caught too.
          followed.push(request.headers.get('authorization') ?? 'none');
          return HttpResponse.json({});
        }),
      );
      await expect(send()).rejects.toThrow('Unexpected server response. Please retry.');
      expect(followed).toEqual([]);
    });

    // With no token to leak, the 302 is followed and the caller sees only the final 200 and its
    // body.
    it('are followed by a request without a token', async () => {
      server.use(
        http.get(api('open/'), redirectTo('landing/')),
        http.get(api('landing/'), () => HttpResponse.json({ here: true })),
      );
      const response = await get(api('open/'));
      expect([response.status, await response.text()]).toEqual([200, '{"here":true}']);
    });
  });
});
