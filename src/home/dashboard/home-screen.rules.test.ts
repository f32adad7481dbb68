/*
 * Checks the pure rules behind the home screen's gate list, refresh plan, profile reading and door
 * control, without rendering or a service. Gate cases go in through `record` and come back through
 * `shown` as short "society/id" texts, so an expected order reads as a plain list. The cases share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { Gate, User } from '../../core/models/auth-models.ts';
import { userJson } from '../../test/accounts.ts';
import type { GateRecord } from '../gates/gate-section.tsx';
import {
  flatsToRefresh,
  profileUser,
  slideToOpenFrom,
  sortedUniqueGates,
} from './home-screen.rules.ts';

/**
 * Goes through `Gate.fromJson` instead of building a gate by hand, so the cases use the field
 * names of a service reply. Without options the gate is no society gate and has no owner.
 */
function record(
  society: string,
  id: string,
  name: string,
  options: { building?: string; societyGate?: boolean; ownerId?: string } = {},
): GateRecord {
  return {
    gate: Gate.fromJson({
      id,
      name,
      building_name: options.building ?? '',
      is_society_gate: options.societyGate ?? false,
    }),
    ownerId: options.ownerId ?? null,
    society,
  };
}

const shown = (records: GateRecord[]) =>
  sortedUniqueGates(records).map((r) => `${r.society}/${r.gate.id}`);

describe('sortedUniqueGates', () => {
  // Text compares by code unit, and sorting comes before removing duplicates. "Tow x" precedes
  // "Tower B" because a space (32) is below "e" (101), and "B" (66) precedes "b" (98). The three
  // spellings of ab12 compare as equal, so the stable sort keeps their input order and the first
  // one stays, whatever its owner.
  it.each<[string, GateRecord[], string[]]>([
    [
      'groups by society in code-unit order, so "B" comes before "a"',
      [record('a', '1', 'x'), record('B', '2', 'x'), record('A', '3', 'x')],
      ['A/3', 'B/2', 'a/1'],
    ],
    [
      'puts the society gates first, then orders by building and name',
      [
        record('S', 'l2', 'Lobby', { building: 'Tower B' }),
        record('S', 'l1', 'Lobby', { building: 'Tower A' }),
        record('S', 'svc', 'Service', { societyGate: true }),
        record('S', 'main', 'Main', { societyGate: true }),
      ],
      ['S/main', 'S/svc', 'S/l1', 'S/l2'],
    ],
    [
      'compares building and name as one text with a space, case first',
      [
        record('S', 'g3', 'b', { building: 'Tower' }),
        record('S', 'g2', 'B', { building: 'Tower' }),
        record('S', 'g1', 'x', { building: 'Tow' }),
      ],
      ['S/g1', 'S/g2', 'S/g3'],
    ],
    [
      'keeps one card for ids that differ only in case and "-"',
      [
        record('S', 'ab12', 'Main', { ownerId: 'o-2' }),
        record('S', 'AB-12', 'Main', { ownerId: 'o-1' }),
        record('S', 'A-B-1-2', 'Main', { ownerId: 'o-3' }),
      ],
      ['S/ab12'],
    ],
    [
      'keeps the first in sorted order when flats of two societies list one gate',
      [record('Zeta', 'G-1', 'Gate'), record('Alpha', 'g1', 'Gate')],
      ['Alpha/g1'],
    ],
    ['gives nothing for nothing', [], []],
  ])('%s', (_case, records, expected) => {
    expect(shown(records)).toEqual(expected);
  });
});

describe('flatsToRefresh', () => {
  // The overrides apply to a flat owner with assignments o-1 and o-2. In the first row the
  // selected o-2 neither narrows nor reorders the list.
  it.each<[string, Record<string, unknown>, string | null, (string | null)[]]>([
    ['a flat owner: every assignment in order', {}, 'o-2', ['o-1', 'o-2']],
    ['a flat owner without assignments: the selected flat', { assignments: [] }, 'o-9', ['o-9']],
    ['a tenant: the selected flat', { user_type: 'tenant' }, 'o-5', ['o-5']],
    [
      'a tenant without a selected flat: one load without a flat',
      { user_type: 'tenant' },
      null,
      [null],
    ],
  ])('%s', (_case, overrides, selected, expected) => {
    expect(flatsToRefresh(User.fromJson(userJson(overrides)), selected)).toEqual(expected);
  });
});

describe('profileUser', () => {
  it.each([
    ['the user member', JSON.stringify({ user: { id: 9, first_name: 'Ira' } }), 'Ira'],
    ['the whole body without one', JSON.stringify({ id: 9, first_name: 'Ira' }), 'Ira'],
    [
      'the whole body when it is null',
      JSON.stringify({ user: null, id: 9, first_name: 'Ira' }),
      'Ira',
    ],
  ])('reads %s', (_case, text, firstName) => {
    expect(profileUser(text).firstName).toBe(firstName);
  });

  // "me" sits in a readable body but is no object, so `profileUser` itself refuses it; with
  // `gates: {}` the user is an object, and the error has to come from `User.fromJson`.
  it.each([
    '[]',
    'not json',
    JSON.stringify({ user: 'me' }),
    JSON.stringify({ user: { gates: {} } }),
  ])('refuses %s', (text) => {
    expect(() => profileUser(text)).toThrow();
  });
});

describe('slideToOpenFrom', () => {
  // The comparison is exact: "Button" with a capital falls to the slide track just like a missing
  // value.
  it.each<[string | null, boolean]>([
    ['button', false],
    ['Button', true],
    ['slide', true],
    ['', true],
    [null, true],
  ])('%j gives the slide track: %s', (stored, slide) => {
    expect(slideToOpenFrom(stored)).toBe(slide);
  });
});
