/*
 * Shapes tickets and vehicles into JSON replies and seeds a few of each. The records store only
 * the `ownerId` of their flat; both replies look up the building and flat names in the world at
 * the time of the call, so a changed name shows at once.
 */
import { findFlat, flatPlace } from './accounts.ts';
import type { JsonObject, Ticket, Vehicle, World } from './model.ts';

/**
 * The keys are the stored ticket types and also make up `ticketTypes`, in this order, so a new
 * type needs an entry here and nothing more.
 */
const typeLabels: Record<string, string> = {
  complaint: 'Complaint',
  query: 'Query',
  other: 'Other question',
};
export const ticketTypes = Object.keys(typeLabels);
export const vehicleTypes = ['2', '3', '4', 'multiaxle'];

/**
 * Falls back to empty text for a flat or building that is not found, so the reply keeps both
 * fields as texts.
 */
function place(world: World, ownerId: string): { building: string; flat: string } {
  const flat = findFlat(world, ownerId);
  return {
    building: (flat && flatPlace(world, flat).building?.name) ?? '',
    flat: flat?.number ?? '',
  };
}

/**
 * A ticket type without a label gives a null label; the type itself is still sent.
 */
export function ticketJson(world: World, ticket: Ticket): JsonObject {
  return {
    id: ticket.id,
    title: ticket.title,
    ticket_type: ticket.ticketType,
    ticket_type_label: typeLabels[ticket.ticketType] ?? null,
    ...place(world, ticket.ownerId),
    status: ticket.status,
    description: ticket.description,
    resolution: ticket.resolution,
    created_at: ticket.createdAt.toISOString(),
  };
}

export function vehicleJson(world: World, vehicle: Vehicle): JsonObject {
  return {
    id: vehicle.id,
    registration_number: vehicle.registrationNumber,
    vehicle_type: vehicle.vehicleType,
    status: vehicle.status,
    ...place(world, vehicle.ownerId),
    rejection_reason: vehicle.rejectionReason,
  };
}

/** A few tickets and vehicles of the two-flat owner and the tenant. */
export function seedSupport(world: World, now: Date): void {
  const day = 86_400_000;
  // The flat alone does not single out the owner, since the family account holds '501' too. If no
  // account matches, the tickets are left out and the vehicles are still added.
  const owner = world.accounts.find((a) => a.flats.includes('501') && a.userType === 'flat_owner');
  if (owner) {
    world.tickets.push(
      {
        id: world.nextId++,
        accountId: owner.id,
        ownerId: '501',
        ticketType: 'complaint',
        title: 'Lift in Tower A stops between floors',
        description: 'The left lift stopped between the 8th and 9th floor twice this week.',
        status: 'in_progress',
        resolution: 'The lift contractor visits on Monday.',
        createdAt: new Date(now.getTime() - 3 * day),
      },
      {
        id: world.nextId++,
        accountId: owner.id,
        ownerId: '501',
        ticketType: 'query',
        title: 'Clubhouse booking',
        description: 'Can the clubhouse be booked for a birthday on a weekday?',
        status: 'open',
        resolution: null,
        createdAt: new Date(now.getTime() - day),
      },
    );
  }
  // Vehicles belong to a flat and name no account. The three cover approved, rejected and pending,
  // and only the rejected one has a reason.
  world.vehicles.push(
    {
      id: world.nextId++,
      ownerId: '501',
      registrationNumber: 'MH12AB1234',
      vehicleType: '4',
      status: 'approved',
      rejectionReason: '',
      photo: null,
    },
    {
      id: world.nextId++,
      ownerId: '501',
      registrationNumber: 'MH12XY0042',
      vehicleType: '2',
      status: 'rejected',
      rejectionReason: 'The plate is not readable in the photo.',
      photo: null,
    },
    {
      id: world.nextId++,
      ownerId: '504',
      registrationNumber: 'KA01MN7788',
      vehicleType: '4',
      status: 'pending',
      rejectionReason: '',
      photo: null,
    },
  );
}
