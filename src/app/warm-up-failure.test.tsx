import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../test/render-screen.tsx';
import { navigator } from '../ui/navigator.tsx';
import { SplashScreen, splashRoute } from '../core/start/splash-screen.tsx';
import { installNeighbours } from '../core/neighbours.ts';
import { appNeighbours } from './install-neighbours.ts';

// Both warm-ups' code fails to load, as after an update that removed the old chunks.
vi.mock('../core/sign-in/sign-in-warm-up.tsx', () => {
  throw new Error('chunk gone');
});
vi.mock('../home/dashboard/home-warm-up.tsx', () => {
  throw new Error('chunk gone');
});

afterEach(() => vi.useRealTimers());

describe('the splash’s warm-ups', () => {
  it('draw nothing when their code fails to load, and the splash goes on', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    installNeighbours(appNeighbours);
    renderScreen(<SplashScreen />, splashRoute);
    await act(() => vi.advanceTimersByTimeAsync(1400));
    await vi.waitFor(() => expect(navigator.entries().map((e) => e.route)).toEqual(['/login']));
    expect(await screen.findByText('Welcome back!')).toBeVisible();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  });
});
