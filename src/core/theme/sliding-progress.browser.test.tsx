import { describe, expect, it } from 'vitest';
import LinearProgress from '@mui/material/LinearProgress';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app-theme.ts';
import { browserRoot } from '../../ui/testing/browser-root.ts';
import { slideStops } from './sliding-progress.ts';

const root = browserRoot();

/** The bar's edges at `timeMs` into its animation, in % of the track from either end. */
function edgesAt(bar: HTMLElement, track: HTMLElement, timeMs: number) {
  const [animation] = bar.getAnimations();
  if (animation === undefined) throw new Error('The bar does not move');
  animation.pause();
  animation.currentTime = timeMs;
  const box = bar.getBoundingClientRect();
  const of = track.getBoundingClientRect();
  return {
    left: ((box.left - of.left) / of.width) * 100,
    right: ((of.right - box.right) / of.width) * 100,
  };
}

describe('the indeterminate linear progress', () => {
  const durationMs = 2100;
  const cases = [
    ['bar1', 0, slideStops.bar1],
    ['bar2', 1150, slideStops.bar2],
  ] as const;

  it.each(cases)('%s slides through its stops (delay %i ms)', (bar, delayMs, stops) => {
    const host = document.body.appendChild(document.createElement('div'));
    host.style.cssText = 'width: 400px;';
    root.mount(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <LinearProgress />
      </ThemeProvider>,
      host,
    );
    const track = host.querySelector<HTMLElement>('.MuiLinearProgress-root');
    const element = host.querySelector<HTMLElement>(`.MuiLinearProgress-${bar}`);
    if (track === null || element === null) throw new Error('No progress bar drawn');
    // Before its first start it stays out of the track.
    if (delayMs > 0) expect(edgesAt(element, track, delayMs / 2).right).toBeGreaterThanOrEqual(100);
    // Just before the end of the last stretch: at its end the iteration starts over.
    for (const stop of stops) {
      const at = Math.min(stop.at, 99.99);
      const edges = edgesAt(element, track, delayMs + (at / 100) * durationMs);
      expect(edges.left).toBeCloseTo(stop.left, 0);
      expect(edges.right).toBeCloseTo(stop.right, 0);
    }
  });
});
