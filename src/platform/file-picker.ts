import { FilePicker as CapacitorFilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';
import type { ChosenFile } from './picked-file.ts';

export interface PickFilesRequest {
  /** Lower-case extensions without the dot, e.g. ["pdf", "jpg"]. */
  extensions: readonly string[];
  /** Several files at once; one file when absent. */
  multiple?: boolean;
  /**
   * The largest file the caller can use, in bytes. A larger one is handed back without its
   * bytes, which are then never read into memory.
   */
  maxBytes?: number;
}

/**
 * The system's file chooser. Every picked file comes with its bytes read into memory, never
 * compressed, unless it is over the request's limit or could not be read. Resolves with no files
 * when the user cancels.
 */
export interface FilePicker {
  pickFiles(request: PickFilesRequest): Promise<ChosenFile[]>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
};

/**
 * A reply's body, stopped as soon as it grows past `maxBytes`: a reported size may be wrong, and
 * a huge file must not be read whole to find out.
 */
export async function readAtMost(
  response: Response,
  maxBytes: number,
): Promise<Uint8Array | 'too-large'> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel();
      return 'too-large';
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Android's document chooser. It filters by MIME type, which is coarser than an extension list
 * (jpg and jpeg are one type), so callers still check the name of what came back. The plugin is
 * not asked to read the files (it would read any size whole, as base64): each file within the
 * limit is read through the web view's address for it instead.
 */
export class CapacitorFilePicker implements FilePicker {
  async pickFiles(request: PickFilesRequest): Promise<ChosenFile[]> {
    const types = [
      ...new Set(request.extensions.flatMap((ext) => mimeTypes[ext.toLowerCase()] ?? [])),
    ];
    let files;
    try {
      ({ files } = await CapacitorFilePickerPlugin.pickFiles({
        types: types.length > 0 ? types : undefined,
        limit: request.multiple ? 0 : 1,
        readData: false,
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const maxBytes = request.maxBytes ?? Number.MAX_SAFE_INTEGER;
    return Promise.all(
      files.map(async (file): Promise<ChosenFile> => {
        const size = Number.isSafeInteger(file.size) && file.size >= 0 ? file.size : 0;
        const chosen = { name: file.name, size, bytes: null };
        if (size > maxBytes) return chosen;
        const address =
          file.webPath ??
          (file.path === undefined ? undefined : Capacitor.convertFileSrc(file.path));
        if (address === undefined) return chosen;
        try {
          const response = await fetch(address);
          if (!response.ok) return chosen;
          const bytes = await readAtMost(response, maxBytes);
          return bytes === 'too-large'
            ? { ...chosen, size: Math.max(size, maxBytes + 1) }
            : { name: file.name, size: bytes.length, bytes };
        } catch {
          return chosen;
        }
      }),
    );
  }
}

/** A hidden file input; the browser reports a closed chooser with its "cancel" event. */
export class BrowserFilePicker implements FilePicker {
  pickFiles(request: PickFilesRequest): Promise<ChosenFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = request.extensions.map((ext) => `.${ext}`).join(',');
      input.multiple = request.multiple ?? false;
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve([]);
      });
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done();
        void Promise.all(files.map((file) => readChosen(file, request.maxBytes))).then(resolve);
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** A browser file, read only when it is within the limit. */
export async function readChosen(
  file: File,
  maxBytes = Number.MAX_SAFE_INTEGER,
): Promise<ChosenFile> {
  const chosen = { name: file.name, size: file.size, bytes: null };
  if (file.size > maxBytes) return chosen;
  try {
    return { ...chosen, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    // A file removed or changed since it was chosen: handed back without its bytes.
    return chosen;
  }
}
