import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { servePages } from '../../test/serve-pages.ts';
import { accessLogPage } from '../../test/access-log-page.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { AccessLogsController } from './access-logs-controller.ts';

const ids = (controller: AccessLogsController) => controller.logs.get().map((log) => log.id);

describe('AccessLogsController', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fakePlatform().storage.values.set('auth_token', 't1');
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('appends the next page and regroups, keeping one header for a day that spans both pages', async () => {
    servePages('access-logs/', {
      1: accessLogPage(['a', 'b'], api('access-logs/?page=2')),
      2: accessLogPage(['c'], null),
    });
    const controller = new AccessLogsController();
    await controller.start();
    expect(controller.hasMore.get()).toBe(true);
    await controller.loadMoreLogs();
    expect(ids(controller)).toEqual(['a', 'c', 'b']);
    expect(controller.items.get().filter((item) => item.kind === 'date')).toHaveLength(1);
    expect(controller.hasMore.get()).toBe(false);
    expect(controller.nextUrl).toBeNull();
  });

  it('fails without a stored token and sends nothing', async () => {
    fakePlatform().storage.values.clear();
    const controller = new AccessLogsController();
    await controller.start();
    expect(controller.hasError.get()).toBe(true);
    expect(controller.errorMessage.get()).toBe(
      'Exception: Please sign in to view your access history.',
    );
    expect(controller.isLoading.get()).toBe(false);
  });

  it('keeps entries, next link and more-flag after a failed next page', async () => {
    servePages('access-logs/', { 1: accessLogPage(['a'], api('access-logs/?page=2')), 2: 500 });
    const controller = new AccessLogsController();
    await controller.start();
    await controller.loadMoreLogs();
    expect(ids(controller)).toEqual(['a']);
    expect(controller.hasMore.get()).toBe(true);
    expect(controller.nextUrl).toBe(api('access-logs/?page=2'));
    expect(controller.errorMessage.get()).toBe(
      'Exception: Connection error: Exception: Failed to load data: 500',
    );
  });

  it('ends paging at a next link on another server', async () => {
    servePages('access-logs/', {
      1: accessLogPage(['a'], 'https://elsewhere.example/api/access-logs/?page=2'),
    });
    const controller = new AccessLogsController();
    await controller.start();
    expect(controller.hasMore.get()).toBe(false);
    expect(controller.nextUrl).toBeNull();
  });

  it('drops a request for more while a load runs', async () => {
    const seen = servePages('access-logs/', {
      1: accessLogPage(['a'], api('access-logs/?page=2')),
    });
    server.use(
      http.get(api('access-logs/'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') !== '2') return;
        await delay(50);
        return HttpResponse.json(accessLogPage(['b'], api('access-logs/?page=3')));
      }),
    );
    const controller = new AccessLogsController();
    await controller.start();
    const first = controller.loadMoreLogs();
    await controller.loadMoreLogs();
    await first;
    expect(seen.map((s) => s.page)).toEqual(['1']);
    expect(ids(controller)).toEqual(['a', 'b']);
  });

  it.each([
    ['the refresh', ['1', '2']],
    ['the overtaken next page', ['2', '1']],
  ])(
    'ends a refresh that overtakes a next-page load with the first page alone when %s answers first',
    async (_, order) => {
      servePages('access-logs/', { 1: accessLogPage(['a'], api('access-logs/?page=2')) });
      const controller = new AccessLogsController();
      await controller.start();
      const asked: string[] = [];
      const gates: Record<string, () => void> = {};
      server.use(
        http.get(api('access-logs/'), async ({ request }) => {
          const page = new URL(request.url).searchParams.get('page') ?? '1';
          asked.push(page);
          await new Promise<void>((resolve) => (gates[page] = resolve));
          return HttpResponse.json(
            page === '2'
              ? accessLogPage(['b'], null)
              : accessLogPage(['a'], api('access-logs/?page=2')),
          );
        }),
      );
      const more = controller.loadMoreLogs();
      await vi.waitFor(() => expect(asked).toEqual(['2']));
      const refresh = controller.loadLogs({ refresh: true });
      expect(controller.items.get()).toEqual([]);
      await vi.waitFor(() => expect(asked).toEqual(['2', '1']));
      for (const page of order) {
        gates[page]?.();
        await (page === '2' ? more : refresh);
      }
      expect(ids(controller)).toEqual(['a']);
      expect(controller.nextUrl).toBe(api('access-logs/?page=2'));
      expect(controller.hasMore.get()).toBe(true);
      expect(controller.isLoading.get()).toBe(false);
    },
  );
});
