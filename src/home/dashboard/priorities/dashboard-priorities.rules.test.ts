/*
 * Pins down the rules of the dashboard's priorities block by calling them directly with fixed data
 * and times. They cover whether a load replaces the block or leaves it, how the service's clock is
 * taken over, which notices have expired, and how the remaining entries become rows and sections.
 * No case reads the real clock or sends a request.
 */
import { describe, expect, it } from 'vitest';
import { AppException, SessionEnded, TimeoutException } from '../../../ui/errors.ts';
import type { JsonObject } from '../../../ui/json-read.ts';
import {
  adoptedClockOffset,
  billRow,
  failureOutcome,
  importantSection,
  noticeRow,
  paymentSection,
  pruneNotices,
  replyOutcome,
  toggleLabel,
  type LoadOutcome,
} from './dashboard-priorities.rules.ts';

describe('what a load does with the block', () => {
  // `{ show: … }` replaces what the block displays, an empty object hides it, and "keep" leaves
  // the last content alone. The status comes first: 403 and 404 hide the block whether or not the
  // body is JSON, and a 500 keeps it even though "{}" is a readable object. With 200 the body must
  // also be an object.
  it.each<[string, number, string, LoadOutcome]>([
    ['200 with an object is shown', 200, '{"bills": []}', { show: { bills: [] } }],
    ['200 with a list keeps the block', 200, '[]', 'keep'],
    ['200 with no JSON keeps the block', 200, '<html>', 'keep'],
    ['403 hides it', 403, '{"detail": "no"}', { show: {} }],
    ['404 hides it', 404, 'not json', { show: {} }],
    ['204 hides it', 204, '', { show: {} }],
    ['500 keeps it', 500, '{}', 'keep'],
    ['503 keeps it', 503, '', 'keep'],
  ])('%s', (_, status, body, expected) => {
    expect(replyOutcome(status, body)).toEqual(expected);
  });

  // Of these failures the end of the session alone clears the block. A time-out or a network error
  // says nothing about the data, so the last known content stays.
  it.each<[string, unknown, LoadOutcome]>([
    ['the end of the session hides it', new SessionEnded(), { show: {} }],
    ['a time-out keeps it', new TimeoutException(15_000), 'keep'],
    ['a network failure keeps it', new TypeError('Failed to fetch'), 'keep'],
    ['another failure keeps it', new AppException('x'), 'keep'],
  ])('%s', (_, error, expected) => {
    expect(failureOutcome(error)).toEqual(expected);
  });
});

describe('the service clock', () => {
  // The offset is service time minus phone time in milliseconds. With the phone at 10:00, a
  // `server_now` of 10:10 gives 10 × 60,000 = 600,000.
  const phone = Date.parse('2026-03-01T10:00:00Z');
  const min = 60_000;

  // Once an offset exists, the feed time may move forward but not back. With 10 minutes adopted it
  // stands at 10:10, so 10:12 raises the offset to 12 minutes while 10:05 changes nothing. The
  // first reply has nothing to compare with, which is why it may even set −2 minutes.
  it.each<[string, number | undefined, JsonObject, number | undefined]>([
    ['the first reply sets it', undefined, { server_now: '2026-03-01T10:10:00Z' }, 10 * min],
    [
      'a clock behind the phone sets it too',
      undefined,
      { server_now: '2026-03-01T09:58:00Z' },
      -2 * min,
    ],
    [
      'a later reply ahead moves it forward',
      10 * min,
      { server_now: '2026-03-01T10:12:00Z' },
      12 * min,
    ],
    [
      'a reply behind the feed time leaves it',
      10 * min,
      { server_now: '2026-03-01T10:05:00Z' },
      10 * min,
    ],
    [
      'a reply at the feed time leaves it',
      10 * min,
      { server_now: '2026-03-01T10:10:00Z' },
      10 * min,
    ],
    ['an unreadable server_now leaves it', 10 * min, { server_now: 'soon' }, 10 * min],
    ['a missing server_now leaves it absent', undefined, {}, undefined],
  ])('%s', (_, offset, data, expected) => {
    expect(adoptedClockOffset(offset, data, phone)).toBe(expected);
  });
});

