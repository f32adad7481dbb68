import { apiUrl } from '../../config.ts';
import { AuthService } from '../../core/services/auth-service.ts';
import { post } from '../../core/services/session-http.ts';
import { platform } from '../../platform/index.ts';
import { withTimeout } from '../../ui/timers.ts';
import { VisitorAlert } from '../alert/visitor-alert.ts';

const deviceIdKey = 'device_id';

let deviceId: string | null = null;
let pushToken: string | null = null;
let sessionReady = false;

/** Push messaging: device registration and the session's readiness for routed messages. */
export const Push = {
  async setup(): Promise<void> {
    // Push messaging is wired on the device; the browser has nothing to set up.
  },

  /** Registers the device with the service; true when it was accepted. Never raises. */
  async register(): Promise<boolean> {
    try {
      const token = await AuthService.getToken();
      if (token === null || pushToken === null) return false;
      const response = await withTimeout(
        post(
          apiUrl('devices/'),
          { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
          {
            body: JSON.stringify({
              device_id: await Push.deviceId(),
              fcm_token: pushToken,
              platform: 'android',
              arrival_channel_id: 'velmarquin_arrivals',
              visitor_sound_enabled: true,
            }),
          },
        ),
        15_000,
      );
      return response.status >= 200 && response.status < 300;
    } catch {
      return false;
    }
  },

  /** The device id: held, else stored, else made from the current time in microseconds. */
  async deviceId(): Promise<string> {
    if (deviceId !== null) return deviceId;
    const storage = platform().storage;
    const stored = await storage.read(deviceIdKey);
    if (stored) {
      deviceId = stored;
      return stored;
    }
    const made = String(Date.now() * 1000);
    await storage.write(deviceIdKey, made);
    deviceId = made;
    return made;
  },

  sessionReady(): void {
    sessionReady = true;
  },

  async sessionEnded(): Promise<void> {
    sessionReady = false;
    await VisitorAlert.stop();
  },

  isSessionReady(): boolean {
    return sessionReady;
  },
};

export function resetPush(): void {
  deviceId = null;
  pushToken = null;
  sessionReady = false;
}
