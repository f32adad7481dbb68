import { platform } from '../platform/index.ts';
import { usableFile, type PickedFile } from '../platform/picked-file.ts';
import { failure, showSnackBar } from './snack-bar.tsx';

/** The largest document the forms accept: 10 MiB. */
export const maxDocumentBytes = 10_485_760;

/** A picked file that came without its bytes is never sent as an empty one. */
export const unreadFileMessage = 'This file could not be read. Choose it again.';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether a file's name ends in one of the extensions (lower-case, without dots). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  return extensions.includes(extensionOf(name));
}

/**
 * Lets the user choose one document of the given extensions. Resolves with nothing when the
 * chooser was cancelled or failed, or the file was refused (with a snack bar saying why), so the
 * caller keeps what it had. A browser's chooser can be switched to any file, and Android filters
 * by type only, so the extension is checked here as well. A file over the limit is refused by
 * its reported size, before it is read.
 */
export async function pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
  let chosen;
  try {
    [chosen] = await platform().filePicker.pickFiles({ extensions, maxBytes: maxDocumentBytes });
  } catch (error) {
    failure(error);
    return null;
  }
  if (chosen === undefined) return null;
  if (!hasExtension(chosen.name, extensions)) {
    showSnackBar(`Choose a ${extensions.map((e) => e.toUpperCase()).join(', ')} file.`);
    return null;
  }
  const file = usableFile(chosen, maxDocumentBytes);
  if (file === 'too-large') showSnackBar('Choose a file smaller than 10 MB.');
  if (file === 'unread') showSnackBar(unreadFileMessage);
  return typeof file === 'string' ? null : file;
}

/**
 * Lets the user choose one file of the given extensions, up to `maxBytes`. Resolves with nothing
 * when the chooser was cancelled or the form is gone by then (`stillWanted`); a refused file or
 * a failed chooser is said in a snack bar (`tooLarge` for a file over the limit) and gives
 * nothing too.
 */
export async function pickLimitedFile(
  extensions: readonly string[],
  maxBytes: number,
  tooLarge: string,
  stillWanted: () => boolean = () => true,
): Promise<PickedFile | null> {
  try {
    const [chosen] = await platform().filePicker.pickFiles({ extensions, maxBytes });
    if (chosen === undefined || !stillWanted()) return null;
    const file = usableFile(chosen, maxBytes);
    if (file === 'too-large') failure(tooLarge);
    if (file === 'unread') failure(unreadFileMessage);
    return typeof file === 'string' ? null : file;
  } catch (error) {
    failure(error);
    return null;
  }
}
