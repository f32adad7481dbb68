import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  agreementEndPicker,
  assignmentChoiceLabel,
  assignmentLabel,
  documentFields,
  fieldError,
  profileBody,
  profileFields,
  readAssignments,
  submittedText,
  type ProfileForm,
} from './add-profile-screen.rules.ts';
import { initialOwnerId } from '../flat-choice.ts';
import { assignmentJson } from '../../test/accounts.ts';

const texts = {
  first_name: ' Kabir ',
  last_name: 'Menon',
  email: '',
  phone: ' 98 ',
  adhar_card: '',
};

describe('fields', () => {
  it.each<[string, 'family' | 'tenants', string | null]>([
    ['First name', 'family', 'Enter first name'],
    ['Last name', 'tenants', 'Enter last name'],
    ['Email address', 'family', null],
    ['Email address', 'tenants', 'Enter email address'],
    ['Mobile number', 'tenants', 'Enter mobile number'],
    ['Mobile number', 'family', null],
    ['Aadhaar number (optional)', 'tenants', null],
  ])('%s left blank for %s', (label, kind, message) => {
    const field = profileFields.find((f) => f.label === label);
    if (!field) throw new Error(label);
    expect(fieldError(field, '  ', kind)).toBe(message);
    expect(fieldError(field, 'x', kind)).toBeNull();
  });

  it.each<['family' | 'tenants', string[]]>([
    ['family', ['photo', 'adhar_image']],
    ['tenants', ['photo', 'adhar_image', 'agreement']],
  ])('%s documents', (kind, keys) => {
    expect(documentFields(kind).map((d) => d.key)).toEqual(keys);
  });

  it('accepts a .jpeg photo and refuses a .jpeg agreement', () => {
    const byKey = Object.fromEntries(documentFields('tenants').map((d) => [d.key, d.extensions]));
    expect(byKey.photo).toContain('jpeg');
    expect(byKey.agreement).toEqual(['pdf', 'jpg', 'png']);
  });
});

describe('flats', () => {
  const a = assignmentJson(501, 'A-1203', 'Amber', 'Tower A');
  const b = { owner_id: '502', flat: 'B-0402', society: null };

  it.each<[string, unknown, string | null, string | null]>([
    ['the selected flat wins', { user: { assignments: [a, b] } }, '502', '502'],
    ['else the first flat, as text', { user: { assignments: [a, b] } }, null, '501'],
    ['no assignments', { user: {} }, null, null],
    ['no user', {}, null, null],
  ])('%s', (_, reply, selected, ownerId) => {
    expect(initialOwnerId(readAssignments(reply), selected)).toBe(ownerId);
  });

  it('labels a flat in the list and when chosen, missing places empty', () => {
    expect(assignmentLabel(a)).toBe('Amber · Tower A · A-1203');
    expect(assignmentChoiceLabel(a)).toBe('Flat A-1203 · Tower A · Amber');
    expect(assignmentLabel(b)).toBe(' ·  · B-0402');
  });
});

describe('body', () => {
  useTimeZone('Asia/Kolkata');
  const base: ProfileForm = {
    kind: 'family',
    texts,
    relation: 'adult',
    handOverApprovals: false,
    ownerId: null,
    tenancyEnd: null,
  };

  it.each<[string, Partial<ProfileForm>, Record<string, unknown>]>([
    [
      'a family member, nothing optional',
      {},
      {
        member_category: 'adult',
        first_name: 'Kabir',
        last_name: 'Menon',
        email: '',
        phone: '98',
        adhar_card: '',
      },
    ],
    [
      'a child of a known flat',
      { relation: 'child', ownerId: '501', tenancyEnd: new Date(2030, 0, 1) },
      {
        member_category: 'child',
        first_name: 'Kabir',
        last_name: 'Menon',
        email: '',
        phone: '98',
        adhar_card: '',
        owner_id: '501',
      },
    ],
    [
      'a tenant until the first minutes of a day in Kolkata',
      {
        kind: 'tenants',
        handOverApprovals: true,
        ownerId: '502',
        tenancyEnd: new Date(2027, 2, 31, 0, 5),
      },
      {
        transfer_visitor_access: true,
        first_name: 'Kabir',
        last_name: 'Menon',
        email: '',
        phone: '98',
        adhar_card: '',
        owner_id: '502',
        agreement_end_date: '2027-03-31',
      },
    ],
  ])('%s', (_, change, body) => {
    const sent = profileBody({ ...base, ...change });
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('offers agreement ends from today to 1 January twenty years on, a year ahead at first', () => {
    const now = new Date(2026, 5, 15, 23, 30);
    const picker = agreementEndPicker(now, null);
    expect([picker.first, picker.initial, picker.last]).toEqual([
      now,
      new Date(2027, 5, 15, 23, 30),
      new Date(2046, 0, 1),
    ]);
    const chosen = new Date(2028, 1, 2);
    expect(agreementEndPicker(now, chosen).initial).toBe(chosen);
  });
});

describe('submittedText', () => {
  it.each<[unknown, RegExp]>([
    [{ message: 'Tenant added.' }, /^Tenant added\.\n\nIf both email and mobile/],
    [{}, /^If both email and mobile/],
    [null, /^If both email and mobile/],
  ])('%j', (reply, text) => {
    expect(submittedText(reply)).toMatch(text);
  });
});
