/*
 * Measures the flat chooser in a real browser, since its checks need actual layout and the
 * computed style of a pseudo-element. Each test opens the sheet through `openChooser`, which
 * mounts the navigator that hosts it and leaves the React root in `root` for the cleanup to
 * unmount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/app-theme.ts';
import { Assignment } from '../models/auth-models.ts';
import { RootNavigator, resetNavigator } from '../../ui/navigator.tsx';
import { showFlatChooser } from './flat-chooser-sheet.tsx';

// React warns about `act` calls unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  resetNavigator();
  // Clears the whole body, since both the host elements and anything rendered outside them hang
  // there.
  document.body.replaceChildren();
});

const flats = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Assignment.fromJson({ owner_id: `o-${i}`, flat: `A-${i}`, building: { name: 'Tower A' } }),
  );

async function openChooser(count: number) {
  await page.viewport(400, 800);
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() =>
    root?.render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <RootNavigator home={{ route: 'home', element: <p>home</p> }} routes={{}} />
      </ThemeProvider>,
    ),
  );
  // The promise settles only once the sheet closes, so awaiting it here would hang the test.
  act(() => void showFlatChooser(flats(count), 'o-0'));
  await expect.element(page.getByText('Your flats')).toBeVisible();
  const sheet = document.querySelector('.MuiDrawer-paper');
  if (!(sheet instanceof HTMLElement)) throw new Error('no sheet');
  return sheet;
}

/** Elements drawn as a 32 × 4 bar: a drag handle of our own. */
function handlesIn(sheet: HTMLElement): Element[] {
  // Pseudo-elements are not matched by `querySelectorAll`, so the theme's `::before` handle is not
  // counted. An empty result means that the content draws no second one.
  return [...sheet.querySelectorAll('*')].filter((e) => {
    const { width, height } = e.getBoundingClientRect();
    return Math.round(width) === 32 && Math.round(height) === 4;
  });
}

describe('the flat chooser', () => {
  it.each([3, 40])('with %i flats has the theme’s one drag handle', async (count) => {
    const sheet = await openChooser(count);
    expect(getComputedStyle(sheet, '::before').height).toBe('4px');
    expect(handlesIn(sheet)).toEqual([]);
  });

  it('is at most 70 % of the screen tall as a whole and scrolls its rows', async () => {
    const sheet = await openChooser(40);
    // 70 % of the 800 px viewport is 560 px; the extra half pixel allows for fractional layout.
    expect(sheet.getBoundingClientRect().height).toBeLessThanOrEqual(560.5);
    expect(sheet.scrollHeight).toBeGreaterThan(sheet.clientHeight);
  });
});
