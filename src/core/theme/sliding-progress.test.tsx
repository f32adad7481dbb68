import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import LinearProgress from '@mui/material/LinearProgress';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app-theme.ts';
import { barTransform, slideStops, type BarStop } from './sliding-progress.ts';

/** The edges, in % of the track, of a full-width bar scaled from its left end and moved. */
function edgesOf(transform: string): { left: number; right: number } {
  const match = /^translateX\((-?[\d.]+)%\) scaleX\((-?[\d.]+)\)$/.exec(transform);
  if (match === null) throw new Error(`Not a slide: ${transform}`);
  const [shift, scale] = [Number(match[1]), Number(match[2])];
  return { left: shift, right: 100 - shift - 100 * scale };
}

/** The keyframes that the element's own rules animate it with. */
function keyframesOf(element: Element): CSSKeyframesRule {
  const animation = getComputedStyle(element).animation;
  const rule = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .find((r) => r instanceof CSSKeyframesRule && animation.includes(r.name));
  if (!(rule instanceof CSSKeyframesRule)) throw new Error(`No keyframes in "${animation}"`);
  return rule;
}

describe('sliding progress bars', () => {
  const stops: [string, BarStop][] = Object.entries(slideStops).flatMap(([bar, list]) =>
    list.map((stop): [string, BarStop] => [bar, stop]),
  );

  it.each(stops)('%s puts its edges where the slide has them: %o', (_, stop) => {
    const { left, right } = edgesOf(barTransform(stop));
    expect(left).toBeCloseTo(stop.left, 6);
    expect(right).toBeCloseTo(stop.right, 6);
  });

  it('slides the indeterminate bars of the theme by transform alone', () => {
    const { container } = render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <LinearProgress />
      </ThemeProvider>,
    );
    const bars = [...container.querySelectorAll('.MuiLinearProgress-bar')];
    expect(bars).toHaveLength(2);
    for (const bar of bars) {
      const frames = keyframesOf(bar).cssText;
      expect(frames).toMatch(/translateX\(.*scaleX\(/);
      expect(frames).not.toMatch(/\b(left|right)\s*:/);
      expect(getComputedStyle(bar).right).toBe('0px');
    }
  });
});
