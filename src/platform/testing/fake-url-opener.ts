import type { UrlOpener } from '../url-opener.ts';

/**
 * Records every address asked for. Answers `launches`; fails with `failWith` when set; waits for
 * `pending` when set (to test a launch that is still under way).
 */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  launches = true;
  failWith: Error | null = null;
  pending: Promise<boolean> | null = null;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return this.pending ?? Promise.resolve(this.launches);
  }
}
