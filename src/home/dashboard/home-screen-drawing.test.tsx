import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { FlatContext } from '../../core/services/flat-context.ts';
import { userJson } from '../../test/accounts.ts';
import { gateJson, homeService, profileReply, renderHome } from '../testing/home-service.tsx';

// The screen's background drawing gets its turn only when a test hands it one, as on a slow
// phone while the first replies come in.
const background = vi.hoisted(() => [] as (() => void)[]);
vi.mock('react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react')>()),
  startTransition: (step: () => void) => void background.push(step),
}));

afterEach(() => {
  FlatContext.ownerId = null;
  background.length = 0;
});

describe('HomeScreen before its background drawing', () => {
  it('draws the refreshed gates and the cards with the first completed refresh', async () => {
    FlatContext.ownerId = 'o-1';
    const service = homeService();
    service.profiles['o-1'] = () =>
      profileReply('Palm Grove', [gateJson('G-1', 'Main Gate', { societyGate: true })]);
    renderHome(userJson({ user_type: 'tenant' }));
    expect(await screen.findByText('Main Gate')).toBeInTheDocument();
    expect(screen.getByText('Online')).toBeInTheDocument();
    expect(screen.queryByLabelText('Refreshing doors')).not.toBeInTheDocument();
    expect(screen.getByText('Quick actions')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
  });

  it('draws one card per background step, top to bottom', async () => {
    FlatContext.ownerId = 'o-1';
    const service = homeService();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    service.profiles['o-1'] = async () => {
      await held;
      return profileReply('Palm Grove', []);
    };
    // The priorities block applies its reply in the background too; it stays out here.
    service.priorities = () => new Promise(() => {});
    renderHome(userJson({ user_type: 'tenant' }));
    const shown = () => ({
      appBar: screen.queryByRole('button', { name: 'Open navigation menu' }) !== null,
      quickActions: screen.queryByText('Quick actions') !== null,
      activity: screen.queryByText('Your activity') !== null,
      gates: screen.queryByText('Your gate access') !== null,
    });
    const steps = [
      { appBar: false, quickActions: false, activity: false, gates: false },
      { appBar: true, quickActions: false, activity: false, gates: false },
      { appBar: true, quickActions: true, activity: false, gates: false },
      { appBar: true, quickActions: true, activity: true, gates: false },
      { appBar: true, quickActions: true, activity: true, gates: true },
    ];
    for (const expected of steps) {
      expect(shown()).toEqual(expected);
      expect(background).toHaveLength(1);
      await act(async () => background.shift()?.());
    }
    // The drawer is the last step; nothing is left after it.
    expect(background).toHaveLength(0);
    release();
  });
});
