import { FilePicker as CapacitorFilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { PickedFile } from './picked-file.ts';

export interface PickFilesRequest {
  /** Lower-case extensions without the dot, e.g. ["pdf", "jpg"]. */
  extensions: readonly string[];
  /** Several files at once; one file when absent. */
  multiple?: boolean;
}

/**
 * The system's file chooser. Every picked file comes with its bytes read into memory, never
 * compressed. Resolves with no files when the user cancels.
 */
export interface FilePicker {
  pickFiles(request: PickFilesRequest): Promise<PickedFile[]>;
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
};

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Android's document chooser. It filters by MIME type, which is coarser than an extension list
 * (jpg and jpeg are one type), so callers still check the name of what came back.
 */
export class CapacitorFilePicker implements FilePicker {
  async pickFiles(request: PickFilesRequest): Promise<PickedFile[]> {
    const types = [
      ...new Set(request.extensions.flatMap((ext) => mimeTypes[ext.toLowerCase()] ?? [])),
    ];
    try {
      const result = await CapacitorFilePickerPlugin.pickFiles({
        types: types.length > 0 ? types : undefined,
        limit: request.multiple ? 0 : 1,
        readData: true,
      });
      return result.files.map((file) => ({
        name: file.name,
        bytes: fromBase64(file.data ?? ''),
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}

/** A hidden file input; the browser reports a closed chooser with its "cancel" event. */
export class BrowserFilePicker implements FilePicker {
  pickFiles(request: PickFilesRequest): Promise<PickedFile[]> {
    return new Promise((resolve, reject) => {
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
        Promise.all(
          files.map(async (file) => ({
            name: file.name,
            bytes: new Uint8Array(await file.arrayBuffer()),
          })),
        ).then(resolve, reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}
