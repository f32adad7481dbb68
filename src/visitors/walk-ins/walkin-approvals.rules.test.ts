import { describe, expect, it } from 'vitest';
import { FormatException } from '../../ui/errors.ts';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  accompanyingLine,
  approvedPass,
  arrivalTime,
  confirmText,
  confirmTitle,
  deliveryLines,
  doorAccessLine,
  failureMessage,
  identityLine,
  kindLine,
  listCardText,
  photoUrl,
  readWalkInList,
  showsDeliveryInformation,
  statusText,
  vehicleLine,
  type WalkIn,
} from './walkin-approvals.rules.ts';

const place = { name: 'Priya Nair', phone: '9888899900', building: 'Tower A', flat: 'A-1203' };

describe('card lines', () => {
  it.each<[string, WalkIn, string]>([
    [
      'all three',
      { visitor_kind_label: 'Delivery', category_name: 'Food', company_name: 'QuickCart' },
      'Delivery · Food · QuickCart',
    ],
    [
      'empty and null ones skipped',
      { visitor_kind_label: '', category_name: null, company_name: 'QuickCart' },
      'QuickCart',
    ],
    ['a number in its text form', { category_name: 12 }, '12'],
    ['none set', {}, ''],
  ])('kind line: %s', (_, walkIn, expected) => {
    expect(kindLine(walkIn)).toBe(expected);
  });

  it.each<[WalkIn, string | null]>([
    [{ vehicle_registration: 'MH12AB1234', vehicle_type: 4 }, 'Vehicle: 4 wheeler · MH12AB1234'],
    [{ vehicle_registration: 'MH12AB1234', vehicle_type: '2' }, 'Vehicle: 2 wheeler · MH12AB1234'],
    [
      { vehicle_registration: 'MH12EF9012', vehicle_type: 'multiaxle' },
      'Vehicle: Multiaxle · MH12EF9012',
    ],
    [{ vehicle_registration: '', vehicle_type: 4 }, null],
    [{ vehicle_type: 4 }, null],
  ])('vehicle line of %j', (walkIn, expected) => {
    expect(vehicleLine(walkIn)).toBe(expected);
  });

  it.each<[WalkIn, string | null]>([
    [{ aadhaar_last4: '4417' }, 'Aadhaar ending 4417'],
    [{ aadhaar_last4: 9034 }, 'Aadhaar ending 9034'],
    [{ aadhaar_last4: '' }, null],
    [{ aadhaar_last4: null }, null],
  ])('identity line of %j', (walkIn, expected) => {
    expect(identityLine(walkIn)).toBe(expected);
  });

  it.each<[WalkIn, string]>([
    [{ accompanying_count: 2 }, 'Accompanying people: 2'],
    [{ accompanying_count: 0 }, 'Accompanying people: 0'],
    [{}, 'Accompanying people: 0'],
    [{ accompanying_count: null }, 'Accompanying people: 0'],
  ])('accompanying line of %j', (walkIn, expected) => {
    expect(accompanyingLine(walkIn)).toBe(expected);
  });

  it('puts phone, place and purpose on three lines; a missing society leaves " · " first', () => {
    expect(listCardText({ ...place, society: 'Amberwood Heights', purpose: 'Visit' })).toBe(
      '9888899900\nAmberwood Heights · Tower A · Flat A-1203\nVisit',
    );
    expect(listCardText(place)).toBe('9888899900\n · Tower A · Flat A-1203\n');
  });

  it('gives the status chip the status in its text form', () => {
    expect(statusText({ status: 'approved' })).toBe('approved');
    expect(statusText({})).toBe('null');
  });

  it.each<[string, string | null]>([
    [
      'https://service.example/media/gate-photos/guest.svg',
      'https://service.example/media/gate-photos/guest.svg',
    ],
    [
      'http://127.0.0.1:8787/media/gate-photos/a.svg',
      'http://127.0.0.1:8787/media/gate-photos/a.svg',
    ],
    ['javascript:alert(1)', null],
    ['/media/gate-photos/guest.svg', null],
  ])('fetches only web addresses as the gate photo: %s', (photo, expected) => {
    expect(photoUrl({ photo })).toBe(expected);
  });
});

