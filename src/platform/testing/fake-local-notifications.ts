import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../local-notifications.ts';

/**
 * Keeps channels and shown notifications like the phone does (same id replaces, a missing
 * channel is created), records the call order, lets a test tap a notification, and fails a call
 * named in `failing`.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  smallIcon: string | null = null;
  /** The payload of the notification that "started" the app. */
  launch: string | null = null;
  failing = new Set<'initialize' | 'createChannel' | 'launchPayload' | 'show' | 'cancelAll'>();
  private onTap: ((payload: string | null) => void) | null = null;

  private record(
    name: 'initialize' | 'createChannel' | 'launchPayload' | 'show' | 'cancelAll',
    detail = '',
  ): void {
    this.calls.push(detail === '' ? name : `${name} ${detail}`);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async initialize(options: {
    smallIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.record('initialize');
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.record('createChannel', channel.id);
    this.channels.set(channel.id, channel);
  }

  async launchPayload(): Promise<string | null> {
    this.record('launchPayload');
    return this.launch;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.record('show', String(notification.id));
    if (!this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, notification.channel);
    }
    this.shown.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.record('cancelAll');
    this.shown.clear();
  }

  /** The user taps a notification carrying `payload`. */
  tap(payload: string | null): void {
    if (this.onTap === null) throw new Error('initialize() has not run');
    this.onTap(payload);
  }
}
