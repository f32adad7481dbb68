/*
 * Tests the logo animation's arithmetic without rendering anything. scanLine and easeInOut are
 * checked alone, logoFrame as a whole picture at one time, and layerKeyframes against the values
 * the frame has at the same moments, so that the two descriptions of the motion agree.
 */
import { describe, expect, it } from 'vitest';
import {
  dashPath,
  easeInOut,
  logoFrame,
  layerKeyframes,
  type LogoLayer,
  logoPeriodSeconds,
  scanLine,
} from './scanning-logo.rules.ts';

describe('scanLine', () => {
  // One sweep down and back takes 3.5 s. The strength grows over the first 0.7 s and falls over
  // the last, so 0.35 s and 3.15 s mirror each other at 0.5.
  it.each([
    // t, middle of the line as a share of the height, strength
    [0, 0.15, 0],
    [0.35, 0.15 + 0.7 * easeInOut(0.2), 0.5],
    [0.7, 0.15 + 0.7 * easeInOut(0.4), 1],
    [1.75, 0.85, 1],
    [3.15, 0.15 + 0.7 * easeInOut(0.2), 0.5],
    [3.5, 0.15, 0],
  ])('at t = %s s sits at %s of the height with strength %s', (t, share, strength) => {
    const line = scanLine(t, 200, 200);
    expect(line.y + line.height / 2).toBeCloseTo(200 * share, 6);
    expect(line.strength).toBeCloseTo(strength, 6);
    expect(line).toMatchObject({ height: 2 });
    expect(line.x).toBeCloseTo(8);
    expect(line.width).toBeCloseTo(184);
  });
});

describe('easeInOut', () => {
  // The curve is symmetric about its centre: the values at 0.25 and 0.75 add up to 1.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [0.25, 0.1291],
    [0.75, 0.8709],
  ])('maps %s to %s', (x, y) => {
    expect(easeInOut(x)).toBeCloseTo(y, 3);
  });
});

describe('logoFrame', () => {
  it.each([
    [false, 0.22, '#2567DF', 0.1, 0.06, 0.2],
    [true, 0.3, '#FFFFFF', 0.19, 0.14, 0.24],
  ])(
    'still (dark %s): ripples at progress 0.45, 0.60, 0.75, nothing moved, no scan line',
    (dark, rippleAlpha, dashColour, outer, inner, ring) => {
      // The time is arbitrary, since a still frame must not depend on it.
      const frame = logoFrame(123.4, 200, dark, false);
      // A ripple grows from 65 % to 100 % of its full radius. The first is at 200 * 0.4 * 0.8075 =
      // 64.6.
      expect(frame.ripples.map((r) => r.radius)).toEqual([
        expect.closeTo(200 * 0.4 * (0.65 + 0.35 * 0.45), 9),
        expect.closeTo(200 * 0.445 * (0.65 + 0.35 * 0.6), 9),
        expect.closeTo(200 * 0.49 * (0.65 + 0.35 * 0.75), 9),
      ]);
      // Opacity falls in step with progress: 0.22 * (1 - 0.45) = 0.121 for the first ripple in
      // light.
      expect(frame.ripples.map((r) => r.opacity)).toEqual([
        expect.closeTo(rippleAlpha * 0.55, 9),
        expect.closeTo(rippleAlpha * 0.4, 9),
        expect.closeTo(rippleAlpha * 0.25, 9),
      ]);
      expect(frame.scan).toBeNull();
      expect(frame.floatY).toBe(100);
      expect(frame.logo).toEqual({ inset: 32, scale: 1, lift: 0 });
      expect(frame.dashes).toMatchObject({ startAngle: 0, colour: dashColour });
      expect(frame.outerGlow.opacity).toBe(outer);
      expect(frame.innerGlow.opacity).toBe(inner);
      expect(frame.ring.opacity).toBe(ring);
    },
  );

  it('moves everything with one time value', () => {
    const frame = logoFrame(2.5, 200, false, true);
    // Half the 5 s bob is past (the logo at its highest); the 4 s pulse is past its peak.
    expect(frame.logo.lift).toBeCloseTo(5.2);
    expect(frame.floatY).toBeCloseTo(94.8);
    expect(frame.logo.scale).toBeCloseTo(1.0299, 4);
    // A full turn takes 18 s, so 2.5 s is 50 degrees.
    expect(frame.dashes.startAngle).toBeCloseTo((2 * Math.PI * 2.5) / 18);
    // Ripple 1 started 1.5 s after ripple 0, ripple 2 3 s after it.
    expect(frame.ripples[0]?.opacity).toBeCloseTo(0.22 * 0.5);
    expect(frame.ripples[1]?.opacity).toBeCloseTo(0.22 * 0.8);
    expect(frame.ripples[2]?.opacity).toBeCloseTo(0.22 * 0.1);
    expect(frame.scan).not.toBeNull();
  });

  // Holds only while the cycle is a whole multiple of each layer's own period: 5 s, 4 s, 3.5 s and
  // 18 s.
  it('shows no jump when the cycle restarts', () => {
    // Just before the end of the cycle looks like just before its start.
    const before = logoFrame(logoPeriodSeconds - 0.1, 210, true, true);
    const after = logoFrame(-0.1, 210, true, true);
    expect(before.logo.lift).toBeCloseTo(after.logo.lift, 6);
    expect(before.logo.scale).toBeCloseTo(after.logo.scale, 6);
    before.ripples.forEach((ripple, i) => {
      expect(ripple.radius).toBeCloseTo(after.ripples[i]?.radius ?? NaN, 6);
      expect(ripple.opacity).toBeCloseTo(after.ripples[i]?.opacity ?? NaN, 6);
    });
    // The two angles may differ by whole turns, so their cosines and sines are compared instead.
    expect(Math.cos(before.dashes.startAngle)).toBeCloseTo(Math.cos(after.dashes.startAngle), 6);
    expect(Math.sin(before.dashes.startAngle)).toBeCloseTo(Math.sin(after.dashes.startAngle), 6);
    expect(before.scan?.y).toBeCloseTo(after.scan?.y ?? NaN, 6);
    expect(before.scan?.strength).toBeCloseTo(after.scan?.strength ?? NaN, 6);
  });
});

