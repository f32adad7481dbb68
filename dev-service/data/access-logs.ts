import type { AccessLogEntry, JsonObject, World } from './model.ts';

/** An access log entry with its gate, building and society named as the service does. */
export function accessLogJson(world: World, entry: AccessLogEntry): JsonObject {
  const gate = world.gates.find((g) => g.id === entry.gateId);
  const society = world.societies.find((s) => s.id === gate?.societyId);
  const building = world.buildings.find((b) => b.id === gate?.buildingId);
  return {
    id: entry.id,
    user_type: entry.userType,
    action: entry.action,
    timestamp: entry.at.toISOString(),
    success: entry.success,
    // A society-wide gate belongs to no building.
    gate_name: gate?.name ?? null,
    building_name: building?.name ?? null,
    society_name: society?.name ?? null,
    details: entry.details,
  };
}
