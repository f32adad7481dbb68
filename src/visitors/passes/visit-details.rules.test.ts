/*
 * Pins the rules behind the visit details page: which extensions are offered, when a pass can be
 * extended, cancelled or refreshed, and which rows, e-mail and initials are shown. Passes are
 * built in minutes around one fixed `now`, which is handed to the time-dependent rules, so results
 * do not depend on the clock. Most cases are tables whose rows sit on or near a limit.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import type { Visit } from '../status/visit-status.ts';
import {
  cancelPrompt,
  canCancel,
  canExtend,
  currentHours,
  destinationRows,
  extendChoices,
  refreshesQuietly,
  sharedPass,
  visitorInitials,
  visitorRows,
} from './visit-details.rules.ts';

const now = new Date('2026-03-05T10:30:00Z');
const minute = 60_000;
/**
 * Minutes before now are negative: `at(-30)` is 10:00 UTC and `at(30)` is 11:00 UTC.
 */
const at = (minutes: number) => new Date(now.getTime() + minutes * minute).toISOString();

/** An approved pass from `from` to `to` minutes relative to now. */
const pass = (from: number, to: number, extra: Partial<Visit> = {}): Visit => ({
  status: true,
  startTime: at(from),
  endTime: at(to),
  ...extra,
});

describe('extending', () => {
  // Each total is the current length plus 1, 2 or 4, kept if it is at most 24 and the new end lies
  // after now. The 2-hour pass that began 5 hours ago could total 3, 4 or 6; counted from its
  // start, the first two end 2 hours and 1 hour ago, so only 6 remains. For 21 hours, 22 and 23
  // fit but 25 does not.
  it.each<[string, Visit, number[]]>([
    ['10:00 to 11:00 at 10:30 offers 1, 2 and 4 more', pass(-30, 30), [2, 3, 5]],
    ['23 hours offers one more', pass(-60, 22 * 60), [24]],
    ['22 h 30 min counts as 23 and offers one more', pass(-60, 21 * 60 + 30), [24]],
    ['2 hours that began 5 hours ago offers only 4 more', pass(-300, -180), [6]],
    ['20 hours offers 1, 2 and 4 more up to 24', pass(-60, 19 * 60), [21, 22, 24]],
    ['21 hours offers 1 and 2 more', pass(-60, 20 * 60), [22, 23]],
    ['a pass whose every extension ends before now offers nothing', pass(-1380, -1320), []],
    ['unreadable times offer nothing', { status: true, startTime: 'soon', endTime: at(30) }, []],
  ])('%s', (_, visit, totals) => {
    expect(extendChoices(visit, now).map((c) => c.total)).toEqual(totals);
  });

  it('keeps the added hours beside each total', () => {
    expect(extendChoices(pass(-30, 30), now)).toEqual([
      { add: 1, total: 2 },
      { add: 2, total: 3 },
      { add: 4, total: 5 },
    ]);
  });

  // Milliseconds are cut to whole seconds before rounding up to hours. 3,600,999 ms is 3600 s and
  // counts as 1 hour, while 3,601,000 ms is 3601 s and already counts as 2.
  it.each<[number, number]>([
    [90 * minute, 2],
    [3_601_000, 2],
    [3_600_999, 1],
    [3_600_000, 1],
  ])('a pass of %i ms counts %i hours', (length, hours) => {
    expect(currentHours(now, new Date(now.getTime() + length))).toBe(hours);
  });

  // Both limits are strict. A pass of exactly 24 hours is refused, and so is one that began 24
  // hours and 1 minute ago. Having ended does not matter by itself: the last pass is over but
  // began only 5 hours ago.
  it.each<[string, Visit, boolean]>([
    ['a live 1-hour pass', pass(-30, 30), true],
    ['exactly 24 hours', pass(-60, 23 * 60), false],
    ['a partner delivery', pass(-30, 30, { is_partner_delivery: true }), false],
    ['one that began more than 24 hours ago', pass(-24 * 60 - 1, -23 * 60), false],
    ['status false', pass(-30, 30, { status: false }), false],
    ['status as the text "true"', pass(-30, 30, { status: 'true' }), false],
    ['no end', { status: true, startTime: at(-30) }, false],
    ['ended but still within reach', pass(-300, -180), true],
  ])('"Extend time" for %s: %s', (_, visit, shown) => {
    expect(canExtend(visit, now)).toBe(shown);
  });
});

