/*
 * Pins the button's look and behaviour in its idle, loading and action-less states, and the timing
 * of the fade between them. The tests render inside the light theme through renderButton, whose
 * rerender changes the props of the same mounted button.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/app-theme.ts';
import { BrandButton, type BrandButtonProps } from './brand-button.tsx';

function renderButton(props: BrandButtonProps) {
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <BrandButton {...props} />
    </ThemeProvider>,
  );
  // Wraps the button in the same provider again, so React keeps the instance and its state; a
  // fresh mount would have no old content to fade out.
  const rerender = (next: BrandButtonProps) =>
    view.rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <BrandButton {...next} />
      </ThemeProvider>,
    );
  return { rerender };
}

const gradient = 'linear-gradient(90deg, #6200EA, #9600D6, #FF243B)';
const shadow = '0 4px 10px 0 rgba(98, 0, 234, 0.18)';

describe('BrandButton', () => {
  it('runs its action on a tap, with the gradient and the shadow', async () => {
    const onPressed = vi.fn();
    renderButton({ label: 'Sign In', onPressed, loading: false });
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toHaveStyle({ background: gradient, boxShadow: shadow });
    await userEvent.setup().click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('while loading shows a spinner, drops the shadow and takes no taps', async () => {
    const onPressed = vi.fn();
    renderButton({ label: 'Signing in…', onPressed, loading: true });
    const button = screen.getByRole('button', { name: /Signing in…/ });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: gradient, boxShadow: 'none', color: '#fff' });
    // A disabled ButtonBase has pointer-events none, which makes user-event throw; with the check
    // off the click is attempted and must have no effect.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action keeps its full look but takes no taps', () => {
    renderButton({ label: 'Sign In', loading: false });
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    // Unlike the loading state, this one keeps the shadow.
    expect(button).toHaveStyle({ background: gradient, boxShadow: shadow, color: '#fff' });
  });

  it('cross-fades between idle and busy content over 200 ms', async () => {
    // The fake clock also moves along with real time, so the checks below keep some distance from
    // the 200 ms mark.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const onPressed = vi.fn();
      const { rerender } = renderButton({ label: 'Sign In', onPressed, loading: false });
      rerender({ label: 'Signing in…', onPressed, loading: true });
      // The old label fades out beside the new content, then leaves.
      expect(screen.getByText('Sign In')).toBeInTheDocument();
      expect(screen.getByText('Signing in…')).toBeInTheDocument();
      // At 150 ms the old label is still fading; 60 ms more makes 210, past the 200 ms timer that
      // removes it.
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(screen.getByText('Sign In')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(screen.queryByText('Sign In')).not.toBeInTheDocument();
      // Loading stays true here, so the label is swapped at once: only a change between busy and
      // idle starts a fade.
      rerender({ label: 'Sending…', onPressed, loading: true });
      expect(screen.queryByText('Signing in…')).not.toBeInTheDocument();
      expect(screen.getByText('Sending…')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
