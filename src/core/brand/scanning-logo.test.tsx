import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

interface Started {
  element: Element;
  cancelled: boolean;
}

/** Records the elements' own animations (the test DOM has none). */
function recordAnimations() {
  const started: Started[] = [];
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(this: Element) {
      const animation: Started = { element: this, cancelled: false };
      started.push(animation);
      return { cancel: () => (animation.cancelled = true) };
    },
  });
  const running = () =>
    started.filter((a) => !a.cancelled).map((a) => a.element.getAttribute('data-motion'));
  return { running };
}

afterEach(() => {
  Reflect.deleteProperty(Element.prototype, 'animate');
});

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
    const { running } = recordAnimations();
    setMediaFeature('prefers-reduced-motion', 'reduce');
    const { logo, part } = renderLogo();
    expect(running()).toEqual([]);
    act(() => setMediaFeature('prefers-reduced-motion', 'no-preference'));
    expect(logo).toHaveAttribute('data-animating', 'true');
    // Three ripples, the float, the dashed ring, the breathing logo and the scan line.
    expect(running().sort()).toEqual([
      'bob',
      'dashes',
      'pulse',
      'ripple',
      'ripple',
      'ripple',
      'scan',
    ]);
    expect(part('scan')).toHaveLength(1);
    expect(screenMounts).toBe(1);
    expect(screen.getByRole('img', { name: 'Velmarquin' })).toBe(logo);
  });

  it('stops every motion when reduced motion is turned on, and when it goes', () => {
    const { running } = recordAnimations();
    setMediaFeature('prefers-reduced-motion', 'no-preference');
    const { view } = renderLogo();
    expect(running()).toHaveLength(7);
    act(() => setMediaFeature('prefers-reduced-motion', 'reduce'));
    expect(running()).toEqual([]);
    act(() => setMediaFeature('prefers-reduced-motion', 'no-preference'));
    expect(running()).toHaveLength(7);
    view.unmount();
    expect(running()).toEqual([]);
  });

  it('runs no script per frame while it moves', async () => {
    recordAnimations();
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
