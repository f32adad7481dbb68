import { describe, expect, it } from 'vitest';
import { AccessLog, AccessLogResponse } from './access-log-models.ts';

const entry = (overrides: Record<string, unknown> = {}) => ({
  id: 'log-1',
  user_type: 'flat_owner',
  action: 'open',
  timestamp: '2025-03-04T10:15:00Z',
  success: true,
  gate_name: 'Main Gate',
  building_name: 'Tower A',
  society_name: 'Amberwood',
  details: 'Face match',
  ...overrides,
});

const page = (overrides: Record<string, unknown> = {}, results: Record<string, unknown> = {}) => ({
  count: 1,
  next: 'https://api.test/api/access-logs/?page=2',
  previous: null,
  results: { success: true, total_count: 1, access_logs: [entry()], ...results },
  ...overrides,
});

describe('AccessLogResponse.fromJson', () => {
  it('reads a page and its entries', () => {
    const response = AccessLogResponse.fromJson(page());
    expect(response).toMatchObject({
      count: 1,
      next: 'https://api.test/api/access-logs/?page=2',
      previous: null,
      success: true,
      totalCount: 1,
    });
    expect(response.accessLogs).toEqual([
      new AccessLog(
        'log-1',
        'flat_owner',
        'open',
        new Date('2025-03-04T10:15:00Z'),
        true,
        'Main Gate',
        'Tower A',
        'Amberwood',
        'Face match',
      ),
    ]);
  });

  it('reads missing or null names and details as empty, and a missing next as the last page', () => {
    const json = page(
      { next: undefined },
      {
        access_logs: [
          entry({ gate_name: null, building_name: undefined, society_name: null, details: null }),
        ],
      },
    );
    const response = AccessLogResponse.fromJson(json);
    expect(response.next).toBeNull();
    expect(response.accessLogs[0]).toMatchObject({
      gateName: '',
      buildingName: '',
      societyName: '',
      details: '',
    });
  });

  it.each<[string, unknown]>([
    ['the page is a list', [page()]],
    ['count is missing', page({ count: undefined })],
    ['count is text', page({ count: '1' })],
    ['count has a fraction', page({ count: 1.5 })],
    ['next is a number', page({ next: 2 })],
    ['previous is an object', page({ previous: {} })],
    ['results is missing', page({ results: undefined })],
    ['results is a list', page({ results: [entry()] })],
    ['success is missing', page({}, { success: undefined })],
    ['success is text', page({}, { success: 'true' })],
    ['total_count is null', page({}, { total_count: null })],
    ['access_logs is missing', page({}, { access_logs: undefined })],
    ['access_logs is an object', page({}, { access_logs: {} })],
    ['an entry is not an object', page({}, { access_logs: [entry(), 'log-2'] })],
    ['an id is a number', page({}, { access_logs: [entry(), entry({ id: 2 })] })],
    ['a user type is missing', page({}, { access_logs: [entry({ user_type: undefined })] })],
    ['an action is null', page({}, { access_logs: [entry({ action: null })] })],
    ['a timestamp is missing', page({}, { access_logs: [entry({ timestamp: undefined })] })],
    ['a timestamp is unreadable', page({}, { access_logs: [entry({ timestamp: 'yesterday' })] })],
    ['a success is a number', page({}, { access_logs: [entry({ success: 1 })] })],
    ['a gate name is a number', page({}, { access_logs: [entry({ gate_name: 7 })] })],
    ['details are a list', page({}, { access_logs: [entry({ details: ['a'] })] })],
  ])('fails the whole page when %s', (_, json) => {
    expect(() => AccessLogResponse.fromJson(json)).toThrow();
  });
});