describe('pruning expired notices', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  const notice = (id: number, expires_at?: unknown) => ({ id, title: `N${id}`, expires_at });

  // The limit is inclusive: notice 1 expires at exactly 10:00 and goes. Notice 3 has no expiry and
  // notice 5 an unreadable one; both stay and do not count towards the next expiry, which is the
  // earlier of 10:07 and 10:03 across the two lists.
  it('drops a notice expiring at the feed time and remembers the earliest one left', () => {
    const data = {
      notices: [notice(1, '2026-03-01T10:00:00Z'), notice(2, '2026-03-01T10:07:00Z'), notice(3)],
      collection_notices: [notice(4, '2026-03-01T10:03:00Z'), notice(5, 'never')],
      bills: [{ id: 9, expires_at: '2026-03-01T09:00:00Z' }],
    };
    const pruned = pruneNotices(data, now);
    expect(pruned.data['notices']).toEqual([data.notices[1], data.notices[2]]);
    expect(pruned.data['collection_notices']).toEqual(data.collection_notices);
    // Pruning concerns the notice lists; a bill stays even with an `expires_at` in the past.
    expect(pruned.data['bills']).toEqual(data.bills);
    expect(pruned.nextExpiry).toBe(Date.parse('2026-03-01T10:03:00Z'));
    expect(pruned.refill).toBe(false);
  });

  // A refill needs two things at once: an entry was pruned, and `has_more` is set for that same
  // list. More bills or collection notices cannot fill a gap among the notices.
  it.each<[string, JsonObject, boolean]>([
    ['a pruned list with more held asks for a refill', { notices: true }, true],
    ['the other list holding more does not', { collection_notices: true, bills: true }, false],
    ['no has_more does not', {}, false],
  ])('%s', (_, hasMore, refill) => {
    const data = { notices: [notice(1, '2026-03-01T09:59:00Z')], has_more: hasMore };
    expect(pruneNotices(data, now).refill).toBe(refill);
  });

  // Has the same `has_more` as the refill case above, but the notice runs until 10:01, one minute
  // past the feed time, so no gap arises.
  it('asks for no refill when nothing was pruned, however much the service holds', () => {
    const data = { notices: [notice(1, '2026-03-01T10:01:00Z')], has_more: { notices: true } };
    expect(pruneNotices(data, now)).toMatchObject({ refill: false });
  });
});

describe('bill rows', () => {
  // The due time 23:30 at +05:30 is 18:00 UTC on the same day, and the expected texts show 10 Mar.
  // `extra` is spread last, so a case can override a field or blank it with undefined.
  const bill = (extra: JsonObject) => ({
    id: 7,
    title: 'Maintenance March',
    outstanding: '2500.5',
    due_date: '2026-03-10T23:30:00+05:30',
    society: 'Amberwood Heights',
    building: 'Tower A',
    flat: 'A-1203',
    ...extra,
  });

  // The singular needs the number 1; the text "1" still gives "1 days". An urgency of "overdue" or
  // "due_today" brings its own wording, whereas "soon" or none falls back to the day count.
  // Overdue is the one marked urgent, not due today.
  it.each<[string, JsonObject, string, boolean]>([
    ['overdue', { urgency: 'overdue' }, 'Overdue · 10 Mar 2026', true],
    ['due today', { urgency: 'due_today' }, 'Due today · 10 Mar 2026', false],
    ['due in 1 day', { urgency: 'soon', days_until_due: 1 }, 'Due in 1 day · 10 Mar 2026', false],
    ['due in 0 days', { days_until_due: 0 }, 'Due in 0 days · 10 Mar 2026', false],
    ['due in 3 days', { days_until_due: 3 }, 'Due in 3 days · 10 Mar 2026', false],
    ['a text "1" takes days', { days_until_due: '1' }, 'Due in 1 days · 10 Mar 2026', false],
  ])('%s', (_, extra, due, urgent) => {
    expect(billRow(bill(extra))).toMatchObject({ due, urgent });
  });

  // Parts that are missing, null or of the wrong type drop out together with their separator, so
  // the line never starts or ends with a dot. A flat number is accepted as well as text.
  it.each<[string, JsonObject, string]>([
    ['society, building and flat', {}, 'Amberwood Heights · Tower A · Flat A-1203'],
    ['without a flat', { flat: undefined }, 'Amberwood Heights · Tower A'],
    ['a numeric flat', { flat: 1203 }, 'Amberwood Heights · Tower A · Flat 1203'],
    ['a society that is no text', { society: { name: 'x' }, building: null }, 'Flat A-1203'],
  ])('detail line: %s', (_, extra, detail) => {
    expect(billRow(bill(extra)).detail).toBe(detail);
  });

  it('reads the amount from a decimal text', () => {
    // "2500.5" gains a thousands separator and is filled up to two decimals.
    expect(billRow(bill({})).body).toBe('₹2,500.50 outstanding');
  });
});