describe('delivery information', () => {
  useTimeZone('Asia/Kolkata');

  const window = {
    arrival_from: '2027-01-05T09:35:00Z',
    arrival_until: '2027-01-05T10:05:00Z',
  };

  it.each<[string, WalkIn, boolean, string[] | null]>([
    [
      'a partner delivery: rider, order and window',
      { is_partner_delivery: true, rider_id: 'QC-1', order_reference: 'QC-9', ...window },
      false,
      [
        'Rider ID: QC-1',
        'Order: QC-9',
        'Arrival window: Tue, Jan 5, 3:05 PM – Tue, Jan 5, 3:35 PM',
      ],
    ],
    [
      'on a 24-hour phone',
      { is_partner_delivery: true, rider_id: 'QC-1', order_reference: 'QC-9', ...window },
      true,
      ['Rider ID: QC-1', 'Order: QC-9', 'Arrival window: Tue, Jan 5, 15:05 – Tue, Jan 5, 15:35'],
    ],
    [
      'an unreadable start',
      {
        is_partner_delivery: true,
        rider_id: 'QC-1',
        order_reference: 'QC-9',
        ...window,
        arrival_from: 'soon',
      },
      false,
      ['Rider ID: QC-1', 'Order: QC-9', 'Arrival window: Unavailable – Tue, Jan 5, 3:35 PM'],
    ],
    [
      'not a partner, with a rider',
      { rider_id: 'SP-204', order_reference: 'x' },
      false,
      ['Rider ID: SP-204'],
    ],
    ['the flag given as text is no flag', { is_partner_delivery: 'true' }, false, null],
    ['no rider, not a partner', { rider_id: '' }, false, null],
  ])('%s', (_, walkIn, use24, expected) => {
    expect(showsDeliveryInformation(walkIn)).toBe(expected !== null);
    if (expected !== null) expect(deliveryLines(walkIn, use24)).toEqual(expected);
  });

  it('reads a time without offset as phone time and pads nothing on a 12-hour clock', () => {
    expect(arrivalTime('2027-03-01T09:07:00', false)).toBe('Mon, Mar 1, 9:07 AM');
    expect(arrivalTime('2027-03-01T09:07:00', true)).toBe('Mon, Mar 1, 09:07');
    expect(arrivalTime(null, false)).toBe('Unavailable');
  });
});

describe('approved walk-ins', () => {
  it.each<[string, WalkIn, ReturnType<typeof approvedPass>]>([
    ['a visitor', { status: 'approved', pin: '123456' }, 'pass'],
    ['a visitor without a PIN', { status: 'approved' }, 'pass'],
    [
      'a partner delivery with a PIN',
      { status: 'approved', is_partner_delivery: true, pin: '123456' },
      'pass',
    ],
    [
      'a partner delivery without a PIN',
      { status: 'approved', is_partner_delivery: true },
      'unavailable',
    ],
    [
      'a partner delivery with a null PIN',
      { status: 'approved', is_partner_delivery: true, pin: null },
      'unavailable',
    ],
    ['a waiting one', { status: 'pending', pin: '123456' }, 'none'],
    ['a denied one', { status: 'rejected' }, 'none'],
  ])('%s', (_, walkIn, expected) => {
    expect(approvedPass(walkIn)).toBe(expected);
  });

  it.each<[WalkIn, string]>([
    [{ sync_status: 'ready' }, 'Door access is ready.'],
    [{ sync_status: 'pending' }, 'Door synchronization is pending. Security has been notified.'],
    [{}, 'Door synchronization is pending. Security has been notified.'],
    [
      { is_partner_delivery: true, pass_active: true, sync_status: 'ready' },
      'Door access is ready.',
    ],
    [
      { is_partner_delivery: true, pass_active: 'true', sync_status: 'ready' },
      'The rider can use this pass during the scheduled arrival window.',
    ],
    [
      { is_partner_delivery: true, sync_status: 'ready' },
      'The rider can use this pass during the scheduled arrival window.',
    ],
  ])('door line of %j', (walkIn, expected) => {
    expect(doorAccessLine(walkIn)).toBe(expected);
  });
});

describe('confirmation dialog', () => {
  it.each<[WalkIn, 'approve' | 'reject', string]>([
    [{}, 'approve', 'Allow this visitor?'],
    [{}, 'reject', 'Deny entry?'],
    [{ multiple_delivery: true }, 'approve', 'Confirm your flat’s response'],
    [{ multiple_delivery: true }, 'reject', 'Confirm your flat’s response'],
  ])('titles %j for %s', (walkIn, decision, expected) => {
    expect(confirmTitle(walkIn, decision)).toBe(expected);
  });

  it('adds the multiple-delivery note to the place', () => {
    expect(confirmText({ ...place, society: 'Amberwood Heights' })).toBe(
      'Priya Nair · 9888899900\nAmberwood Heights · Tower A · Flat A-1203',
    );
    expect(confirmText({ ...place, multiple_delivery: true })).toBe(
      'Priya Nair · 9888899900\n · Tower A · Flat A-1203\nThis delivery serves multiple flats. ' +
        'Any one approval allows gate entry. Your response applies to your flat.',
    );
  });
});

describe('replies', () => {
  it.each<[unknown, string]>([
    [
      { detail: 'This visitor request has already been answered.' },
      'This visitor request has already been answered.',
    ],
    [
      { detail: null, decision: ['Invalid choice.'] },
      '{detail: null, decision: [Invalid choice.]}',
    ],
    [{ non_field_errors: ['No'] }, '{non_field_errors: [No]}'],
    [['a', 1], '[a, 1]'],
    ['plain', 'plain'],
    [null, 'null'],
  ])('a refusal %j reads %s', (reply, expected) => {
    expect(failureMessage(reply)).toBe(expected);
  });

  it('accepts only a list of objects', () => {
    expect(readWalkInList([{ id: 1 }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(readWalkInList([])).toEqual([]);
    for (const reply of [{ results: [] }, [1], [null], 'x', null]) {
      expect(() => readWalkInList(reply)).toThrow(FormatException);
    }
  });
});
