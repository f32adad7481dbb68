import { describe, expect, it } from 'vitest';
import {
  BrowserLoginSmsChannel,
  CapacitorLoginSmsChannel,
  LoginSmsNotImplemented,
} from './login-sms-channel.ts';

describe('login SMS channel', () => {
  it.each([
    ['browser', () => new BrowserLoginSmsChannel()],
    // Outside the Android app the plugin has no implementation, as on a host that lacks it.
    ['plugin without a host implementation', () => new CapacitorLoginSmsChannel()],
  ])('reports "not implemented" from the %s', async (_, make) => {
    const channel = make();
    await expect(channel.start(1)).rejects.toEqual(new LoginSmsNotImplemented());
    await expect(channel.stop(1)).rejects.toThrow('not implemented');
    expect(() => {
      channel.setCallHandler(() => undefined);
      channel.setCallHandler(null);
    }).not.toThrow();
  });
});
