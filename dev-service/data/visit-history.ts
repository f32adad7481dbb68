/*
 * Maps a stored visit event to the field names of the reply and writes its time as ISO text.
 */
import type { JsonObject, VisitEvent } from './model.ts';

export function visitEventJson(event: VisitEvent): JsonObject {
  return {
    source: event.source,
    action: event.action,
    success: event.success,
    details: event.details,
    society_name: event.society,
    building_name: event.building,
    gate_name: event.gate,
    timestamp: event.at.toISOString(),
  };
}
