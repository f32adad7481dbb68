/** Helpers for handing bytes held in memory to the system as a file. */

/**
 * Control characters and the marks that change the direction of text: a name shown by a file
 * manager must read as it is ("report\u202Efdp.exe" would show as "reportexe.pdf").
 */
const hiddenCharacters = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/** The name without control and direction characters. */
export function withoutHiddenCharacters(name: string): string {
  return name.replace(hiddenCharacters, '');
}

/**
 * The name without control and direction characters, refused when nothing is left or when it
 * would leave the folder it is written to.
 */
export function checkedFileName(name: string): string {
  const plain = withoutHiddenCharacters(name);
  if (plain.trim() === '' || /[/\\]/.test(plain) || plain === '.' || plain === '..') {
    throw new Error(`Not a plain file name: ${plain}`);
  }
  return plain;
}

/**
 * The name with one of the allowed extensions (lower-case, without dots): kept when it has one,
 * else the first is added. Any name goes when none is given.
 */
export function withAllowedExtension(name: string, extensions: readonly string[]): string {
  const first = extensions[0];
  if (first === undefined) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return extensions.some((e) => e.toLowerCase() === extension) ? name : `${name}.${first}`;
}

/** The n-th name to try when the name is taken: "a.pdf", "a (1).pdf", "a (2).pdf"... */
export function numberedFileName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** Base64 in chunks, since spreading a large array into one call overflows the stack. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The browser's download of a file made in memory. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later rather than at once: some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
