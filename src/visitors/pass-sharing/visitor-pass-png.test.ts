import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import { visitorPassPng, type PassCanvas, type PassDrawing } from './visitor-pass-png.ts';
import type { PassRecord } from './visitor-pass-validity.ts';
import { passTestNow, samplePass } from './testing/sample-pass.ts';

const now = passTestNow;

const visit = samplePass();

const delivery: PassRecord = {
  ...visit,
  name: '',
  building: null,
  building_name: 'Annex',
  flat: '',
  is_partner_delivery: true,
  status: 'approved',
  qr_payload: 'DLV-1',
  company_name: 'QuickCart',
  rider_id: 'R-77',
  order_reference: 'ORD-9',
};

interface Text {
  text: string;
  y: number;
  font: string;
  colour: string;
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  colour: string;
}

/** Records the drawing; text widths are half the font size per character. */
class RecordingCanvas implements PassCanvas {
  readonly texts: Text[] = [];
  readonly rects: Rect[] = [];
  readonly rounded: (Rect & { r: unknown })[] = [];
  released = 0;
  readonly context: PassDrawing;

  constructor(private readonly png: Uint8Array | null = new Uint8Array([137, 80, 78, 71])) {
    const { texts, rects, rounded } = this;
    let origin = { x: 0, y: 0 };
    let pendingRound: Omit<Rect, 'colour'> & { r: unknown } = { x: 0, y: 0, w: 0, h: 0, r: 0 };
    const colour = () => (typeof drawing.fillStyle === 'string' ? drawing.fillStyle : 'a pattern');
    const drawing: PassDrawing = {
      fillStyle: '#000000',
      font: '10px sans-serif',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      fillRect(x, y, w, h) {
        rects.push({ x: x + origin.x, y: y + origin.y, w, h, colour: colour() });
      },
      fillText(text, x, y) {
        expect([x, drawing.textAlign, drawing.textBaseline]).toEqual([360, 'center', 'top']);
        texts.push({ text, y, font: drawing.font, colour: colour() });
      },
      measureText(text) {
        const size = Number(/(\d+)px/.exec(drawing.font)?.[1]);
        return { width: [...text].length * size * 0.5 } as TextMetrics;
      },
      beginPath() {},
      roundRect(x, y, w, h, r) {
        pendingRound = { x, y, w, h, r };
      },
      fill() {
        rounded.push({ ...pendingRound, colour: colour() });
      },
      translate(x, y) {
        origin = { x: origin.x + x, y: origin.y + y };
      },
    };
    this.context = drawing;
  }

  encodePng(): Promise<Uint8Array | null> {
    return Promise.resolve(this.png);
  }
  release(): void {
    this.released++;
  }
}

async function draw(pass: PassRecord, canvas = new RecordingCanvas()) {
  const sizes: [number, number][] = [];
  const bytes = await visitorPassPng(
    pass,
    (w, h) => {
      sizes.push([w, h]);
      return canvas;
    },
    now,
  );
  return { canvas, bytes, sizes };
}

