import { describe, expect, it } from 'vitest';
import { User } from '../../core/models/auth-models.ts';
import { userJson } from '../../test/accounts.ts';
import {
  accountRows,
  accountStatus,
  documentRows,
  documentUrl,
  fullName,
  societyRows,
  userTypeLabel,
  type InfoRow,
} from './profile-screen.rules.ts';

const owner = { firstname: 'Asha', lastname: 'Rao', flat: 'A-101', status: true };
const family = {
  firstname: 'Kabir',
  lastname: 'Rao',
  flat: 'A-101',
  status: true,
  fingerprint_count: 1,
};
const tenant = { name: 'Meera', flat: 'B-2', status: true, authorized: true, fingerprint_count: 3 };

function user(overrides: Record<string, unknown>): User {
  return User.fromJson(userJson({ owner_data: null, ...overrides }));
}

const labels = (rows: InfoRow[]) => rows.map((r) => r.label);

describe('profile labels', () => {
  it.each([
    ['registered', 'Verified account'],
    ['flat_owner', 'Flat Owner'],
    ['tenant', 'Tenant'],
    ['family', 'Family Member'],
    ['family_member', 'Family Member'],
    ['security_staff', 'security_staff'],
  ])('%s reads %s', (type, label) => {
    expect(userTypeLabel(type)).toBe(label);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['owner data, untrimmed', { owner_data: { ...owner, lastname: '' } }, 'Asha '],
    ['family data', { family_data: family }, 'Kabir Rao'],
    ['an empty tenant name stays empty', { tenant_data: { ...tenant, name: '' } }, ''],
    ['no role record', { first_name: '', last_name: '' }, 'Resident'],
  ])('full name with %s', (_, overrides, name) => {
    expect(fullName(user(overrides))).toBe(name);
  });
});

describe('account rows', () => {
  it('shows email, role and flat of an owner, the rest under more details', () => {
    const rows = accountRows(
      user({
        owner_data: { ...owner, phone: '98', adharCard: 'XX12', nfcCard: '', fingerprint_count: 2 },
      }),
    );
    expect(labels(rows.shown)).toEqual(['Email', 'Role', 'Flat', 'Account status']);
    expect(rows.more).toEqual([
      { label: 'Phone', value: '98' },
      { label: 'Aadhaar Card', value: 'XX12' },
      { label: 'Fingerprints assigned', value: '2 assigned' },
    ]);
  });

  it('shows role and fingerprints of a registered user without email, with nothing more', () => {
    const rows = accountRows(user({ user_type: 'registered', email: '' }));
    expect(rows.shown).toEqual([
      { label: 'Role', value: 'Verified account' },
      { label: 'Fingerprints assigned', value: 'None assigned' },
      { label: 'Account status', value: 'Active' },
    ]);
    expect(rows.more).toEqual([]);
  });

  it('lists family before tenant and takes the tenant’s fingerprint count', () => {
    const rows = accountRows(
      user({ family_data: family, tenant_data: { ...tenant, agreement_end: '2027-03-31' } }),
    );
    expect([...rows.shown, ...rows.more].map((r) => `${r.label}=${r.value}`)).toEqual([
      'Email=asha@example.com',
      'Role=Flat Owner',
      'Flat=A-101',
      'Account status=Active',
      'Status=Active',
      'Flat=B-2',
      'Status=Active',
      'Authorized=Yes',
      'Agreement ends=2027-03-31',
      'Fingerprints assigned=3 assigned',
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an active tenant not yet authorised',
      { tenant_data: { ...tenant, authorized: false } },
      'Pending approval',
    ],
    [
      'an owner record not approved',
      { owner_data: { ...owner, status: false } },
      'Pending approval',
    ],
    [
      'a family record not approved',
      { family_data: { ...family, status: false } },
      'Pending approval',
    ],
    [
      'an inactive user without pending records',
      { is_active: false, owner_data: owner },
      'Inactive',
    ],
    ['an active user', { owner_data: owner }, 'Active'],
  ])('account status of %s', (_, overrides, status) => {
    expect(accountStatus(user(overrides))).toBe(status);
  });
});

describe('society information', () => {
  it('gives one row per flat', () => {
    expect(societyRows(user({}))).toEqual([
      { label: 'Palm Grove', value: 'Tower A · Flat A-101' },
      { label: 'Palm Grove', value: 'Tower B · Flat B-202' },
    ]);
  });

  it.each<[string, Record<string, unknown>, InfoRow[]]>([
    [
      'no society at all',
      { assignments: [], society: null, building: null },
      [
        { label: 'Phone', value: '9800000001' },
        { label: 'Society', value: 'No society attached' },
      ],
    ],
    [
      'the account’s own society',
      { assignments: [], phone: '', society: { name: 'Palm Grove', address: '1 Road' } },
      [
        { label: 'Society', value: 'Palm Grove' },
        { label: 'Building', value: 'Tower A' },
        { label: 'Address', value: '1 Road' },
      ],
    ],
  ])('without flats: %s', (_, overrides, rows) => {
    expect(societyRows(user(overrides))).toEqual(rows);
  });
});

describe('documents', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['without tenant data', {}, ['Profile photo', 'Aadhaar / identity document']],
    [
      'with tenant data',
      { tenant_data: tenant },
      ['Profile photo', 'Aadhaar / identity document', 'Tenancy agreement'],
    ],
  ])('rows %s', (_, overrides, rows) => {
    expect(documentRows(user(overrides)).map((r) => r.label)).toEqual(rows);
  });

  const api = 'https://api.velmarquin.com/api';
  it.each<[string, string | null]>([
    ['/media/docs/a.pdf', 'https://api.velmarquin.com/media/docs/a.pdf'],
    ['media/a.pdf', 'https://api.velmarquin.com/media/a.pdf'],
    ['https://velmarquin.com/files/a.pdf', 'https://velmarquin.com/files/a.pdf'],
    ['https://www.velmarquin.com/files/a.pdf', 'https://www.velmarquin.com/files/a.pdf'],
    [
      'https://storage.elsewhere.example/d/a.pdf?sig=1',
      'https://storage.elsewhere.example/d/a.pdf?sig=1',
    ],
    ['//files.example/a.pdf', 'https://files.example/a.pdf'],
    ['http://api.velmarquin.com/media/a.pdf', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['file:///sdcard/a.pdf', null],
    ['  ', null],
  ])('%s opens %s', (value, url) => {
    expect(documentUrl(value, api)).toBe(url);
  });

  it('opens nothing of a plain-http API', () => {
    expect(documentUrl('/media/a.pdf', 'http://127.0.0.1:8787/api')).toBeNull();
  });
});
