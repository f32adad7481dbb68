/*
 * Checks the activity card's two text rules with tables of stats objects, from no stats at all to
 * odd value types.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import { lastDoorOpenLine, statText } from './activity-card.rules.ts';

describe('statText', () => {
  // Zero is a real count and reads '0'; only a missing or null value gives the dash.
  it.each<[Record<string, unknown> | null, string]>([
    [null, '—'],
    [{}, '—'],
    [{ visitors_count: null }, '—'],
    [{ visitors_count: 0 }, '0'],
    [{ visitors_count: 12 }, '12'],
    [{ visitors_count: '7' }, '7'],
  ])('%j reads %s', (stats, text) => {
    expect(statText(stats, 'visitors_count')).toBe(text);
  });
});

describe('lastDoorOpenLine', () => {
  useTimeZone('Asia/Kolkata');

  // Null stats mean the activity is unavailable, while an unreadable time counts as no door open.
  // At +5:30, 20:35 UTC becomes 02:05 on the next day, so the date moves too.
  it.each<[Record<string, unknown> | null, boolean, string]>([
    [null, false, 'Activity unavailable. Pull to refresh.'],
    [{}, false, 'No recorded door opens yet'],
    [{ last_door_open_at: null }, false, 'No recorded door opens yet'],
    [{ last_door_open_at: 'yesterday' }, false, 'No recorded door opens yet'],
    [{ last_door_open_at: 42 }, false, 'No recorded door opens yet'],
    [
      { last_door_open_at: '2019-02-27T08:35:00Z' },
      false,
      'Last door open: Feb 27, 2019 · 2:05 PM',
    ],
    [{ last_door_open_at: '2019-02-27T20:35:00Z' }, true, 'Last door open: Feb 28, 2019 · 02:05'],
  ])('%j (24-hour clock: %s)', (stats, clock24, line) => {
    expect(lastDoorOpenLine(stats, clock24)).toBe(line);
  });
});
