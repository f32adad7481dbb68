import { useEffect, useState } from 'react';
import type { JsonObject } from '../../ui/json-read.ts';
import { EventStore, useEventStore } from '../../ui/event-store.ts';
import { navigator, useRouteInfo } from '../../ui/navigator.tsx';
import { oneShotTimer } from '../../ui/timers.ts';
import {
  attemptFailureText,
  errorReplyText,
  isSendSuccess,
  passwordBody,
  readChallengeId,
  readSignInReply,
  resendLockMs,
  sendCodeBody,
  validationError,
  verifyCodeBody,
} from './login-screen.rules.ts';
import {
  loginStart,
  reduceLogin,
  takesOfferedCode,
  type LoginEvent,
  type LoginField,
  type LoginView,
} from './login-screen.reducer.ts';
import { mainShellScreen } from '../start/start-screens.tsx';
import { awaitUnreadCount } from '../start/unread-count-wait.ts';
import { AuthResponse, User } from '../models/auth-models.ts';
import { neighbours } from '../neighbours.ts';
import type { LoginNotice } from './login-notice.ts';
import { LoginSmsConsent } from './login-sms-consent.ts';
import { postSignInCall, saveNewSession } from './sign-in-calls.ts';

const sendLimitMs = 25_000;
const signInLimitMs = 15_000;

/** What the sign-in screen's controls do. */
export interface LoginActions {
  setText: (field: LoginField, text: string) => void;
  setUseWhatsApp: (useWhatsApp: boolean) => void;
  /** Flips between password and code mode, dropping any outstanding code. */
  switchMode: () => void;
  changeNumber: () => void;
  /** Before registration opens. */
  leaveForRegistration: () => void;
  /** One sign-in attempt; reports every outcome in the feedback box and never raises. */
  signUserIn: (options?: { resend?: boolean }) => Promise<void>;
  /** A code that arrived without the main button: six digits typed, or offered by the SMS consent. */
  _submitCode: (code: string) => void;
}

type LoginStore = EventStore<LoginView, LoginEvent>;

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
 * The sign-in screen's effects: the requests, the resend lock's timer, the SMS consent and the
 * way to the shell. Every step after a wait checks `shown`, so a reply that arrives after the
 * screen closed changes nothing.
 */
