import type { Assignment, Society, User } from '../../core/models/auth-models.ts';

/** One card: the society as its latest flat's record gives it, and the user's flats there. */
export interface SocietyGroup {
  society: Society;
  assignments: readonly Assignment[];
  /** The account's own society, shown when no flat carries a society record. */
  fallback: boolean;
}

/** Ids are compared without hyphens, since flats of one society may spell its id either way. */
function groupKey(society: Society): string {
  return society.id === '' ? society.name : society.id.replaceAll('-', '');
}

export function societyGroups(user: User): SocietyGroup[] {
  const groups = new Map<string, { society: Society; assignments: Assignment[] }>();
  for (const assignment of user.assignments) {
    const society = assignment.society;
    if (society === undefined) continue;
    const key = groupKey(society);
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, { society, assignments: [assignment] });
    } else {
      group.assignments.push(assignment);
      group.society = society;
    }
  }
  if (groups.size === 0 && user.society.name !== '') {
    return [{ society: user.society, assignments: [], fallback: true }];
  }
  return [...groups.values()].map((group) => ({ ...group, fallback: false }));
}

/** The flat of the fallback row: the first role record's, in the order owner, tenant, family. */
export function fallbackFlat(user: User): string {
  return user.ownerData?.flat ?? user.tenantData?.flat ?? user.familyData?.flat ?? '';
}

export function countsLine(society: Society): string {
  return `${society.buildings} buildings · ${society.flats} flats · ${society.gates} gates`;
}
