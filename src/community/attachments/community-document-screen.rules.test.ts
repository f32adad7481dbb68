import { describe, expect, it } from 'vitest';
import {
  attachmentKind,
  clampZoom,
  pageFooter,
  pageImageSize,
  pageNumberAt,
  pageScale,
} from './community-document-screen.rules.ts';

describe('page scale', () => {
  it.each([
    [595, 842, 2, 1190, 1684],
    [2000, 3000, 0.6, 1200, 1800],
    [3000, 2000, 0.6, 1800, 1200],
    [900, 900, 2, 1800, 1800],
  ])('%d×%d renders at %d (%d×%d)', (w, h, scale, width, height) => {
    expect(pageScale(w, h)).toBeCloseTo(scale, 10);
    const size = pageImageSize(w, h);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('attachmentKind', () => {
  it.each([
    ['image/png', 'image'],
    ['image/svg+xml', 'image'],
    ['application/pdf', 'pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'preview'],
    ['application/vnd.ms-powerpoint', 'preview'],
    ['APPLICATION/PDF', 'preview'],
    [undefined, 'preview'],
  ])('%j is shown as %s', (type, kind) => {
    expect(attachmentKind({ id: 1, content_type: type })).toBe(kind);
  });
});

describe('pageFooter', () => {
  it.each([
    [1, 2, [], 'Rendering page…'],
    [1, 2, [1], 'Page 1 of 2'],
    [2, 2, [1], 'Rendering page…'],
    [2, 3, [1, 2], 'Page 2 of 3'],
  ])('page %d of %d with %j drawn: %s', (current, count, rendered, text) => {
    expect(pageFooter(current, count, new Set(rendered))).toBe(text);
  });
});

describe('clampZoom', () => {
  it.each([
    [0.1, 0.5],
    [0.5, 0.5],
    [1.7, 1.7],
    [5, 5],
    [12, 5],
  ])('%d stays at %d', (scale, kept) => {
    expect(clampZoom(scale)).toBe(kept);
  });
});

describe('pageNumberAt', () => {
  it.each<[number, number, number, number | null]>([
    [0, 412, 3, 1],
    [200, 412, 3, 1],
    [207, 412, 3, 2],
    [412 * 500_000, 412, 1_000_001, 500_001],
    [412 * 9, 412, 3, 3],
    [0, 0, 3, null],
  ])('scrolled %d with pages %d wide of %d shows %s', (left, width, count, page) => {
    expect(pageNumberAt(left, width, count)).toBe(page);
  });
});
