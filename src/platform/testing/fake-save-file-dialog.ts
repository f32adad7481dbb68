import type { SaveFileDialog, SaveFileRequest } from '../save-file-dialog.ts';

/**
 * Records every request and answers `answer` (saved by default). Fails with `failWith` when set;
 * waits for `pending` when set (a dialog still open).
 */
export class FakeSaveFileDialog implements SaveFileDialog {
  readonly requests: SaveFileRequest[] = [];
  answer = true;
  failWith: Error | null = null;
  pending: Promise<boolean> | null = null;

  save(request: SaveFileRequest): Promise<boolean> {
    this.requests.push(request);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return this.pending ?? Promise.resolve(this.answer);
  }
}
