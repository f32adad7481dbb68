/** The value's JSON text, or null for one that cannot be written (nested too deep, say). */
function textOf(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/**
 * `next` with each record that reads the same as one of `previous` replaced by that very record,
 * so that a reload which changed one entry leaves every other memoised row as it was drawn.
 * Records are compared by their JSON text; order and length are `next`'s.
 */
export function reuseUnchanged<T>(previous: readonly T[] | null | undefined, next: T[]): T[] {
  if (!previous || previous.length === 0) return next;
  const known = new Map<string, T>();
  for (const record of previous) {
    const text = textOf(record);
    if (text !== null && !known.has(text)) known.set(text, record);
  }
  let reused = false;
  const result = next.map((record) => {
    const text = textOf(record);
    const old = text === null ? undefined : known.get(text);
    if (old === undefined) return record;
    reused = true;
    return old;
  });
  return reused ? result : next;
}
