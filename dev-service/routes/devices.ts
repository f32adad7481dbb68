import { json } from '../replies.ts';
import { readBody, requireAccount, textField } from '../request-fields.ts';
import { apiPath, type RequestContext, type Router } from '../server.ts';

/** Push registration: one entry per device id, moved to whoever signed in on it last. */
function registerDevice(ctx: RequestContext) {
  const account = requireAccount(ctx);
  const body = readBody(ctx);
  const registration = {
    accountId: account.id,
    deviceId: textField(body, 'device_id'),
    fcmToken: textField(body, 'fcm_token'),
    platform: textField(body, 'platform'),
    arrivalChannelId: body.arrival_channel_id,
    visitorSoundEnabled: body.visitor_sound_enabled,
    at: ctx.now,
  };
  const devices = ctx.state.world.devices;
  const index = devices.findIndex((d) => d.deviceId === registration.deviceId);
  if (index >= 0) devices.splice(index, 1, registration);
  else devices.push(registration);
  return json(index >= 0 ? 200 : 201, { device_id: registration.deviceId, registered: true });
}

export function registerDeviceRoutes(router: Router): void {
  router.post(apiPath('devices/'), registerDevice);
}
