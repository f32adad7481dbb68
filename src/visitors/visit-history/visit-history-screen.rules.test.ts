/*
 * Checks how a history event becomes the text of its card: a short label chosen by ordered rules,
 * and four subtitle lines. Both functions take a plain JSON object and return text, so the cases
 * pass literals and compare results, without rendering or a server. Only the time line depends on
 * its surroundings, so that group fixes the time zone.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { eventLines, label } from './visit-history-screen.rules.ts';

describe('label', () => {
  // Rows that satisfy two rules pin their order: "Security verification; visit cancelled" also
  // contains "cancel", and "Pass extended at exit gate" also contains "exit", yet the earlier rule
  // decides.
  it.each<[string, JsonObject, string]>([
    [
      'simulated in any case, even from a reader',
      { source: 'device', success: true, details: 'SIMULATED open' },
      'Simulated gate event',
    ],
    [
      'a reader closing, whatever success says',
      { source: 'device', action: 'close', success: true },
      'Door closed',
    ],
    [
      'a reader granting',
      { source: 'device', action: 'open', success: true },
      'Gate access granted',
    ],
    ['a reader without success', { source: 'device', action: 'open' }, 'Gate access denied'],
    [
      'a reader with success as text',
      { source: 'device', action: 'open', success: 'true' },
      'Gate access denied',
    ],
    [
      'security check before cancel',
      { details: 'Security verification; visit cancelled' },
      'Security pass check',
    ],
    ['cancel', { details: 'Cancelled by resident' }, 'Visit cancelled'],
    ['extended before exit', { details: 'Pass extended at exit gate' }, 'Pass time extended'],
    ['exit', { details: 'Exit recorded' }, 'Visit ended'],
    [
      'a pass event opening',
      { source: 'pass', action: 'open', details: 'Pass issued' },
      'Visitor pass activity',
    ],
    ['anything else', { source: 'pass', action: 'update' }, 'Visitor activity'],
    ['null details match nothing', { details: null, action: 'open' }, 'Visitor pass activity'],
  ])('%s', (_, event, expected) => {
    expect(label(event)).toBe(expected);
  });
});

describe('eventLines', () => {
  // India is 5:30 ahead of UTC, so 09:34:05Z must come out as 15:04:05, with the milliseconds
  // dropped.
  useTimeZone('Asia/Kolkata');

  it('shows the place, the gate, the local time and the details', () => {
    expect(
      eventLines({
        society_name: 'Amberwood',
        building_name: 'Tower A',
        gate_name: 'Main Gate',
        timestamp: '2027-01-05T09:34:05.123Z',
        details: 'Entry',
      }),
    ).toEqual(['Amberwood · Tower A', 'Main Gate', '2027-01-05 15:04:05', 'Entry']);
  });

  // The separator stays when both names are missing, so the result still has four entries.
  it('shows an unreadable time as it came and missing values as nothing', () => {
    expect(eventLines({ timestamp: 'yesterday' })).toEqual([' · ', '', 'yesterday', '']);
  });
});
