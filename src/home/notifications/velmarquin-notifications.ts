import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../../platform/local-notifications.ts';
import type { PushMessage } from '../../platform/push-messaging.ts';
import { isJsonObject } from '../../ui/json-read.ts';
import { parseIsoDate } from '../../ui/iso-date.ts';
import { dataKey, type MessageData } from '../push/message-data.ts';

export const generalChannelId = 'velmarquin';
export const arrivalChannelId = 'velmarquin_arrivals';
const smallIcon = 'ic_stat_velmarquin';

const common = {
  playSound: true,
  vibration: true,
  lights: false,
  showBadge: true,
  bypassDoNotDisturb: false,
  audioUsage: 'notification',
} as const;

export const generalChannel: NotificationChannel = {
  id: generalChannelId,
  name: 'Velmarquin alerts',
  description: 'Visitor invitations, arrival requests and society updates',
  importance: 'high',
  sound: null,
  ...common,
};

export const arrivalChannel: NotificationChannel = {
  id: arrivalChannelId,
  name: 'Visitor approval alerts',
  description: 'Immediate approval requests for people waiting at your gate',
  importance: 'max',
  sound: 'visitor_alert',
  ...common,
};

/** FNV-1a over the text's UTF-16 units, low 31 bits: the same message always gets the same id. */
export function notificationId(message: PushMessage): number {
  const text = message.messageId ?? JSON.stringify(message.data);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** The data of a notification payload: a JSON object, else nothing. */
function payloadData(payload: string | null): MessageData | null {
  if (payload === null || payload === '') return null;
  const value: unknown = JSON.parse(payload);
  if (!isJsonObject(value)) throw new TypeError('A notification payload must be a JSON object.');
  return value;
}

/** The app's local notifications: its two channels, foreground messages shown, taps handed on. */
export class VelmarquinNotifications {
  constructor(private readonly facility: LocalNotifications) {}

  /** Whether a message is a walk-in waiting at the gate now, with its id and a future expiry. */
  static isUrgentArrival(data: MessageData, now: Date = new Date()): boolean {
    if (dataKey(data, 'kind') !== 'walkin' || dataKey(data, 'status') !== 'pending') return false;
    if (dataKey(data, 'target_id') === '') return false;
    const expires = parseIsoDate(dataKey(data, 'expires_at'));
    return expires !== null && expires.getTime() > now.getTime();
  }

  /**
   * Creates the channels and starts handing tapped notifications' data to `onOpen`; gives the
   * data of the notification that launched the app, or null.
   */
  async initialize(onOpen: (data: MessageData) => void): Promise<MessageData | null> {
    await this.facility.initialize({
      smallIcon,
      onTap: (payload) => {
        let data: MessageData | null = null;
        try {
          data = payloadData(payload);
        } catch {
          // A payload that is not our JSON opens nothing.
        }
        if (data !== null) onOpen(data);
      },
    });
    await this.facility.createChannel(generalChannel);
    await this.facility.createChannel(arrivalChannel);
    return payloadData(await this.facility.launchPayload());
  }

  /** Shows a message received while the app runs; data-only and stale walk-in messages are skipped. */
  async show(message: PushMessage, options: { arrivalChannelId?: string } = {}): Promise<void> {
    const { notification, data } = message;
    if (notification === null) return;
    const urgent = VelmarquinNotifications.isUrgentArrival(data);
    if (dataKey(data, 'kind') === 'walkin' && !urgent) return;
    const shown: LocalNotification = {
      id: notificationId(message),
      title: notification.title,
      body: notification.body,
      payload: JSON.stringify(data),
      smallIcon,
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
      showProgress: false,
      fullScreen: false,
      colorized: false,
      playSound: true,
      vibration: true,
      lights: false,
      showBadge: true,
      ...(urgent
        ? {
            channel: { ...arrivalChannel, id: options.arrivalChannelId ?? arrivalChannelId },
            importance: 'max',
            priority: 'max',
            sound: arrivalChannel.sound,
            timeoutMs: 60_000,
            category: 'event',
          }
        : {
            channel: generalChannel,
            importance: 'high',
            priority: 'high',
            sound: null,
            timeoutMs: null,
            category: null,
          }),
    };
    await this.facility.show(shown);
  }

  /** Removes every shown notification of the app. */
  async clear(): Promise<void> {
    await this.facility.cancelAll();
  }
}
