import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { installNeighbours } from '../../core/neighbours.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { userJson } from '../../test/accounts.ts';
import { gateJson, homeService, profileReply, renderHome } from '../testing/home-service.tsx';
import { lastDoorOpenLine } from './activity-card.rules.ts';
import { drawerEntries, quickActions } from './home-layout.rules.ts';

// Each card reads its rules while it renders: a call is a render.
vi.mock('./activity-card.rules.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./activity-card.rules.ts')>();
  return { ...actual, lastDoorOpenLine: vi.fn(actual.lastDoorOpenLine) };
});
vi.mock('./home-layout.rules.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./home-layout.rules.ts')>();
  return {
    ...actual,
    quickActions: vi.fn(actual.quickActions),
    drawerEntries: vi.fn(actual.drawerEntries),
  };
});

afterEach(() => {
  FlatContext.ownerId = null;
});

/** A reply held until the test lets it go. */
function heldReply(reply: () => Response) {
  let release: () => void = () => {};
  const held = new Promise<Response>((resolve) => (release = () => resolve(reply())));
  return { held, release: () => release() };
}

describe('HomeScreen redraws', () => {
  it('draws only the gates again when the refreshed gates come after the cards', async () => {
    FlatContext.ownerId = 'o-1';
    let bellRenders = 0;
    installNeighbours({
      screens: {
        NotificationBell: function Bell() {
          bellRenders += 1;
          return null;
        },
      },
    });
    const service = homeService();
    const profile = heldReply(() =>
      profileReply('Palm Grove', [gateJson('G-1', 'Main Gate', { societyGate: true })], {
        user_type: 'tenant',
      }),
    );
    service.profiles['o-1'] = () => profile.held;
    renderHome(userJson({ user_type: 'tenant', gates: [] }));
    // Every card is drawn and the statistics are in while the gates' reply is out.
    await waitFor(() => expect(drawerEntries).toHaveBeenCalled());
    expect(await screen.findByText('3')).toBeInTheDocument();
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(1));
    const renders = () => ({
      appBar: bellRenders,
      quickActions: vi.mocked(quickActions).mock.calls.length,
      activity: vi.mocked(lastDoorOpenLine).mock.calls.length,
    });
    const before = renders();

    profile.release();

    expect(await screen.findByText('Main Gate')).toBeInTheDocument();
    expect(screen.queryByLabelText('Refreshing doors')).not.toBeInTheDocument();
    expect(renders()).toEqual(before);
  });
});
