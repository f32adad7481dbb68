/*
 * Checks the wording rules of the history tile: titles by status, the submitted and reviewed
 * dates, and the reader lines. Each rule is a pure function called with plain data, and the clock
 * format is passed in rather than read from a device. The time zone is fixed for both groups
 * because the expected dates are in local time.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import { readerLabel, readerStatusLines, receiptText, receiptTitle } from './receipt-tile.rules.ts';

describe('receipt tile', () => {
  // At UTC+5:30, 04:30Z reads 10:00 AM, and 18:45Z on March 2 becomes 12:15 AM on March 3, so the
  // date shifts as well as the hour.
  useTimeZone('Asia/Kolkata');

  // The last row uses a status without a case of its own, which covers the default branch.
  it.each([
    ['pending', 'Pending approval'],
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['superseded', 'Replaced before review'],
    ['queued', 'Status unavailable'],
  ])('titles a %s request "%s"', (status, title) => {
    expect(receiptTitle(status).title).toBe(title);
  });

  it.each([
    [
      'both dates in local time',
      { submitted_at: '2026-03-01T04:30:00Z', reviewed_at: '2026-03-02T18:45:00Z' },
      false,
      'Submitted Mar 1, 2026 · 10:00 AM\nReviewed Mar 3, 2026 · 12:15 AM',
    ],
    [
      'a 24-hour clock',
      { submitted_at: '2026-03-01T04:30:00Z' },
      true,
      'Submitted Mar 1, 2026 · 10:00',
    ],
    ['no submission date', {}, false, 'Submission date unavailable'],
    [
      'an unreadable review date',
      { submitted_at: 7, reviewed_at: 'yesterday' },
      false,
      'Submission date unavailable',
    ],
  ])('writes %s', (_label, item, use24, text) => {
    // The id and status only complete the record; receiptText reads neither.
    expect(receiptText({ id: 'r', status: 'pending', ...item }, use24)).toBe(text);
  });
});

describe('reader status', () => {
  useTimeZone('Asia/Kolkata');

  it.each([
    ['verified', 'Verified on the reader'],
    ['failed', 'Reader verification failed'],
    ['pending', 'Waiting for reader verification'],
    ['no_readers', 'No eligible readers'],
    ['not_started', 'Reader enrollment has not started'],
    ['superseded', 'Replaced by a newer photo'],
    [undefined, 'Reader verification unavailable'],
  ])('labels %s "%s"', (code, label) => {
    expect(readerLabel(code)).toBe(label);
  });

  it('writes one line per reader object, dropping empty parts', () => {
    // With no status on sync, the overall label falls to the default. Tower B's date is ignored
    // because its status is not verified, while Lobby's is tried, cannot be read and is left out.
    const sync = {
      readers: [
        { status: 'verified', message: '' },
        'not a reader',
        { name: 'Main gate', status: 'verified', verified_at: '2026-03-01T04:30:00Z' },
        { name: 'Tower B', status: 'failed', message: 'Face not found', verified_at: 'x' },
        { name: 'Lobby', status: 'verified', verified_at: 'soon' },
      ],
    };
    expect(readerStatusLines(sync, false)).toEqual({
      overall: 'Reader verification unavailable',
      readers: [
        'Verified on the reader',
        'Main gate · Verified on the reader · Mar 1, 2026 10:00 AM',
        'Tower B · Reader verification failed · Face not found',
        'Lobby · Verified on the reader',
      ],
    });
  });

  it('shows only the overall label without readers', () => {
    expect(readerStatusLines({ status: 'pending' }, false)).toEqual({
      overall: 'Waiting for reader verification',
      readers: [],
    });
  });
});
