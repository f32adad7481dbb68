import { describe, expect, it } from 'vitest';
import {
  profileCard,
  readProfiles,
  rowAction,
  transferBody,
} from './linked-profiles-screen.rules.ts';

const tenant = { id: 31, name: 'Meera Iyer', kind: 'tenants', status: 'active', phone: '90001' };

describe('profile cards', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a family member with neither origin nor category',
      { kind: 'family', status: 'approved', phone: '98' },
      'Flat owner family · Adult member · approved',
      '98',
    ],
    [
      "a tenant's child",
      { kind: 'family', family_origin: 'tenant', member_category: 'child', status: 'pending' },
      'Tenant family · Child · pending',
      '',
    ],
    [
      'an origin or category in another case',
      { kind: 'family', family_origin: 'Tenant', member_category: 'Child', status: 'x' },
      'Flat owner family · Adult member · x',
      '',
    ],
    [
      'a device-only member with a phone',
      { kind: 'family', status: 'approved', phone: '98', app_access: false },
      'Flat owner family · Adult member · approved',
      'Device only',
    ],
    [
      'app access given as the text "false"',
      { kind: 'tenants', status: 'Active', phone: '97', app_access: 'false' },
      'Tenant · Active',
      '97',
    ],
    ['a tenant without status or phone', { kind: 'tenants' }, 'Tenant', ''],
    ['any other kind', { kind: 'owners', status: 'active' }, 'Tenant · active', ''],
  ])('%s', (_, profile, firstLine, secondLine) => {
    const card = profileCard({ name: 'N', ...profile }, false);
    expect([card.firstLine, card.secondLine]).toEqual([firstLine, secondLine]);
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof rowAction>]>([
    ['an active tenant', tenant, 'transfer'],
    [
      'an active tenant holding the approvals',
      { ...tenant, receives_visitor_approvals: true },
      'restore',
    ],
    ['the flag as a text', { ...tenant, receives_visitor_approvals: 'true' }, 'transfer'],
    ['status "Active"', { ...tenant, status: 'Active' }, null],
    ['a pending tenant', { ...tenant, status: 'pending' }, null],
    ['an active family member', { ...tenant, kind: 'family' }, null],
  ])('%s', (_, profile, action) => {
    expect(rowAction(profile)).toBe(action);
  });

  it.each<[boolean, unknown, boolean]>([
    [false, true, true],
    [true, true, false],
    [false, 'true', false],
    [false, undefined, false],
  ])('tenant view %s, extension flag %j: entry shown %s', (tenantView, flag, shown) => {
    const profile = { ...tenant, can_request_agreement_extension: flag };
    expect(profileCard(profile, tenantView).showExtension).toBe(shown);
  });
});

describe('transfer bodies', () => {
  it.each<['transfer' | 'restore', unknown]>([
    ['transfer', 31],
    ['restore', null],
  ])('%s sends tenant_id %j', (action, id) => {
    expect(transferBody(tenant, action)).toEqual({ tenant_id: id });
  });
});

describe('readProfiles', () => {
  it.each<[string, unknown]>([
    ['no profiles', {}],
    ['profiles null', { profiles: null }],
    ['a list', [tenant]],
    ['a profile that is no object', { profiles: [1] }],
  ])('fails for %s', (_, reply) => {
    expect(() => readProfiles(reply)).toThrow(TypeError);
  });

  it('keeps the service order', () => {
    const profiles = [
      { id: 2, kind: 'tenants' },
      { id: 1, kind: 'family' },
    ];
    expect(readProfiles({ profiles })).toEqual(profiles);
  });
});
