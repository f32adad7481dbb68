import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { installNeighbours } from '../core/neighbours.ts';
import { AuthService } from '../core/services/auth-service.ts';
import { userJson } from '../test/accounts.ts';
import { renderScreen } from '../test/render-screen.tsx';
import { navigator } from '../ui/navigator.tsx';
import { openListTarget, openPushTarget } from './message-targets.ts';

describe('opening a target', () => {
  it.each<[string, string | null, boolean]>([
    ['an owner', 'flat_owner', true],
    ['a tenant', 'tenant', false],
    ['nobody stored', null, false],
  ])('"employees" opens the staff for %s only', async (_, userType, opens) => {
    installNeighbours({ screens: { MyEmployeesScreen: () => <p>Staff page</p> } });
    if (userType !== null) await AuthService.saveSession('t1', userJson({ user_type: userType }));
    renderScreen(<p>List</p>, 'notifications');
    let opened: boolean | undefined;
    await act(async () => {
      opened = await openListTarget({ target_kind: 'employees' });
    });
    expect(opened).toBe(opens);
    expect(screen.queryByText('Staff page') !== null).toBe(opens);
  });

  it('pushes a target once: a second message for the same screen stacks nothing', () => {
    installNeighbours({ screens: { TicketsScreen: () => <p>Tickets page</p> } });
    renderScreen(<p>Home</p>, 'home');
    act(() => {
      expect(openPushTarget({ target_kind: 'ticket' })).toBe(true);
      expect(openPushTarget({ target_kind: 'tickets' })).toBe(true);
    });
    expect(navigator.entries().map((e) => e.route)).toEqual(['home', 'tickets']);
  });
});
