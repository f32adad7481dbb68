import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { base64, checkedFileName, downloadFile } from './local-file.ts';

/** A file handed to the share sheet from memory. */
export interface ShareFile {
  bytes: Uint8Array;
  mimeType: string;
  /** A plain file name, without folders. */
  fileName: string;
}

/** Where on screen the pressed control sits, in CSS pixels. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text: string;
  /** The subject, for mail apps. */
  subject?: string;
  /** The title of the chooser. */
  title?: string;
  origin?: ShareOrigin | null;
  files?: readonly ShareFile[];
}

/**
 * The system's share sheet. Resolves once the sheet is done, whether the user sent or dismissed
 * it; rejects only when it could not be opened.
 */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

/**
 * Android's chooser through the share plugin. Files go to the app's cache folder first, since
 * the chooser hands other apps a file address. The chooser has no origin to anchor to.
 */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    const files: string[] = [];
    for (const file of request.files ?? []) {
      const written = await Filesystem.writeFile({
        path: `shared/${checkedFileName(file.fileName)}`,
        data: base64(file.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      files.push(written.uri);
    }
    try {
      await Share.share({
        text: request.text,
        title: request.subject,
        dialogTitle: request.title,
        files: files.length > 0 ? files : undefined,
      });
    } catch (error) {
      // Dismissing the chooser is an outcome, not a failure.
      if (error instanceof Error && error.message === 'Share canceled') return;
      throw error;
    }
  }
}

/**
 * The Web Share API where the browser can share what is asked (files included); otherwise the
 * files are downloaded and the text is put on the clipboard.
 */
export class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    const files = (request.files ?? []).map(
      (f) => new File([f.bytes as BlobPart], checkedFileName(f.fileName), { type: f.mimeType }),
    );
    const data: ShareData = {
      text: request.text,
      title: request.subject ?? request.title,
      ...(files.length > 0 ? { files } : {}),
    };
    const web = window.navigator;
    if (typeof web.share === 'function' && (web.canShare?.(data) ?? files.length === 0)) {
      try {
        await web.share(data);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    for (const file of files) downloadFile(file);
    await web.clipboard.writeText(request.text);
  }
}
