import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { untouchedHostSettings } from '../../platform/testing/fake-visitor-alert-channel.ts';
import { VisitorAlertChannelUnavailable } from '../../platform/visitor-alert-channel.ts';
import {
  saveArguments,
  VisitorAlertPreferences,
  VisitorAlertSettings,
} from './visitor-alert-preferences.ts';

function host() {
  const channel = fakePlatform().visitorAlertChannel;
  channel.unavailable = false;
  return channel;
}

const fields = (p: VisitorAlertPreferences) => ({
  channelId: p.channelId,
  mode: p.mode,
  soundUri: p.soundUri,
  ringtoneName: p.ringtoneName,
  vibration: p.vibration,
  notificationsEnabled: p.notificationsEnabled,
  systemSilent: p.systemSilent,
  soundEnabled: p.soundEnabled,
});

const defaults: Record<string, unknown> = { ...untouchedHostSettings, soundEnabled: true };

/** A host map with every key off its default. */
const everyKey = {
  channelId: 'arrivals_2',
  mode: 'vibrate',
  soundUri: 'content://tone/7',
  ringtoneName: 'Bell',
  vibration: false,
  notificationsEnabled: false,
  systemSilent: true,
};

describe('VisitorAlertPreferences.fromMap', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty map', {}, {}],
    ['null values', { mode: null, vibration: null, systemSilent: null }, {}],
    ['every key', everyKey, { ...everyKey, soundEnabled: false }],
    // Flags turn only on the exact truth value that moves them off their default.
    [
      'flags that are not truth values',
      { vibration: 'false', notificationsEnabled: 0, systemSilent: 'true' },
      {},
    ],
    [
      'texts of other JSON types',
      { mode: 5, channelId: true },
      { mode: '5', channelId: 'true', soundEnabled: false },
    ],
    ['the silent mode', { mode: 'silent' }, { mode: 'silent', soundEnabled: false }],
  ])('reads %s', (_, map, changed) => {
    expect(fields(VisitorAlertPreferences.fromMap(map))).toEqual({ ...defaults, ...changed });
  });
});

describe('the "save" argument', () => {
  const withSound = VisitorAlertPreferences.fromMap({ soundUri: 'content://tone/7' });
  const withoutSound = VisitorAlertPreferences.fromMap({});
  it.each<
    [string, [string, string | null, boolean, VisitorAlertPreferences], Record<string, unknown>]
  >([
    [
      'a mode change re-sends the current sound',
      ['vibrate', null, true, withSound],
      { mode: 'vibrate', vibration: true, soundUri: 'content://tone/7' },
    ],
    [
      'an empty current sound is left out',
      ['sound', null, true, withoutSound],
      { mode: 'sound', vibration: true },
    ],
    [
      'a given sound wins',
      ['sound', 'content://tone/9', false, withSound],
      { mode: 'sound', vibration: false, soundUri: 'content://tone/9' },
    ],
    [
      'a given empty sound is left out',
      ['sound', '', true, withSound],
      { mode: 'sound', vibration: true },
    ],
    [
      'silent turns vibration off',
      ['silent', null, true, withoutSound],
      { mode: 'silent', vibration: false },
    ],
  ])('%s', (_, [mode, uri, vibration, current], expected) => {
    expect(saveArguments(mode, uri, vibration, current)).toEqual(expected);
  });
});

describe('VisitorAlertSettings', () => {
  it('load replaces the current preferences with a map reply and keeps them on none', async () => {
    const channel = host();
    channel.stored = { mode: 'vibrate', soundUri: 'content://tone/7' };
    expect((await VisitorAlertSettings.load()).mode).toBe('vibrate');
    channel.reply.get = null;
    const kept = await VisitorAlertSettings.load();
    expect(kept).toBe(VisitorAlertSettings.current.get());
    expect([kept.mode, kept.soundUri]).toEqual(['vibrate', 'content://tone/7']);
  });

  it('save sends the argument built from the current sound and keeps the reply', async () => {
    const channel = host();
    channel.stored = { ...untouchedHostSettings, soundUri: 'content://tone/7' };
    await VisitorAlertSettings.load();
    await VisitorAlertSettings.save('silent', null, true);
    expect(channel.saved).toEqual([
      { mode: 'silent', vibration: false, soundUri: 'content://tone/7' },
    ]);
    expect(VisitorAlertSettings.current.get().mode).toBe('silent');
    channel.reply.save = null;
    await VisitorAlertSettings.save('sound', null, true);
    expect(VisitorAlertSettings.current.get().mode).toBe('silent');
  });

  it.each<[string, boolean, Record<string, unknown> | null, string | null]>([
    ['a chosen ringtone', false, { soundUri: 'content://tone/3' }, 'content://tone/3'],
    ['a chosen audio file', true, { soundUri: 'content://file/8' }, 'content://file/8'],
    ['a cancelled picker', false, null, null],
  ])('pick answers %s', async (_, audioFile, reply, expected) => {
    const channel = host();
    channel.reply[audioFile ? 'pickAudioFile' : 'pickRingtone'] = reply;
    expect(await VisitorAlertSettings.pick(audioFile)).toBe(expected);
    expect(channel.log).toEqual([audioFile ? 'pickAudioFile' : 'pickRingtone']);
  });

  it('pick fails on a reply whose sound is not text', async () => {
    host().reply.pickRingtone = { soundUri: 4 };
    await expect(VisitorAlertSettings.pick(false)).rejects.toThrow(TypeError);
  });

  it('raises the missing host to every caller and keeps the defaults', async () => {
    for (const call of [
      () => VisitorAlertSettings.load(),
      () => VisitorAlertSettings.save('silent', null, false),
      () => VisitorAlertSettings.pick(true),
      () => VisitorAlertSettings.systemSettings(),
      () => VisitorAlertSettings.startNative(),
      () => VisitorAlertSettings.stopNative(),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(VisitorAlertChannelUnavailable);
    }
    expect(fields(VisitorAlertSettings.current.get())).toEqual(defaults);
  });
});
