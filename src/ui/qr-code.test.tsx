/*
 * Checks the QR code drawing from both ends: the pixels or path must match the module matrix, and
 * an independent reader must get the original text back from them. The canvas painter is run
 * against a boolean grid instead of a real canvas, while the SVG is parsed back from its path.
 * Both results then go through `decode`.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { QrCode, paintQrCode, qrMatrix } from './qr-code.tsx';

/** A white RGBA bitmap with `paint` setting black pixels, decoded by an independent reader. */
function decode(side: number, dark: (x: number, y: number) => boolean): string | undefined {
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (!dark(x, y)) continue;
      // The end index is exclusive, so three colour bytes turn black and the alpha byte stays 255.
      pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return jsQR(pixels, side, side)?.data;
}

/** Paints into a pixel grid through the canvas calls the painter makes. */
function paintToGrid(value: string, size: number): boolean[][] {
  // Each row gets its own array; one shared row would make a painted pixel show up in all of them.
  const grid = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  let overlaps = 0;
  const target = {
    fillStyle: '' as string | CanvasGradient | CanvasPattern,
    fillRect(x: number, y: number, w: number, h: number) {
      if (target.fillStyle !== '#000000') throw new Error('painted in another colour');
      for (let row = y; row < y + h; row++) {
        for (let column = x; column < x + w; column++) {
          const line = grid[row];
          if (line === undefined || column >= size) throw new Error('painted outside the square');
          // Counts pixels painted twice, which the finished grid could no longer show.
          if (line[column]) overlaps++;
          line[column] = true;
        }
      }
    },
  };
  paintQrCode(target, value, size);
  expect(overlaps).toBe(0);
  return grid;
}

describe('qrMatrix', () => {
  it.each([
    ['4821', 21],
    // 25 alphanumeric characters fit version 1 only at level L.
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 21],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 25],
  ])('takes the smallest version at level L for %j', (value, modules) => {
    expect(qrMatrix(value).size).toBe(modules);
  });
});

describe('paintQrCode', () => {
  it.each([
    ['VP-2026-000184:7f3a9c', 420],
    ['4821', 112],
  ])(
    'paints %j into a %i square that decodes back, every pixel its module colour',
    (value, size) => {
      const grid = paintToGrid(value, size);
      const matrix = qrMatrix(value);
      const unit = size / matrix.size;
      // Finds the module that owns a pixel by walking the same rounded edges as the painter. With
      // 21 modules in 112 px a unit is about 5.33, so the edges fall at 0, 5 and 11: pixel 4
      // belongs to module 0, and pixels 5 to 10 belong to module 1.
      const moduleAt = (pixel: number) => {
        let index = 0;
        while (Math.round((index + 1) * unit) <= pixel) index++;
        return index;
      };
      let wrong = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          if (grid[y]?.[x] !== matrix.isDark(moduleAt(y), moduleAt(x))) wrong++;
        }
      }
      expect(wrong).toBe(0);
      // The painter leaves no quiet zone, so the light border the reader needs is added here.
      // Coordinates inside it fall outside the grid and read as light.
      const margin = 40;
      const decoded = decode(size + 2 * margin, (x, y) => grid[y - margin]?.[x - margin] === true);
      expect(decoded).toBe(value);
    },
  );
});

describe('QrCode', () => {
  it('draws an SVG of the modules that decodes back to the value', () => {
    const value = 'https://velmarquin.com/p/ABC123';
    render(<QrCode value={value} size={140} label="Visitor entry QR code" />);
    const svg = screen.getByRole('img', { name: 'Visitor entry QR code' });
    const modules = qrMatrix(value).size;
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${modules} ${modules}`);
    const dark = new Set<string>();
    const path = svg.querySelector('path')?.getAttribute('d') ?? '';
    // Expands each horizontal run into single modules keyed "column,row"; a path written in
    // another form would not match and would leave the set empty.
    for (const [, column, row, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
      for (let i = 0; i < Number(length); i++) dark.add(`${Number(column) + i},${row}`);
    }
    // Six pixels per module and a border of four modules: 25 modules give 150 + 2 × 24 = 198 px.
    const scale = 6;
    const margin = 4 * scale;
    const side = modules * scale + 2 * margin;
    const decoded = decode(side, (x, y) =>
      dark.has(`${Math.floor((x - margin) / scale)},${Math.floor((y - margin) / scale)}`),
    );
    expect(decoded).toBe(value);
  });

  it('keeps its square for an empty value instead of failing', () => {
    // Encoding an empty text throws, and the component then draws an empty path at the requested
    // size.
    const { container } = render(<QrCode value="" size={112} />);
    expect(container.querySelector('svg')).toHaveAttribute('width', '112');
  });
});
