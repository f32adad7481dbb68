import { describe, expect, it, vi } from 'vitest';
import { VisitStatus, type Visit } from '../status/visit-status.ts';
import { visitStatus } from '../status/visit-status.ts';
import {
  canResetFilters,
  ListedVisit,
  listedVisitMatches,
  searchedText,
  statusesOnce,
  visitCardDetail,
  visitorName,
} from './visitor-screen.rules.ts';

const now = new Date('2026-03-05T10:00:00Z');
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

const active: Visit = {
  id: 1,
  status: true,
  startTime: at(-60),
  endTime: at(60),
  name: 'Priya Nair',
  phone: '9876500011',
  company_name: 'CoolAir Services',
  reason: 'home_service',
};
const ended: Visit = { ...active, id: 2, endTime: at(-1) };

/** A visit read for listing once, then matched with its status at `at`. */
function visitMatches(visit: Visit, filter: VisitStatus | null, search: string, at: Date) {
  const listed = new ListedVisit(visit);
  return listedVisitMatches(listed, filter, searchedText(search), () => visitStatus(visit, at));
}

describe('listedVisitMatches', () => {
  it.each<[string, Visit, VisitStatus | null, string, boolean]>([
    ['no filter, no search', ended, null, '', true],
    ['a search of blanks only', ended, null, '   ', true],
    ['the filter of its own status', ended, VisitStatus.ended, '', true],
    ['another status', active, VisitStatus.ended, '', false],
    ['the filter decides before the search', active, VisitStatus.ended, 'priya', false],
    ['a name in capitals', active, null, 'PRIYA', true],
    ['company_name in capitals', active, null, 'COOLAIR', true],
    ['part of the mobile number', active, null, '65000', true],
    ['a space where the value has "_"', active, null, 'home service', true],
    [
      'a search holding "_" finds nothing through a value that had one',
      active,
      null,
      'home_service',
      false,
    ],
    ['text in no searched key', { ...active, pin: '482100' }, null, '4821', false],
    ['a number value by its text form', { ...active, flat: 1203 }, null, '120', true],
    ['a missing value reads as empty', { status: true }, null, 'x', false],
    ['a search across two values', active, null, 'nair\n98765', false],
    ['a search across a line break in one value', { reason: 'gate\ncode' }, null, 'e\nc', true],
  ])('%s', (_, visit, filter, search, expected) => {
    expect(visitMatches(visit, filter, search, now)).toBe(expected);
  });

  it('computes the status at the given moment', () => {
    expect(visitMatches(active, VisitStatus.ended, '', new Date(now.getTime() + 3_600_000))).toBe(
      true,
    );
  });
});

describe('statusesOnce', () => {
  it("works out each visit's status once, at the first asking", () => {
    vi.useFakeTimers({ now });
    try {
      const listed = new ListedVisit(active);
      const statusOf = statusesOnce();
      expect(statusOf(listed)).toBe(VisitStatus.active);
      vi.setSystemTime(new Date(now.getTime() + 3_600_000));
      expect(statusOf(listed)).toBe(VisitStatus.active);
      expect(statusesOnce()(listed)).toBe(VisitStatus.ended);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('card texts', () => {
  it.each<[string, Visit, string]>([
    [
      'company and purpose',
      { company_name: 'QuickCart', purpose: 'Delivery' },
      'QuickCart · Delivery',
    ],
    ['company when company_name is null', { company_name: null, company: 'Acme' }, 'Acme'],
    ['the same text once', { company_name: ' Tuition ', purpose: 'Tuition' }, 'Tuition'],
    ['neither', {}, ''],
    ['blank and non-text values left out', { company_name: '  ', purpose: 5 }, ''],
  ])('detail line: %s', (_, visit, expected) => {
    expect(visitCardDetail(visit)).toBe(expected);
  });

  it.each<[Visit, string]>([
    [{ name: 'Asha' }, 'Asha'],
    [{ name: null }, 'Visitor'],
    [{}, 'Visitor'],
  ])('name of %j is %s', (visit, expected) => {
    expect(visitorName(visit)).toBe(expected);
  });

  it('offers "Reset filters" only while a filter or a search narrows the list', () => {
    expect(canResetFilters(null, '  ')).toBe(false);
    expect(canResetFilters(VisitStatus.active, '')).toBe(true);
    expect(canResetFilters(null, 'a')).toBe(true);
  });
});
