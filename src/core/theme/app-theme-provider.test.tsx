/*
 * Mounts the provider around a real navigator with a probe page and checks the theme that reaches
 * the page. The tests drive two inputs, the device's colour scheme and the app's own mode, and
 * read the result back from the probe's text. Whatever the first render should see has to be set
 * before renderApp.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTheme } from '@mui/material/styles';
import { RootNavigator, navigator } from '../../ui/navigator.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { setMediaFeature } from '../../ui/testing/fake-media.ts';
import { AppThemeProvider } from './app-theme-provider.tsx';
import { Appearance } from './appearance.ts';

/**
 * Kept outside the component so that it survives a remount, which would raise it to 2.
 */
let mounts = 0;

/** Shows the theme it gets and keeps a count and a typed text that a remount would lose. */
function ThemeProbe() {
  const theme = useTheme();
  const [text, setText] = useState('');
  // The empty dependency list counts mounts only; a re-render with a new theme leaves the count
  // alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <div>
      <span data-testid="mode">{theme.palette.mode}</span>
      <span data-testid="primary">{theme.palette.primary.main}</span>
      <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/**
 * Zeroes the count first, because it carries over between tests in this module.
 */
function renderApp() {
  mounts = 0;
  return render(
    <AppThemeProvider>
      <RootNavigator home={{ route: 'test', element: <ThemeProbe /> }} routes={{}} />
    </AppThemeProvider>,
  );
}

const shownMode = () => screen.getByTestId('mode').textContent;

describe('AppThemeProvider', () => {
  it('follows the device while the mode is system, including changes of the device', () => {
    setMediaFeature('prefers-color-scheme', 'dark');
    renderApp();
    expect(shownMode()).toBe('dark');
    expect(screen.getByTestId('primary')).toHaveTextContent('#B5A4FF');
    act(() => setMediaFeature('prefers-color-scheme', 'light'));
    expect(shownMode()).toBe('light');
    expect(screen.getByTestId('primary')).toHaveTextContent('#6200EA');
  });

  it('starts dark from a stored "dark" whatever the device says', async () => {
    setMediaFeature('prefers-color-scheme', 'light');
    fakePlatform().storage.values.set('appearance', 'dark');
    // The stored value must be in place before load reads it, and load must finish before the
    // provider computes its first theme.
    await Appearance.load();
    renderApp();
    expect(shownMode()).toBe('dark');
    // Going to dark and back fires changes both ways and ends on light, so a dark result can come
    // only from the mode.
    act(() => setMediaFeature('prefers-color-scheme', 'dark'));
    act(() => setMediaFeature('prefers-color-scheme', 'light'));
    expect(shownMode()).toBe('dark');
  });

  it('re-themes shown pages at once, keeping the navigation stack and page state', async () => {
    setMediaFeature('prefers-color-scheme', 'dark');
    const user = userEvent.setup();
    renderApp();
    await user.type(screen.getByLabelText('note'), 'kept');
    await act(() => Appearance.set('light'));
    expect(shownMode()).toBe('light');
    // The device is still dark, so returning to system turns light back to dark.
    await act(() => Appearance.set('system'));
    expect(shownMode()).toBe('dark');
    // System already showed dark, so the look stays the same and only the mode and its stored
    // value change.
    await act(() => Appearance.set('dark'));
    expect(shownMode()).toBe('dark');
    expect(screen.getByLabelText('note')).toHaveValue('kept');
    expect(mounts).toBe(1);
    expect(navigator.entries()).toHaveLength(1);
    expect(fakePlatform().storage.values.get('appearance')).toBe('dark');
  });

  it('uses the light theme where the device cannot tell its scheme', () => {
    renderApp();
    expect(shownMode()).toBe('light');
  });

  it('leaves the page background transparent so the backdrop shows through', () => {
    renderApp();
    // Accepts both ways a computed style may spell a transparent colour.
    expect(getComputedStyle(document.body).backgroundColor).toMatch(
      /^(transparent|rgba\(0, 0, 0, 0\))$/,
    );
  });
});
