/** RFC 4648 base64 with the URL-safe alphabet over the UTF-8 bytes of `text`, "=" padding kept. */
export function base64UrlOfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Decodes base64 written in the standard or the URL-safe alphabet (even mixed), with or without
 * its padding. Null when the text is not base64.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const match = /^([A-Za-z0-9+/_-]*)(={0,2})$/.exec(text);
  if (!match) return null;
  const body = match[1] ?? '';
  const padding = match[2] ?? '';
  if (body.length % 4 === 1) return null;
  if (padding !== '' && (body.length + padding.length) % 4 !== 0) return null;
  const standard = body.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
