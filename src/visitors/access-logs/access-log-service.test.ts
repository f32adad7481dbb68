import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { errorText } from '../../ui/errors.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AccessLogService } from './access-log-service.ts';

const token = 'secret-token-123';
const url = api('access-logs/');

const goodPage = {
  count: 1,
  next: null,
  previous: null,
  results: { success: true, total_count: 1, access_logs: [] },
};

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure');
}

describe('AccessLogService.getAccessLogs', () => {
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    debug.mockRestore();
    vi.useRealTimers();
  });

  function lines(): string[] {
    return debug.mock.calls.map((call) => String(call[0]));
  }

  it('sends the token and content type alone, no flat header, and reads the page', async () => {
    let headers: Headers | undefined;
    server.use(
      http.get(url, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({ ...goodPage, count: 42, next: api('access-logs/?page=2') });
      }),
    );
    const page = await AccessLogService.getAccessLogs(token, url);
    expect(page.count).toBe(42);
    expect(headers?.get('authorization')).toBe(`Token ${token}`);
    expect(headers?.get('content-type')).toBe('application/json');
    expect(headers?.get('x-owner-id')).toBeNull();
    expect(lines()).toEqual([
      `Fetching logs from: ${url}`,
      `Response: 42 items, next: ${api('access-logs/?page=2')}`,
    ]);
  });

  it.each([
    [500, 'Exception: Connection error: Exception: Failed to load data: 500'],
    [201, 'Exception: Connection error: Exception: Failed to load data: 201'],
    [204, 'Exception: Connection error: Exception: Failed to load data: 204'],
  ])('nests the failure of status %i', async (status, text) => {
    server.use(
      http.get(url, () =>
        status === 204
          ? new HttpResponse(null, { status })
          : HttpResponse.json({ detail: 'x' }, { status }),
      ),
    );
    expect(await failureOf(AccessLogService.getAccessLogs(token, url))).toBe(text);
    expect(lines()).toContain(`Error status: ${status}`);
    expect(lines().some((line) => line.startsWith('Error body: '))).toBe(true);
    expect(lines()).toContain(
      `Access log error: ${text.slice('Exception: Connection error: '.length)}`,
    );
  });

  it('nests the end of the session behind the connection error and ends it', async () => {
    fakePlatform().storage.values.set('auth_token', token);
    server.use(
      http.get(url, () => HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 })),
    );
    expect(await failureOf(AccessLogService.getAccessLogs(token, url))).toBe(
      'Exception: Connection error: Your session ended. Please sign in again.',
    );
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a page without count', () => HttpResponse.json({ ...goodPage, count: undefined })],
    ['a page without results', () => HttpResponse.json({ ...goodPage, results: undefined })],
  ])('fails with a connection error for %s', async (_, reply) => {
    server.use(http.get(url, reply));
    expect(await failureOf(AccessLogService.getAccessLogs(token, url))).toMatch(
      /^Exception: Connection error: \S/,
    );
  });

  it('gives up after 15 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.get(url, () => delay('infinite')));
    const result = failureOf(AccessLogService.getAccessLogs(token, url));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toMatch(/^Exception: Connection error: TimeoutException/);
  });

  it('refuses a page on another server without sending the token there', async () => {
    expect(
      await failureOf(
        AccessLogService.getAccessLogs(token, 'https://elsewhere.example/api/access-logs/'),
      ),
    ).toBe(
      'Exception: Connection error: Exception: Refusing to send the session to another server.',
    );
  });

  it('writes nothing to the console in a production build', async () => {
    vi.stubEnv('DEV', false);
    server.use(
      http.get(url, () => HttpResponse.json({ detail: 'Asha at Gate 2' }, { status: 500 })),
    );
    await failureOf(AccessLogService.getAccessLogs(token, url));
    expect(lines()).toEqual([]);
  });

  it('never writes the token to the console', async () => {
    server.use(http.get(url, () => HttpResponse.json({ detail: 'bad' }, { status: 500 })));
    await failureOf(AccessLogService.getAccessLogs(token, url));
    server.use(http.get(url, () => HttpResponse.json(goodPage)));
    await AccessLogService.getAccessLogs(token, url);
    expect(lines().length).toBeGreaterThan(3);
    expect(lines().filter((line) => line.includes(token))).toEqual([]);
  });
});
