import { codeSentHint, isSixDigitCode, sessionEndedNotice } from './login-screen.rules.ts';
import { LoginNotice } from './login-notice.ts';

/** What the sign-in screen draws. */
export interface LoginView {
  /** "Email or mobile number" (password mode). */
  readonly username: string;
  readonly password: string;
  /** "Mobile number" (code mode). */
  readonly phone: string;
  readonly code: string;
  readonly codeMode: boolean;
  readonly useWhatsApp: boolean;
  readonly busy: boolean;
  readonly canResend: boolean;
  /** The challenge of the code sent last; null while no code is outstanding. */
  readonly challengeId: string | null;
  readonly message: string | null;
  readonly messageIsError: boolean;
}

export type LoginField = 'username' | 'password' | 'phone' | 'code';

/** What happened on the sign-in screen, in the order it happened. */
export type LoginEvent =
  | { type: 'fieldEdited'; field: LoginField; text: string }
  | { type: 'channelChosen'; useWhatsApp: boolean }
  | { type: 'modeSwitched' }
  | { type: 'changeNumberTapped' }
  | { type: 'registrationOpened' }
  | { type: 'inputRefused'; text: string }
  | { type: 'codeRequested' }
  | { type: 'loginRequested' }
  | { type: 'codeSent'; challengeId: string; resend: boolean; useWhatsApp: boolean }
  | { type: 'sendFailed'; text: string }
  | { type: 'loginFailed'; text: string }
  | { type: 'attemptEnded' }
  | { type: 'resendUnlocked' }
  | { type: 'codeOffered'; code: string };

export function loginStart(notice: LoginNotice | undefined): LoginView {
  return {
    username: '',
    password: '',
    phone: '',
    code: '',
    codeMode: false,
    useWhatsApp: false,
    busy: false,
    canResend: true,
    challengeId: null,
    ...(notice === LoginNotice.sessionEnded
      ? { message: sessionEndedNotice, messageIsError: true }
      : { message: null, messageIsError: false }),
  };
}

/** No code outstanding: the number can be changed and a new code asked for at once. */
function withoutCode(view: LoginView): LoginView {
  return { ...view, challengeId: null, message: null, canResend: true, code: '' };
}

function withError(view: LoginView, text: string): LoginView {
  return { ...view, messageIsError: true, message: text };
}

export function reduceLogin(view: LoginView, event: LoginEvent): LoginView {
  switch (event.type) {
    case 'fieldEdited':
      return { ...view, [event.field]: event.text };
    case 'channelChosen':
      return { ...view, useWhatsApp: event.useWhatsApp, message: null };
    case 'modeSwitched':
      return { ...withoutCode(view), codeMode: !view.codeMode };
    case 'changeNumberTapped':
      return withoutCode(view);
    case 'registrationOpened':
      // A code of this screen must not stay outstanding beneath registration.
      return view.codeMode ? withoutCode(view) : view;
    case 'inputRefused':
    case 'sendFailed':
    case 'loginFailed':
      return withError(view, event.text);
    case 'codeRequested':
    case 'loginRequested':
      return { ...view, busy: true, message: null };
    case 'codeSent': {
      const repeated = event.resend && event.challengeId === view.challengeId;
      return {
        ...view,
        // A repeated challenge keeps what was typed for it.
        ...(repeated ? {} : { code: '' }),
        challengeId: event.challengeId,
        messageIsError: false,
        canResend: false,
        message: codeSentHint(event.useWhatsApp, repeated),
      };
    }
    case 'attemptEnded':
      return { ...view, busy: false };
    case 'resendUnlocked':
      return { ...view, canResend: true };
    case 'codeOffered':
      return view.code === event.code ? view : { ...view, code: event.code };
  }
}

/** Whether a code that arrived without the main button may be verified now. */
export function takesOfferedCode(view: LoginView, code: string): boolean {
  return !view.busy && view.codeMode && view.challengeId !== null && isSixDigitCode(code);
}
