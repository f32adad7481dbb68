/*
 * Checks that the backdrop paints its waves at the measured size and follows light and dark. Both
 * tests render through renderBackdrop and read the SVG's attributes back; the first compares path
 * numbers with fractions of a 400 by 800 box, the second changes the appearance and the device
 * setting in turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { setMediaFeature } from '../../ui/testing/fake-media.ts';
import { AppThemeProvider } from '../theme/app-theme-provider.tsx';
import { Appearance } from '../theme/appearance.ts';
import { BrandBackdrop } from './brand-backdrop.tsx';

// A test DOM does no layout, and WavePainter draws nothing at zero size, so a fixed rectangle
// stands in. Vitest runs the returned function after each test.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 400, height: 800 }),
  );
  return () => vi.restoreAllMocks();
});

/**
 * Keeps a path's coordinates in order and drops its letters: 'M0 0 L400 0' gives [0, 0, 400, 0],
 * and null gives an empty list.
 */
const numbers = (d: string | null) => (d?.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

/**
 * Products such as 0.55 * 400 can carry a rounding error, hence the tolerance.
 */
function expectClose(actual: number[] | undefined, expected: number[]) {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, i) => expect(actual?.[i]).toBeCloseTo(value, 6));
}

function renderBackdrop() {
  render(
    <AppThemeProvider>
      <BrandBackdrop child={<button>Over the waves</button>} />
    </AppThemeProvider>,
  );
  const waves = screen.getByTestId('brand-waves');
  // A function, so that each call reads the colours after the latest change; the first gradient is
  // the background fill.
  const stops = () =>
    [...waves.querySelectorAll('linearGradient')[0]!.querySelectorAll('stop')].map((stop) =>
      stop.getAttribute('stop-color'),
    );
  return { waves, stops };
}

describe('BrandBackdrop', () => {
  it('paints the waves over the whole space, behind its child', () => {
    const { waves } = renderBackdrop();
    expect(screen.getByRole('button', { name: 'Over the waves' })).toBeVisible();
    expect(waves).toHaveAttribute('viewBox', '0 0 400 800');
    const [top, bottom] = [...waves.querySelectorAll('path')].map((p) =>
      numbers(p.getAttribute('d')),
    );
    // Top: (0,0) (w,0) (w,0.12h), curve via (0.55w,0.25h) (0.30w,0.02h) to (0,0.14h).
    expectClose(top, [0, 0, 400, 0, 400, 96, 220, 200, 120, 16, 0, 112]);
    // Bottom: from (0,0.96h), curve via (0.35w,0.78h) (0.65w,1.02h) to (w,0.79h), then (w,h) (0,h).
    expectClose(bottom, [0, 768, 140, 624, 260, 816, 400, 632, 400, 800, 0, 800]);
  });

  it('switches to the dark variant with the appearance, and with the device while on system', async () => {
    setMediaFeature('prefers-color-scheme', 'light');
    const { waves, stops } = renderBackdrop();
    expect(waves).toHaveAttribute('data-variant', 'light');
    expect(stops()).toEqual(['#FCFAFF', '#F3EAFF']);
    expect(waves.querySelectorAll('path')[0]).toHaveAttribute('fill-opacity', '0.12');

    await act(() => Appearance.set('dark'));
    expect(waves).toHaveAttribute('data-variant', 'dark');
    expect(stops()).toEqual(['#191326', '#241837']);
    expect(waves.querySelectorAll('path')[0]).toHaveAttribute('fill-opacity', '0.08');

    await act(() => Appearance.set('system'));
    expect(waves).toHaveAttribute('data-variant', 'light');
    // Nothing is set on Appearance here: the change has to arrive through the media query.
    act(() => setMediaFeature('prefers-color-scheme', 'dark'));
    expect(waves).toHaveAttribute('data-variant', 'dark');
  });
});
