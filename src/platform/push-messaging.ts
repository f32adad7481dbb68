import {
  PushNotifications,
  type PushNotificationSchema,
  type Token,
} from '@capacitor/push-notifications';

/** A push message as the push service delivers it. */
export interface PushMessage {
  /** The message data: text keys, values as the service sent them. */
  data: Readonly<Record<string, unknown>>;
  messageId: string | null;
  /** The notification part; null for a data-only message. */
  notification: { title: string; body: string } | null;
}

/** The push project the app belongs to (build-time settings). */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
}

/** The push-messaging service: set-up, permission, token and the three ways a message arrives. */
export interface PushMessaging {
  /** Connects to the push service with the project's options; raises when it cannot. */
  initialize(options: PushProjectOptions): Promise<void>;
  /** Asks for alerts, badges and sounds; nothing provisional, critical or in-app. */
  requestPermission(): Promise<void>;
  /** How a message received in the foreground is presented by the system. */
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Messages received while the app runs. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose notification started the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  /** The current push token, or null when there is none. */
  getToken(): Promise<string | null>;
}

/** Settings are complete only when every option is given. */
export function pushOptionsComplete(options: PushProjectOptions): boolean {
  return Object.values<string>({ ...options }).every((value) => value.trim() !== '');
}

function messageOf(schema: PushNotificationSchema): PushMessage {
  const data: unknown = schema.data;
  const title = schema.title ?? '';
  const body = schema.body ?? '';
  return {
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
    messageId: schema.id === '' ? null : schema.id,
    notification: title === '' && body === '' ? null : { title, body },
  };
}

const tokenWaitMs = 10_000;

/**
 * Over the Capacitor plugin. The Android side reads the project from google-services.json; the
 * build-time options must be given too, so that a build without a push project never asks the
 * plugin to register (which would stop the app). The plugin answers the token through its
 * "registration" event; a token other than the last one seen counts as a refresh. The message
 * that started the app arrives as an opened message, so `initialMessage` gives none.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private waiters: ((token: string | null) => void)[] = [];
  private listening: Promise<void> | null = null;

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }: Token) => {
        const changed = this.token !== null && value !== this.token;
        this.token = value;
        const waiting = this.waiters;
        this.waiters = [];
        for (const resolve of waiting) resolve(value);
        if (changed) for (const listener of this.refreshListeners) listener(value);
      });
      await PushNotifications.addListener('registrationError', () => {
        const waiting = this.waiters;
        this.waiters = [];
        for (const resolve of waiting) resolve(null);
      });
    })();
    return this.listening;
  }

  async initialize(options: PushProjectOptions): Promise<void> {
    if (!pushOptionsComplete(options))
      throw new Error('Push messaging is not configured for this build.');
    await this.listen();
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  async setForegroundPresentation(): Promise<void> {
    // Android leaves foreground messages to the app, which shows them as local notifications.
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.refreshListeners.add(listener);
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (schema) =>
      listener(messageOf(schema)),
    );
  }

  async onMessageOpened(listener: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      listener(messageOf(notification)),
    );
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    await this.listen();
    const answer = new Promise<string | null>((resolve) => {
      this.waiters.push(resolve);
      setTimeout(() => resolve(null), tokenWaitMs);
    });
    await PushNotifications.register();
    return answer;
  }
}

/** A browser build has no push service: set-up stops at its first step. */
export class BrowserPushMessaging implements PushMessaging {
  private unavailable(): Promise<never> {
    return Promise.reject(new Error('Push messaging is not available in a browser.'));
  }
  initialize(): Promise<void> {
    return this.unavailable();
  }
  requestPermission(): Promise<void> {
    return this.unavailable();
  }
  setForegroundPresentation(): Promise<void> {
    return this.unavailable();
  }
  onTokenRefresh(): Promise<void> {
    return this.unavailable();
  }
  onForegroundMessage(): Promise<void> {
    return this.unavailable();
  }
  onMessageOpened(): Promise<void> {
    return this.unavailable();
  }
  initialMessage(): Promise<PushMessage | null> {
    return this.unavailable();
  }
  async getToken(): Promise<string | null> {
    return null;
  }
}
