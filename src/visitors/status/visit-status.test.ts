/*
 * Pins down how a visit record becomes a status, how its times are read and printed, when the next
 * change is due and how a fresh copy is fetched. Status cases pass one fixed instant in as an
 * argument, while boundary cases fake the clock at that same instant because the function takes no
 * time of its own. Cases that depend on local time set a zone first, and the fetch cases answer
 * through mock HTTP handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  VisitStatus,
  nextVisitBoundary,
  readHostVisit,
  readableTime,
  visitStatus,
  visitTime,
  type Visit,
} from './visit-status.ts';

const now = new Date('2026-03-05T10:00:00Z');
/**
 * An instant some minutes from `now`, written in UTC: `at(-60)` is 09:00Z and `at(60)` is 11:00Z.
 * The trailing Z keeps these cases independent of the machine's zone.
 */
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

/** Approved, live for an hour either side of now, nothing else said. */
const live: Visit = { status: true, startTime: at(-60), endTime: at(60) };

describe('VisitStatus', () => {
  it('has seven members in filter order with their labels', () => {
    // The order and the labels both matter to the visitor list: its filter chips are built from
    // `values` in this order and use the label as their React key, so two members must not share
    // one.
    expect(VisitStatus.values.map((s) => [s.name, s.label])).toEqual([
      ['active', 'Active'],
      ['upcoming', 'Upcoming'],
      ['ended', 'Ended'],
      ['pending', 'Pending sync'],
      ['outsideHours', 'Outside entry hours'],
      ['suspended', 'Entry suspended'],
      ['unavailable', 'Unavailable'],
    ]);
    expect(String(VisitStatus.outsideHours)).toBe('VisitStatus.outsideHours');
  });
});

