import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FloatingNoticeHost } from '../../ui/floating-notice.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { changePasswordScreen } from './change-password-screen.tsx';
import { forgotPasswordRoute } from './forgot-password-screen.tsx';
import { signedInOnFakeClock } from '../../test/fake-clock.ts';

function answer(reply: () => Response | Promise<Response>) {
  return recordPosts('change-password/', reply);
}

/** The screen pushed over a page, as the profile page opens it. */
function open() {
  renderScreen(<p>profile</p>);
  render(<FloatingNoticeHost />);
  act(() => void navigator.push(changePasswordScreen()));
}

function input(label: string) {
  return screen.getByLabelText(label);
}

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  current: string,
  next: string,
  confirm = next,
) {
  if (current !== '') await user.type(input('Current Password'), current);
  if (next !== '') await user.type(input('New Password'), next);
  if (confirm !== '') await user.type(input('Confirm New Password'), confirm);
}

function updateButton() {
  return screen.getByRole('button', { name: 'UPDATE PASSWORD' });
}

describe('ChangePasswordScreen', () => {
  signedInOnFakeClock();

  it('shows the strength of the new password as it is typed', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    expect(screen.queryByText(/Password Strength/)).toBeNull();
    await user.type(input('New Password'), 'abcdefgh');
    expect(screen.getByText('Weak')).toBeInTheDocument();
    await user.type(input('New Password'), '1');
    expect(screen.getByText('Moderate')).toBeInTheDocument();
    await user.type(input('New Password'), 'A');
    expect(screen.getByText('Strong')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Password strength' })).toHaveAttribute(
      'aria-valuenow',
      '80',
    );
    await user.clear(input('New Password'));
    expect(screen.queryByText(/Password Strength/)).toBeNull();
  });

  it('sends both passwords as typed, closes and shows "Success" for 3 s', async () => {
    const sent = answer(() => HttpResponse.json({}));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    await fill(user, ' old pw ', 'New pass 1 ');
    await user.click(updateButton());

    expect(await screen.findByText('Password changed successfully')).toBeInTheDocument();
    expect(screen.getByText('Success')).toBeInTheDocument();
    expect(navigator.currentRoute()).toBe('test');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toBe('{"old_password":" old pw ","new_password":"New pass 1 "}');
    expect(sent[0]?.headers.get('authorization')).toBe('Token t1');
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');

    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.getByText('Password changed successfully')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(screen.queryByText('Password changed successfully')).toBeNull());
  });

  it.each([
    [
      'the service’s message',
      () => HttpResponse.json({ message: 'Wrong password', detail: 'x' }, { status: 400 }),
      'Failed to change password: Exception: Wrong password',
    ],
    [
      'the fallback text',
      () => HttpResponse.json({ code: 7 }, { status: 400 }),
      'Failed to change password: Exception: Failed to change password',
    ],
    [
      'a 2xx other than 200 as a failure',
      () => HttpResponse.json({ detail: 'Accepted later' }, { status: 202 }),
      'Failed to change password: Exception: Accepted later',
    ],
  ])('shows "Error" with %s and stays open', async (_, reply, text) => {
    answer(reply);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    await fill(user, 'old', 'abcdefgh');
    await user.click(updateButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(navigator.currentRoute()).toBe('change-password');
    expect(input('Current Password')).toHaveValue('old');
    expect(updateButton()).toBeEnabled();
  });

  it('reports a missing session without sending anything', async () => {
    fakePlatform().storage.values.delete('auth_token');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    await fill(user, 'old', 'abcdefgh');
    await user.click(updateButton());
    expect(
      await screen.findByText('Failed to change password: Exception: Not authenticated'),
    ).toBeInTheDocument();
  });

  it('checks the fields only when the button is pressed', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    await fill(user, '', 'abcdefg', 'abcdefg ');
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    await user.click(updateButton());
    expect(screen.getByText('Please enter your current password')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 8 characters')).toBeInTheDocument();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
  });

  it('locks both controls while the change runs', async () => {
    let release = () => {};
    answer(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({});
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    await fill(user, 'old', 'abcdefgh');
    await user.click(updateButton());
    await waitFor(() => expect(updateButton()).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Forgot your password?' })).toBeDisabled();
    release();
    await screen.findByText('Password changed successfully');
  });

  it('opens the reset request', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    await user.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    expect(navigator.currentRoute()).toBe(forgotPasswordRoute);
  });

  it('shows and hides a password with its eye control', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    open();
    expect(input('Current Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show Current Password' }));
    expect(input('Current Password')).toHaveAttribute('type', 'text');
    expect(input('New Password')).toHaveAttribute('type', 'password');
  });
});
