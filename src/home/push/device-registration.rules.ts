export const devicesPath = 'devices/';

export interface DeviceRegistration {
  deviceId: string;
  fcmToken: string;
  channelId: string;
  soundEnabled: boolean;
}

/** What a registration sends: this installation, its push token and the arrival alert's set-up. */
export function deviceRegistrationBody(registration: DeviceRegistration): string {
  return JSON.stringify({
    device_id: registration.deviceId,
    fcm_token: registration.fcmToken,
    platform: 'android',
    arrival_channel_id: registration.channelId,
    visitor_sound_enabled: registration.soundEnabled,
  });
}
