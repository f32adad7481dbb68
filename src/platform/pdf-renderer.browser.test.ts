/*
 * Draws generated PDFs onto real canvases to pin the renderer's limits on image size, canvas area
 * and page count. Each test opens an in-memory document, renders onto a fresh canvas, judges the
 * outcome by canvas size or dark pixels, and destroys the document.
 */
import { describe, expect, it } from 'vitest';
import { maxImagePixels, PdfJsRenderer } from './pdf-renderer.ts';

/**
 * A one-page PDF whose page paints one grey image of `width` by `height` pixels, its data one
 * byte repeated (a run-length stream, so a huge image stays a few bytes long). `claimedPages`
 * is what the page tree says it holds.
 */
function pdfWithImage(width: number, height: number, claimedPages = 1): Uint8Array {
  // Each run covers 128 pixels, so 64 by 64 needs 32 runs, or 65 bytes with the end mark. The
  // repeated byte 0x80 is a mid grey that `ink` counts as dark.
  const rows = Math.ceil((width * height) / 128);
  // RunLengthDecode: 129 repeats the next byte 128 times; 128 ends the data.
  const image = `${'\u0081\u0080'.repeat(rows)}\u0080`;
  const content = `q ${width} 0 0 ${height} 0 0 cm /Im0 Do Q`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [3 0 R] /Count ${claimedPages} >>`,
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << /XObject << /Im0 5 0 R >> >> >>`,
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /RunLengthDecode /Length ${image.length} >>\nstream\n${image}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // No character is above 0xFF, so each becomes one byte and the string offsets in the
  // cross-reference table hold as byte offsets; UTF-8 would widen the image bytes and shift them.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** How many of the canvas's pixels are darker than the white background. */
function ink(canvas: HTMLCanvasElement): number {
  const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
  let dark = 0;
  for (let i = 0; i < (pixels?.length ?? 0); i += 4) if ((pixels?.[i] ?? 255) < 250) dark++;
  return dark;
}

describe('PdfJsRenderer in a browser', () => {
  it.each([
    [
      'draws a page holding an image within the decoding limit',
      64,
      (dark: number) => expect(dark).toBeGreaterThan(1000),
    ],
    [
      'leaves out an image that would decode past the limit, and still draws the page',
      Math.ceil(Math.sqrt(maxImagePixels)) + 1,
      (dark: number) => expect(dark).toBe(0),
    ],
  ])('%s', async (_, side, inked) => {
    // At scale 2 the 64-point image covers about 128 by 128 canvas pixels. The other side is 4097,
    // just past the limit, and that image would have covered the whole page in grey.
    const document = await new PdfJsRenderer().open(pdfWithImage(side, side));
    const canvas = window.document.createElement('canvas');
    await document.renderPage(1, canvas, 400, 400);
    expect([canvas.width, canvas.height]).toEqual([400, 400]);
    inked(ink(canvas));
    await document.destroy();
  });

  it('refuses a canvas over the area cap before drawing anything', async () => {
    const document = await new PdfJsRenderer().open(pdfWithImage(8, 8));
    const canvas = window.document.createElement('canvas');
    await expect(document.renderPage(1, canvas, 4000, 4000)).rejects.toThrow(
      'Page 1 is too large to draw.',
    );
    // 300 is a canvas's default width, so the refusal came before any resizing.
    expect(canvas.width).toBe(300);
    await document.destroy();
  });

  it('opens a document that claims 1,000,001 pages and draws the page it has', async () => {
    const document = await new PdfJsRenderer().open(pdfWithImage(8, 8, 1_000_001));
    const canvas = window.document.createElement('canvas');
    await document.renderPage(1, canvas, 200, 200);
    expect(ink(canvas)).toBeGreaterThan(50);
    // The parser may report the claimed count or the one it found; if it reports more than one,
    // page 2 must still fail.
    if (document.pageCount > 1) {
      await expect(document.renderPage(2, canvas, 200, 200)).rejects.toThrow();
    }
    await document.destroy();
  });
});
