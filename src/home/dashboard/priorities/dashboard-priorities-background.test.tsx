import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api } from '../../../test/api.ts';
import { server } from '../../../test/msw-server.ts';
import { renderScreen } from '../../../test/render-screen.tsx';
import { DashboardPriorities } from './dashboard-priorities.tsx';

// Background drawing waits until the test lets it run, as behind the home screen's gates.
const background = vi.hoisted(() => [] as (() => void)[]);
vi.mock('react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react')>()),
  startTransition: (draw: () => void) => void background.push(draw),
}));

describe('DashboardPriorities', () => {
  it('draws its reply in the background, not ahead of the screen', async () => {
    const notice = { id: 1, title: 'Water cut', body: 'Tuesday', society: { id: 's-1' } };
    server.use(
      http.get(api('dashboard/priorities/'), () =>
        HttpResponse.json({ server_now: new Date().toISOString(), notices: [notice] }),
      ),
    );
    renderScreen(<DashboardPriorities token="t1" ownerId="o-1" refreshKey={0} />);
    await waitFor(() => expect(background).toHaveLength(1));
    expect(screen.queryByText('Water cut')).toBeNull();
    act(() => background.shift()?.());
    expect(screen.getByText('Water cut')).toBeInTheDocument();
  });
});
