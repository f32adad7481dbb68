/*
 * Sends the list, add and remove requests for vehicles through residentRequest, each with its own
 * named time limit. Paths, bodies and the check of the list reply come from the rules module.
 */
import { residentReplyLimitMs, residentRequest } from '../../core/services/resident-request.ts';
import type { PickedFile } from '../../platform/picked-file.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import {
  readVehicleList,
  vehiclePath,
  vehicleRemoval,
  vehicleRequest,
  type VehicleType,
} from './vehicles.rules.ts';

export const vehicleListLimitMs = residentReplyLimitMs;
/** The selected flat's vehicles. */
export async function loadVehicles(): Promise<JsonObject[]> {
  // A reply that is not an array rejects here, so callers never take it for an empty list.
  return readVehicleList(await residentRequest('vehicles/', { limitMs: vehicleListLimitMs }));
}

export const addVehicleLimitMs = residentReplyLimitMs;
/** Sends a new vehicle, with its photo when one was chosen. */
export async function addVehicle(
  chosenType: VehicleType,
  plate: string,
  photo: PickedFile | null,
): Promise<void> {
  await residentRequest('vehicles/', {
    ...vehicleRequest(chosenType, plate, photo),
    limitMs: addVehicleLimitMs,
  });
}

export const removeVehicleLimitMs = residentReplyLimitMs;
export async function removeVehicle(vehicle: JsonObject): Promise<void> {
  // The path is built first, so an unusable id throws before anything is sent.
  await residentRequest(vehiclePath(vehicle), {
    data: vehicleRemoval(),
    limitMs: removeVehicleLimitMs,
  });
}
