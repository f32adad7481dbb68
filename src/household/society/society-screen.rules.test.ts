import { describe, expect, it } from 'vitest';
import { User } from '../../core/models/auth-models.ts';
import { userJson } from '../../test/accounts.ts';
import { countsLine, fallbackFlat, societyGroups } from './society-screen.rules.ts';

type Json = Record<string, unknown>;

const flat = (flatNo: string, society?: Json) => ({
  owner_id: `o-${flatNo}`,
  flat: flatNo,
  building: { name: `Tower ${flatNo[0] ?? ''}` },
  ...(society === undefined ? {} : { society }),
});

function groupsOf(overrides: Json) {
  return societyGroups(User.fromJson(userJson(overrides))).map((g) => ({
    society: g.society.name,
    phone: g.society.phone,
    flats: g.assignments.map((a) => a.flat),
    fallback: g.fallback,
  }));
}

describe('society groups', () => {
  it.each<[string, Json[], { society: string; phone: string; flats: string[] }[]]>([
    [
      'one id with and without hyphens forms one group, in first-seen order',
      [
        flat('A-1', { id: 'ab-12', name: 'Palm Grove' }),
        flat('C-3', { id: 'cedar', name: 'Cedar Park' }),
        flat('B-2', { id: 'ab12', name: 'Palm Grove' }),
      ],
      [
        { society: 'Palm Grove', phone: '', flats: ['A-1', 'B-2'] },
        { society: 'Cedar Park', phone: '', flats: ['C-3'] },
      ],
    ],
    [
      'the later flat’s record is the one shown',
      [
        flat('A-1', { id: '1', name: 'Palm Grove', phone: '111' }),
        flat('B-2', { id: '1', name: 'Palm Grove', phone: '222' }),
      ],
      [{ society: 'Palm Grove', phone: '222', flats: ['A-1', 'B-2'] }],
    ],
    [
      'a record without an id groups by name',
      [flat('A-1', { name: 'Palm Grove' }), flat('B-2', { id: '', name: 'Palm Grove' })],
      [{ society: 'Palm Grove', phone: '', flats: ['A-1', 'B-2'] }],
    ],
  ])('%s', (_, assignments, groups) => {
    expect(groupsOf({ assignments })).toEqual(groups.map((g) => ({ ...g, fallback: false })));
  });

  it('falls back on the account’s own society when no flat carries a society record', () => {
    expect(
      groupsOf({ assignments: [flat('A-1')], society: { id: 's', name: 'Palm Grove' } }),
    ).toEqual([{ society: 'Palm Grove', phone: '', flats: [], fallback: true }]);
  });

  it('has no group when the account’s society has no name either', () => {
    expect(groupsOf({ assignments: [flat('A-1')], society: { id: 's', name: '' } })).toEqual([]);
  });

  it.each<[string, Json, string]>([
    ['owner before tenant', { owner_data: { flat: 'O-1' }, tenant_data: { flat: 'T-1' } }, 'O-1'],
    [
      'tenant before family',
      { owner_data: null, tenant_data: { flat: 'T-1' }, family_data: { flat: 'F-1' } },
      'T-1',
    ],
    ['family', { owner_data: null, family_data: { flat: 'F-1' } }, 'F-1'],
    ['none', { owner_data: null }, ''],
  ])('fallback flat: %s', (_, overrides, flatNo) => {
    expect(fallbackFlat(User.fromJson(userJson(overrides)))).toBe(flatNo);
  });

  it('writes the counts, 0 when the account gave none', () => {
    const [group] = societyGroups(
      User.fromJson(userJson({ assignments: [flat('A-1', { id: '1', name: 'P' })] })),
    );
    expect(group && countsLine(group.society)).toBe('0 buildings · 0 flats · 0 gates');
  });
});
