/**
 * Typed readers for the service's loose JSON. A member that is absent or null takes a neutral
 * value; a member of the wrong JSON type throws a TypeError naming the key, so a reply is either
 * read whole or not at all.
 */

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that must be a JSON object; anything else throws a TypeError with `message`. */
export function jsonRecord(reply: unknown, message: string): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError(message);
  return reply;
}

/** Parses text that must hold a JSON object; unreadable JSON keeps the parser's own SyntaxError. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${kindOf(value)}`);
  return value;
}

/** The member itself, or undefined when absent. Inherited names such as "constructor" never count. */
export function readValue(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Text; absent or null gives "". */
export function readText(obj: JsonObject, key: string): string {
  return readOptionalText(obj, key) ?? '';
}

/** Text that may be missing; absent or null gives undefined. */
export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/**
 * An integer; absent or null gives 0. JSON.parse gives 5.0 and 5 alike, so any integral number
 * is accepted; a fraction, or an integer beyond exact precision, is a wrong type.
 */
export function readInt(obj: JsonObject, key: string): number {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

/** A JSON truth value; absent or null gives false. */
export function readFlag(obj: JsonObject, key: string): boolean {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value', value);
  return value;
}

/** A nested object; absent or null gives undefined. */
export function readObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A list of any JSON values; absent or null gives an empty list. */
export function readList(obj: JsonObject, key: string): readonly unknown[] {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value as readonly unknown[];
}

/** A list whose every item is an object; absent or null gives an empty list. */
export function readObjectList(obj: JsonObject, key: string): readonly JsonObject[] {
  return readList(obj, key).map((item, index) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${index}]`, 'an object', item);
    return item;
  });
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Expected ${expected} for "${key}", got ${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      if (Number.isSafeInteger(value)) return 'an integer';
      return Number.isInteger(value)
        ? 'an integer beyond exact precision'
        : 'a number with a fraction';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
