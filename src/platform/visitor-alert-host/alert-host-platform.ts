import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { installedAlertHostUi } from './alert-host-ui.ts';
import { AlertRinger, browserVibrator, hapticsVibrator, type Vibrator } from './alert-ringer.ts';
import { AlertSettingsStore, PreferencesKeyValueStore } from './alert-settings-store.ts';
import { FilesystemSoundFiles, type AlertSoundFiles } from './alert-sound-files.ts';
import { IndexedDbSoundFiles } from './indexed-db-sound-files.ts';
import { HostVisitorAlertChannel, type AlertHostParts } from './host-visitor-alert-channel.ts';

// Capacitor's Android bridge lets the web view play media without a tap, so a ringing alert
// needs no gesture there; a browser needs the page to allow autoplay.
const createAudio = (url: string) => new Audio(url);

function host(
  vibrator: Vibrator,
  soundFiles: AlertSoundFiles,
  platformParts: Pick<AlertHostParts, 'notificationsAllowed' | 'openNotificationSettings'>,
): HostVisitorAlertChannel {
  return new HostVisitorAlertChannel({
    settings: new AlertSettingsStore(new PreferencesKeyValueStore()),
    ringer: new AlertRinger(createAudio, vibrator),
    soundFiles,
    ui: installedAlertHostUi,
    now: () => Date.now(),
    ...platformParts,
  });
}

/** The Android app as the host of its own alert channel. */
export function androidAlertHost(): HostVisitorAlertChannel {
  return host(hapticsVibrator, new FilesystemSoundFiles(), {
    // Not yet asked is not refused: only a refusal turns visitor notifications off.
    notificationsAllowed: async () =>
      (await LocalNotifications.checkPermissions()).display !== 'denied',
    openNotificationSettings: async () => {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.AppNotification,
        optionIOS: IOSSettings.AppNotification,
      });
    },
  });
}

/** The browser page as the host: the same settings and ringing, without phone settings. */
export function browserAlertHost(): HostVisitorAlertChannel {
  return host(browserVibrator, new IndexedDbSoundFiles(), {
    notificationsAllowed: async () =>
      typeof Notification === 'undefined' || Notification.permission !== 'denied',
    openNotificationSettings: async () => undefined,
  });
}
