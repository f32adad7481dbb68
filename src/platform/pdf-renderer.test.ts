/*
 * Checks that the five-byte signature must open the data, so four bytes, a leading space or empty
 * input fail, and that opening a renderer on other bytes rejects with the PDF error.
 */
import { describe, expect, it } from 'vitest';
import { PdfJsRenderer, startsAsPdf } from './pdf-renderer.ts';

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