describe('visitStatus', () => {
  // The number opening each title is the rule's rank, and the lower rank wins when two rules
  // apply. A suspended pass that ended a minute ago meets rules 4 and 5 and comes out as ended.
  // Most rows change `live` in a field or two, so that the rule named is the one that decides.
  it.each<[string, Visit, VisitStatus]>([
    // 1-4: revoked, reported ended or expired, or past its end.
    ['1 status false', { ...live, status: false, pass_state: 'active' }, VisitStatus.ended],
    ['2 pass_state ended', { ...live, pass_state: 'ended' }, VisitStatus.ended],
    ['3 pass_state expired', { ...live, pass_state: 'expired' }, VisitStatus.ended],
    [
      '4 end a minute ago, service says active',
      { ...live, pass_state: 'active', endTime: at(-1) },
      VisitStatus.ended,
    ],
    ['4 end equal to now', { ...live, endTime: now.toISOString() }, VisitStatus.ended],
    ['4 status null with an end in the past', { status: null, endTime: at(-1) }, VisitStatus.ended],
    [
      '4 outranks a suspension',
      { ...live, pass_state: 'entry_suspended', endTime: at(-1) },
      VisitStatus.ended,
    ],
    // 5-7: entry states outrank the approval flag.
    ['5 entry_suspended', { ...live, pass_state: 'entry_suspended' }, VisitStatus.suspended],
    ['5 suspended without approval', { pass_state: 'entry_suspended' }, VisitStatus.suspended],
    [
      '6 outside_hours',
      { ...live, pass_state: 'outside_hours', sync_status: 'pending' },
      VisitStatus.outsideHours,
    ],
    [
      '7 change equal to now',
      { ...live, pass_state: 'active', entry_hours_change_at: now.toISOString() },
      VisitStatus.outsideHours,
    ],
    [
      '7 change passed',
      { ...live, pass_state: 'active', entry_hours_change_at: at(-5) },
      VisitStatus.outsideHours,
    ],
    [
      '7 change a second ahead',
      {
        ...live,
        pass_state: 'active',
        entry_hours_change_at: new Date(now.getTime() + 1000).toISOString(),
      },
      VisitStatus.active,
    ],
    [
      '7 only for pass_state active',
      { ...live, entry_hours_change_at: at(-5) },
      VisitStatus.active,
    ],
    // 8-11: not approved, reported unavailable, missing or inconsistent times.
    ['8 status as the text "true"', { ...live, status: 'true' }, VisitStatus.unavailable],
    ['8 status 1', { ...live, status: 1 }, VisitStatus.unavailable],
    ['8 status missing', { startTime: at(-60), endTime: at(60) }, VisitStatus.unavailable],
    ['9 pass_state unavailable', { ...live, pass_state: 'unavailable' }, VisitStatus.unavailable],
    ['10 no start', { status: true, endTime: at(60) }, VisitStatus.unavailable],
    ['10 no end', { status: true, startTime: at(-60) }, VisitStatus.unavailable],
    ['10 unreadable start', { ...live, startTime: 'soon' }, VisitStatus.unavailable],
    [
      '10 valid_from is not read',
      { status: true, valid_from: at(-60), endTime: at(60) },
      VisitStatus.unavailable,
    ],
    [
      '11 start equal to end',
      { status: true, startTime: at(30), endTime: at(30) },
      VisitStatus.unavailable,
    ],
    [
      '11 start after end',
      { status: true, startTime: at(40), endTime: at(30) },
      VisitStatus.unavailable,
    ],
    // 12-16: the app's clock, then the service's words.
    [
      '12 start ahead, service says active',
      { ...live, pass_state: 'active', startTime: at(1) },
      VisitStatus.upcoming,
    ],
    [
      '12 start equal to now is not upcoming',
      { ...live, startTime: now.toISOString() },
      VisitStatus.active,
    ],
    [
      '13 pass_state upcoming after its start',
      { ...live, pass_state: 'upcoming' },
      VisitStatus.upcoming,
    ],
    ['14 pass_state pending_sync', { ...live, pass_state: 'pending_sync' }, VisitStatus.pending],
    [
      '15 sync_status pending',
      { ...live, pass_state: 'active', sync_status: 'pending' },
      VisitStatus.pending,
    ],
    ['16 active', { ...live, pass_state: 'active', sync_status: 'ready' }, VisitStatus.active],
    ['16 unknown pass_state', { ...live, pass_state: 'Active' }, VisitStatus.active],
  ])('%s', (_, visit, expected) => {
    // `toBe` compares by identity, so the function must return the shared `VisitStatus` members;
    // the badge's switch relies on that too.
    expect(visitStatus(visit, now)).toBe(expected);
  });

  describe('in a zone ahead of UTC (Asia/Kolkata)', () => {
    useTimeZone('Asia/Kolkata');

    // The first two rows tell local time from UTC. Read as UTC, 09:00 to 15:00 would still be
    // active at 10:00Z; read locally, it ended half an hour before 15:30. Likewise 15:00 to 16:00
    // would be upcoming in UTC but is active in Kolkata.
    it.each<[string, Visit, VisitStatus]>([
      // 10:00 UTC is 15:30 in Kolkata.
      [
        'an offset-free end before local now',
        { status: true, startTime: '2026-03-05T09:00:00', endTime: '2026-03-05T15:00:00' },
        VisitStatus.ended,
      ],
      [
        'an offset-free end after local now',
        { status: true, startTime: '2026-03-05T15:00:00', endTime: '2026-03-05T16:00:00' },
        VisitStatus.active,
      ],
      [
        'a date alone starts at local midnight',
        { status: true, startTime: '2026-03-05', endTime: '2026-03-06' },
        VisitStatus.active,
      ],
      [
        'a date alone ends at local midnight',
        { status: true, startTime: '2026-03-04', endTime: '2026-03-05' },
        VisitStatus.ended,
      ],
    ])('%s', (_, visit, expected) => {
      expect(visitStatus(visit, now)).toBe(expected);
    });
  });
});

