import type { ReactNode } from 'react';
import { act, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { expect } from 'vitest';
import { navigator } from '../ui/navigator.tsx';
import { api } from './api.ts';
import { server } from './msw-server.ts';
import { renderScreen } from './render-screen.tsx';

export type User = ReturnType<typeof userEvent.setup>;

export interface CloseUnderCover {
  /** The screen that closes itself once its POST succeeds. */
  form: ReactNode;
  /** The path it posts to, and the success reply. */
  post: string;
  reply: () => Response;
  /** Fills the form in and sends it. */
  send: (user: User) => Promise<void>;
  /** What the resident does between the reply and the close (a confirmation's "Done", say). */
  afterReply?: (user: User) => Promise<void>;
  /** What the opener is handed when the form closes. */
  result: unknown;
}

/**
 * Opens `form` over an opener page, holds its POST while another page (the walk-in alert, as a
 * push message would open it) is pushed on top, then answers with success. Resolves once the
 * form has closed under that page, its opener holding the result; checks that one POST was sent.
 */
export async function closeUnderCover(user: User, fixture: CloseUnderCover): Promise<void> {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let posts = 0;
  server.use(
    http.post(api(fixture.post), async () => {
      posts += 1;
      await held;
      return fixture.reply();
    }),
  );
  renderScreen(<p>Opener</p>);
  let handed: unknown = 'not closed';
  act(() => {
    void navigator.push({ route: 'form', element: fixture.form }).then((r) => (handed = r));
  });
  await fixture.send(user);
  await waitFor(() => expect(posts).toBe(1));
  act(() => void navigator.push({ route: 'visitor-alert', element: <p>A visitor waits</p> }));
  answer();
  await fixture.afterReply?.(user);
  await waitFor(() => expect(handed).toEqual(fixture.result));
  expect(navigator.entries().map((entry) => entry.route)).toEqual(['test', 'visitor-alert']);
  expect(posts).toBe(1);
}
