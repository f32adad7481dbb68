import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  expiryBounds,
  fieldErrors,
  flatChoices,
  membershipRequest,
  missingForTenant,
  ymd,
  type MembershipForm,
} from './society-request-form.rules.ts';

const file = (name: string) => ({ name, bytes: new Uint8Array([1]) });

const owner: MembershipForm = {
  societyId: 's-9',
  role: 'owners',
  building: 'b-1',
  flat: 12,
  aadhaar: '',
  expiry: null,
  docs: {},
};
const tenant: MembershipForm = {
  ...owner,
  role: 'tenants',
  aadhaar: ' 1234 5678 9012 ',
  expiry: new Date(2027, 2, 31),
  docs: { identity_document: file('id.pdf'), agreement: file('rent.pdf') },
};

describe('membership form rules', () => {
  useTimeZone('Asia/Kolkata');

  it.each([
    [owner, {}, null],
    [
      { ...owner, building: null, flat: null },
      { building: 'Select a building', flat: 'Select a configured flat' },
      null,
    ],
    [{ ...tenant, aadhaar: '  ' }, { aadhaar: 'Enter your Aadhaar number' }, null],
    [{ ...tenant, docs: {}, expiry: null }, {}, 'Upload your Aadhaar document and rent agreement.'],
    [
      { ...tenant, docs: { agreement: file('a.pdf') } },
      {},
      'Upload your Aadhaar document and rent agreement.',
    ],
    [{ ...tenant, expiry: null }, {}, 'Choose the rent agreement expiry date.'],
    [{ ...owner, aadhaar: '', docs: {} }, {}, null],
  ])('checks %#: fields, then documents, then the date', (form, errors, snack) => {
    expect(fieldErrors(form)).toEqual(errors);
    expect(missingForTenant(form)).toBe(snack);
  });

  it('sends an owner without a document as JSON with the flat as a number', () => {
    expect(membershipRequest({ ...owner, docs: { agreement: file('a.pdf') } })).toEqual({
      data: { society_id: 's-9', building_id: 'b-1', flat_id: 12, kind: 'owners' },
    });
  });

  it('sends the documents of the current kind only, in the field order', () => {
    const own = file('deed.pdf');
    const request = membershipRequest({
      ...owner,
      docs: { ...tenant.docs, ownership_document: own },
    });
    expect(request.files).toEqual({ ownership_document: own });
    const forTenant = membershipRequest({
      ...tenant,
      docs: { ...tenant.docs, ownership_document: own },
    });
    expect(Object.keys(forTenant.data)).toEqual([
      'society_id',
      'building_id',
      'flat_id',
      'kind',
      'adhar_card',
      'agreement_end_date',
    ]);
    expect(forTenant.data).toMatchObject({
      adhar_card: '1234 5678 9012',
      agreement_end_date: '2027-03-31',
    });
    expect(Object.keys(forTenant.files ?? {})).toEqual(['identity_document', 'agreement']);
  });

  it('writes the local calendar day, not the UTC one', () => {
    expect(ymd(new Date(2027, 0, 1, 0, 30))).toBe('2027-01-01');
  });

  it('bounds the expiry date from today to 1 January twenty years on', () => {
    const now = new Date(2026, 11, 26, 23, 50);
    expect(expiryBounds(now, null)).toEqual({
      first: new Date(2026, 11, 26),
      initial: new Date(2027, 11, 26),
      last: new Date(2046, 0, 1),
    });
    expect(expiryBounds(now, new Date(2028, 4, 1)).initial).toEqual(new Date(2028, 4, 1));
  });

  const flats = [
    { id: 1, name: 'A-101', building_id: 'b-1' },
    { id: 2, name: 'A-102', building_id: 'b-1' },
    { id: 3, name: 'B-101', building_id: 'b-2' },
    { id: 4, name: 'X-1', building_id: 1 },
  ];
  it.each([
    [null, null, '', []],
    ['b-1', null, '', [1, 2]],
    ['b-1', null, ' a-102 ', [2]],
    ['b-1', 1, 'zzz', [1]],
    ['1', null, '', []],
  ])('lists for building %j, flat %j and search %j the flats %j', (building, flat, search, ids) => {
    expect(flatChoices(flats, building, flat, search).map((f) => f.id)).toEqual(ids);
  });
});
