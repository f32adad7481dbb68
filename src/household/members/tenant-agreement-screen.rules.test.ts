import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  afterSending,
  agreementPath,
  agreementRequests,
  dateLabel,
  dropsChosenDate,
  endDatePicker,
  extensionBody,
  hasChange,
  readableAgreement,
  requestLines,
  requestTitle,
  showsValidityEnd,
} from './tenant-agreement-screen.rules.ts';

/** A local calendar day, made inside a test so that it follows the zone the suite runs in. */
function local(text: string | null): Date | null {
  if (text === null) return null;
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
}

describe('hasChange', () => {
  it.each<[string, string | null, unknown, boolean, unknown, boolean]>([
    ['nothing chosen', null, null, false, true, false],
    ['a date', '2027-06-01', null, false, undefined, true],
    ['a file', null, { name: 'a.pdf' }, false, false, true],
    ['the family where it may renew alone', null, null, true, true, true],
    ['the family where it may not', null, null, true, false, false],
    ['the family, flag as text', null, null, true, 'true', false],
  ])('%s', (_, requestedEndDate, agreement, includeFamily, renewOnly, change) => {
    const info = { can_renew_family_only: renewOnly };
    const choice = { requestedEndDate: local(requestedEndDate), agreement, includeFamily };
    expect(hasChange(choice, info)).toBe(change);
  });
});

describe('dates', () => {
  useTimeZone('America/Los_Angeles');
  it.each<[unknown, string]>([
    ['2027-03-31', 'Mar 31, 2027'],
    ['2027-03-01T00:00:00Z', 'Mar 1, 2027'],
    ['2027-03-31T23:30:00+05:30', 'Mar 31, 2027'],
    ['31/03/2027', 'Unavailable'],
    ['2027-13-01', 'Unavailable'],
    [null, 'Unavailable'],
    [undefined, 'Unavailable'],
    [20270331, 'Unavailable'],
  ])('%j reads %j', (value, label) => {
    expect(dateLabel(value)).toBe(label);
  });

  it.each<[unknown, unknown, boolean]>([
    ['2027-03-31', '2027-04-30', true],
    ['2027-03-31', '2027-03-31', false],
    ['2027-03-31', null, false],
    ['2027-03-31', undefined, false],
  ])('agreement end %j, gate access end %j: shown %s', (agreement, validity, shown) => {
    const info: Record<string, unknown> = { agreement_end_date: agreement };
    if (validity !== undefined) info.validity_end_date = validity;
    expect(showsValidityEnd(info)).toBe(shown);
  });

  it.each<[string, unknown, string | null, string | null, boolean]>([
    ['a chosen date before the earliest', '2027-06-02', '2027-06-01', '2027-06-02', true],
    ['the earliest date itself', '2027-06-01', '2027-06-01', '2027-06-01', false],
    ['a later one', '2027-06-01T00:00:00Z', '2027-07-01', '2027-07-01', false],
    ['no earliest date', undefined, '2027-06-01', null, false],
    ['an unreadable one', 'soon', null, null, false],
    ['nothing chosen', '2027-06-02', null, '2027-06-02', false],
  ])('%s', (_, earliest, chosen, initial, dropped) => {
    const info = { earliest_end_date: earliest };
    expect(endDatePicker(info, local(chosen))?.initial ?? null).toEqual(local(initial));
    expect(dropsChosenDate(info, local(chosen))).toBe(dropped);
  });

  it('offers the earliest date to 31 December 9999', () => {
    expect(endDatePicker({ earliest_end_date: '2027-06-01' }, null)).toEqual({
      helpText: 'Choose new agreement end date',
      first: local('2027-06-01'),
      last: local('9999-12-31'),
      initial: local('2027-06-01'),
    });
  });
});

describe('sending', () => {
  useTimeZone('Asia/Kolkata');
  it.each<[Date | null, boolean, Record<string, unknown>]>([
    [
      new Date(2027, 5, 1, 0, 10),
      true,
      { requested_end_date: '2027-06-01', note: 'x y', renew_family: true },
    ],
    [null, false, { note: 'x y', renew_family: false }],
  ])('a date of %s sends %j', (requestedEndDate, includeFamily, body) => {
    const sent = extensionBody({ requestedEndDate, agreement: null, includeFamily }, '  x y \n');
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('puts the new request first, once, and closes the request section', () => {
    const info = { can_request: true, requests: [{ id: 5, status: 'pending' }, { id: 4 }] };
    expect(afterSending(info, { id: 5, status: 'approved' })).toEqual({
      can_request: false,
      requests: [{ id: 5, status: 'approved' }, { id: 4 }],
    });
  });

  it.each<[string, unknown]>([
    ['text', 'none'],
    ['an object', { id: 5 }],
    ['a list with a number', [{ id: 5 }, 4]],
    ['a list with null', [null]],
  ])('reads requests of %s as no history, also after a sending', (_, requests) => {
    const info = { can_request: true, requests };
    expect(agreementRequests(info)).toEqual([]);
    expect(readableAgreement(info)).toEqual({ can_request: true, requests: [] });
    expect(afterSending(info, { id: 6 })).toEqual({ can_request: false, requests: [{ id: 6 }] });
  });

  it.each<[unknown, string]>([
    [7, 'tenants/7/agreement-extensions/'],
    ['a/b', 'tenants/a%2Fb/agreement-extensions/'],
  ])('path for id %j', (id, path) => {
    expect(agreementPath({ id })).toBe(path);
  });

  it('refuses a tenant without an id', () => {
    expect(() => agreementPath({ name: 'x' })).toThrow();
  });
});

describe('history', () => {
  it.each<[unknown, string]>([
    ['pending', 'Awaiting admin approval'],
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['Approved', 'Approved'],
    ['PENDING', 'PENDING'],
    ['withdrawn', 'withdrawn'],
    ['constructor', 'constructor'],
  ])('status %j is titled %j', (status, title) => {
    expect(requestTitle({ status })).toBe(title);
  });

  it.each<[Record<string, unknown>, string[]]>([
    [{ requested_end_date: '2027-06-01' }, ['Requested end date · Jun 1, 2027']],
    [
      { requested_end_date: 'x', note: 'Please', reason: 'Lease unsigned' },
      ['Requested end date · Unavailable', 'Your note · Please', 'Admin response · Lease unsigned'],
    ],
    [{ note: '', reason: '' }, ['Requested end date · Unavailable']],
  ])('lines of %j', (request, lines) => {
    expect(requestLines(request)).toEqual(lines);
  });
});
