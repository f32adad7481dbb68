import { platform } from '../../platform/index.ts';
import type { HostMap } from '../../platform/visitor-alert-channel.ts';
import { jsonText } from '../../ui/json-text.ts';
import { readValue } from '../../ui/json-read.ts';
import { Observable } from '../../ui/observable.ts';

/** The visitor-alert settings as the host application reports them. */
export class VisitorAlertPreferences {
  /** The arrival notification channel the host names. */
  readonly channelId: string;
  /** "sound", "vibrate" or "silent". */
  readonly mode: string;
  /** The chosen sound; "" for the default one. */
  readonly soundUri: string;
  readonly ringtoneName: string;
  readonly vibration: boolean;
  /** False when the phone's settings turn visitor notifications off. */
  readonly notificationsEnabled: boolean;
  /** The phone is in silent or vibrate mode. */
  readonly systemSilent: boolean;

  private constructor(fields: Omit<VisitorAlertPreferences, 'soundEnabled'>) {
    this.channelId = fields.channelId;
    this.mode = fields.mode;
    this.soundUri = fields.soundUri;
    this.ringtoneName = fields.ringtoneName;
    this.vibration = fields.vibration;
    this.notificationsEnabled = fields.notificationsEnabled;
    this.systemSilent = fields.systemSilent;
  }

  /** Reads a host map; a missing key takes the value a host that was never changed reports. */
  static fromMap(map: Readonly<Record<string, unknown>>): VisitorAlertPreferences {
    const text = (key: string, otherwise: string) => {
      const value = readValue(map, key);
      return value === undefined || value === null ? otherwise : jsonText(value);
    };
    return new VisitorAlertPreferences({
      channelId: text('channelId', 'velmarquin_arrivals'),
      mode: text('mode', 'sound'),
      soundUri: text('soundUri', ''),
      ringtoneName: text('ringtoneName', 'Velmarquin visitor alert'),
      vibration: readValue(map, 'vibration') !== false,
      notificationsEnabled: readValue(map, 'notificationsEnabled') !== false,
      systemSilent: readValue(map, 'systemSilent') === true,
    });
  }

  get soundEnabled(): boolean {
    return this.mode === 'sound';
  }
}

/** The "save" argument: vibration is off in silent mode, and an empty sound is never sent. */
export function saveArguments(
  mode: string,
  soundUri: string | null,
  vibration: boolean,
  current: VisitorAlertPreferences,
): Record<string, unknown> {
  const sound = soundUri ?? current.soundUri;
  return {
    mode,
    vibration: mode === 'silent' ? false : vibration,
    ...(sound !== '' ? { soundUri: sound } : {}),
  };
}

const current = new Observable(VisitorAlertPreferences.fromMap({}));

function keep(reply: HostMap): void {
  if (reply !== null) current.set(VisitorAlertPreferences.fromMap(reply));
}

const channel = () => platform().visitorAlertChannel;

/**
 * The app's side of the host's alert channel. Every operation raises the host's error, or the
 * error of a host without the channel (as in a browser).
 */
export const VisitorAlertSettings = {
  /** The latest preferences the host reported; the untouched defaults until it answers. */
  current,

  /** Asks the host; a reply of none leaves `current` as it was. */
  async load(): Promise<VisitorAlertPreferences> {
    keep(await channel().get());
    return current.get();
  },

  /** `soundUri` null keeps the current sound. */
  async save(mode: string, soundUri: string | null, vibration: boolean): Promise<void> {
    keep(await channel().save(saveArguments(mode, soundUri, vibration, current.get())));
  },

  /** The chosen sound's uri, or null when the user cancelled. */
  async pick(audioFile: boolean): Promise<string | null> {
    const reply = audioFile ? await channel().pickAudioFile() : await channel().pickRingtone();
    if (reply === null) return null;
    const uri = readValue(reply, 'soundUri');
    if (typeof uri !== 'string') throw new TypeError('The sound picker answered without a sound.');
    return uri;
  },

  systemSettings(): Promise<void> {
    return channel().systemSettings();
  },

  startNative(): Promise<void> {
    return channel().start();
  },

  stopNative(): Promise<void> {
    return channel().stop();
  },
};

export function resetVisitorAlertSettings(): void {
  current.set(VisitorAlertPreferences.fromMap({}));
}
