import { platform } from '../platform/index.ts';
import type { PickedFile } from '../platform/picked-file.ts';
import { showSnackBar } from './snack-bar.tsx';

/** The largest document the forms accept: 10 MiB. */
export const maxDocumentBytes = 10_485_760;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Lets the user choose one document of the given extensions. Resolves with nothing when the
 * chooser was cancelled or the file was refused (with a snack bar saying why), so the caller
 * keeps what it had. A browser's chooser can be switched to any file, and Android filters by
 * type only, so the extension is checked here as well.
 */
export async function pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
  const [file] = await platform().filePicker.pickFiles({ extensions });
  if (file === undefined) return null;
  if (!extensions.includes(extensionOf(file.name))) {
    showSnackBar(`Choose a ${extensions.map((e) => e.toUpperCase()).join(', ')} file.`);
    return null;
  }
  if (file.bytes.byteLength > maxDocumentBytes) {
    showSnackBar('Choose a file smaller than 10 MB.');
    return null;
  }
  return file;
}
