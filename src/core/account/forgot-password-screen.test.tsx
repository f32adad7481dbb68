import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { ForgotPasswordScreen } from './forgot-password-screen.tsx';

function answer(reply: () => Response | Promise<Response>) {
  return recordPosts('password-reset/request/', reply);
}

function field() {
  return screen.getByRole('textbox', { name: 'Email or mobile number' });
}

function statusLine() {
  return screen.getByRole('status');
}

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed identifier without the session and shows the reply', async () => {
    fakePlatform().storage.values.set('auth_token', 't1');
    let release = () => {};
    const sent = answer(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ message: 'Check your inbox.' });
    });
    const user = userEvent.setup();
    renderScreen(<ForgotPasswordScreen />);
    await user.type(field(), '  asha@example.com ');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));

    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(statusLine()).toHaveTextContent(
      'Sending your reset link. Your password has not changed.',
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toBe('{"identifier":"asha@example.com"}');
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
    expect(sent[0]?.headers.get('authorization')).toBeNull();

    release();
    await waitFor(() => expect(statusLine()).toHaveTextContent('Check your inbox.'));
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
    expect(field()).toHaveValue('  asha@example.com ');
  });

  it.each(['', '   '])('sends nothing for the identifier %j', async (typed) => {
    const user = userEvent.setup();
    renderScreen(<ForgotPasswordScreen />);
    if (typed !== '') await user.type(field(), typed);
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(statusLine()).toHaveTextContent(
      'Enter your email or mobile number to request a reset link.',
    );
  });

  it.each([
    [
      'a lone detail',
      () => HttpResponse.json({ detail: 'No such account.' }, { status: 404 }),
      'No such account.',
    ],
    [
      'a text that itself begins with the prefix',
      () => HttpResponse.json({ message: 'Exception: locked' }, { status: 400 }),
      'Exception: locked',
    ],
    [
      'a reply that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Unexpected server response. Please retry.',
    ],
    [
      'a message that is not a text',
      () => HttpResponse.json({ message: 5 }),
      'TypeError: Expected text for "message", got an integer',
    ],
  ])('shows %s', async (_, reply, text) => {
    answer(reply);
    const user = userEvent.setup();
    renderScreen(<ForgotPasswordScreen />);
    await user.type(field(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    await waitFor(() => expect(statusLine()).toHaveTextContent(text));
    expect(statusLine().textContent).toBe(text);
  });

  it('shows no status line after a reply without a message', async () => {
    answer(() => HttpResponse.json({}));
    const user = userEvent.setup();
    renderScreen(<ForgotPasswordScreen />);
    await user.type(field(), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    await screen.findByRole('button', { name: 'Send reset link' });
    await waitFor(() => expect(statusLine()).toBeEmptyDOMElement());
  });

  it('ignores the keyboard’s send action while a request runs', async () => {
    const sent = answer(async () => {
      await delay(50);
      return HttpResponse.json({ message: 'Sent.' });
    });
    const user = userEvent.setup();
    renderScreen(<ForgotPasswordScreen />);
    await user.type(field(), 'asha@example.com{Enter}{Enter}');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(statusLine()).toHaveTextContent('Sent.'));
    expect(sent).toHaveLength(1);
  });
});