describe('dashPath', () => {
  it('draws 64 equal dashes with gaps of the same length', () => {
    // Each dash is one move and one arc, so splitting at M yields one piece per dash.
    const arcs = dashPath(10).split('M').filter(Boolean);
    expect(arcs).toHaveLength(64);
    const [start, end] = arcs[1]!.split('A');
    const [x0, y0] = start!.split(' ').map(Number);
    // An arc lists two radii, a rotation and two flags before its end point, hence the five
    // skipped values.
    const [, , , , , x1, y1] = end!.split(' ').map(Number);
    // Dashes and gaps make 128 equal steps. The dash at index 1 starts after two of them and ends
    // after three.
    expect(Math.atan2(y0!, x0!)).toBeCloseTo((2 * Math.PI) / 64);
    expect(Math.atan2(y1!, x1!)).toBeCloseTo((3 * 2 * Math.PI) / 128);
  });
});

describe('layerKeyframes', () => {
  /** The values of one layer's keyframe at `offset`: its transform's number, then its opacity. */
  function step(layer: LogoLayer, offset: number, dark = false): number[] {
    // Offsets may be computed fractions, so they are matched with a tolerance. A missing keyframe
    // gives an empty list, which fails the length check in the test.
    const found = layerKeyframes(layer, 200, dark).find((s) => Math.abs(s.offset - offset) < 1e-9);
    if (!found) return [];
    // The pattern accepts exponents too, because a value near zero may be written like 1e-15.
    const numbers = [...found.transform.matchAll(/-?\d+(\.\d+)?(e-?\d+)?/g)].map((m) =>
      Number(m[0]),
    );
    return found.opacity === undefined ? numbers : [...numbers, found.opacity];
  }

  // The scan values are top edges: 0.85 * 200 - 1 = 169 and 0.15 * 200 - 1 = 29. The bob is
  // negative because up is the negative direction.
  it.each<[LogoLayer, number, number[]]>([
    // layer, keyframe, the frame's values there: the float at its highest after 2.5 s, the
    // scan line at 85 % after 1.75 s, a ripple born small and bright and fading out grown.
    ['bob', 0.5, [-5.2]],
    ['scan', 0.5, [169, 1]],
    ['scan', 0, [29, 0]],
    ['ripple', 0, [0.65, 0.22]],
    ['ripple', 1, [1, 0]],
    ['dashes', 1, [360]],
    ['pulse', 0.5, [1.035]],
  ])('%s at %s matches the frame: %j', (layer, offset, expected) => {
    const values = step(layer, offset);
    expect(values).toHaveLength(expected.length);
    values.forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? NaN, 3));
  });

  it('fades the ripples more strongly in dark', () => {
    expect(step('ripple', 0, true)[1]).toBeCloseTo(0.3);
  });
});
