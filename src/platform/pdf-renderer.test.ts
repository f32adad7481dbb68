/*
 * Checks the renderer's two guards, the signature test and the canvas area limit, at and just past
 * their edges, and that `open` applies the first.
 */
import { describe, expect, it } from 'vitest';
import { isDrawableSize, PdfJsRenderer, startsAsPdf } from './pdf-renderer.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('startsAsPdf', () => {
  it.each([
    ['%PDF-1.4\n', true],
    ['%PDF-', true],
    ['%PDF', false],
    [' %PDF-1.4', false],
    ['<html><script>', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(startsAsPdf(bytes(text))).toBe(expected);
  });

  it('never hands other bytes to the parser', async () => {
    await expect(new PdfJsRenderer().open(bytes('<svg onload=x>'))).rejects.toThrow(
      'The file is not a PDF document.',
    );
  });
});

describe('isDrawableSize', () => {
  // The limit is on area, 1800 × 1800 = 3,240,000, so a strip one pixel wide and that long passes;
  // 0.2 fails because it rounds to zero.
  it.each([
    [1190, 1684, true],
    [1800, 1800, true],
    [1800, 1801, false],
    [1, 3_240_000, true],
    [2, 3_240_000, false],
    [0.2, 100, false],
    [Number.NaN, 100, false],
    [Number.POSITIVE_INFINITY, 1, false],
  ])('%d × %d: %s', (width, height, drawable) => {
    expect(isDrawableSize(width, height)).toBe(drawable);
  });
});
