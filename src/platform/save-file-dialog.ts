import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  base64,
  checkedFileName,
  downloadFile,
  numberedFileName,
  withAllowedExtension,
} from './local-file.ts';

export interface SaveFileRequest {
  /** The dialog's title, where the platform's dialog has one. */
  title: string;
  /** The suggested name: a plain file name, without folders. */
  fileName: string;
  /** The file types offered, without dots ("pdf"). */
  extensions: readonly string[];
  bytes: Uint8Array;
  mimeType?: string;
}

/** Lets the user keep bytes held in memory as a file. */
export interface SaveFileDialog {
  /** True when the file was saved, false when the user cancelled. */
  save(request: SaveFileRequest): Promise<boolean>;
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** The request's own type, else the one its first extension names, else plain bytes. */
export function saveMimeType(request: SaveFileRequest): string {
  const extension = request.extensions[0]?.toLowerCase() ?? '';
  return request.mimeType ?? mimeTypes[extension] ?? 'application/octet-stream';
}

/** How many names are tried before a save gives up, and how many failed writes it accepts. */
const maxNames = 100;
const maxWriteFailures = 3;

/** The suggested name as it is written: plain, with an allowed extension. */
export function savedFileName(request: SaveFileRequest): string {
  return withAllowedExtension(checkedFileName(request.fileName), request.extensions);
}

/**
 * Android. The file is written to the phone's Documents folder, where the resident finds it in
 * the Files app, under the suggested name, or with a number added when that name is taken; the
 * storage permission is asked for on the Android versions that need it. Saved only when the file
 * was written: handing it to another app through the share sheet would not say where it went.
 */
export class CapacitorSaveFileDialog implements SaveFileDialog {
  async save(request: SaveFileRequest): Promise<boolean> {
    const name = savedFileName(request);
    const { publicStorage } = await Filesystem.requestPermissions();
    if (publicStorage !== 'granted') {
      throw new Error("The file could not be saved without access to the phone's storage.");
    }
    const data = base64(request.bytes);
    let failures = 0;
    for (let n = 0; n < maxNames; n++) {
      const path = numberedFileName(name, n);
      if (await exists(path)) continue;
      try {
        await Filesystem.writeFile({ path, data, directory: Directory.Documents, recursive: true });
        return true;
      } catch (error) {
        // A file of another app can be hidden from this one, yet hold the name.
        failures += 1;
        if (failures >= maxWriteFailures) throw error;
      }
    }
    throw new Error('The file could not be saved: every name is taken.');
  }
}

function exists(path: string): Promise<boolean> {
  return Filesystem.stat({ path, directory: Directory.Documents }).then(
    () => true,
    () => false,
  );
}

/**
 * The browser's download: the browser decides where the file goes (its download folder, or its
 * own "save as" prompt) and does not tell the page whether that prompt was cancelled.
 */
export class BrowserSaveFileDialog implements SaveFileDialog {
  async save(request: SaveFileRequest): Promise<boolean> {
    const file = new File([request.bytes as BlobPart], savedFileName(request), {
      type: saveMimeType(request),
    });
    downloadFile(file);
    return true;
  }
}
