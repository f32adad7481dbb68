import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { FlatContext } from '../../core/services/flat-context.ts';
import { userJson } from '../../test/accounts.ts';
import { gateJson, homeService, profileReply, renderHome } from '../testing/home-service.tsx';

// The screen's background drawing never gets its turn, as on a slow phone while the first
// replies come in.
vi.mock('react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react')>()),
  startTransition: () => undefined,
}));

afterEach(() => {
  FlatContext.ownerId = null;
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
});
