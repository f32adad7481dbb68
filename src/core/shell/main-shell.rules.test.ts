import { describe, expect, it } from 'vitest';
import { userJson } from '../../test/accounts.ts';
import {
  compactNavigationBarHeight,
  isCompactNavigationBar,
  newWalkInArrival,
  offersFlatChooser,
  pendingWalkInIds,
} from './main-shell.rules.ts';
import { User } from '../models/auth-models.ts';

describe('compact navigation bar', () => {
  it.each([
    [359, 1, true],
    [360, 1, false],
    [360, 1.25, false],
    [360, 1.2501, true],
    [1024, 2, true],
  ])('width %d at text scale %d: compact %s', (width, scale, compact) => {
    expect(isCompactNavigationBar(width, scale)).toBe(compact);
  });

  it('grows with the scaled size of 12-point text', () => {
    expect(compactNavigationBarHeight(1)).toBeCloseTo(83.6);
    expect(compactNavigationBarHeight(1.5)).toBeCloseTo(100.4);
  });
});

describe('flat chooser', () => {
  const assignment = { owner_id: 'o-1', flat: 'A-101' };
  it.each([
    ['flat_owner', [assignment, { ...assignment, owner_id: 'o-2' }], true],
    ['flat_owner', [assignment], false],
    ['tenant', [assignment, { ...assignment, owner_id: 'o-2' }], false],
    ['family', [assignment, { ...assignment, owner_id: 'o-2' }], false],
  ])('%s with %j flats: %s', (userType, assignments, offered) => {
    expect(offersFlatChooser(User.fromJson(userJson({ user_type: userType, assignments })))).toBe(
      offered,
    );
  });
});

describe('walk-in poll', () => {
  it('reads the pending ids in reply order, an id-less entry as "null"', () => {
    expect(
      pendingWalkInIds([
        { id: 9, status: 'pending' },
        { id: 'x', status: 'approved' },
        { status: 'pending' },
        { id: 3, status: 'PENDING' },
        { id: 4, status: 'pending' },
      ]),
    ).toEqual(['9', 'null', '4']);
  });

  it.each([[{ results: [] }], [[{ id: 1, status: 'pending' }, 'w2']], [null]])(
    'refuses a reply that is not a list of objects: %j',
    (body) => {
      expect(() => pendingWalkInIds(body)).toThrow(TypeError);
    },
  );

  it.each([
    ['first poll only takes the baseline', ['a', 'b'], [], false, undefined],
    ['nothing new', ['a', 'b'], ['b', 'a'], true, undefined],
    ['the earliest new one in reply order', ['a', 'c', 'b'], ['a'], true, 'c'],
    ['one that left and came back', ['a'], [], true, 'a'],
    ['nothing pending', [], ['a'], true, undefined],
  ])('%s', (_name, pending, previous, baselineTaken, expected) => {
    expect(newWalkInArrival(pending, previous, baselineTaken)).toBe(expected);
  });
});
