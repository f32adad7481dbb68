import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { base64, checkedFileName, downloadFile } from './local-file.ts';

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

/**
 * Android. The plugins offer no "save as" picker, and an app may not write into the shared
 * folders of recent Android versions without asking for broad storage access. So the file is
 * written to the app's cache and handed to the system share sheet, whose targets (Files, Drive,
 * a mail app...) are where the user chooses to keep it. Choosing a target counts as saved;
 * dismissing the sheet as cancelled.
 */
export class CapacitorSaveFileDialog implements SaveFileDialog {
  async save(request: SaveFileRequest): Promise<boolean> {
    const written = await Filesystem.writeFile({
      path: `saved/${checkedFileName(request.fileName)}`,
      data: base64(request.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({
        title: request.fileName,
        dialogTitle: request.title,
        files: [written.uri],
      });
      return true;
    } catch (error) {
      if (error instanceof Error && error.message === 'Share canceled') return false;
      throw error;
    }
  }
}

/**
 * The browser's download: the browser decides where the file goes (its download folder, or its
 * own "save as" prompt) and does not tell the page whether that prompt was cancelled.
 */
export class BrowserSaveFileDialog implements SaveFileDialog {
  async save(request: SaveFileRequest): Promise<boolean> {
    const file = new File([request.bytes as BlobPart], checkedFileName(request.fileName), {
      type: saveMimeType(request),
    });
    downloadFile(file);
    return true;
  }
}