describe('notice rows', () => {
  it.each<[string, JsonObject, string]>([
    [
      'with a society',
      { title: 'T', body: 'B', society: { id: '1', name: 'Amberwood' } },
      'Amberwood',
    ],
    ['without a society', { title: 'T', body: 'B' }, ''],
  ])('%s', (_, notice, detail) => {
    // Without a society the detail is an empty text, not undefined, and a notice is not urgent in
    // either case.
    expect(noticeRow(notice)).toEqual({ title: 'T', body: 'B', urgent: false, detail });
  });
});

describe('the sections', () => {
  const n = (id: number) => ({ id });
  const b = (id: number) => ({ id, flat_id: id });

  // Entries that are not objects are removed before the emptiness check: "x" and null leave
  // nothing, and the result is null instead of a section without rows.
  it('shows no section for empty lists, and skips entries that are not objects', () => {
    const data = { notices: ['x', null], bills: [], collection_notices: [] };
    expect(importantSection(data)).toBeNull();
    expect(paymentSection(data)).toBeNull();
  });

  it('puts the first notice first and the rest under more', () => {
    expect(importantSection({ notices: [n(1), n(2), n(3)], has_more: { notices: true } })).toEqual({
      first: [{ kind: 'notice', entry: n(1) }],
      more: [
        { kind: 'notice', entry: n(2) },
        { kind: 'notice', entry: n(3) },
      ],
      actions: ['allNotices'],
    });
  });

  // Bills come before collection notices, both in the leading rows and under more.
  // `has_more.notices` is set here as well but adds no action, because those notices belong to the
  // important section.
  it('leads payment alerts with the first bill and first collection notice', () => {
    const data = {
      bills: [b(1), b(2)],
      collection_notices: [n(3), n(4)],
      has_more: { bills: true, collection_notices: true, notices: true },
    };
    expect(paymentSection(data)).toEqual({
      first: [
        { kind: 'bill', entry: b(1) },
        { kind: 'notice', entry: n(3) },
      ],
      more: [
        { kind: 'bill', entry: b(2) },
        { kind: 'notice', entry: n(4) },
      ],
      actions: ['allBills', 'allCollectionNotices'],
    });
  });

  // The label gives a number just when hidden rows are all there is to reveal: 2 rows and no
  // action read "Show 2 more", but with an action the count is left out. With neither there is no
  // toggle, hence null.
  it.each<[string, boolean, number, number, string | null]>([
    ['one row, no actions: no toggle', false, 0, 0, null],
    ['one row and an action', false, 0, 1, 'Show more'],
    ['three rows, no action', false, 2, 0, 'Show 2 more'],
    ['more rows and actions', false, 2, 1, 'Show more'],
    ['expanded', true, 2, 0, 'Show less'],
  ])('toggle: %s', (_, expanded, more, actions, label) => {
    expect(toggleLabel(expanded, more, actions)).toBe(label);
  });
});
