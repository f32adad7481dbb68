import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { HomeWarmUp } from './home-warm-up.tsx';

function drawWarmUp() {
  const { container } = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <HomeWarmUp />
    </ThemeProvider>,
  );
  return { container, box: container.firstElementChild as HTMLElement };
}

describe('HomeWarmUp', () => {
  it('draws home cards out of sight and reach, sends nothing, and drops them after a frame', async () => {
    const sent = watchRequests();
    const { container, box } = drawWarmUp();
    expect(box.hidden).toBe(true);
    expect(box).toHaveAttribute('inert');
    expect(screen.getByText('Quick actions')).not.toBeVisible();
    expect(screen.queryAllByRole('button')).toEqual([]);

    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

    expect(container).toBeEmptyDOMElement();
    expect(sent).toEqual([]);
  });

  // Each part whose first drawing lies between home's first replies and its gates.
  it.each([
    ['a priorities card, open, with its actions', '[data-key="warm-up"] .MuiButton-tonal'],
    ['the navigation bar', 'nav.MuiBottomNavigation-root .MuiBottomNavigationAction-root'],
  ])('draws %s out of sight', (_, selector) => {
    const { box } = drawWarmUp();
    expect(box.hidden).toBe(true);
    expect(box.querySelector(selector)).not.toBeNull();
  });
});
