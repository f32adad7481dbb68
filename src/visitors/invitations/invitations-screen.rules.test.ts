import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  dialogPlace,
  dialogWindow,
  rowSubtitle,
  rowTitle,
  statusLabel,
} from './invitations-screen.rules.ts';

describe('statusLabel', () => {
  it.each<[unknown, string]>([
    ['active', 'Active pass'],
    ['pending_sync', 'Awaiting device synchronization'],
    ['upcoming', 'Upcoming visit'],
    ['expired', 'Expired'],
    ['ended', 'Ended'],
    ['unavailable', 'Unavailable'],
    ['outside_hours', 'Outside entry hours'],
    ['entry_suspended', 'Entry suspended by the society admin'],
    ['on_hold', 'on_hold'],
    ['Active', 'Active'],
    ['constructor', 'constructor'],
    [true, 'true'],
    [null, ''],
  ])('%j reads %j', (status, expected) => {
    expect(statusLabel(status)).toBe(expected);
  });
});

describe('row and dialog texts', () => {
  useTimeZone('Asia/Kolkata');
  const invitation = {
    society: 'Amberwood',
    building: 'Tower A',
    flat: 'A-101',
    status: 'upcoming',
    startTime: '2027-01-05T09:34:05Z',
    endTime: '2027-01-05T12:00:00.999+05:30',
  };

  it('shows the window in local time without fractions', () => {
    expect(rowTitle(invitation)).toBe('Amberwood · Tower A');
    expect(rowSubtitle(invitation)).toBe(
      'Flat A-101 · Upcoming visit\n2027-01-05 15:04:05 — 2027-01-05 12:00:00',
    );
    expect(dialogPlace(invitation)).toBe('Tower A · Flat A-101');
    expect(dialogWindow(invitation)).toBe(
      'Valid from 2027-01-05 15:04:05\nUntil 2027-01-05 12:00:00',
    );
  });

  it('shows unreadable times as they came and missing values as nothing', () => {
    const odd = { status: 'on_hold', startTime: 'tomorrow', endTime: 42 };
    expect(rowTitle(odd)).toBe(' · ');
    expect(rowSubtitle(odd)).toBe('Flat  · on_hold\ntomorrow — 42');
    expect(dialogWindow({})).toBe('Valid from \nUntil ');
  });
});
