/**
 * The text form of a JSON value as the service's original client printed it:
 * null as "null", lists as "[a, b]", maps as "{k: v}", numbers in their shortest form.
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${jsonText(v)}`,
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
