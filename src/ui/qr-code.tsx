import { create } from 'qrcode';

/** The modules of a QR code at error-correction level L, in the smallest version that fits. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** Fails for an empty text or one too long for any version. */
export function qrMatrix(value: string): QrMatrix {
  const { modules } = create(value, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => modules.get(row, column) === 1 };
}

/** Runs of dark modules per row, as [row, first column, length]. */
function darkRuns(matrix: QrMatrix): [number, number, number][] {
  const runs: [number, number, number][] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const first = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      runs.push([row, first, column - first]);
    }
  }
  return runs;
}

/** An SVG path of the dark modules in module units (one unit per module). */
export function qrSvgPath(matrix: QrMatrix): string {
  return darkRuns(matrix)
    .map(([row, column, length]) => `M${column} ${row}h${length}v1h-${length}z`)
    .join('');
}

export type QrPaintTarget = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>;

/**
 * Paints the code in black square modules into a `size` square at the origin, without a
 * background or quiet zone. Module edges are rounded to whole pixels so that neighbouring
 * modules meet without hairline gaps.
 */
export function paintQrCode(target: QrPaintTarget, value: string, size: number): void {
  const matrix = qrMatrix(value);
  const unit = size / matrix.size;
  const edge = (index: number) => Math.round(index * unit);
  target.fillStyle = '#000000';
  for (const [row, column, length] of darkRuns(matrix)) {
    const left = edge(column);
    const top = edge(row);
    target.fillRect(left, top, edge(column + length) - left, edge(row + 1) - top);
  }
}

export interface QrCodeProps {
  value: string;
  /** Side of the square in CSS pixels. */
  size: number;
  /** What assistive technology announces. */
  label?: string;
}

/** A QR code drawn as SVG: black square modules, gapless, no quiet zone of its own. */
export function QrCode({ value, size, label }: QrCodeProps) {
  let path = '';
  let modules = 1;
  try {
    const matrix = qrMatrix(value);
    path = qrSvgPath(matrix);
    modules = matrix.size;
  } catch {
    // Nothing to encode (or too much): an empty square keeps the layout.
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ display: 'block' }}
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
