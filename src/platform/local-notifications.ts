import {
  LocalNotifications as CapacitorPlugin,
  type Channel,
} from '@capacitor/local-notifications';

export type NotificationImportance = 'high' | 'max';

/** An Android notification channel as the app creates it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** A raw sound resource of the host application; null plays the phone's default sound. */
  sound: string | null;
  playSound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  bypassDoNotDisturb: boolean;
  audioUsage: 'notification';
}

/** One notification to show now. */
export interface LocalNotification {
  /** 0 to 2147483647; showing the same id again replaces the earlier notification. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler as it was given. */
  payload: string;
  /** The channel it goes to, created with these attributes when it does not exist yet. */
  channel: NotificationChannel;
  smallIcon: string;
  importance: NotificationImportance;
  priority: NotificationImportance;
  sound: string | null;
  playSound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  /** The notification removes itself after this long; null keeps it. */
  timeoutMs: number | null;
  category: 'event' | null;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  silent: boolean;
  showProgress: boolean;
  fullScreen: boolean;
  colorized: boolean;
}

/** The phone's local notifications: channels, showing, taps and the notification that launched the app. */
export interface LocalNotifications {
  /** Sets the default small icon and starts handing each tapped notification's payload to `onTap`. */
  initialize(options: {
    smallIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The payload of the notification whose tap started the app; null when something else started it. */
  launchPayload(): Promise<string | null>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app that is shown. */
  cancelAll(): Promise<void>;
}

const importanceLevel: Record<NotificationImportance, 4 | 5> = { high: 4, max: 5 };

function pluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importanceLevel[channel.importance],
    ...(channel.sound === null ? {} : { sound: channel.sound }),
    vibration: channel.vibration,
    lights: channel.lights,
  };
}

/**
 * Over the Capacitor plugin. It has no launch details of its own: it keeps the tap that started
 * the app until the tap listener is added, so that tap reaches `onTap` and `launchPayload` gives
 * none. Nor has it a time-out per notification, so the app cancels the notification itself once
 * the time is up while it runs.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon = '';

  async initialize(options: {
    smallIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.smallIcon = options.smallIcon;
    await CapacitorPlugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : null;
      options.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await CapacitorPlugin.createChannel(pluginChannel(channel));
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async show(notification: LocalNotification): Promise<void> {
    const { channels } = await CapacitorPlugin.listChannels();
    if (!channels.some((c) => c.id === notification.channel.id)) {
      await this.createChannel(notification.channel);
    }
    await CapacitorPlugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon || this.smallIcon,
          ...(notification.sound === null ? {} : { sound: notification.sound }),
          autoCancel: notification.autoCancel,
          ongoing: notification.ongoing,
          silent: notification.silent,
          extra: { payload: notification.payload },
        },
      ],
    });
    const { timeoutMs } = notification;
    if (timeoutMs !== null) {
      setTimeout(() => {
        CapacitorPlugin.cancel({ notifications: [{ id: notification.id }] }).catch(() => {
          // Already gone, or the app is closing: nothing to remove.
        });
      }, timeoutMs);
    }
  }

  async cancelAll(): Promise<void> {
    await CapacitorPlugin.removeAllDeliveredNotifications();
  }
}

/**
 * The browser's Notification API where the page is allowed to show notifications; elsewhere
 * nothing is shown. A browser has no channels and no launch details.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: (payload: string | null) => void = () => undefined;
  private readonly shown = new Map<number, Notification>();

  async initialize(options: {
    smallIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(): Promise<void> {}

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.shown.get(notification.id)?.close();
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      silent: notification.silent,
    });
    this.shown.set(notification.id, shown);
    const forget = () => {
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
    };
    shown.onclose = forget;
    shown.onclick = () => {
      if (notification.autoCancel) shown.close();
      forget();
      this.onTap(notification.payload);
    };
    if (notification.timeoutMs !== null) setTimeout(() => shown.close(), notification.timeoutMs);
  }

  async cancelAll(): Promise<void> {
    for (const shown of this.shown.values()) shown.close();
    this.shown.clear();
  }
}
