import { describe, expect, it } from 'vitest';
import { User } from '../models/auth-models.ts';
import { initialsOf, residentName } from './resident-name.ts';

const own = { first_name: 'Asha', last_name: 'Rao' };

describe('residentName', () => {
  it.each([
    [
      'the owner data',
      { ...own, owner_data: { firstname: 'Meera', lastname: 'Iyer' } },
      'Meera Iyer',
    ],
    [
      'the owner data even over family data',
      {
        owner_data: { firstname: 'Meera', lastname: 'Iyer' },
        family_data: { firstname: 'Ravi', lastname: 'Iyer' },
      },
      'Meera Iyer',
    ],
    [
      'the family data',
      { ...own, family_data: { firstname: 'Ravi', lastname: 'Iyer' } },
      'Ravi Iyer',
    ],
    ['the tenant name', { ...own, tenant_data: { name: ' Kiran Das ' } }, 'Kiran Das'],
    ['the account names without a role record', own, 'Asha Rao'],
    ['a first name alone, trimmed', { first_name: '  Asha  ', last_name: '' }, 'Asha'],
    [
      '"Resident" for owner data with empty names',
      { ...own, owner_data: { firstname: '', lastname: ' ' } },
      'Resident',
    ],
    [
      '"Resident" for a tenant with an empty name',
      { ...own, tenant_data: { name: '' } },
      'Resident',
    ],
    ['"Resident" for no names at all', {}, 'Resident'],
  ])('uses %s', (_, json, expected) => {
    expect(residentName(User.fromJson(json))).toBe(expected);
  });
});

describe('initialsOf', () => {
  it.each([
    ['Asha Rao', 'AR'],
    ['asha  kumari\trao', 'AK'],
    ['Asha', 'A'],
    ['Resident', 'R'],
    ['  ', '?'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
