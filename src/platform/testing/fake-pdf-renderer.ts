import type { PdfDocument, PdfPageSize, PdfRenderer } from '../pdf-renderer.ts';

/**
 * Opens every document as `pages` (sizes in points). Fails with `failWith` when set; waits for
 * `pendingRender` before each page is drawn when set. Records what was opened, drawn and freed.
 */
export class FakePdfRenderer implements PdfRenderer {
  pages: PdfPageSize[] = [
    { width: 595, height: 842 },
    { width: 595, height: 842 },
  ];
  failWith: Error | null = null;
  pendingRender: Promise<void> | null = null;
  readonly opened: Uint8Array[] = [];
  readonly rendered: { page: number; width: number; height: number }[] = [];
  destroyed = 0;

  async open(bytes: Uint8Array): Promise<PdfDocument> {
    this.opened.push(bytes);
    if (this.failWith !== null) throw this.failWith;
    const pages = [...this.pages];
    return {
      pageCount: pages.length,
      pageSize: async (n) => pages[n - 1] ?? { width: 0, height: 0 },
      renderPage: async (n, _canvas, width, height) => {
        await this.pendingRender;
        this.rendered.push({ page: n, width, height });
      },
      destroy: async () => {
        this.destroyed += 1;
      },
    };
  }
}
