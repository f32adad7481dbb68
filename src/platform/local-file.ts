/** Helpers for handing bytes held in memory to the system as a file. */

/** The name itself, refused when it would leave the folder it is written to. */
export function checkedFileName(name: string): string {
  if (name === '' || /[/\\]/.test(name) || name === '.' || name === '..') {
    throw new Error(`Not a plain file name: ${name}`);
  }
  return name;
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