describe('visitorPassPng', () => {
  useTimeZone('Asia/Kolkata');

  it('lays out a visitor pass on a white 720 × 1080 canvas', async () => {
    const { canvas, bytes, sizes } = await draw(visit);
    expect(sizes).toEqual([[720, 1080]]);
    expect(bytes).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(canvas.rects[0]).toEqual({ x: 0, y: 0, w: 720, h: 1080, colour: '#ffffff' });
    expect(canvas.texts).toEqual([
      { y: 26, font: '700 28px sans-serif', colour: '#073696', text: 'Velmarquin' },
      { y: 70, font: '600 33px sans-serif', colour: '#172438', text: 'Asha Rao' },
      { y: 775, font: '600 26px sans-serif', colour: '#172438', text: 'Gate PIN' },
      { y: 809, font: '700 60px sans-serif', colour: '#172438', text: '4821' },
      { y: 906, font: '600 24px sans-serif', colour: '#172438', text: 'Tower B · Flat 1203' },
      {
        y: 948,
        font: '400 21px sans-serif',
        colour: '#172438',
        text: 'Valid from: 5 Mar 2026, 2:30 PM (UTC+05:30)',
      },
      {
        y: 979,
        font: '400 21px sans-serif',
        colour: '#172438',
        text: 'Valid until: 5 Mar 2026, 4:30 PM (UTC+05:30)',
      },
      {
        y: 1030,
        font: '400 20px sans-serif',
        colour: '#172438',
        text: 'Show this pass to security at the gate.',
      },
    ]);
    expect(canvas.rounded).toEqual([{ x: 48, y: 764, w: 624, h: 126, r: 18, colour: '#eef3fb' }]);
  });

  it('paints the QR code in black inside the 420 square at (150, 260)', async () => {
    const { canvas } = await draw(visit);
    const modules = canvas.rects.slice(1);
    expect(modules.length).toBeGreaterThan(20);
    for (const { x, y, w, h, colour } of modules) {
      expect(colour).toBe('#000000');
      expect(x).toBeGreaterThanOrEqual(150);
      expect(y).toBeGreaterThanOrEqual(260);
      expect(x + w).toBeLessThanOrEqual(570);
      expect(y + h).toBeLessThanOrEqual(680);
    }
    // The finder patterns touch the square's corners: no quiet zone of its own.
    expect(modules.some((r) => r.x === 150 && r.y === 260)).toBe(true);
    expect(modules.some((r) => r.x + r.w === 570 && r.y === 260)).toBe(true);
  });

  it('adds the delivery lines and falls back to "Visitor pass" for an empty name', async () => {
    const { canvas } = await draw(delivery);
    expect(canvas.texts.slice(1, 4).map((t) => [t.y, t.font, t.text])).toEqual([
      [70, '600 33px sans-serif', 'Visitor pass'],
      [119, '400 22px sans-serif', 'QuickCart · Rider R-77'],
      [151, '400 20px sans-serif', 'Order ORD-9'],
    ]);
    expect(canvas.texts.find((t) => t.y === 906)?.text).toBe('Annex');
  });

  it('leaves out an empty order line and keeps an empty building line empty', async () => {
    const { canvas } = await draw({
      ...delivery,
      order_reference: ' ',
      rider_id: null,
      building_name: null,
    });
    expect(canvas.texts.map((t) => t.y)).not.toContain(151);
    expect(canvas.texts.find((t) => t.y === 119)?.text).toBe('QuickCart');
    expect(canvas.texts.find((t) => t.y === 906)?.text).toBe('');
  });

  it('cuts a name too wide for the box with an ellipsis on one line', async () => {
    const { canvas } = await draw({ ...visit, name: 'Asha '.repeat(20) });
    const line = canvas.texts.find((t) => t.y === 70)?.text ?? '';
    expect(line.endsWith('…')).toBe(true);
    expect([...line].length * 33 * 0.5).toBeLessThanOrEqual(624);
    expect(([...line].length + 1) * 33 * 0.5).toBeGreaterThan(624);
  });

  it('fails and releases the canvas when the encoder yields nothing', async () => {
    const canvas = new RecordingCanvas(null);
    await expect(draw(visit, canvas)).rejects.toThrow('Could not create the visitor pass image.');
    expect(canvas.released).toBe(1);
  });

  it('releases the canvas after a success too', async () => {
    const { canvas } = await draw(visit);
    expect(canvas.released).toBe(1);
  });

  it('refuses a pass that may not be shared, before drawing anything', async () => {
    const canvas = new RecordingCanvas();
    await expect(draw({ ...visit, pin: '12' }, canvas)).rejects.toThrow(
      'This pass is unavailable.',
    );
    expect(canvas.rects).toEqual([]);
  });
});
