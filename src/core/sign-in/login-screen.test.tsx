import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { TextFieldProps } from '@mui/material/TextField';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { recordNeighbours } from '../../test/neighbour-log.ts';
import { userJson } from '../../test/accounts.ts';
import { installFakePlatform, fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FakeStorage } from '../../platform/testing/fake-storage.ts';
import { navigator, RootNavigator } from '../../ui/navigator.tsx';
import { AppThemeProvider } from '../theme/app-theme-provider.tsx';
import { loginRoute } from '../start/start-screens.tsx';
import { LoginScreen } from './login-screen.tsx';
import { mainShellRoute } from '../start/start-screens.tsx';
import { installNeighbours, neighbours } from '../neighbours.ts';
import { LoginNotice } from './login-notice.ts';

// Counts the text fields' drawings; the field itself is the library's.
const fieldDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock('@mui/material/TextField', async (importOriginal) => {
  const { createElement, forwardRef } = await import('react');
  const actual = await importOriginal<typeof import('@mui/material/TextField')>();
  const Field = actual.default;
  return {
    ...actual,
    default: forwardRef<HTMLDivElement, TextFieldProps>(function CountedField(props, ref) {
      fieldDrawings.count += 1;
      return createElement(Field, { ...props, ref });
    }),
  };
});

const deviceId = '1700000000000000';
const unavailable = 'Sign-in is unavailable. Try again in a moment.';
const failed = 'Unable to complete the request. Check your connection and try again.';
const smsHint = 'Tap the suggested SMS code or enter six digits to sign in automatically.';

interface Sent {
  path: string;
  body: string;
  headers: Headers;
}

let sent: Sent[];
let log: string[];

function record(path: string, request: Request, body: string): void {
  sent.push({ path, body, headers: request.headers });
}

/** Answers one sign-in path; each request is recorded in `sent`. */
function answer(path: string, reply: () => Response | Promise<Response>) {
  server.use(
    http.post(api(path), async ({ request }) => {
      record(path, request, await request.text());
      return reply();
    }),
  );
}

function signedIn() {
  return HttpResponse.json({ token: 't-new', user: userJson() });
}

/** The shell loads the account and polls walk-ins once it opens. */
function shellReplies() {
  server.use(
    http.get(api('profile/'), () => HttpResponse.json({ token: 't-new', user: userJson() })),
    http.get(api('walkins/'), () => HttpResponse.json([])),
  );
}

function renderLogin(notice?: LoginNotice) {
  render(
    <AppThemeProvider>
      <RootNavigator
        home={{ route: loginRoute, element: <LoginScreen notice={notice} /> }}
        routes={{}}
      />
    </AppThemeProvider>,
  );
}

