import { findFlat } from './accounts.ts';
import type { JsonObject, MembershipRequest, World } from './model.ts';

export function membershipRequestJson(world: World, request: MembershipRequest): JsonObject {
  const flat = findFlat(world, request.ownerId);
  return {
    id: request.id,
    society_id: request.societyId,
    society: world.societies.find((s) => s.id === request.societyId)?.name ?? '',
    building: world.buildings.find((b) => b.id === request.buildingId)?.name ?? '',
    flat: flat?.number ?? '',
    kind: request.kind,
    status: request.status,
    platform_ticket_id: request.platformTicketId,
    review_note: request.reviewNote,
    created_at: request.createdAt.toISOString(),
  };
}

/** A society's buildings and flats as the request form offers them. */
export function joinOptionsJson(world: World, societyId: string): JsonObject {
  return {
    buildings: world.buildings
      .filter((b) => b.societyId === societyId)
      .map((b) => ({ id: b.id, name: b.name })),
    flats: world.flats
      .filter((f) => f.societyId === societyId)
      .map((f) => ({ id: Number(f.ownerId), name: f.number, building_id: f.buildingId })),
  };
}
