import { platform } from '../../platform/index.ts';
import { LoginSmsHostError, LoginSmsNotImplemented } from '../../platform/login-sms-channel.ts';
import { TimeoutException } from '../../ui/errors.ts';
import { isJsonObject } from '../../ui/json-read.ts';
import { withTimeout } from '../../ui/timers.ts';

const startWaitMs = 3000;
const codePattern = /^[0-9]{6}$/;

// Shared by every listener and only ever grows, so a late code of any earlier start is dropped.
let latestGeneration = 0;

/** Asks the host to offer the one-time code of an incoming SMS while the sign-in screen waits. */
export class LoginSmsConsent {
  /** The generation of the current start; null when stopped or never started. */
  generation: number | null = null;

  /**
   * Listens for one code. A host without the channel, a host error and a host that does not
   * answer within 3 s are tolerated: the user can still type the code.
   */
  async start(onCode: (code: string) => void): Promise<void> {
    latestGeneration += 1;
    const g = latestGeneration;
    this.generation = g;
    const channel = platform().loginSms;
    channel.setCallHandler(({ method, argument }) => {
      if (method !== 'code' || !isJsonObject(argument)) return;
      if (this.generation !== g || argument.generation !== g) return;
      const code = argument.code;
      if (typeof code === 'string' && codePattern.test(code)) onCode(code);
    });
    try {
      await withTimeout(channel.start(g), startWaitMs);
    } catch (error) {
      if (
        error instanceof LoginSmsNotImplemented ||
        error instanceof LoginSmsHostError ||
        error instanceof TimeoutException
      ) {
        return;
      }
      throw error;
    }
  }

  /** Ends listening at once; the host is told without waiting for it. */
  stop(): void {
    const g = this.generation;
    if (g === null) return;
    this.generation = null;
    // A newer start of another listener owns the handler now.
    if (g === latestGeneration) platform().loginSms.setCallHandler(null);
    this._cancel(g);
  }

  private _cancel(generation: number): void {
    platform()
      .loginSms.stop(generation)
      .catch(() => undefined);
  }
}
