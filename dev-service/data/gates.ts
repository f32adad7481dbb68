import type { Account, JsonObject, World } from './model.ts';

/** The resident's activity as "resident-dashboard/" gives it. */
export function residentDashboardJson(world: World, account: Account): JsonObject {
  const opens = world.doorOpenings.filter((o) => o.accountId === account.id && o.opened);
  const last = opens.at(-1);
  return {
    visitors_count: world.visitorPasses.filter((p) => account.flats.includes(p.ownerId)).length,
    door_open_count: opens.length,
    last_door_open_at: last ? last.at.toISOString() : null,
  };
}

/** The refusals the service words itself, with the wording it uses. */
export const refusalMessages: Record<string, string> = {
  outside_hours: 'This gate opens for residents between 6:00 AM and 10:00 PM.',
  entry_suspended: 'Your entry has been suspended by the society admin.',
  physical_entry_only: 'This gate accepts only your card or fingerprint at the reader.',
  gate_access_denied: 'You do not have access to this gate.',
};
