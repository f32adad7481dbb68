import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  actionLine,
  dayHeader,
  entryLines,
  itemsWithDateSeparators,
  sheetTime,
} from './access-logs-screen.rules.ts';
import { AccessLog, type ListItem } from './access-log-models.ts';

function log(
  id: string,
  timestamp: string,
  overrides: Partial<Record<'gateName' | 'details', string>> = {},
) {
  return AccessLog.fromJson({
    id,
    user_type: 'flat_owner',
    action: 'open',
    timestamp,
    success: true,
    gate_name: overrides.gateName ?? 'Main Gate',
    details: overrides.details ?? '',
  });
}

/** The rows as text: day headers as "# Day", entries by id. */
function rows(items: ListItem[]): string[] {
  return items.map((item) => (item.kind === 'date' ? `# ${dayHeader(item.date)}` : item.log.id));
}

/** The rows of one entry on Wednesday 5 March 2025 and one on the Tuesday before. */
function aroundMidnight(wednesday: string, tuesday: string): string[] {
  return ['# Wednesday, March 5, 2025', wednesday, '# Tuesday, March 4, 2025', tuesday];
}

describe('itemsWithDateSeparators', () => {
  describe('in Asia/Kolkata', () => {
    useTimeZone('Asia/Kolkata');

    it('puts 23:30 and 00:10 of consecutive local days under two headers, the later day first', () => {
      const items = itemsWithDateSeparators([
        log('late', '2025-03-04T23:30:00'),
        log('early', '2025-03-05T00:10:00'),
      ]);
      expect(rows(items)).toEqual(aroundMidnight('early', 'late'));
    });

    it('groups UTC times by their local day, not their UTC day', () => {
      // 19:00Z on the 4th is 00:30 on the 5th in Kolkata; 18:00Z is 23:30 on the 4th.
      const items = itemsWithDateSeparators([
        log('a', '2025-03-04T19:00:00Z'),
        log('b', '2025-03-04T18:00:00Z'),
      ]);
      expect(rows(items)).toEqual(aroundMidnight('a', 'b'));
    });

    it('sorts newest first and keeps one header per day whatever the arrival order', () => {
      const items = itemsWithDateSeparators([
        log('4-morning', '2025-03-04T08:00:00+05:30'),
        log('5-noon', '2025-03-05T12:00:00+05:30'),
        log('4-evening', '2025-03-04T20:00:00+05:30'),
      ]);
      expect(rows(items)).toEqual([
        '# Wednesday, March 5, 2025',
        '5-noon',
        '# Tuesday, March 4, 2025',
        '4-evening',
        '4-morning',
      ]);
      const header = items[0];
      expect(header?.kind === 'date' && header.date.getHours()).toBe(0);
    });

    it('is empty for no entries', () => {
      expect(itemsWithDateSeparators([])).toEqual([]);
    });
  });

  describe('in America/New_York', () => {
    useTimeZone('America/New_York');

    it('groups the same UTC instants by the local day there', () => {
      // 03:00Z on the 5th is 22:00 on the 4th in New York; 05:30Z is 00:30 on the 5th.
      const items = itemsWithDateSeparators([
        log('a', '2025-03-05T03:00:00Z'),
        log('b', '2025-03-05T05:30:00Z'),
      ]);
      expect(rows(items)).toEqual(aroundMidnight('b', 'a'));
    });
  });
});

describe('entry texts', () => {
  useTimeZone('Asia/Kolkata');

  it('shows the action, local times, and keeps the separators of empty names', () => {
    const entry = AccessLog.fromJson({
      id: '1',
      user_type: 'tenant',
      action: 'open',
      timestamp: '2025-03-04T09:37:09Z',
      success: false,
      gate_name: null,
    });
    expect(actionLine(entry)).toBe('OPEN Failed');
    expect(entryLines(entry)).toEqual(['15:07 · ', ' · ']);
    expect(sheetTime(entry)).toBe('4 Mar 2025, 3:07:09 PM');
  });
});