function loginEffects(store: LoginStore) {
  const { dispatch } = store;
  let shown = false;
  let routeId = 0;
  /** This installation's id, read while the screen is shown, so that an attempt goes out at once. */
  let deviceId: string | null = null;
  let resendTimer: (() => void) | null = null;
  const smsConsent = new LoginSmsConsent();

  function cancelResendTimer(): void {
    resendTimer?.();
    resendTimer = null;
  }

  /** Ends what an outstanding code keeps running; the reducer drops the code itself. */
  function _resetOtp(): void {
    smsConsent.stop();
    cancelResendTimer();
  }

  function start(id: number): () => void {
    shown = true;
    routeId = id;
    neighbours()
      .push.deviceId()
      .then(
        (read) => (deviceId = read),
        () => undefined,
      );
    return () => {
      shown = false;
      smsConsent.stop();
      cancelResendTimer();
    };
  }

  const signUserIn = async ({ resend = false }: { resend?: boolean } = {}): Promise<void> => {
    const begin = store.get();
    if (begin.busy) return;
    const sending = begin.codeMode && (begin.challengeId === null || resend);
    const invalid = validationError({ ...begin, sending });
    if (invalid !== null) {
      dispatch({ type: 'inputRefused', text: invalid });
      return;
    }
    dropFocus();
    dispatch({ type: sending ? 'codeRequested' : 'loginRequested' });
    const attempt: Attempt = { codeSent: false, pendingCode: null };
    try {
      if (sending) {
        await sendCode(begin, resend, attempt);
      } else {
        await verify(begin);
      }
    } catch (error) {
      if (shown) {
        dispatch({ type: sending ? 'sendFailed' : 'loginFailed', text: attemptFailureText(error) });
      }
    } finally {
      if (sending && !attempt.codeSent) smsConsent.stop();
      if (shown) dispatch({ type: 'attemptEnded' });
      if (attempt.codeSent && attempt.pendingCode !== null) _submitCode(attempt.pendingCode);
    }
  };

  async function sendCode(begin: LoginView, resend: boolean, attempt: Attempt): Promise<void> {
    const { useWhatsApp } = begin;
    if (!useWhatsApp) {
      await smsConsent.start((code) => {
        if (attempt.codeSent) _submitCode(code);
        else attempt.pendingCode = code;
      });
    }
    if (!shown) return;
    const previous = resend ? begin.challengeId : null;
    const reply = await postSignInCall(
      'login/otp/send/',
      sendCodeBody(begin.phone, useWhatsApp, previous),
      sendLimitMs,
    );
    if (!shown) return;
    if (!isSendSuccess(reply.status)) {
      dispatch({ type: 'sendFailed', text: errorReplyText(reply.text) });
      return;
    }
    dispatch({ type: 'codeSent', challengeId: readChallengeId(reply.text), resend, useWhatsApp });
    attempt.codeSent = true;
    cancelResendTimer();
    resendTimer = oneShotTimer(resendLockMs, () => {
      if (shown) dispatch({ type: 'resendUnlocked' });
    });
  }

  async function verify(begin: LoginView): Promise<void> {
    // Read ahead while the screen was shown: then nothing here waits, and the request goes out
    // before the screen redraws as busy.
    const device = deviceId ?? (await neighbours().push.deviceId());
    let path: string;
    let body: JsonObject;
    if (begin.codeMode) {
      smsConsent.stop();
      path = 'login/otp/verify/';
      body = verifyCodeBody(begin.challengeId ?? '', begin.code, device);
    } else {
      path = 'login/';
      body = passwordBody(begin.username, begin.password, device);
    }
    const reply = await postSignInCall(path, body, signInLimitMs);
    if (!shown) return;
    if (reply.status !== 200) {
      dispatch({ type: 'loginFailed', text: errorReplyText(reply.text) });
      return;
    }
    const { token, user } = readSignInReply(reply.text);
    await saveNewSession(token, user);
    const authResponse = new AuthResponse(token, User.fromJson(user));
    // The session is stored whole now: nothing after this may turn it into a failed sign-in.
    await neighbours()
      .push.register()
      .catch(() => false);
    await awaitUnreadCount();
    if (shown) navigator.replaceAll(mainShellScreen(authResponse));
  }

  function _submitCode(code: string): void {
    if (!shown || !takesOfferedCode(store.get(), code) || !navigator.isCurrent(routeId)) return;
    dispatch({ type: 'codeOffered', code });
    void signUserIn();
  }

  const actions: LoginActions = {
    setText: (field, text) => dispatch({ type: 'fieldEdited', field, text }),
    setUseWhatsApp: (useWhatsApp) => dispatch({ type: 'channelChosen', useWhatsApp }),
    switchMode: () => {
      _resetOtp();
      dispatch({ type: 'modeSwitched' });
    },
    changeNumber: () => {
      _resetOtp();
      dispatch({ type: 'changeNumberTapped' });
    },
    leaveForRegistration: () => {
      if (store.get().codeMode) _resetOtp();
      dispatch({ type: 'registrationOpened' });
    },
    signUserIn,
    _submitCode,
  };
  return { start, actions };
}

/** The sign-in screen's state and what its controls do; the effects live as long as the screen. */
export function useLoginScreen(notice: LoginNotice | undefined): {
  view: LoginView;
  actions: LoginActions;
} {
  // Only the id: the screen is built before it is shown (after the splash) and need not be
  // drawn again when it comes to the top.
  const route = useRouteInfo();
  const [store] = useState(() => new EventStore(reduceLogin, loginStart(notice)));
  const [effects] = useState(() => loginEffects(store));
  const view = useEventStore(store, (state) => state);
  useEffect(() => effects.start(route.id), [effects, route.id]);
  return { view, actions: effects.actions };
}
