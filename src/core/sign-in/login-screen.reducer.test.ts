import { describe, expect, it } from 'vitest';
import { expectJourney, type JourneyStep } from '../../test/replay.ts';
import {
  loginStart,
  reduceLogin,
  takesOfferedCode,
  type LoginEvent,
  type LoginView,
} from './login-screen.reducer.ts';
import { LoginNotice } from './login-notice.ts';

const notice = 'Your session ended. Please sign in again.';
const smsHint = 'Tap the suggested SMS code or enter six digits to sign in automatically.';

type Step = JourneyStep<LoginView, LoginEvent>;

/** The states passed through, one after each event. */

const edited = (field: 'username' | 'password' | 'phone' | 'code', text: string): LoginEvent => ({
  type: 'fieldEdited',
  field,
  text,
});

const sent = (challengeId: string, resend = false, useWhatsApp = false): LoginEvent => ({
  type: 'codeSent',
  challengeId,
  resend,
  useWhatsApp,
});

describe('sign-in journeys', () => {
  it.each<[string, LoginNotice | undefined, Step[]]>([
    [
      'by password, signed in: the screen stays busy until the shell replaces it',
      undefined,
      [
        [edited('username', 'asha'), { username: 'asha', busy: false }],
        [edited('password', ' pass '), { password: ' pass ' }],
        [{ type: 'loginRequested' }, { busy: true, message: null }],
      ],
    ],
    [
      'by password after the session ended, refused: the fields stay as typed',
      LoginNotice.sessionEnded,
      [
        [edited('username', 'asha'), { message: notice, messageIsError: true }],
        [edited('password', 'wrong'), { message: notice }],
        [{ type: 'loginRequested' }, { busy: true, message: null }],
        [
          { type: 'loginFailed', text: 'Invalid credentials.' },
          { busy: true, message: 'Invalid credentials.', messageIsError: true },
        ],
        [
          { type: 'attemptEnded' },
          { busy: false, username: 'asha', password: 'wrong', codeMode: false },
        ],
      ],
    ],
    [
      'locked out: refused input first, then the service refuses every attempt',
      undefined,
      [
        [
          { type: 'inputRefused', text: 'Enter your email or mobile number and password.' },
          { busy: false, messageIsError: true },
        ],
        [edited('username', 'asha'), {}],
        [edited('password', 'secret'), {}],
        [{ type: 'loginRequested' }, { busy: true, message: null }],
        [{ type: 'loginFailed', text: 'Locked out.' }, { message: 'Locked out.' }],
        [{ type: 'attemptEnded' }, { busy: false, message: 'Locked out.' }],
        [{ type: 'loginRequested' }, { busy: true, message: null }],
        [{ type: 'loginFailed', text: 'Locked out.' }, { message: 'Locked out.' }],
        [{ type: 'attemptEnded' }, { busy: false, messageIsError: true }],
      ],
    ],
    [
      'by SMS code with the resend wait: a repeated challenge keeps the typed code, a new one drops it',
      undefined,
      [
        [{ type: 'modeSwitched' }, { codeMode: true, challengeId: null, canResend: true }],
        [edited('phone', '9876543210'), { phone: '9876543210' }],
        [{ type: 'codeRequested' }, { busy: true, message: null }],
        [
          sent('c-1'),
          { challengeId: 'c-1', canResend: false, message: smsHint, messageIsError: false },
        ],
        [{ type: 'attemptEnded' }, { busy: false, canResend: false }],
        [edited('code', '123'), { code: '123' }],
        [{ type: 'resendUnlocked' }, { canResend: true, challengeId: 'c-1', code: '123' }],
        [{ type: 'codeRequested' }, { busy: true, message: null }],
        [
          sent('c-1', true),
          {
            challengeId: 'c-1',
            code: '123',
            canResend: false,
            message: 'Use the most recent SMS code you received.',
          },
        ],
        [{ type: 'attemptEnded' }, { busy: false }],
        [{ type: 'resendUnlocked' }, { canResend: true }],
        [{ type: 'codeRequested' }, { busy: true }],
        [sent('c-2', true), { challengeId: 'c-2', code: '', canResend: false, message: smsHint }],
        [{ type: 'attemptEnded' }, { busy: false }],
      ],
    ],
    [
      'by WhatsApp code: the first send of the same challenge is no repeat',
      undefined,
      [
        [{ type: 'modeSwitched' }, { codeMode: true }],
        [
          { type: 'channelChosen', useWhatsApp: true },
          { useWhatsApp: true, message: null },
        ],
        [edited('code', '99'), { code: '99' }],
        [{ type: 'codeRequested' }, { busy: true }],
        [
          sent('c-1', false, true),
          { challengeId: 'c-1', code: '', message: 'Enter the six-digit code from WhatsApp.' },
        ],
      ],
    ],
    [
      'a failed resend keeps the earlier challenge, and a wrong code keeps the code',
      undefined,
      [
        [{ type: 'modeSwitched' }, { codeMode: true }],
        [{ type: 'codeRequested' }, { busy: true }],
        [sent('c-1'), { challengeId: 'c-1' }],
        [{ type: 'attemptEnded' }, { busy: false }],
        [{ type: 'resendUnlocked' }, { canResend: true }],
        [{ type: 'codeRequested' }, { busy: true }],
        [
          { type: 'sendFailed', text: 'Too many requests.' },
          {
            challengeId: 'c-1',
            canResend: true,
            message: 'Too many requests.',
            messageIsError: true,
          },
        ],
        [{ type: 'attemptEnded' }, { busy: false, challengeId: 'c-1' }],
        [{ type: 'codeOffered', code: '246810' }, { code: '246810' }],
        [{ type: 'loginRequested' }, { busy: true, message: null }],
        [
          { type: 'loginFailed', text: 'Code expired.' },
          { challengeId: 'c-1', code: '246810', message: 'Code expired.' },
        ],
        [{ type: 'attemptEnded' }, { busy: false, codeMode: true }],
      ],
    ],
    [
      'the outstanding code is dropped by "Change number", a mode switch and registration',
      undefined,
      [
        [{ type: 'modeSwitched' }, { codeMode: true }],
        [{ type: 'codeRequested' }, {}],
        [sent('c-1'), {}],
        [{ type: 'attemptEnded' }, {}],
        [edited('code', '12'), { code: '12' }],
        [
          { type: 'changeNumberTapped' },
          { challengeId: null, code: '', canResend: true, message: null, codeMode: true },
        ],
        [{ type: 'codeRequested' }, {}],
        [sent('c-2'), { challengeId: 'c-2', canResend: false }],
        [{ type: 'attemptEnded' }, {}],
        [
          { type: 'registrationOpened' },
          { challengeId: null, canResend: true, message: null, codeMode: true },
        ],
        [{ type: 'codeRequested' }, {}],
        [sent('c-3'), { challengeId: 'c-3' }],
        [{ type: 'attemptEnded' }, {}],
        [
          { type: 'modeSwitched' },
          { codeMode: false, challengeId: null, canResend: true, message: null },
        ],
      ],
    ],
  ])('%s', (_, startNotice, steps) => {
    expectJourney(reduceLogin, loginStart(startNotice), steps);
  });
});

