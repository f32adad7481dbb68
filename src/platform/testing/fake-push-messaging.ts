/*
 * Stands in for the push service: the app side calls the async steps, and the test side plays
 * incoming events with `refreshToken`, `receive` and `open`. Every step goes through `record`
 * before it touches any state, so a failing step is still listed in `calls` but stores no option
 * and registers no listener. Events reach only the listeners registered by then, in order of
 * registration; nothing is queued for later ones.
 */
import type { PushMessage, PushMessaging, PushProjectOptions } from '../push-messaging.ts';

type Step =
  | 'initialize'
  | 'requestPermission'
  | 'setForegroundPresentation'
  | 'onTokenRefresh'
  | 'onForegroundMessage'
  | 'onMessageOpened'
  | 'initialMessage'
  | 'getToken';

/**
 * Records the call order, fails a step named in `failing`, and delivers foreground, opened and
 * initial messages and token refreshes as the push service would.
 */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  /**
   * A step stays failing until the test removes it from the set, so a retry fails too.
   */
  failing = new Set<Step>();
  options: PushProjectOptions | null = null;
  permissionAsked = false;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  token: string | null = 'token-1';
  /**
   * Handed out again on every `initialMessage` call; reading it does not clear it.
   */
  initial: PushMessage | null = null;
  private readonly refreshListeners: ((token: string) => void)[] = [];
  private readonly foregroundListeners: ((message: PushMessage) => void)[] = [];
  private readonly openedListeners: ((message: PushMessage) => void)[] = [];

  private record(step: Step): void {
    this.calls.push(step);
    // The callers are async, so this throw reaches them as a rejected promise.
    if (this.failing.has(step)) throw new Error(`${step} failed`);
  }

  async initialize(options: PushProjectOptions): Promise<void> {
    this.record('initialize');
    this.options = options;
  }
  async requestPermission(): Promise<void> {
    this.record('requestPermission');
    this.permissionAsked = true;
  }
  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.record('setForegroundPresentation');
    this.presentation = options;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.record('onTokenRefresh');
    this.refreshListeners.push(listener);
  }
  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.record('onForegroundMessage');
    this.foregroundListeners.push(listener);
  }
  async onMessageOpened(listener: (message: PushMessage) => void): Promise<void> {
    this.record('onMessageOpened');
    this.openedListeners.push(listener);
  }
  async initialMessage(): Promise<PushMessage | null> {
    this.record('initialMessage');
    return this.initial;
  }
  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }

  refreshToken(token: string): void {
    // Set before the listeners run, so one that calls `getToken` already gets the new token.
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }
  receive(message: PushMessage): void {
    for (const listener of this.foregroundListeners) listener(message);
  }
  open(message: PushMessage): void {
    // Reaches only the opened listeners; a message that started the app is set through `initial`
    // instead.
    for (const listener of this.openedListeners) listener(message);
  }
}