describe('cancelling and refreshing', () => {
  // An upcoming pass can be cancelled as well as a live one. The last row has an end still 30
  // minutes away, yet the service's own `ended` state decides.
  it.each<[string, Visit, boolean]>([
    ['a live pass', pass(-30, 30), true],
    ['an upcoming pass', pass(60, 120), true],
    ['status false', pass(-30, 30, { status: false }), false],
    ['an end that has passed', pass(-90, -30), false],
    ['a pass the service reports ended', pass(-30, 30, { pass_state: 'ended' }), false],
  ])('"Cancel visit" for %s: %s', (_, visit, shown) => {
    expect(canCancel(visit, now)).toBe(shown);
  });

  // A missing name and a null one both read as the word "null" in the prompt, and a number is
  // written out as text.
  it.each<[string, Visit, string]>([
    ['a name', { name: 'Asha Rao' }, 'Asha Rao'],
    ['no name', {}, 'null'],
    ['a null name', { name: null }, 'null'],
    ['a number for a name', { name: 42 }, '42'],
  ])('the cancel prompt for %s names the name in its text form', (_, visit, name) => {
    expect(cancelPrompt(visit)).toBe(
      `End ${name}'s pass? Offline gate readers will receive the cancellation when they reconnect.`,
    );
  });

  // A pass waiting to sync is refreshed like an active one; one that has not started or is outside
  // its hours is left alone.
  it.each<[string, Visit, boolean]>([
    ['active', pass(-30, 30), true],
    ['pending sync', pass(-30, 30, { sync_status: 'pending' }), true],
    ['upcoming', pass(30, 90), false],
    ['outside hours', pass(-30, 30, { pass_state: 'outside_hours' }), false],
  ])('the 30 s refresh runs while %s: %s', (_, visit, refreshes) => {
    expect(refreshesQuietly(visit, now)).toBe(refreshes);
  });
});

describe('what the page shows', () => {
  // The expected times are local ones, so the zone is fixed: 10:37 UTC plus 5:30 is 4:07 PM.
  useTimeZone('Asia/Kolkata');

  it('lists the destination and times, leaving out empty rows', () => {
    // The blank building and the unreadable end time lose their rows, and the numeric flat becomes
    // text.
    expect(
      destinationRows({
        society: 'Amberwood Heights',
        building: '  ',
        flat: 1203,
        startTime: '2026-03-05T10:37:00Z',
        endTime: 'later',
      }),
    ).toEqual([
      ['Society', 'Amberwood Heights'],
      ['Flat', '1203'],
      ['Valid from', '5 Mar 2026, 4:07 PM'],
    ]);
  });

  it('reads the company as a card does, the visit type with blanks and the entered e-mail after creation', () => {
    const loaded: Visit = {
      phone: '98100',
      company_name: null,
      company: 'Acme',
      reason: 'home_service',
    };
    const opening: Visit = { email: 'guest@example.com' };
    // A null `company_name` gives way to `company`, and the underscore in the visit type becomes a
    // space. Purpose, rider and order rows are absent because the visit has no such values.
    expect(visitorRows(loaded, opening, true)).toEqual([
      ['Mobile', '98100'],
      ['Email', 'guest@example.com'],
      ['Company', 'Acme'],
      ['Visit type', 'home service'],
    ]);
    expect(visitorRows(loaded, opening, false).map(([label]) => label)).not.toContain('Email');
    // The service's address wins over the entered one even right after creation. Index 1 is the
    // e-mail row, which follows "Mobile".
    expect(visitorRows({ ...loaded, email: 'svc@example.com' }, opening, true)[1]).toEqual([
      'Email',
      'svc@example.com',
    ]);
  });

  it('shares the entered e-mail only for a just-created pass whose copy has none', () => {
    const opening: Visit = { email: 'guest@example.com' };
    expect(sharedPass({ id: 1 }, opening, true)).toEqual({ id: 1, email: 'guest@example.com' });
    expect(sharedPass({ id: 1 }, opening, false)).toEqual({ id: 1 });
    expect(sharedPass({ id: 1, email: 'a@b.co' }, opening, true)).toEqual({
      id: 1,
      email: 'a@b.co',
    });
  });

  // Initials come from the first two words at most, and extra blanks around or between words are
  // ignored.
  it.each<[unknown, string]>([
    ['Priya Nair', 'PN'],
    ['priya', 'P'],
    ['  ana  maria  lopez ', 'AM'],
    ['   ', ''],
    [undefined, ''],
  ])('initials of %j: %j', (name, initials) => {
    // The undefined case stands for a visit with no `name` key at all.
    expect(visitorInitials(name === undefined ? {} : { name })).toBe(initials);
  });
});
