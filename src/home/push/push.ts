import { createElement } from 'react';
import { config } from '../../config.ts';
import { neighbourScreens } from '../../core/neighbours.ts';
import { AuthService } from '../../core/services/auth-service.ts';
import { platform } from '../../platform/index.ts';
import type { PushMessage } from '../../platform/push-messaging.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ReviewRefresh } from '../../ui/review-refresh.ts';
import { VisitorAlertSettings } from '../alert/visitor-alert-preferences.ts';
import { VisitorAlert } from '../alert/visitor-alert.ts';
import { openPushTarget } from '../message-targets.ts';
import { refreshUnreadCount } from '../notifications/unread-count.ts';
import { VelmarquinNotifications } from '../notifications/velmarquin-notifications.ts';
import { registerDevice } from './devices.api.ts';
import { dataKey, type MessageData } from './message-data.ts';

const deviceIdKey = 'device_id';

let ready = false;
/** The one message not routed yet; a newer one replaces it. */
let pendingData: MessageData | null = null;
let pushToken: string | null = null;
let deviceId: string | null = null;
let alerts: VelmarquinNotifications | null = null;
let settingUp: Promise<void> | null = null;

function notifications(): VelmarquinNotifications {
  alerts ??= new VelmarquinNotifications(platform().localNotifications);
  return alerts;
}

function openScreen(route: string, element: ReturnType<typeof createElement>): void {
  void navigator.push({ route, element });
}

/** Shows a message that arrived while the app runs, or routes an urgent arrival to the alert. */
async function onForegroundMessage(message: PushMessage): Promise<void> {
  const { data } = message;
  const kind = dataKey(data, 'kind');
  const target = dataKey(data, 'target_kind');
  if (target === 'membership' || target === 'face_photo' || kind === 'face_photo_decision') {
    ReviewRefresh.changed();
  }
  void refreshUnreadCount();
  if (VelmarquinNotifications.isUrgentArrival(data)) {
    try {
      const preferences = await VisitorAlertSettings.load();
      if (!preferences.notificationsEnabled) return;
      if (ready && preferences.mode !== 'silent') {
        Push._handle(data);
      } else {
        await notifications().show(message, { arrivalChannelId: preferences.channelId });
      }
    } catch {
      // Without the host's settings the arrival still reaches the resident, on the default channel.
      await notifications().show(message);
    }
    return;
  }
  try {
    await notifications().show(message);
  } catch {
    // A notification that cannot be shown is not worth more than the list entry.
  }
  if (kind === 'walkin_updated') await VisitorAlert.resolved(dataKey(data, 'target_id'));
}

async function setUpLocalNotifications(): Promise<void> {
  try {
    const launch = await notifications().initialize((data) => Push._handle(data));
    if (launch !== null) Push._handle(launch);
  } catch {
    // Push set-up goes on; a tap then reaches the app through the push service, if at all.
  }
}

async function setUp(): Promise<void> {
  await setUpLocalNotifications();
  const messaging = platform().pushMessaging;
  try {
    await messaging.initialize(config.pushProject);
  } catch {
    return;
  }
  try {
    await messaging.requestPermission();
    await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    await messaging.onTokenRefresh((token) => {
      pushToken = token;
      void Push.register();
    });
    await messaging.onForegroundMessage((message) => {
      onForegroundMessage(message).catch(() => {
        // Showing a message is best effort; the list and the poll still have it.
      });
    });
    await messaging.onMessageOpened((message) => Push._handle(message.data));
    const initial = await messaging.initialMessage();
    if (initial !== null) Push._handle(initial.data);
    pushToken = await messaging.getToken();
    if (ready && pushToken !== null) void Push.register();
  } catch {
    // The subscriptions made so far stay; registration answers false without a token.
  }
}

/** Push messages: set-up, device registration, and routing a message to its screen. */
export const Push = {
  /** Runs once per process; never raises. */
  setup(): Promise<void> {
    settingUp ??= setUp();
    return settingUp;
  },

  /** Registers this device with the service; true when it was accepted. Never raises. */
  async register(): Promise<boolean> {
    try {
      const token = await AuthService.getToken();
      if (token === null) return false;
      const fcmToken = pushToken || (await platform().pushMessaging.getToken());
      if (!fcmToken) return false;
      const preferences = await VisitorAlertSettings.load();
      return await registerDevice(token, {
        deviceId: await Push.deviceId(),
        fcmToken,
        channelId: preferences.channelId,
        soundEnabled: preferences.soundEnabled,
      });
    } catch {
      return false;
    }
  },

  /** This installation's id: held, else stored, else made once from the time in microseconds. */
  async deviceId(): Promise<string> {
    if (deviceId !== null) return deviceId;
    const storage = platform().storage;
    const stored = await storage.read(deviceIdKey);
    if (stored) {
      deviceId = stored;
      return stored;
    }
    const made = String(Date.now() * 1000);
    deviceId = made;
    await storage.write(deviceIdKey, made);
    return made;
  },

  /** The shell is up: messages open screens, and the held one opens after this frame. */
  sessionReady(): void {
    ready = true;
    setTimeout(() => {
      if (pendingData !== null) Push._handle(pendingData);
    }, 0);
  },

  /** Forgets the session's messages, stops the alert and removes shown notifications. Never raises. */
  async sessionEnded(): Promise<void> {
    ready = false;
    pendingData = null;
    try {
      await VisitorAlert.stop();
    } catch {
      // The alert's own failures are not the session end's.
    }
    try {
      await notifications().clear();
    } catch {
      // Nothing shown, or nothing to remove them with.
    }
  },

  /** Routes a message's data to its screen, or holds it until a session is ready. */
  _handle(data: MessageData): void {
    if (!ready || !navigator.exists()) {
      pendingData = data;
      return;
    }
    pendingData = null;
    if (openPushTarget(data)) return;
    const kind = dataKey(data, 'kind');
    const target = dataKey(data, 'target_kind');
    if (kind.startsWith('walkin') || target === 'walkins') {
      if (VelmarquinNotifications.isUrgentArrival(data)) {
        VisitorAlert.start(dataKey(data, 'target_id'), { forceOpen: true }).catch(() => {
          // The walk-in still waits in the list; the shell's poll offers it again.
        });
        return;
      }
      const { WalkInApprovalsScreen } = neighbourScreens();
      openScreen('walkin-approvals', createElement(WalkInApprovalsScreen, { alertMode: false }));
      return;
    }
    const { NotificationsScreen } = neighbourScreens();
    openScreen('notifications', createElement(NotificationsScreen));
  },
};

export function resetPush(): void {
  ready = false;
  pendingData = null;
  pushToken = null;
  deviceId = null;
  alerts = null;
  settingUp = null;
}
