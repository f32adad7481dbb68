import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/app-theme.ts';
import { watchRequests } from '../../test/watch-requests.ts';
import { SignInWarmUp } from './sign-in-warm-up.tsx';

const nextFrame = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('SignInWarmUp', () => {
  it('draws the tap’s first drawings out of sight and reach, sends nothing, and drops them', async () => {
    const sent = watchRequests();
    const { container } = render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <SignInWarmUp />
      </ThemeProvider>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.hidden).toBe(true);
    expect(box).toHaveAttribute('inert');
    expect(box.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    expect(box.querySelector('[aria-busy]')).toBeNull();
    expect(box.querySelector('h1')).toHaveTextContent('Velmarquin is locked');

    await nextFrame();
    // The button turned busy, as a tap on it turns it.
    expect(box.querySelector('button[aria-busy="true"] .MuiCircularProgress-root')).not.toBeNull();

    await nextFrame();
    expect(container).toBeEmptyDOMElement();
    expect(sent).toEqual([]);
  });
});
