import type { ShareRequest, ShareSheet } from '../share-sheet.ts';

/**
 * Records every request. Fails with `failWith` when set; waits for `pending` when set (to test
 * a sheet that is still open).
 */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  failWith: Error | null = null;
  pending: Promise<void> | null = null;

  share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return this.pending ?? Promise.resolve();
  }
}
