/** The size of a page in PDF points, as the document gives it. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** An open PDF document. */
export interface PdfDocument {
  readonly pageCount: number;
  /** The size of page `n` (from 1). */
  pageSize(n: number): Promise<PdfPageSize>;
  /** Draws page `n` onto `canvas`, sized `width` by `height` pixels, on a white background. */
  renderPage(n: number, canvas: HTMLCanvasElement, width: number, height: number): Promise<void>;
  /** Frees the document and its worker state. */
  destroy(): Promise<void>;
}

/** Opens PDF documents held in memory. */
export interface PdfRenderer {
  /** Rejects for bytes that are no PDF and for a document that cannot be read. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

const signature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin as a PDF file must: anything else never reaches the parser. */
export function startsAsPdf(bytes: Uint8Array): boolean {
  return signature.every((byte, i) => bytes[i] === byte);
}

/**
 * pdf.js, loaded only when a document is first opened, with its worker from the app's own
 * bundle. Attachments are untrusted: no string evaluation, no forms, and nothing but the page
 * picture is drawn (no annotation layer, so no link in a document can navigate).
 */
export class PdfJsRenderer implements PdfRenderer {
  async open(bytes: Uint8Array): Promise<PdfDocument> {
    if (!startsAsPdf(bytes)) throw new Error('The file is not a PDF document.');
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    const task = pdfjs.getDocument({
      // pdf.js hands its buffer to the worker; the caller keeps its own bytes.
      data: bytes.slice(),
      isEvalSupported: false,
      enableXfa: false,
    });
    const document = await task.promise;
    return {
      pageCount: document.numPages,
      async pageSize(n) {
        const page = await document.getPage(n);
        const { width, height } = page.getViewport({ scale: 1 });
        return { width, height };
      },
      async renderPage(n, canvas, width, height) {
        const page = await document.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        canvas.width = Math.round(width);
        canvas.height = Math.round(height);
        await page.render({
          canvas,
          viewport,
          background: '#ffffff',
          annotationMode: pdfjs.AnnotationMode.ENABLE,
        }).promise;
      },
      destroy: () => task.destroy(),
    };
  }
}
