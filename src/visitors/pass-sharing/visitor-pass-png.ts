import { paintQrCode } from '../../ui/qr-code.tsx';
import { readValue } from '../../ui/json-read.ts';
import {
  buildingAndFlat,
  displayTime,
  isPartnerDelivery,
  joinParts,
} from './visitor-pass-message.ts';
import {
  canShareVisitorPass,
  ends,
  field,
  pinText,
  starts,
  visitorPassQrValue,
  type PassRecord,
} from './visitor-pass-validity.ts';

/** The drawing calls the pass picture makes. */
export type PassDrawing = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'translate'
>;

/** An off-screen surface to draw the picture on and encode it. */
export interface PassCanvas {
  readonly context: PassDrawing;
  /** The PNG bytes, or null when the encoder yields nothing. */
  encodePng(): Promise<Uint8Array | null>;
  release(): void;
}

export type PassCanvasFactory = (width: number, height: number) => PassCanvas;

/** An `OffscreenCanvas` where there is one, else a detached canvas element. */
export const browserPassCanvas: PassCanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('Could not create the visitor pass image.');
    return {
      context,
      encodePng: async () =>
        new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Could not create the visitor pass image.');
  return {
    context,
    encodePng: () =>
      new Promise((resolve) => {
        canvas.toBlob((blob) => {
          if (blob === null) resolve(null);
          else
            blob.arrayBuffer().then(
              (buffer) => resolve(new Uint8Array(buffer)),
              () => resolve(null),
            );
        }, 'image/png');
      }),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
};

export const passImageWidth = 720;
export const passImageHeight = 1080;

const ink = '#172438';
const textBoxLeft = 48;
const textBoxWidth = 624;

interface TextLine {
  top: number;
  size: number;
  weight?: 400 | 600 | 700;
  colour?: string;
  text: string;
}

function graphemes(text: string): string[] {
  return Array.from(
    new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/** The text as it fits on one line of the box: cut with "…" when too wide. */
export function fitLine(
  drawing: Pick<PassDrawing, 'measureText'>,
  text: string,
  width: number,
): string {
  if (drawing.measureText(text).width <= width) return text;
  const pieces = graphemes(text);
  let kept = pieces.length;
  while (kept > 0 && drawing.measureText(`${pieces.slice(0, kept).join('')}…`).width > width)
    kept--;
  return `${pieces.slice(0, kept).join('')}…`;
}

function drawLine(drawing: PassDrawing, line: TextLine): void {
  drawing.font = `${line.weight ?? 400} ${line.size}px sans-serif`;
  drawing.fillStyle = line.colour ?? ink;
  drawing.textAlign = 'center';
  drawing.textBaseline = 'top';
  drawing.fillText(
    fitLine(drawing, line.text, textBoxWidth),
    textBoxLeft + textBoxWidth / 2,
    line.top,
  );
}

function drawPass(drawing: PassDrawing, pass: PassRecord, start: Date, end: Date): void {
  drawing.fillStyle = '#ffffff';
  drawing.fillRect(0, 0, passImageWidth, passImageHeight);

  const delivery = isPartnerDelivery(pass);
  const name = field(readValue(pass, 'name'));
  const riderId = field(readValue(pass, 'rider_id'));
  const order = field(readValue(pass, 'order_reference'));
  const head: TextLine[] = [
    { top: 26, size: 28, weight: 700, colour: '#073696', text: 'Velmarquin' },
    { top: 70, size: 33, weight: 600, text: name === '' ? 'Visitor pass' : name },
  ];
  if (delivery) {
    head.push({
      top: 119,
      size: 22,
      text: joinParts([
        field(readValue(pass, 'company_name')),
        riderId === '' ? '' : `Rider ${riderId}`,
      ]),
    });
    if (order !== '') head.push({ top: 151, size: 20, text: `Order ${order}` });
  }
  for (const line of head) drawLine(drawing, line);

  drawing.translate(150, 260);
  paintQrCode(drawing, visitorPassQrValue(pass), 420);
  drawing.translate(-150, -260);

  drawing.fillStyle = '#eef3fb';
  drawing.beginPath();
  drawing.roundRect(48, 764, 624, 126, 18);
  drawing.fill();

  const foot: TextLine[] = [
    { top: 775, size: 26, weight: 600, text: 'Gate PIN' },
    { top: 809, size: 60, weight: 700, text: pinText(pass) },
    { top: 906, size: 24, weight: 600, text: buildingAndFlat(pass) },
    { top: 948, size: 21, text: `Valid from: ${displayTime(start)}` },
    { top: 979, size: 21, text: `Valid until: ${displayTime(end)}` },
    { top: 1030, size: 20, text: 'Show this pass to security at the gate.' },
  ];
  for (const line of foot) drawLine(drawing, line);
}

/**
 * The 720 × 1080 pass picture with the QR code and the gate PIN, as PNG bytes. Fails for a pass
 * that may not be shared now.
 */
export async function visitorPassPng(
  pass: PassRecord,
  createCanvas: PassCanvasFactory = browserPassCanvas,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const start = starts(pass);
  const end = ends(pass);
  if (!canShareVisitorPass(pass, now) || start === null || end === null) {
    throw new Error('This pass is unavailable.');
  }
  const canvas = createCanvas(passImageWidth, passImageHeight);
  try {
    drawPass(canvas.context, pass, start, end);
    const bytes = await canvas.encodePng();
    if (bytes === null || bytes.length === 0)
      throw new Error('Could not create the visitor pass image.');
    return bytes;
  } finally {
    canvas.release();
  }
}
