import type { JsonObject } from '../../ui/json-read.ts';
import { navigator } from '../../ui/navigator.tsx';
import { Observable } from '../../ui/observable.ts';
import { oneShotTimer } from '../../ui/timers.ts';
import {
  attemptFailureText,
  codeSentHint,
  errorReplyText,
  isSendSuccess,
  isSixDigitCode,
  passwordBody,
  readChallengeId,
  readSignInReply,
  resendLockMs,
  sendCodeBody,
  sessionEndedNotice,
  validationError,
  verifyCodeBody,
} from './login-screen.rules.ts';
import { mainShellScreen } from '../start/start-screens.tsx';
import { AuthResponse, User } from '../models/auth-models.ts';
import { neighbours } from '../neighbours.ts';
import { LoginNotice } from './login-notice.ts';
import { LoginSmsConsent } from './login-sms-consent.ts';
import { postSignInCall, saveNewSession } from './sign-in-calls.ts';

const sendLimitMs = 25_000;
const signInLimitMs = 15_000;

/** What the sign-in screen draws; replaced whole on every change. */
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

type LoginField = 'username' | 'password' | 'phone' | 'code';

/** The two values one attempt shares with the SMS consent callback it registers. */
interface Attempt {
  codeSent: boolean;
  pendingCode: string | null;
}

function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The sign-in screen's own state: the two modes, the code challenge and its resend lock, the
 * SMS consent and the attempts. Every step after a wait checks `shown`, so a reply that arrives
 * after the screen closed changes nothing.
 */
export class LoginScreenState {
  /** What the screen draws now. */
  readonly view = new Observable<LoginView>({
    username: '',
    password: '',
    phone: '',
    code: '',
    codeMode: false,
    useWhatsApp: false,
    busy: false,
    canResend: true,
    challengeId: null,
    message: null,
    messageIsError: false,
  });
  private shown = false;
  private routeId = 0;
  /** This installation's id, read while the screen is shown, so that an attempt goes out at once. */
  private deviceId: string | null = null;
  private resendTimer: (() => void) | null = null;
  readonly smsConsent = new LoginSmsConsent();

  constructor(notice: LoginNotice | undefined) {
    if (notice === LoginNotice.sessionEnded) {
      this.setState({ message: sessionEndedNotice, messageIsError: true });
    }
  }

  private setState(patch: Partial<LoginView>): void {
    this.view.set({ ...this.view.get(), ...patch });
  }

  /** Starts the screen on its route; the returned function disposes it. */
  start(routeId: number): () => void {
    this.shown = true;
    this.routeId = routeId;
    neighbours()
      .push.deviceId()
      .then(
        (id) => (this.deviceId = id),
        () => undefined,
      );
    return () => this.dispose();
  }

  private dispose(): void {
    this.shown = false;
    this.smsConsent.stop();
    this.cancelResendTimer();
  }

  private cancelResendTimer(): void {
    this.resendTimer?.();
    this.resendTimer = null;
  }

  setText(field: LoginField, text: string): void {
    this.setState({ [field]: text });
  }

  setUseWhatsApp(useWhatsApp: boolean): void {
    this.setState({ useWhatsApp, message: null });
  }

  /** Flips between password and code mode, dropping any outstanding code. */
  switchMode(): void {
    this.setState({ ...this._resetOtp(), codeMode: !this.view.get().codeMode });
  }

  changeNumber(): void {
    this.setState(this._resetOtp());
  }

  /** Before registration opens: a code of this screen must not stay outstanding beneath it. */
  leaveForRegistration(): void {
    if (this.view.get().codeMode) this.setState(this._resetOtp());
  }

  /** Drops the outstanding code; gives the view change for the caller's rebuild. */
  private _resetOtp(): Partial<LoginView> {
    this.smsConsent.stop();
    this.cancelResendTimer();
    return { challengeId: null, message: null, canResend: true, code: '' };
  }

  private _showError(text: string): void {
    this.setState({ messageIsError: true, message: text });
  }

