/**
 * An id from a reply or a message, made safe as one segment of a service path: percent-encoded,
 * and refused when empty, "." or "..", which would name another path.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new TypeError(`Not a usable id: "${id}"`);
  return encodeURIComponent(id);
}