describe('what keeps its state', () => {
  const noticeShown = loginStart(LoginNotice.sessionEnded);

  it.each<[string, LoginEvent, Partial<LoginView>]>([
    [
      'opening registration in password mode keeps the notice',
      { type: 'registrationOpened' },
      {
        message: notice,
      },
    ],
    ['a typed field keeps the notice', edited('username', 'a'), { message: notice }],
    [
      'a channel change drops the notice',
      { type: 'channelChosen', useWhatsApp: false },
      {
        message: null,
      },
    ],
    ['a mode switch drops the notice', { type: 'modeSwitched' }, { message: null }],
  ])('%s', (_, event, expected) => {
    expect(reduceLogin(noticeShown, event)).toMatchObject(expected);
  });

  it('gives back the same state for a code already typed, so nothing redraws', () => {
    const typed = reduceLogin(loginStart(undefined), edited('code', '123456'));
    expect(reduceLogin(typed, { type: 'codeOffered', code: '123456' })).toBe(typed);
  });
});

describe('takesOfferedCode', () => {
  const waiting: LoginView = {
    ...loginStart(undefined),
    codeMode: true,
    challengeId: 'c-1',
  };

  it.each<[string, Partial<LoginView>, string, boolean]>([
    ['a code while one is outstanding', {}, '123456', true],
    ['five digits', {}, '12345', false],
    ['a code during an attempt', { busy: true }, '123456', false],
    ['a code with none outstanding', { challengeId: null }, '123456', false],
    ['a code in password mode', { codeMode: false }, '123456', false],
  ])('%s', (_, change, code, taken) => {
    expect(takesOfferedCode({ ...waiting, ...change }, code)).toBe(taken);
  });
});
