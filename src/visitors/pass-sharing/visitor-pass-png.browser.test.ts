import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { visitorPassPng } from './visitor-pass-png.ts';
import { visitorPassQrValue, type PassRecord } from './visitor-pass-validity.ts';
import { samplePass } from './testing/sample-pass.ts';

/** A pass valid at the real now, whose QR payload the drawing must carry. */
function payloadPass(change: Partial<PassRecord> = {}): PassRecord {
  return samplePass({ qr_payload: 'VP-2026-000184:7f3a9c:Green Park', ...change }, new Date());
}

/** Width and height from the PNG's IHDR chunk, after checking the signature. */
function pngSize(bytes: Uint8Array): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(new TextDecoder().decode(bytes.subarray(12, 16))).toBe('IHDR');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

async function pixels(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

function rgb(image: ImageData, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return [...image.data.subarray(at, at + 3)];
}

describe('visitorPassPng in a browser', () => {
  it.each([
    ['its QR payload', payloadPass()],
    ['its PIN when it has no payload', payloadPass({ qr_payload: '  ', pin: '90210' })],
  ])('draws a 720 × 1080 PNG whose QR code decodes to %s', async (_, pass) => {
    const bytes = await visitorPassPng(pass);
    expect(pngSize(bytes)).toEqual([720, 1080]);

    const image = await pixels(bytes);
    const decoded = jsQR(image.data, image.width, image.height);
    expect(decoded?.data).toBe(visitorPassQrValue(pass));

    // White page, black finder corner at the QR square's origin, the PIN panel's tint.
    expect(rgb(image, 5, 5)).toEqual([255, 255, 255]);
    expect(rgb(image, 148, 258)).toEqual([255, 255, 255]);
    expect(rgb(image, 152, 262)).toEqual([0, 0, 0]);
    expect(rgb(image, 60, 880)).toEqual([0xee, 0xf3, 0xfb]);
  });
});
