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
  /**
   * Draws page `n` onto `canvas`, sized `width` by `height` pixels, on a white background,
   * leaving out any image over `maxImagePixels`. Rejects a size over `maxCanvasArea`; `signal`
   * stops a drawing no longer wanted.
   */
  renderPage(
    n: number,
    canvas: HTMLCanvasElement,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<void>;
  /** Frees the document and its worker state. */
  destroy(): Promise<void>;
}

/** Opens PDF documents held in memory. */
export interface PdfRenderer {
  /** Rejects for bytes that are no PDF and for a document that cannot be read. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

/** The most pixels one page's canvas may have: a page is drawn at most 1800 pixels long. */
export const maxCanvasArea = 1800 * 1800;

/**
 * The most pixels one image inside a document may decode to (about 64 MB of memory): a larger
 * one is left out of its page instead of the app running out of memory.
 */
export const maxImagePixels = 4096 * 4096;

/** Whether a canvas of `width` by `height` pixels may be made. */
export function isDrawableSize(width: number, height: number): boolean {
  return (
    Number.isFinite(width) &&
    Number.isFinite(height) &&
    Math.round(width) >= 1 &&
    Math.round(height) >= 1 &&
    Math.round(width) * Math.round(height) <= maxCanvasArea
  );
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
      // An image over the limit is left out of its page rather than decoded.
      maxImageSize: maxImagePixels,
    });
    const document = await task.promise;
    return {
      pageCount: document.numPages,
      async pageSize(n) {
        const page = await document.getPage(n);
        const { width, height } = page.getViewport({ scale: 1 });
        return { width, height };
      },
      async renderPage(n, canvas, width, height, signal) {
        if (!isDrawableSize(width, height)) {
          throw new Error(`Page ${n} is too large to draw.`);
        }
        const page = await document.getPage(n);
        signal?.throwIfAborted();
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        canvas.width = Math.round(width);
        canvas.height = Math.round(height);
        const task = page.render({
          canvas,
          viewport,
          background: '#ffffff',
          annotationMode: pdfjs.AnnotationMode.ENABLE,
        });
        const cancel = () => task.cancel();
        signal?.addEventListener('abort', cancel);
        try {
          await task.promise;
        } finally {
          signal?.removeEventListener('abort', cancel);
        }
      },
      destroy: () => task.destroy(),
    };
  }
}
