import { describe, expect, it } from 'vitest';
import { TimeoutException } from '../../ui/errors.ts';
import {
  attemptFailureText,
  errorReplyText,
  isValidMobileNumber,
  mainButtonLabel,
  readChallengeId,
  readSignInReply,
  sendCodeBody,
  validationError,
  type AttemptInput,
} from './login-screen.rules.ts';

const blank: AttemptInput = {
  codeMode: false,
  sending: false,
  useWhatsApp: false,
  username: '',
  password: '',
  phone: '',
  code: '',
};

describe('validationError', () => {
  it.each<[string, Partial<AttemptInput>, string | null]>([
    ['password mode, both empty', {}, 'Enter your email or mobile number and password.'],
    [
      'a name of blanks only',
      { username: '   ', password: 'x' },
      'Enter your email or mobile number and password.',
    ],
    ['a password of blanks only', { username: 'asha', password: '   ' }, null],
    ['no password', { username: 'asha' }, 'Enter your email or mobile number and password.'],
    [
      'sending a bad number',
      { codeMode: true, sending: true, phone: '98765' },
      'Enter your 10-digit mobile number.',
    ],
    [
      'sending ignores the code',
      { codeMode: true, sending: true, phone: '9876543210', code: 'x' },
      null,
    ],
    ['verifying five digits', { codeMode: true, code: '12345' }, 'Enter your six-digit SMS code.'],
    [
      'verifying by WhatsApp',
      { codeMode: true, useWhatsApp: true, code: '' },
      'Enter your six-digit WhatsApp code.',
    ],
    ['verifying a trimmed code', { codeMode: true, code: ' 123456 ' }, null],
    ['verifying ignores the number', { codeMode: true, phone: '', code: '123456' }, null],
  ])('%s', (_, input, expected) => {
    expect(validationError({ ...blank, ...input })).toBe(expected);
  });
});

describe('isValidMobileNumber', () => {
  it.each([
    ['9876543210', true],
    [' +91 98765-43210 ', true],
    ['91(987)6543210', true],
    ['09876543210', true],
    ['+919876543210', true],
    ['+449876543210', false],
    ['+09876543210', false],
    ['987654321', false],
    ['098765432101', false],
    ['98765 4321a', false],
    ['9876.543210', false],
  ])('%j → %s', (typed, valid) => {
    expect(isValidMobileNumber(typed)).toBe(valid);
  });
});

describe('sendCodeBody', () => {
  it('sends the number as typed, a channel only for WhatsApp and the previous challenge only on resend', () => {
    expect(JSON.stringify(sendCodeBody(' +91 (98765) 43210 ', false, null))).toBe(
      '{"phone":"+91 (98765) 43210"}',
    );
    expect(JSON.stringify(sendCodeBody('9876543210', true, 'c-1'))).toBe(
      '{"phone":"9876543210","channel":"whatsapp","previous_challenge_id":"c-1"}',
    );
  });
});

describe('errorReplyText', () => {
  it.each([
    [
      'the first of the field errors before detail',
      { non_field_errors: ['Wrong password.', 'x'], detail: 'd' },
      'Wrong password.',
    ],
    [
      'detail before message and error',
      { detail: 'Too many attempts.', message: 'm', error: 'e' },
      'Too many attempts.',
    ],
    [
      'a null member as absent',
      { non_field_errors: null, detail: null, error: 'Code expired.' },
      'Code expired.',
    ],
    [
      'message before error',
      { message: 'Number not registered.', error: 'e' },
      'Number not registered.',
    ],
    ['a single field error text', { non_field_errors: 'Account disabled.' }, 'Account disabled.'],
    ['markup as it stands', { detail: '<b>Blocked</b>' }, '<b>Blocked</b>'],
    ['an empty object', {}, 'Login Failed'],
    [
      'an empty field error list',
      { non_field_errors: [], detail: 'd' },
      'Sign-in is unavailable. Try again in a moment.',
    ],
    [
      'a chosen value that is not a text',
      { detail: { code: 1 } },
      'Sign-in is unavailable. Try again in a moment.',
    ],
    ['a JSON list', ['Wrong password.'], 'Sign-in is unavailable. Try again in a moment.'],
  ])('shows %s', (_, body, expected) => {
    expect(errorReplyText(JSON.stringify(body))).toBe(expected);
  });

  it.each(['Bad Gateway', '<html><body>Server Error</body></html>', ''])(
    'reports a body that is not JSON (%j) as unavailable',
    (body) => {
      expect(errorReplyText(body)).toBe('Sign-in is unavailable. Try again in a moment.');
    },
  );
});

describe('reading success replies', () => {
  it.each(['{}', '{"challenge_id":""}', '{"challenge_id":7}', 'null', 'ok'])(
    'refuses a send reply without a challenge: %s',
    (body) => {
      expect(() => readChallengeId(body)).toThrow();
    },
  );

  it.each(['{"token":"t"}', '{"token":5,"user":{}}', '{"token":"t","user":[]}', '[]'])(
    'refuses a sign-in reply without a text token and an account object: %s',
    (body) => {
      expect(() => readSignInReply(body)).toThrow();
    },
  );
});

describe('attemptFailureText', () => {
  it('reports a sign-in reply with an empty token as an unexpected reply', () => {
    let failure: unknown;
    try {
      readSignInReply('{"token":"","user":{"id":7}}');
    } catch (error) {
      failure = error;
    }
    expect(attemptFailureText(failure)).toBe('Unexpected server response. Please retry.');
  });

  it('tells a time-out from any other failure', () => {
    expect(attemptFailureText(new TimeoutException(15000))).toBe(
      'The server took too long to respond. Please try again.',
    );
    expect(attemptFailureText(new TypeError('Failed to fetch'))).toBe(
      'Unable to complete the request. Check your connection and try again.',
    );
  });
});

describe('mainButtonLabel', () => {
  it.each([
    [{ codeMode: false, hasChallenge: false, busy: false, useWhatsApp: false }, 'Sign In'],
    [{ codeMode: false, hasChallenge: false, busy: true, useWhatsApp: false }, 'Signing in…'],
    [{ codeMode: true, hasChallenge: false, busy: false, useWhatsApp: true }, 'Send WhatsApp code'],
    [{ codeMode: true, hasChallenge: false, busy: true, useWhatsApp: false }, 'Sending…'],
    [{ codeMode: true, hasChallenge: true, busy: false, useWhatsApp: false }, 'Sign In'],
    [{ codeMode: true, hasChallenge: true, busy: true, useWhatsApp: false }, 'Signing in…'],
  ])('%j → %s', (state, label) => {
    expect(mainButtonLabel(state)).toBe(label);
  });
});
