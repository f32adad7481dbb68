import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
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

  it('starts moving when reduced motion is turned off, without rebuilding its screen', () => {
    setMediaFeature('prefers-reduced-motion', 'reduce');
    const { logo, part } = renderLogo();
    const animated = () =>
      [...logo.querySelectorAll<HTMLElement>('div')].filter((d) => d.style.animation !== '');
    expect(animated()).toHaveLength(0);
    act(() => setMediaFeature('prefers-reduced-motion', 'no-preference'));
    expect(logo).toHaveAttribute('data-animating', 'true');
    // Three ripples, the float, the dashed ring, the breathing logo and the scan line.
    expect(animated().map((d) => /scanning-logo-(\w+)-/.exec(d.style.animation)?.[1])).toEqual([
      'ripple',
      'ripple',
      'ripple',
      'bob',
      'dashes',
      'pulse',
      'scan',
    ]);
    expect(document.querySelector('style')?.textContent).toContain(
      '@keyframes scanning-logo-dashes-200',
    );
    expect(part('scan')).toHaveLength(1);
    expect(screenMounts).toBe(1);
    expect(screen.getByRole('img', { name: 'Velmarquin' })).toBe(logo);
  });

  it('runs no script per frame while it moves', async () => {
    setMediaFeature('prefers-reduced-motion', 'no-preference');
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      const { logo } = renderLogo();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(logo).toHaveAttribute('data-animating', 'true');
      expect(frames).not.toHaveBeenCalled();
    } finally {
      frames.mockRestore();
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
