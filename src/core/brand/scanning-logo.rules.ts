/** One frame of the scanning logo, in the coordinates of its size × size square. */

/** The controller's period: a whole multiple of every cycle below, so a restart shows no jump. */
export const logoPeriodSeconds = 1260;

const tau = 2 * Math.PI;

/** x mod y, never negative. */
function mod(x: number, y: number): number {
  return ((x % y) + y) % y;
}

/** The standard ease-in-out curve: the cubic Bézier through (0.42, 0) and (0.58, 1). */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.42, 0.58, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

export interface Ripple {
  radius: number;
  opacity: number;
}

export interface ScanLine {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Opacity of the line's bright middle. */
  strength: number;
}

export interface LogoFrame {
  centre: number;
  outerGlow: { radius: number; gradientRadius: number; opacity: number };
  ripples: Ripple[];
  /** The centre of the floating parts, moved up with the logo. */
  floatY: number;
  innerGlow: { radius: number; opacity: number };
  ring: { radius: number; opacity: number };
  dashes: { radius: number; startAngle: number; colour: string };
  logo: { inset: number; scale: number; lift: number };
  scan: ScanLine | null;
}

/**
 * The frame at animation time `t` seconds. Still (`animate` false), every motion value is 0 and
 * the ripples stand at progress 0.45, 0.60 and 0.75.
 */
export function logoFrame(t: number, size: number, dark: boolean, animate: boolean): LogoFrame {
  const time = animate ? t : 0;
  const bob = (1 - Math.cos((tau * time) / 5)) / 2;
  const pulse = (1 - Math.cos((tau * time) / 4)) / 2;
  const c = size / 2;
  const r = 0.37 * size;
  const ripples = [0, 1, 2].map((i) => {
    const p = animate ? mod(time - 1.5 * i, 5) / 5 : 0.45 + 0.15 * i;
    return {
      radius: size * (0.4 + 0.045 * i) * (0.65 + 0.35 * p),
      opacity: (dark ? 0.3 : 0.22) * (1 - p),
    };
  });
  return {
    centre: c,
    outerGlow: { radius: 0.48 * size, gradientRadius: 0.5 * size, opacity: dark ? 0.19 : 0.1 },
    ripples,
    floatY: c - 0.026 * size * bob,
    innerGlow: { radius: r, opacity: dark ? 0.14 : 0.06 },
    ring: { radius: r, opacity: dark ? 0.24 : 0.2 },
    dashes: {
      radius: 0.93 * r,
      startAngle: animate ? (tau * time) / 18 : 0,
      colour: dark ? '#FFFFFF' : '#2567DF',
    },
    logo: { inset: 0.16 * size, scale: 1 + 0.035 * pulse, lift: 0.026 * size * bob },
    scan: animate ? scanLine(time, size, size) : null,
  };
}

/** The scan line of a w × h square at time t: down and back up every 3.5 s. */
export function scanLine(t: number, w: number, h: number): ScanLine {
  const a = mod(t, 3.5) / 3.5;
  const q = easeInOut(a < 0.5 ? 2 * a : 2 * (1 - a));
  const strength = Math.min(1, Math.max(0, Math.min(a, 1 - a) / 0.2));
  return { x: 0.04 * w, y: h * (0.15 + 0.7 * q) - 1, width: 0.92 * w, height: 2, strength };
}

/** The dashed ring around (0, 0) at angle 0: 64 arcs, each as long as the gap after it. */
export function dashPath(radius: number): string {
  const parts: string[] = [];
  for (let k = 0; k < 64; k++) {
    const from = (k * tau) / 64;
    const to = from + tau / 128;
    const x0 = radius * Math.cos(from);
    const y0 = radius * Math.sin(from);
    const x1 = radius * Math.cos(to);
    const y1 = radius * Math.sin(to);
    parts.push(`M${x0} ${y0}A${radius} ${radius} 0 0 1 ${x1} ${y1}`);
  }
  return parts.join('');
}

/** The moving layers of the logo, each driven by its own animation. */
export type LogoLayer = 'ripple' | 'bob' | 'pulse' | 'dashes' | 'scan';

/** Each layer's cycle in seconds. */
export const layerPeriods: Record<LogoLayer, number> = {
  ripple: 5,
  bob: 5,
  pulse: 4,
  dashes: 18,
  scan: 3.5,
};

/** How many evenly spaced samples stand for a layer's cycle; linear motions need only the ends. */
const layerSamples: Record<LogoLayer, number> = {
  ripple: 1,
  bob: 24,
  pulse: 24,
  dashes: 1,
  scan: 48,
};

/**
 * What a layer shows at one moment: a transform and, where it fades, an opacity. A type, not an
 * interface, so that it passes as an animation keyframe.
 */
export type LayerStep = {
  /** Where in the cycle, from 0 to 1. */
  offset: number;
  transform: string;
  opacity?: number;
};

/** What a layer shows at time t. */
function layerStep(
  layer: LogoLayer,
  t: number,
  size: number,
  dark: boolean,
): Omit<LayerStep, 'offset'> {
  const f = logoFrame(t, size, dark, true);
  const c = f.centre;
  switch (layer) {
    case 'ripple': {
      // Ripple 0's cycle; the others run the same one later.
      const ripple = f.ripples[0] ?? { radius: 0, opacity: 0 };
      return { transform: `scale(${ripple.radius / (0.4 * size)})`, opacity: ripple.opacity };
    }
    case 'bob':
      return { transform: `translateY(${f.floatY - c}px)` };
    case 'pulse':
      return { transform: `scale(${f.logo.scale})` };
    case 'dashes':
      return { transform: `rotate(${(f.dashes.startAngle * 180) / Math.PI}deg)` };
    case 'scan': {
      const line = f.scan ?? scanLine(t, size, size);
      return { transform: `translateY(${line.y}px)`, opacity: line.strength };
    }
  }
}

/**
 * One layer's cycle as keyframes sampled from `logoFrame`, for the element's own animation (which
 * the compositor runs without a script frame); between samples it moves linearly.
 */
export function layerKeyframes(layer: LogoLayer, size: number, dark: boolean): LayerStep[] {
  const period = layerPeriods[layer];
  const samples = layerSamples[layer];
  const steps: LayerStep[] = [];
  for (let k = 0; k <= samples; k++) {
    // The last step stops just short of the cycle's end, where the ripple starts over.
    const t = k === samples ? period - 1e-6 : (k * period) / samples;
    steps.push({ offset: k / samples, ...layerStep(layer, t, size, dark) });
  }
  return steps;
}
