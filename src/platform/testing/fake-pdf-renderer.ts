import {
  isDrawableSize,
  type PdfDocument,
  type PdfPageSize,
  type PdfRenderer,
} from '../pdf-renderer.ts';

/**
 * Opens every document as `pages` (sizes in points), or as `claimedPages` pages when set, the
 * sizes repeating. Fails with `failWith` when set; fails drawing the pages in `failPages`, and a
 * size the real renderer refuses; waits for `pendingRender` before each page is drawn when set.
 * Records what was opened, drawn and freed.
 */
export class FakePdfRenderer implements PdfRenderer {
  pages: PdfPageSize[] = [
    { width: 595, height: 842 },
    { width: 595, height: 842 },
  ];
  claimedPages: number | null = null;
  failWith: Error | null = null;
  failPages = new Map<number, Error>();
  pendingRender: Promise<void> | null = null;
  readonly opened: Uint8Array[] = [];
  readonly rendered: { page: number; width: number; height: number }[] = [];
  destroyed = 0;

  async open(bytes: Uint8Array): Promise<PdfDocument> {
    this.opened.push(bytes);
    if (this.failWith !== null) throw this.failWith;
    const pages = [...this.pages];
    const size = (n: number) => pages[(n - 1) % pages.length] ?? { width: 0, height: 0 };
    return {
      pageCount: this.claimedPages ?? pages.length,
      pageSize: async (n) => size(n),
      renderPage: async (n, _canvas, width, height) => {
        await this.pendingRender;
        const failure = this.failPages.get(n);
        if (failure !== undefined) throw failure;
        if (!isDrawableSize(width, height)) throw new Error(`Page ${n} is too large to draw.`);
        this.rendered.push({ page: n, width, height });
      },
      destroy: async () => {
        this.destroyed += 1;
      },
    };
  }
}