describe('visitTime', () => {
  useTimeZone('Asia/Kolkata');

  // `Date.UTC` counts months from 0, so 2 is March. Kolkata is 5:30 ahead, which puts local
  // midnight on the 5th at 18:30Z on the 4th. JavaScript's own parser takes a date alone as UTC
  // midnight, so handing the text straight to `Date` would fail the first row.
  it.each<[string, Visit, number | null]>([
    ['a date alone at local midnight', { t: '2026-03-05' }, Date.UTC(2026, 2, 4, 18, 30)],
    ['no offset as local time', { t: '2026-03-05T10:00:00' }, Date.UTC(2026, 2, 5, 4, 30)],
    ['Z as that instant', { t: '2026-03-05T10:00:00Z' }, Date.UTC(2026, 2, 5, 10, 0)],
    ['an offset as that instant', { t: '2026-03-05T10:00:00-02:00' }, Date.UTC(2026, 2, 5, 12, 0)],
    ['a number by its text form', { t: 20260305 }, Date.UTC(2026, 2, 4, 18, 30)],
    ['missing', {}, null],
    ['null', { t: null }, null],
    ['unreadable', { t: '5 March' }, null],
    ['a truth value', { t: true }, null],
  ])('%s', (_, visit, expected) => {
    // Turns an absent time into null, so that one table can hold both instants and unreadable
    // values.
    expect(visitTime(visit, 't')?.getTime() ?? null).toBe(expected);
  });
});

describe('readableTime', () => {
  useTimeZone('Asia/Kolkata');

  // The rows cover an ordinary afternoon (10:37Z plus 5:30 is 16:07), midnight shown as 12 AM with
  // the day, month and year all rolling over, and just past noon shown as 12 PM.
  it.each([
    ['2026-03-05T10:37:00Z', '5 Mar 2026, 4:07 PM'],
    ['2026-12-31T18:30:00Z', '1 Jan 2027, 12:00 AM'],
    ['2026-07-09T06:35:00Z', '9 Jul 2026, 12:05 PM'],
  ])('%s reads %s', (iso, expected) => {
    expect(readableTime(new Date(iso))).toBe(expected);
  });
});

