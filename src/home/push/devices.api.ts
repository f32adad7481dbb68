import { authorization, serviceRead } from '../../core/services/service-call.ts';
import {
  deviceRegistrationBody,
  devicesPath,
  type DeviceRegistration,
} from './device-registration.rules.ts';

/** Up to the reply's status; its body is never waited for. */
export const registerDeviceLimitMs = 15_000;
/** Registers this device for push messages; true when the service accepted it. */
export async function registerDevice(
  token: string,
  registration: DeviceRegistration,
): Promise<boolean> {
  const status = await serviceRead(
    {
      method: 'POST',
      path: devicesPath,
      headers: { ...authorization(token), 'Content-Type': 'application/json' },
      body: deviceRegistrationBody(registration),
      limitMs: registerDeviceLimitMs,
    },
    async (response) => response.status,
  );
  return status >= 200 && status < 300;
}