function setup() {
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

function feedback(): HTMLElement {
  return screen.getByRole('status');
}

function button(name: string | RegExp): HTMLElement {
  return screen.getByRole('button', { name });
}

async function settle(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function signInWithPassword(
  user: ReturnType<typeof setup>,
  name = 'asha',
  password = 'secret',
) {
  if (name !== '') await user.type(screen.getByLabelText('Email or mobile number'), name);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
  await user.click(button('Sign In'));
}

async function toCodeMode(user: ReturnType<typeof setup>, options: { whatsApp?: boolean } = {}) {
  await user.click(button('Sign in with a one-time code'));
  if (options.whatsApp) await user.click(button('WhatsApp'));
}

async function sendCode(
  user: ReturnType<typeof setup>,
  phone = '9876543210',
  options: { whatsApp?: boolean } = {},
) {
  await toCodeMode(user, options);
  await user.type(screen.getByLabelText('Mobile number'), phone);
  await user.click(button(options.whatsApp ? 'Send WhatsApp code' : 'Send SMS code'));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  sent = [];
  log = recordNeighbours();
  // Records a request that a test did not expect, so that "nothing was sent" can be checked.
  for (const path of ['login/', 'login/otp/send/', 'login/otp/verify/']) {
    answer(path, () => HttpResponse.json({ detail: 'unexpected request' }, { status: 500 }));
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginScreen notice', () => {
  it('shows the session-ended notice as an error until the mode changes', async () => {
    const user = setup();
    renderLogin(LoginNotice.sessionEnded);
    expect(feedback()).toHaveTextContent('Your session ended. Please sign in again.');
    expect(within(feedback()).getByTestId('WarningAmberIcon')).toBeInTheDocument();
    await user.click(button('Sign in with a one-time code'));
    expect(feedback()).toBeEmptyDOMElement();
  });

  it('shows no feedback box when opened without a notice', () => {
    renderLogin();
    expect(feedback()).toBeEmptyDOMElement();
  });

  it('announces each message in a live region that was there before the first', async () => {
    const user = setup();
    renderLogin();
    const region = feedback();
    expect(region).toHaveAttribute('aria-live', 'polite');
    await user.click(button('Sign In'));
    expect(region).toHaveTextContent('Enter your email or mobile number and password.');
    await user.click(button('Sign in with a one-time code'));
    await user.click(button('Send SMS code'));
    expect(region).toHaveTextContent('Enter your 10-digit mobile number.');
    expect(feedback()).toBe(region);
  });
});

describe('LoginScreen password sign-in', () => {
  it('signs in, stores the session, registers and opens the shell in place of everything', async () => {
    answer('login/', signedIn);
    shellReplies();
    const user = setup();
    renderLogin();
    await signInWithPassword(user, '  asha  ', ' pass word ');
    await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));
    expect(navigator.entries()).toHaveLength(1);
    expect(sent[0]?.body).toBe(
      `{"username":"asha","password":" pass word ","device_id":"${deviceId}"}`,
    );
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
    expect(sent[0]?.headers.get('authorization')).toBeNull();
    expect(fakePlatform().storage.values.get('auth_token')).toBe('t-new');
    expect(log.slice(0, 2)).toEqual(['push.register', 'refreshUnreadCount']);
  });

  it('sends the sign-in before the screen redraws as busy', async () => {
    answer('login/', signedIn);
    shellReplies();
    const user = setup();
    renderLogin();
    const busyAtSend: boolean[] = [];
    const send = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/login/'))
        busyAtSend.push(document.body.textContent.includes('Signing in…'));
      return send(input, init);
    });
    await signInWithPassword(user);
    await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));
    expect(busyAtSend).toEqual([false]);
  });

  it('draws neither text field again when the tap turns the form busy', async () => {
    let answerLogin: () => void = () => {};
    answer('login/', () => new Promise((resolve) => (answerLogin = () => resolve(signedIn()))));
    shellReplies();
    const user = setup();
    renderLogin();
    await user.type(screen.getByLabelText('Email or mobile number'), 'asha');
    await user.type(screen.getByLabelText('Password'), 'secret');
    fieldDrawings.count = 0;
    await user.click(button('Sign In'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('Signing in…')).toBeInTheDocument();
    expect(fieldDrawings.count).toBe(0);
    answerLogin();
    await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));
  });

  it.each([
    ['the name is blanks only', '   ', 'secret'],
    ['the password is empty', 'asha', ''],
  ])('sends nothing when %s', async (_, name, password) => {
    const user = setup();
    renderLogin();
    await signInWithPassword(user, name, password);
    expect(feedback()).toHaveTextContent('Enter your email or mobile number and password.');
    expect(sent).toEqual([]);
  });

  it('accepts a password of blanks only and sends it as typed', async () => {
    answer('login/', () => HttpResponse.json({ detail: 'Wrong password.' }, { status: 400 }));
    const user = setup();
    renderLogin();
    await signInWithPassword(user, 'asha', '   ');
    await waitFor(() => expect(feedback()).toHaveTextContent('Wrong password.'));
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ password: '   ' });
  });

  it.each<[string, () => Response, string]>([
    [
      'a field error list before detail',
      () =>
        HttpResponse.json(
          { non_field_errors: ['Unable to log in.'], detail: 'x' },
          { status: 400 },
        ),
      'Unable to log in.',
    ],
    [
      'a later error when detail is null',
      () => HttpResponse.json({ detail: null, error: 'Locked out.' }, { status: 403 }),
      'Locked out.',
    ],
    [
      '"Login Failed" for an empty object',
      () => HttpResponse.json({}, { status: 400 }),
      'Login Failed',
    ],
    [
      'a 401 as an ordinary error',
      () => HttpResponse.json({ detail: 'Invalid credentials.' }, { status: 401 }),
      'Invalid credentials.',
    ],
    [
      'a web page as unavailable',
      () => HttpResponse.html('<h1>Bad Gateway</h1>', { status: 502 }),
      unavailable,
    ],
    ['a success without an account as a failure', () => HttpResponse.json({ token: 't' }), failed],
    ['a success that is not JSON as a failure', () => HttpResponse.text('OK'), failed],
    ['no connection', () => HttpResponse.error(), failed],
  ])('shows %s', async (_, reply, text) => {
    answer('login/', reply);
    const user = setup();
    renderLogin();
    await signInWithPassword(user);
    await waitFor(() => expect(feedback()).toHaveTextContent(text));
    expect(within(feedback()).getByTestId('WarningAmberIcon')).toBeInTheDocument();
    expect(navigator.currentRoute()).toBe('/login');
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
    expect(screen.getByLabelText('Email or mobile number')).toHaveValue('asha');
  });

  it('shows a server text as plain text, not as markup', async () => {
    answer('login/', () =>
      HttpResponse.json({ detail: '<img src=x onerror=alert(1)>Blocked' }, { status: 400 }),
    );
    const user = setup();
    renderLogin();
    await signInWithPassword(user);
    await waitFor(() =>
      expect(feedback()).toHaveTextContent('<img src=x onerror=alert(1)>Blocked'),
    );
    expect(feedback().querySelector('img')).toBeNull();
  });

  it('gives up after 15 s with the time-out text', async () => {
    answer('login/', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const user = setup();
    renderLogin();
    await signInWithPassword(user);
    await settle(14_000);
    expect(feedback()).toBeEmptyDOMElement();
    await settle(1_000);
    expect(feedback()).toHaveTextContent('The server took too long to respond. Please try again.');
    expect(button('Sign In')).toBeEnabled();
  });

  it('clears a session stored only in part and reports the failure', async () => {
    class AccountWriteFails extends FakeStorage {
      override write(key: string, value: string): Promise<void> {
        if (key === 'auth_response') return Promise.reject(new Error('keystore unavailable'));
        return super.write(key, value);
      }
    }
    installFakePlatform({ storage: new AccountWriteFails() });
    answer('login/', signedIn);
    const user = setup();
    renderLogin();
    await signInWithPassword(user);
    await waitFor(() => expect(feedback()).toHaveTextContent(failed));
    expect(fakePlatform().storage.values.has('auth_token')).toBe(false);
    expect(log).not.toContain('push.register');
    expect(navigator.currentRoute()).toBe('/login');
  });

  it('opens the shell even when the device registration fails', async () => {
    installNeighbours({
      services: {
        push: {
          ...neighbours().push,
          register: () => Promise.reject(new Error('push service down')),
        },
      },
    });
    answer('login/', signedIn);
    shellReplies();
    const user = setup();
    renderLogin();
    await signInWithPassword(user);
    await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));
  });

  it('waits at most 5 s for the unread count before opening the shell', async () => {
    let asked = false;
    installNeighbours({
      services: {
        refreshUnreadCount: () => {
          asked = true;
          return new Promise<void>(() => undefined);
        },
      },
    });
    answer('login/', signedIn);
    shellReplies();
    const user = setup();
    renderLogin();
    await signInWithPassword(user);
    await waitFor(() => expect(asked).toBe(true));
    await settle(4500);
    expect(navigator.currentRoute()).toBe('/login');
    await settle(600);
    await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));
  });

  it('opens password reset and registration', async () => {
    installNeighbours({
      screens: {
        ForgotPasswordScreen: () => <p>reset form</p>,
        RegistrationScreen: () => <p>sign-up form</p>,
      },
    });
    const user = setup();
    renderLogin();
    await user.click(button('Forgot Password?'));
    expect(navigator.currentRoute()).toBe('forgot-password');
    expect(screen.getByText('reset form')).toBeInTheDocument();
    act(() => void navigator.pop());
    await user.click(button('Create account'));
    expect(navigator.currentRoute()).toBe('registration');
    expect(screen.getByText('sign-up form')).toBeInTheDocument();
  });
});

