import { describe, expect, it } from 'vitest';
import {
  BrowserVisitorAlertChannel,
  CapacitorVisitorAlertChannel,
  VisitorAlertChannelUnavailable,
  type VisitorAlertChannel,
} from './visitor-alert-channel.ts';

const calls: [string, (channel: VisitorAlertChannel) => Promise<unknown>][] = [
  ['get', (c) => c.get()],
  ['save', (c) => c.save({ mode: 'sound', vibration: true })],
  ['pickRingtone', (c) => c.pickRingtone()],
  ['pickAudioFile', (c) => c.pickAudioFile()],
  ['systemSettings', (c) => c.systemSettings()],
  ['start', (c) => c.start()],
  ['stop', (c) => c.stop()],
];

describe('visitor alert channel without a host', () => {
  it.each([
    ['browser', () => new BrowserVisitorAlertChannel()],
    // Outside the Android app the plugin has no implementation, as on a host that lacks it.
    ['plugin without a host implementation', () => new CapacitorVisitorAlertChannel()],
  ])('the %s raises "unavailable" for every method', async (_, make) => {
    const channel = make();
    for (const [, call] of calls) {
      await expect(call(channel)).rejects.toBeInstanceOf(VisitorAlertChannelUnavailable);
    }
  });
});
