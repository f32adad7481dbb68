import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setMediaFeature } from '../../ui/testing/fake-media.ts';
import { AppThemeProvider } from '../theme/app-theme-provider.tsx';
import { Appearance } from '../theme/appearance.ts';
import { ScanningLogo } from './scanning-logo.tsx';

let screenMounts = 0;

function Holder() {
  useEffect(() => {
    screenMounts += 1;
  }, []);
  return <ScanningLogo size={200} />;
}

function renderLogo() {
  screenMounts = 0;
  const view = render(
    <AppThemeProvider>
      <Holder />
    </AppThemeProvider>,
  );
  const logo = screen.getByRole('img', { name: 'Velmarquin' });
  const part = (name: string) => logo.querySelectorAll(`[data-part="${name}"]`);
  return { view, logo, part };
}

const rippleRadii = (ripples: NodeListOf<Element>) =>
  [...ripples].map((r) => Number(r.getAttribute('r')));

describe('ScanningLogo', () => {
  it('is one image for assistive technology', () => {
    setMediaFeature('prefers-reduced-motion', 'reduce');
    renderLogo();
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it('with reduced motion is still: fixed ripples, no scan line', async () => {
    setMediaFeature('prefers-reduced-motion', 'reduce');
    const { logo, part } = renderLogo();
    expect(logo).toHaveAttribute('data-animating', 'false');
    const radii = rippleRadii(part('ripple'));
    expect(radii[0]).toBeCloseTo(64.6);
    expect(radii[1]).toBeCloseTo(76.54);
    expect(radii[2]).toBeCloseTo(89.425);
    expect(part('scan')).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rippleRadii(part('ripple'))).toEqual(radii);
  });

  it('starts moving when reduced motion is turned off, without rebuilding its screen', async () => {
    setMediaFeature('prefers-reduced-motion', 'reduce');
    const { logo, part } = renderLogo();
    act(() => setMediaFeature('prefers-reduced-motion', 'no-preference'));
    expect(logo).toHaveAttribute('data-animating', 'true');
    const first = part('dashes')[0]?.getAttribute('transform');
    await waitFor(() => expect(part('dashes')[0]?.getAttribute('transform')).not.toBe(first));
    expect(part('scan')).toHaveLength(1);
    expect(screenMounts).toBe(1);
    expect(screen.getByRole('img', { name: 'Velmarquin' })).toBe(logo);
  });

  it('holds still while it is not rendered, and goes on from there once shown', async () => {
    let rendered = false;
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      configurable: true,
      value: () => rendered,
    });
    try {
      setMediaFeature('prefers-reduced-motion', 'no-preference');
      const { part } = renderLogo();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(part('dashes')[0]).toHaveAttribute('transform', 'translate(100 100) rotate(0)');
      rendered = true;
      await waitFor(() =>
        expect(part('dashes')[0]).not.toHaveAttribute('transform', 'translate(100 100) rotate(0)'),
      );
      const angle = Number(
        /rotate\((.+)\)/.exec(part('dashes')[0]?.getAttribute('transform') ?? '')?.[1],
      );
      // One turn takes 18 s: the first frames after showing are only a few degrees on.
      expect(angle).toBeGreaterThan(0);
      expect(angle).toBeLessThan(5);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'checkVisibility');
    }
  });

  it('uses a blue dashed ring in light and a white one in dark', async () => {
    setMediaFeature('prefers-reduced-motion', 'reduce');
    const { part } = renderLogo();
    expect(part('dashes')[0]).toHaveAttribute('stroke', '#2567DF');
    await act(() => Appearance.set('dark'));
    expect(part('dashes')[0]).toHaveAttribute('stroke', '#FFFFFF');
  });
});
