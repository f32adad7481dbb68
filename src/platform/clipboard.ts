import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard, for the texts the app lets a user copy. */
export interface Clipboard {
  /** Rejects when the text could not be placed on the clipboard. */
  writeText(text: string): Promise<void>;
}

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // Missing outside secure contexts (plain http on another host).
    const clipboard = window.navigator.clipboard as globalThis.Clipboard | undefined;
    if (clipboard === undefined) throw new Error('The clipboard is not available here.');
    await clipboard.writeText(text);
  }
}
