import type { Clipboard } from '../clipboard.ts';

/** Records every text written; fails with `failWith` when set. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  failWith: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failWith !== null) return Promise.reject(this.failWith);
    this.texts.push(text);
    return Promise.resolve();
  }
}
