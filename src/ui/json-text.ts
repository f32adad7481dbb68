/**
 * How deep a value is written out. The service's values are a few levels deep; a reply nested
 * thousands deep would otherwise overflow the stack while a screen renders it.
 */
export const maxTextDepth = 32;

/**
 * The text form of a JSON value as the service's original client printed it:
 * null as "null", lists as "[a, b]", maps as "{k: v}", numbers in their shortest form.
 * Lists and maps nested deeper than `maxTextDepth` read as "[…]" and "{…}".
 */
export function jsonText(value: unknown): string {
  return textAt(value, 0);
}

function textAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) {
    if (depth >= maxTextDepth) return '[…]';
    return `[${value.map((item: unknown) => textAt(item, depth + 1)).join(', ')}]`;
  }
  if (typeof value === 'object') {
    if (depth >= maxTextDepth) return '{…}';
    const members = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${textAt(v, depth + 1)}`,
    );
    return `{${members.join(', ')}}`;
  }
  return typeof value === 'bigint' ? value.toString() : typeof value;
}

function numberText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  return String(value);
}

/** A record value for display: its text form; a missing or null value shows nothing. */
export function recordText(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}
