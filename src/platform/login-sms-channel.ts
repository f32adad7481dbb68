import {
  CapacitorException,
  ExceptionCode,
  registerPlugin,
  type PluginListenerHandle,
} from '@capacitor/core';

/** The host application's SMS user-consent channel; also the native plugin's name. */
export const loginSmsChannelName = 'com.velmarquin.user/login_sms';

/** A call from the host: its method name and its argument as the host sent it. */
export interface LoginSmsCall {
  method: string;
  argument: unknown;
}

export type LoginSmsCallHandler = (call: LoginSmsCall) => void;

/** The host has no implementation of the channel. */
export class LoginSmsNotImplemented extends Error {
  constructor() {
    super('not implemented');
    this.name = 'LoginSmsNotImplemented';
  }
}

/** The host answered a call with an error of its own. */
export class LoginSmsHostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginSmsHostError';
  }
}

/**
 * Asks the host to offer the code of an incoming SMS. Calls reject with `LoginSmsNotImplemented`
 * or `LoginSmsHostError`; the host tags each offered code with the generation given to `start`.
 */
export interface LoginSmsChannel {
  /** Starts offering codes for `generation`; resolves with the host's truth value. */
  start(generation: number): Promise<boolean>;
  /** Offers nothing more for `generation`. */
  stop(generation: number): Promise<void>;
  /** The one handler of calls from the host; a new one replaces the old, null removes it. */
  setCallHandler(handler: LoginSmsCallHandler | null): void;
}

interface LoginSmsPlugin {
  start(options: { generation: number }): Promise<{ value?: unknown }>;
  stop(options: { generation: number }): Promise<void>;
  addListener(eventName: 'code', listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

function hostFailure(error: unknown): Error {
  if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
    return new LoginSmsNotImplemented();
  }
  return new LoginSmsHostError(error instanceof Error ? error.message : String(error));
}

/** The host's "code" calls arrive as plugin events of that name. */
export class CapacitorLoginSmsChannel implements LoginSmsChannel {
  private readonly plugin = registerPlugin<LoginSmsPlugin>(loginSmsChannelName);
  private handler: LoginSmsCallHandler | null = null;
  private subscription: Promise<PluginListenerHandle> | null = null;

  async start(generation: number): Promise<boolean> {
    try {
      const { value } = await this.plugin.start({ generation });
      return value === true;
    } catch (error) {
      throw hostFailure(error);
    }
  }

  async stop(generation: number): Promise<void> {
    try {
      await this.plugin.stop({ generation });
    } catch (error) {
      throw hostFailure(error);
    }
  }

  setCallHandler(handler: LoginSmsCallHandler | null): void {
    this.handler = handler;
    if (handler === null) {
      const subscription = this.subscription;
      this.subscription = null;
      void subscription?.then((h) => h.remove()).catch(() => undefined);
      return;
    }
    // A host without the plugin rejects the subscription too; typing the code still works then.
    this.subscription ??= this.plugin
      .addListener('code', (data) => this.handler?.({ method: 'code', argument: data }))
      .catch(() => ({ remove: () => Promise.resolve() }));
  }
}

/** A browser has no SMS to offer. */
export class BrowserLoginSmsChannel implements LoginSmsChannel {
  start(): Promise<boolean> {
    return Promise.reject(new LoginSmsNotImplemented());
  }
  stop(): Promise<void> {
    return Promise.reject(new LoginSmsNotImplemented());
  }
  setCallHandler(): void {}
}
