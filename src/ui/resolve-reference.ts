/**
 * A URI reference from account data resolved against `base` ("/media/a.jpg" lands on the base
 * host's root, "a.jpg" replaces the base's last segment), with one of `schemes`; null for a
 * blank or unreadable reference or any other scheme, which the app never opens.
 */
export function resolveReference(
  reference: string,
  base: string,
  schemes: readonly string[],
): string | null {
  const trimmed = reference.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return null;
  }
  return schemes.includes(url.protocol) ? url.href : null;
}
