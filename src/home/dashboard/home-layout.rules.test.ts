import { describe, expect, it } from 'vitest';
import {
  drawerEntries,
  drawerUserType,
  quickActionColumns,
  quickActions,
  type DrawerEntry,
  type QuickAction,
} from './home-layout.rules.ts';

describe('quick actions', () => {
  it.each<[string, QuickAction[]]>([
    ['flat_owner', ['visitors', 'approvals', 'family', 'staff']],
    ['tenant', ['visitors', 'approvals', 'family']],
    ['family_member', ['visitors', 'approvals']],
    ['family', ['visitors', 'approvals']],
    ['registered', ['visitors', 'approvals']],
    ['Flat_Owner', ['visitors', 'approvals']],
  ])('for %s', (userType, tiles) => {
    expect(quickActions(userType)).toEqual(tiles);
  });

  it.each<[number, number, 2 | 4]>([
    [319, 1, 2],
    [320, 1, 4],
    [400, 1.5, 2],
    [400, 4 / 3, 4],
    [400, 1.34, 2],
    [1000, 1, 4],
  ])('width %d at text scale %d: %d columns', (width, scale, columns) => {
    expect(quickActionColumns(width, scale)).toBe(columns);
  });
});

describe('the drawer', () => {
  const common: DrawerEntry[] = [
    'home',
    'profile',
    'gateControl',
    'society',
    'bills',
    'support',
    'community',
    'notices',
    'vehicles',
    'inviteVisitor',
    'visitor',
  ];
  const tail: DrawerEntry[] = [
    'divider',
    'accessLogs',
    'divider',
    'alertSettings',
    'appearance',
    'logout',
  ];

  it.each<[string, boolean, DrawerEntry[]]>([
    ['flat_owner', true, ['switchFlat', ...common, 'family', 'staff', ...tail]],
    ['flat_owner', false, [...common, 'family', 'staff', ...tail]],
    ['tenant', false, [...common, 'family', ...tail]],
    ['family_member', false, [...common, ...tail]],
  ])('for %s (flat chooser: %s)', (userType, chooser, entries) => {
    expect(drawerEntries(userType, chooser)).toEqual(entries);
  });

  it.each([
    ['flat_owner', 'Flat Owner'],
    ['tenant', 'Tenant'],
    ['family_member', 'Family Member'],
    ['registered', 'Family Member'],
    ['', 'Family Member'],
  ])('header for %s reads %s', (userType, label) => {
    expect(drawerUserType(userType)).toBe(label);
  });
});