describe('LoginScreen one-time code', () => {
  it('sends an SMS code after starting the consent, then verifies six typed digits at once', async () => {
    answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
    answer('login/otp/verify/', signedIn);
    shellReplies();
    const user = setup();
    renderLogin();
    await sendCode(user, ' +91 (98765) 43210 ');
    const channel = fakePlatform().loginSms;
    const g = channel.lastGeneration();
    expect(channel.log).toEqual([`start ${g}`]);
    expect(sent[0]?.body).toBe('{"phone":"+91 (98765) 43210"}');
    expect(feedback()).toHaveTextContent(smsHint);
    expect(within(feedback()).getByTestId('SmsOutlinedIcon')).toBeInTheDocument();
    expect(screen.getByLabelText('Mobile number')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'SMS' })).not.toBeInTheDocument();
    expect(button('Resend code')).toBeDisabled();
    await user.type(screen.getByLabelText('SMS code'), '123456');
    await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));
    expect(sent[1]?.body).toBe(`{"challenge_id":"c-1","code":"123456","device_id":"${deviceId}"}`);
    expect(channel.log).toEqual([`start ${g}`, `stop ${g}`]);
  });

  it('sends a WhatsApp code without the SMS consent', async () => {
    answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }, { status: 202 }));
    const user = setup();
    renderLogin();
    await sendCode(user, '9876543210', { whatsApp: true });
    expect(sent[0]?.body).toBe('{"phone":"9876543210","channel":"whatsapp"}');
    expect(fakePlatform().loginSms.log).toEqual([]);
    expect(feedback()).toHaveTextContent('Enter the six-digit code from WhatsApp.');
    expect(screen.getByLabelText('WhatsApp code')).toBeEnabled();
  });

  it.each([
    ['nine digits', '987654321'],
    ['a foreign prefix', '+44 9876543210'],
  ])('refuses a number of %s', async (_, phone) => {
    const user = setup();
    renderLogin();
    await sendCode(user, phone);
    expect(feedback()).toHaveTextContent('Enter your 10-digit mobile number.');
    expect(sent).toEqual([]);
    expect(fakePlatform().loginSms.log).toEqual([]);
  });

  it.each<[string, () => Response]>([
    ['no challenge', () => HttpResponse.json({})],
    ['an empty challenge', () => HttpResponse.json({ challenge_id: '' })],
  ])('treats a send reply with %s as a failure and stops the consent', async (_, reply) => {
    answer('login/otp/send/', reply);
    const user = setup();
    renderLogin();
    await sendCode(user);
    await waitFor(() => expect(feedback()).toHaveTextContent(failed));
    const channel = fakePlatform().loginSms;
    expect(channel.log).toEqual([
      `start ${channel.lastGeneration()}`,
      `stop ${channel.lastGeneration()}`,
    ]);
    expect(screen.getByLabelText('Mobile number')).toBeEnabled();
    expect(button('Send SMS code')).toBeEnabled();
  });

  it('refuses a short code with the channel in the text', async () => {
    answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
    const user = setup();
    renderLogin();
    await sendCode(user);
    await user.type(screen.getByLabelText('SMS code'), '123');
    await user.click(button('Sign In'));
    expect(feedback()).toHaveTextContent('Enter your six-digit SMS code.');
    expect(sent).toHaveLength(1);
  });

  it('keeps the challenge after a wrong code and does not restart the consent', async () => {
    answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
    answer('login/otp/verify/', () =>
      HttpResponse.json(
        { non_field_errors: ['Invalid code. Check the code and try again.'] },
        { status: 400 },
      ),
    );
    const user = setup();
    renderLogin();
    await sendCode(user);
    await user.type(screen.getByLabelText('SMS code'), '000000');
    await waitFor(() =>
      expect(feedback()).toHaveTextContent('Invalid code. Check the code and try again.'),
    );
    expect(screen.getByLabelText('SMS code')).toHaveValue('000000');
    expect(button('Resend code')).toBeInTheDocument();
    expect(fakePlatform().loginSms.log.filter((e) => e.startsWith('start'))).toHaveLength(1);
  });

  describe('resend', () => {
    it('stays locked for 60 s after each send', async () => {
      answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
      const user = setup();
      renderLogin();
      // Real time also moves the clock a little, hence the margin around the 60 s.
      await sendCode(user);
      await settle(58_000);
      expect(button('Resend code')).toBeDisabled();
      await settle(2_000);
      expect(button('Resend code')).toBeEnabled();
      await user.click(button('Resend code'));
      await settle();
      expect(button('Resend code')).toBeDisabled();
      await settle(58_000);
      expect(button('Resend code')).toBeDisabled();
      await settle(2_000);
      expect(button('Resend code')).toBeEnabled();
    });

    it.each([
      ['repeats the challenge', 'c-1', '123', 'Use the most recent SMS code you received.'],
      ['gives a new challenge', 'c-2', '', smsHint],
    ])('keeps the typed code only when the reply %s', async (_, nextId, code, hint) => {
      const ids = ['c-1', nextId];
      answer('login/otp/send/', () => HttpResponse.json({ challenge_id: ids.shift() }));
      const user = setup();
      renderLogin();
      await sendCode(user);
      await user.type(screen.getByLabelText('SMS code'), '123');
      await settle(60_000);
      await user.click(button('Resend code'));
      await settle();
      expect(sent[1]?.body).toBe('{"phone":"9876543210","previous_challenge_id":"c-1"}');
      expect(screen.getByLabelText('SMS code')).toHaveValue(code);
      expect(feedback()).toHaveTextContent(hint);
    });

    it('keeps the earlier challenge after a failed resend and stops the consent', async () => {
      const replies = [
        () => HttpResponse.json({ challenge_id: 'c-1' }),
        () => HttpResponse.json({ detail: 'Too many requests.' }, { status: 429 }),
      ];
      answer('login/otp/send/', () => (replies.shift() ?? HttpResponse.error)());
      const user = setup();
      renderLogin();
      await sendCode(user);
      await settle(60_000);
      await user.click(button('Resend code'));
      await waitFor(() => expect(feedback()).toHaveTextContent('Too many requests.'));
      const channel = fakePlatform().loginSms;
      expect(channel.log.at(-1)).toBe(`stop ${channel.lastGeneration()}`);
      expect(screen.getByLabelText('SMS code')).toBeInTheDocument();
    });

    it.each([
      ['Change number', 'Send SMS code'],
      ['Use password instead', 'Sign in with a one-time code'],
    ])('opens again after "%s"', async (control, back) => {
      answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
      const user = setup();
      renderLogin();
      await sendCode(user);
      await user.click(button(control));
      const channel = fakePlatform().loginSms;
      expect(channel.log.at(-1)).toBe(`stop ${channel.lastGeneration()}`);
      expect(feedback()).toBeEmptyDOMElement();
      if (back === 'Sign in with a one-time code') await user.click(button(back));
      await user.click(button('Send SMS code'));
      await settle();
      expect(sent[1]?.body).toBe('{"phone":"9876543210"}');
      await settle(60_000);
      expect(button('Resend code')).toBeEnabled();
    });
  });

  describe('SMS consent', () => {
    it('submits a code offered before the send reply right after it', async () => {
      answer('login/otp/send/', () => {
        fakePlatform().loginSms.deliverCode('654321');
        return HttpResponse.json({ challenge_id: 'c-1' });
      });
      answer('login/otp/verify/', signedIn);
      shellReplies();
      const user = setup();
      renderLogin();
      await sendCode(user);
      await waitFor(() => expect(navigator.currentRoute()).toBe(mainShellRoute));
      expect(sent.map((s) => s.path)).toEqual(['login/otp/send/', 'login/otp/verify/']);
      expect(JSON.parse(sent[1]?.body ?? '{}')).toMatchObject({
        challenge_id: 'c-1',
        code: '654321',
      });
    });

    it('drops a code offered before a send that gave no challenge', async () => {
      answer('login/otp/send/', () => {
        fakePlatform().loginSms.deliverCode('654321');
        return HttpResponse.json({ detail: 'Number not registered.' }, { status: 400 });
      });
      const user = setup();
      renderLogin();
      await sendCode(user);
      await waitFor(() => expect(feedback()).toHaveTextContent('Number not registered.'));
      await settle(100);
      expect(sent).toHaveLength(1);
    });

    it('fills in and submits a code offered after the send', async () => {
      answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
      answer('login/otp/verify/', () =>
        HttpResponse.json({ detail: 'Code expired.' }, { status: 400 }),
      );
      const user = setup();
      renderLogin();
      await sendCode(user);
      act(() => fakePlatform().loginSms.deliverCode('246810'));
      expect(screen.getByLabelText('SMS code')).toHaveValue('246810');
      await waitFor(() => expect(feedback()).toHaveTextContent('Code expired.'));
      expect(JSON.parse(sent[1]?.body ?? '{}')).toMatchObject({ code: '246810' });
    });

    it('ignores a code while another page covers the screen', async () => {
      answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
      const user = setup();
      renderLogin();
      await sendCode(user);
      act(() => void navigator.push({ route: 'cover', element: <p>covering page</p> }));
      act(() => fakePlatform().loginSms.deliverCode('246810'));
      await settle(100);
      expect(sent).toHaveLength(1);
    });

    it('stops the consent and shows nothing when the screen closes during a send', async () => {
      answer('login/otp/send/', async () => {
        await delay(1000);
        return HttpResponse.json({ challenge_id: 'c-1' });
      });
      const user = setup();
      renderLogin();
      await toCodeMode(user);
      await user.type(screen.getByLabelText('Mobile number'), '9876543210');
      await user.click(button('Send SMS code'));
      await settle();
      expect(button(/Sending…/)).toBeInTheDocument();
      act(() => navigator.replaceAll({ route: 'elsewhere', element: <p>elsewhere</p> }));
      await settle(1000);
      const channel = fakePlatform().loginSms;
      expect(channel.log).toEqual([
        `start ${channel.lastGeneration()}`,
        `stop ${channel.lastGeneration()}`,
      ]);
      expect(screen.getByText('elsewhere')).toBeInTheDocument();
      expect(navigator.currentRoute()).toBe('elsewhere');
    });
  });

  it('drops the code before registration opens', async () => {
    installNeighbours({ screens: { RegistrationScreen: () => <p>sign-up form</p> } });
    answer('login/otp/send/', () => HttpResponse.json({ challenge_id: 'c-1' }));
    const user = setup();
    renderLogin();
    await sendCode(user);
    await user.click(button('Create account'));
    expect(navigator.currentRoute()).toBe('registration');
    act(() => void navigator.pop());
    expect(button('Send SMS code')).toBeEnabled();
    expect(screen.getByLabelText('Mobile number')).toBeEnabled();
  });

  it('hides the password again when the field comes back', async () => {
    const user = setup();
    renderLogin();
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.click(button('Show password'));
    await user.click(button('Sign in with a one-time code'));
    await user.click(button('Use password instead'));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Password')).toHaveValue('secret');
  });
});
