import { FormatException } from '../../ui/errors.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { isJsonObject, readValue, type JsonObject } from '../../ui/json-read.ts';

/*
 * Pages of the access log are read strictly: a required member that is missing, or any member
 * of the wrong JSON type, fails the whole page.
 */

function missing(key: string): FormatException {
  return new FormatException(`Missing "${key}" in the access log reply.`);
}

function wrongType(key: string, expected: string): FormatException {
  return new FormatException(`Expected ${expected} for "${key}" in the access log reply.`);
}

function requiredValue(json: JsonObject, key: string): unknown {
  const value = readValue(json, key);
  if (value === undefined || value === null) throw missing(key);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = requiredValue(json, key);
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

function requiredFlag(json: JsonObject, key: string): boolean {
  const value = requiredValue(json, key);
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value');
  return value;
}

function requiredInt(json: JsonObject, key: string): number {
  const value = requiredValue(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = requiredValue(json, key);
  if (!isJsonObject(value)) throw wrongType(key, 'an object');
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = readValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

/** One recorded gate event. */
export class AccessLog {
  constructor(
    readonly id: string,
    readonly userType: string,
    readonly action: string,
    /** The instant of the event; shown in the phone's zone. */
    readonly timestamp: Date,
    readonly success: boolean,
    readonly gateName: string,
    readonly buildingName: string,
    readonly societyName: string,
    readonly details: string,
  ) {}

  static fromJson(json: unknown): AccessLog {
    if (!isJsonObject(json)) throw new FormatException('An access log entry is not a JSON object.');
    const stamp = requiredText(json, 'timestamp');
    const timestamp = parseIsoDate(stamp);
    if (timestamp === null) throw new FormatException(`Invalid date format: ${stamp}`);
    return new AccessLog(
      requiredText(json, 'id'),
      requiredText(json, 'user_type'),
      requiredText(json, 'action'),
      timestamp,
      requiredFlag(json, 'success'),
      optionalText(json, 'gate_name') ?? '',
      optionalText(json, 'building_name') ?? '',
      optionalText(json, 'society_name') ?? '',
      optionalText(json, 'details') ?? '',
    );
  }
}

/** One page of the access log as the service sends it. */
export class AccessLogResponse {
  constructor(
    readonly count: number,
    /** The absolute address of the next page; null on the last. */
    readonly next: string | null,
    readonly previous: string | null,
    readonly success: boolean,
    readonly totalCount: number,
    readonly accessLogs: readonly AccessLog[],
  ) {}

  static fromJson(json: unknown): AccessLogResponse {
    if (!isJsonObject(json))
      throw new FormatException('The access log reply is not a JSON object.');
    const count = requiredInt(json, 'count');
    const next = optionalText(json, 'next');
    const previous = optionalText(json, 'previous');
    const results = requiredObject(json, 'results');
    const logs = requiredValue(results, 'access_logs');
    if (!Array.isArray(logs)) throw wrongType('access_logs', 'a list');
    return new AccessLogResponse(
      count,
      next,
      previous,
      requiredFlag(results, 'success'),
      requiredInt(results, 'total_count'),
      (logs as unknown[]).map((entry) => AccessLog.fromJson(entry)),
    );
  }
}

/** A row of the access log list: a day header or an entry. */
export type ListItem = DateSeparator | LogItem;

/** The header of one local calendar day. */
export class DateSeparator {
  readonly kind = 'date';
  /** Local midnight of the day. */
  constructor(readonly date: Date) {}
}

/** One entry's row. */
export class LogItem {
  readonly kind = 'log';
  constructor(readonly log: AccessLog) {}
}
