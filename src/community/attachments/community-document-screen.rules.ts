import { memberText, type Attachment } from '../access/post-record.ts';

export type AttachmentKind = 'image' | 'pdf' | 'preview';

/** Images and PDFs are shown as they are; every other kind through the service's PDF preview. */
export function attachmentKind(attachment: Attachment): AttachmentKind {
  const type = memberText(attachment, 'content_type');
  if (type.startsWith('image/')) return 'image';
  return type === 'application/pdf' ? 'pdf' : 'preview';
}

/**
 * The scale a page is drawn at: at most twice its own size, and its longer side at most 1800
 * pixels.
 */
export function pageScale(width: number, height: number): number {
  return Math.min(2, 1800 / Math.max(width, height));
}

/** The pixel size a page of `width` by `height` points is drawn at. */
export function pageImageSize(width: number, height: number): { width: number; height: number } {
  const scale = pageScale(width, height);
  return { width: width * scale, height: height * scale };
}

/** The page (from 1) that a pager scrolled `scrollLeft` pixels shows; none before it has a width. */
export function pageNumberAt(scrollLeft: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0 || count < 1) return null;
  return Math.min(count, Math.max(1, Math.round(scrollLeft / pageWidth) + 1));
}

/** The footer under a PDF once its page count is known. */
export function pageFooter(current: number, count: number, rendered: ReadonlySet<number>): string {
  return rendered.has(current) ? `Page ${current} of ${count}` : 'Rendering page…';
}

export const minZoom = 0.5;
export const maxZoom = 5;

/** A zoom factor kept between half and five times the fitted size. */
export function clampZoom(scale: number): number {
  return Math.min(maxZoom, Math.max(minZoom, scale));
}
