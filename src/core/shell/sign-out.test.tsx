import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator } from '../../ui/navigator.tsx';
import { signOut } from './sign-out.ts';

describe('signOut', () => {
  it('clears the session and opens the sign-in route in place of everything', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    server.use(http.post(api('logout/'), () => HttpResponse.json({})));
    renderScreen(<p>profile</p>, 'profile', { '/login': () => <p>sign in</p> });
    await act(() => signOut());
    expect(navigator.entries().map((e) => e.route)).toEqual(['/login']);
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
  });

  it('stays and says why when the session cannot be cleared', async () => {
    const { storage } = fakePlatform();
    storage.values.set('auth_token', 't1');
    storage.failWrites = true;
    renderScreen(<p>profile</p>, 'profile', { '/login': () => <p>sign in</p> });
    await act(() => signOut());
    expect(navigator.currentRoute()).toBe('profile');
    expect(await screen.findByText('Error: storage delete failed')).toBeInTheDocument();
  });
});
