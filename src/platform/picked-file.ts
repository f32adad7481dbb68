/** A file the user picked, with its bytes: what the forms keep and upload. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * A file as the chooser hands it back: its name, its size as the platform reports it, and its
 * bytes, which are missing when the file was over the pick's size limit (it was never read) or
 * when the platform could not give them.
 */
export interface ChosenFile {
  name: string;
  size: number;
  bytes: Uint8Array | null;
}

/**
 * A chosen file within `maxBytes` that came with its bytes, or why it may not be used. A file
 * over the limit by its reported size or by its bytes is too large; otherwise one without bytes
 * was not read.
 */
export function usableFile(
  file: ChosenFile,
  maxBytes: number,
): PickedFile | 'too-large' | 'unread' {
  if (file.size > maxBytes || (file.bytes !== null && file.bytes.length > maxBytes)) {
    return 'too-large';
  }
  if (file.bytes === null) return 'unread';
  return { name: file.name, bytes: file.bytes };
}
