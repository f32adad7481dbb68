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
export const addVehicleLimitMs = residentReplyLimitMs;
export const removeVehicleLimitMs = residentReplyLimitMs;

/** The selected flat's vehicles. */
export async function loadVehicles(): Promise<JsonObject[]> {
  return readVehicleList(await residentRequest('vehicles/', { limitMs: vehicleListLimitMs }));
}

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

export async function removeVehicle(vehicle: JsonObject): Promise<void> {
  await residentRequest(vehiclePath(vehicle), {
    data: vehicleRemoval(),
    limitMs: removeVehicleLimitMs,
  });
}