  /** One sign-in attempt; reports every outcome in the feedback box and never raises. */
  readonly signUserIn = async ({ resend = false }: { resend?: boolean } = {}): Promise<void> => {
    const start = this.view.get();
    if (start.busy) return;
    const sending = start.codeMode && (start.challengeId === null || resend);
    const invalid = validationError({ ...start, sending });
    if (invalid !== null) {
      this._showError(invalid);
      return;
    }
    dropFocus();
    this.setState({ busy: true, message: null });
    const attempt: Attempt = { codeSent: false, pendingCode: null };
    try {
      if (sending) {
        await this.sendCode(start, resend, attempt);
      } else {
        await this.verify(start);
      }
    } catch (error) {
      if (this.shown) this._showError(attemptFailureText(error));
    } finally {
      if (sending && !attempt.codeSent) this.smsConsent.stop();
      if (this.shown) this.setState({ busy: false });
      if (attempt.codeSent && attempt.pendingCode !== null) this._submitCode(attempt.pendingCode);
    }
  };

  private async sendCode(start: LoginView, resend: boolean, attempt: Attempt): Promise<void> {
    const { useWhatsApp } = start;
    if (!useWhatsApp) {
      await this.smsConsent.start((code) => {
        if (attempt.codeSent) this._submitCode(code);
        else attempt.pendingCode = code;
      });
    }
    if (!this.shown) return;
    const previous = resend ? start.challengeId : null;
    const reply = await postSignInCall(
      'login/otp/send/',
      sendCodeBody(start.phone, useWhatsApp, previous),
      sendLimitMs,
    );
    if (!this.shown) return;
    if (!isSendSuccess(reply.status)) {
      this._showError(errorReplyText(reply.text));
      return;
    }
    const challengeId = readChallengeId(reply.text);
    const repeated = resend && challengeId === this.view.get().challengeId;
    this.setState({
      ...(repeated ? {} : { code: '' }),
      challengeId,
      messageIsError: false,
      canResend: false,
      message: codeSentHint(useWhatsApp, repeated),
    });
    attempt.codeSent = true;
    this.cancelResendTimer();
    this.resendTimer = oneShotTimer(resendLockMs, () => {
      if (this.shown) this.setState({ canResend: true });
    });
  }

  private async verify(start: LoginView): Promise<void> {
    // Read ahead while the screen was shown: then nothing here waits, and the request goes out
    // before the screen redraws as busy.
    const deviceId = this.deviceId ?? (await neighbours().push.deviceId());
    let path: string;
    let body: JsonObject;
    if (start.codeMode) {
      this.smsConsent.stop();
      path = 'login/otp/verify/';
      body = verifyCodeBody(start.challengeId ?? '', start.code, deviceId);
    } else {
      path = 'login/';
      body = passwordBody(start.username, start.password, deviceId);
    }
    const reply = await postSignInCall(path, body, signInLimitMs);
    if (!this.shown) return;
    if (reply.status !== 200) {
      this._showError(errorReplyText(reply.text));
      return;
    }
    const { token, user } = readSignInReply(reply.text);
    await saveNewSession(token, user);
    const authResponse = new AuthResponse(token, User.fromJson(user));
    // The session is stored whole now: nothing after this may turn it into a failed sign-in.
    await neighbours()
      .push.register()
      .catch(() => false);
    await neighbours()
      .refreshUnreadCount()
      .catch(() => undefined);
    if (this.shown) navigator.replaceAll(mainShellScreen(authResponse));
  }

  /** A code that arrived without the main button: six digits typed, or offered by the SMS consent. */
  readonly _submitCode = (code: string): void => {
    const { busy, codeMode, challengeId, code: typed } = this.view.get();
    if (!this.shown || busy || !codeMode || challengeId === null) return;
    if (!navigator.isCurrent(this.routeId) || !isSixDigitCode(code)) return;
    if (typed !== code) this.setState({ code });
    void this.signUserIn();
  };
}
