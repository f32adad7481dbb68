import { findFlat, flatPlace } from './accounts.ts';
import type { Employee, JsonObject, World } from './model.ts';

/** The doors an employee of a flat may use: the society's gates and the flat's own building. */
function doorsFor(world: World, ownerId: string): JsonObject[] {
  const flat = findFlat(world, ownerId);
  if (!flat) return [];
  return world.gates
    .filter(
      (g) =>
        g.societyId === flat.societyId && (g.buildingId ?? flat.buildingId) === flat.buildingId,
    )
    .flatMap((gate) =>
      world.doors
        .filter((d) => d.gateId === gate.id)
        .map((door) => ({
          building: flatPlace(world, flat).building?.name ?? '',
          name: door.name,
        })),
    );
}

export function employeeJson(world: World, employee: Employee): JsonObject {
  return {
    id: employee.id,
    name: employee.name,
    phone: employee.phone,
    email: employee.email,
    designation: employee.designation,
    status: employee.status,
    daily_start: employee.dailyStart,
    daily_end: employee.dailyEnd,
    valid_until: employee.validUntil,
    accessible_doors: employee.status === 'approved' ? doorsFor(world, employee.ownerId) : [],
  };
}

export function seedEmployees(world: World, now: Date): void {
  const nextYear = new Date(now.getTime() + 365 * 86_400_000).toISOString().slice(0, 10);
  world.employees.push({
    id: world.nextId++,
    ownerId: '501',
    name: 'Lata Pawar',
    phone: '9876500011',
    email: '',
    designation: 'Cook',
    status: 'approved',
    dailyStart: '07:00:00',
    dailyEnd: '11:30:00',
    validUntil: nextYear,
    documents: [],
  });
}