describe('nextVisitBoundary', () => {
  beforeEach(() => {
    // Fakes the clock along with the timers, so the current time and the pending delays advance
    // together. It has to run before a boundary is armed, or the delay would be measured from the
    // real date.
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Null tells the owner that there is nothing to cancel. Only a `status` of exactly true counts
  // as approved, and an end equal to `now` is no longer in the future.
  it.each<[string, Visit[]]>([
    ['an empty list', []],
    [
      'visits not approved',
      [
        { status: false, startTime: at(5) },
        { startTime: at(5) },
        { status: 'true', endTime: at(5) },
      ],
    ],
    [
      'times all past or unreadable',
      [
        {
          status: true,
          startTime: at(-5),
          endTime: now.toISOString(),
          entry_hours_change_at: 'later',
        },
      ],
    ],
  ])('arms nothing for %s', (_, visits) => {
    expect(nextVisitBoundary(visits, () => undefined)).toBeNull();
  });

  it('fires once at the earliest future time of the approved visits', () => {
    const fired = vi.fn();
    // The unapproved start at 2 minutes is skipped and the start at -30 has passed, which leaves
    // 30, 20, 10 and 40. The earliest, 10 minutes, belongs to the last visit, so neither list
    // order nor field order can decide.
    nextVisitBoundary(
      [
        { status: false, startTime: at(2) },
        { status: true, startTime: at(-30), endTime: at(30), entry_hours_change_at: at(20) },
        { status: true, startTime: at(10), endTime: at(40) },
      ],
      fired,
    );
    vi.advanceTimersByTime(10 * 60_000 - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // Another hour runs past the boundaries at 20, 30 and 40 minutes without a second call.
    // Whoever wants the next one must arm again, as the visitor screen does after each firing.
    vi.advanceTimersByTime(60 * 60_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('arms one timer for two visits whose earliest times are equal', () => {
    const fired = vi.fn();
    nextVisitBoundary(
      [
        { status: true, endTime: at(15) },
        { status: true, startTime: at(15) },
      ],
      fired,
    );
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(15 * 60_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('does not fire early for a boundary beyond the longest timer delay', () => {
    const fired = vi.fn();
    // Timer delays are held in a signed 32-bit number, so the longest is 2^31 - 1 ms, just under
    // 25 days. A longer delay given straight to `setTimeout` would fire almost at once, so 40 days
    // (3,456,000,000 ms) has to be waited out in parts.
    const fortyDays = 40 * 24 * 60 * 60_000;
    nextVisitBoundary(
      [{ status: true, startTime: new Date(now.getTime() + fortyDays).toISOString() }],
      fired,
    );
    vi.advanceTimersByTime(2 ** 31);
    expect(fired).not.toHaveBeenCalled();
    // Together with the step before, this stops 1 ms short of the full 40 days.
    vi.advanceTimersByTime(fortyDays - 2 ** 31 - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by its owner', () => {
    const fired = vi.fn();
    const cancel = nextVisitBoundary([{ status: true, startTime: at(1) }], fired);
    cancel?.();
    vi.advanceTimersByTime(2 * 60_000);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('readHostVisit', () => {
  // Answers GET requests on `path` with `reply` and returns a list that fills as requests arrive,
  // so read it after awaiting the call under test.
  function record(path: string, reply: JsonBodyType): string[] {
    const seen: string[] = [];
    server.use(
      http.get(api(path), ({ request }) => {
        // `pathname` keeps percent escapes as sent, which lets a test see how an id was encoded.
        seen.push(new URL(request.url).pathname);
        return HttpResponse.json(reply);
      }),
    );
    return seen;
  }

  it('asks for the visit itself when it carries pass_state, even null', async () => {
    const seen = record('visitors/7/', { id: 7, name: 'Asha', pass_state: 'active' });
    // The presence of the key decides which request is made, not its value. The result is the
    // reply alone, with nothing merged in from this object.
    const original = { id: 7, pass_state: null };
    const fresh = await readHostVisit(original);
    expect(fresh).toEqual({ id: 7, name: 'Asha', pass_state: 'active' });
    expect(seen).toEqual(['/api/visitors/7/']);
  });

  it('encodes an id that is not a plain number into one path segment', async () => {
    // Left unencoded, the id's `..` would be resolved away and the request would go to
    // `visitors/b/`, a different visit.
    const seen = record('visitors/a%2F..%2Fb/', { id: 'a/../b' });
    await readHostVisit({ id: 'a/../b', pass_state: 'active' });
    expect(seen).toEqual(['/api/visitors/a%2F..%2Fb/']);
  });

  it('finds an older visit in the list by an id of the same type and value', async () => {
    // Without `pass_state` the visit is looked up in the whole list. The text '7' does not match
    // the number 7, and of the two entries that do, the first wins.
    record('visitors/', {
      visitors: [
        { id: '7', name: 'text id' },
        { id: 7, name: 'Asha' },
        { id: 7, name: 'later' },
      ],
    });
    const fresh = await readHostVisit({ id: 7 });
    expect(fresh).toEqual({ id: 7, name: 'Asha' });
  });

  it.each<[string, Visit]>([
    ['an id gone from the list', { id: 9 }],
    ['a visit without an id, against entries without one', {}],
  ])('fails for %s', async (_, visit) => {
    // The entry without an id is the trap for the second row: comparing undefined with undefined
    // would match it and return some other visit.
    record('visitors/', { visitors: [{ name: 'no id' }, { id: 7 }] });
    await expect(readHostVisit(visit)).rejects.toThrow('This visit is no longer available.');
  });

  it('passes a request failure on unchanged', async () => {
    server.use(
      http.get(api('visitors/7/'), () =>
        HttpResponse.json({ detail: 'Not found.' }, { status: 404 }),
      ),
    );
    // The service's own `detail` reaches the caller, not the message used for a visit gone from
    // the list.
    await expect(readHostVisit({ id: 7, pass_state: 'active' })).rejects.toThrow('Not found.');
  });

  it('fails when the reply is not an object', async () => {
    // An array is also of type 'object' in JavaScript, so a bare `typeof` check would let this
    // reply through.
    record('visitors/7/', [{ id: 7 }]);
    await expect(readHostVisit({ id: 7, pass_state: 'active' })).rejects.toBeInstanceOf(TypeError);
  });
});
