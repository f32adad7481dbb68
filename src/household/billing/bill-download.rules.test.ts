/*
 * Pins the pure rules behind a PDF download: which replies count as a PDF, which path a document
 * is fetched from and what the save dialog is asked. The tables call the functions directly,
 * without rendering or network.
 */
import { describe, expect, it } from 'vitest';
import { acceptsPdf, pdfPath, pdfSaveRequest } from './bill-download.rules.ts';

describe('acceptsPdf', () => {
  it.each([
    [200, { 'content-type': 'application/pdf' }, true],
    [200, { 'content-type': 'application/pdf; charset=binary' }, true],
    [200, { 'content-type': 'Application/PDF' }, false],
    [200, { 'content-type': 'text/html' }, false],
    [200, { 'content-type': ' application/pdf' }, false],
    [200, { 'content-type': '' }, false],
    [200, {}, false],
    [201, { 'content-type': 'application/pdf' }, false],
    [206, { 'content-type': 'application/pdf' }, false],
    [404, { 'content-type': 'application/pdf' }, false],
  ])('status %i with %j: %s', (status, headers, accepted) => {
    expect(acceptsPdf(status, headers)).toBe(accepted);
  });
});

describe('pdfPath and pdfSaveRequest', () => {
  it.each([
    ['bill', 42, 'billing/bills/42/pdf/', 'Save bill PDF', 'Velmarquin-bill-42.pdf'],
    ['receipt', 17, 'billing/receipts/17/pdf/', 'Save receipt PDF', 'Velmarquin-receipt-17.pdf'],
  ] as const)('%s %i', (kind, id, path, title, fileName) => {
    expect(pdfPath(kind, id)).toBe(path);
    // Compares only the fields listed; the component's test compares the whole request, bytes and
    // MIME type included.
    expect(pdfSaveRequest(kind, id, new Uint8Array())).toMatchObject({
      title,
      fileName,
      extensions: ['pdf'],
    });
  });

  // TypeScript accepts all three as numbers, so only the run-time check keeps them out of the
  // path.
  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])('refuses the id %s', (id) => {
    expect(() => pdfPath('bill', id)).toThrow(RangeError);
  });
});
