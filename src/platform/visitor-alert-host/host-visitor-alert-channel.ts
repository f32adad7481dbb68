import {
  VisitorAlertHostError,
  type HostMap,
  type VisitorAlertChannel,
} from '../visitor-alert-channel.ts';
import type { AlertHostUi, TonePreview } from './alert-host-ui.ts';
import type { AlertRinger, SoundSource } from './alert-ringer.ts';
import type { AlertSoundFiles } from './alert-sound-files.ts';
import {
  AlertSettingsStore,
  isAlertMode,
  type StoredAlertSettings,
} from './alert-settings-store.ts';
import {
  alertTones,
  audioFileExtensions,
  defaultToneName,
  extensionOf,
  isAudioFileExtension,
  maxAudioFileBytes,
  soundChoice,
  storedFileId,
  storedSoundUri,
} from './alert-sounds.ts';

/** The arrival notification channel the app creates; the host names it to the service. */
const arrivalChannelId = 'velmarquin_arrivals';

/** What the host is made of on each platform. */
export interface AlertHostParts {
  settings: AlertSettingsStore;
  ringer: AlertRinger;
  soundFiles: AlertSoundFiles;
  ui: AlertHostUi;
  /** False only when the phone refuses the app's notifications. */
  notificationsAllowed(): Promise<boolean>;
  /** Opens the app's notification settings, where the platform has them. */
  openNotificationSettings(): Promise<void>;
  now(): number;
}

function ringtoneName(soundUri: string): string {
  const choice = soundChoice(soundUri);
  if (choice === null) return defaultToneName;
  return choice.kind === 'tone' ? choice.tone.name : choice.name;
}

function storedIdOf(soundUri: string): string[] {
  const choice = soundChoice(soundUri);
  return choice?.kind === 'stored' ? [choice.fileId] : [];
}

/** The "save" argument, refused when it is not what the app sends. */
function saved(
  current: StoredAlertSettings,
  settings: Record<string, unknown>,
): StoredAlertSettings {
  const { mode, vibration, soundUri } = settings;
  if (!isAlertMode(mode)) throw new Error(`Not an alert mode: ${String(mode)}`);
  if (typeof vibration !== 'boolean') throw new Error('The vibration setting is not a flag.');
  if (soundUri !== undefined && (typeof soundUri !== 'string' || soundChoice(soundUri) === null)) {
    throw new Error('Not a sound of this app.');
  }
  return { mode, vibration, soundUri: soundUri ?? current.soundUri };
}

/**
 * The app's own host of the visitor-alert channel, on Android and in a browser alike: it keeps
 * the settings, rings while the app is in front, and shows the sound pickers. Every failure
 * reaches the caller as a `VisitorAlertHostError`.
 */
export class HostVisitorAlertChannel implements VisitorAlertChannel {
  private stops = 0;

  constructor(private readonly parts: AlertHostParts) {}

  private async answer<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw new VisitorAlertHostError(error instanceof Error ? error.message : String(error));
    }
  }

  private async reply(settings: StoredAlertSettings): Promise<Record<string, unknown>> {
    return {
      channelId: arrivalChannelId,
      mode: settings.mode,
      soundUri: settings.soundUri,
      ringtoneName: ringtoneName(settings.soundUri),
      vibration: settings.vibration,
      notificationsEnabled: await this.parts.notificationsAllowed(),
      // No plugin tells the phone's ringer mode.
      systemSilent: false,
    };
  }

  get(): Promise<HostMap> {
    return this.answer(async () => this.reply(await this.parts.settings.read()));
  }

  save(settings: Record<string, unknown>): Promise<HostMap> {
    return this.answer(async () => {
      const next = saved(await this.parts.settings.read(), settings);
      await this.parts.settings.write(next);
      return this.reply(next);
    });
  }

  pickRingtone(): Promise<HostMap> {
    return this.answer(async () => {
      const { soundUri } = await this.parts.settings.read();
      const { ringer } = this.parts;
      const preview: TonePreview = {
        play: (tone) => ringer.preview({ url: tone.url, release: () => undefined }),
        stop: () => ringer.stopPreview(),
      };
      try {
        const tone = await this.parts.ui.chooseTone(alertTones, soundUri, preview);
        return tone === null ? null : { soundUri: tone.soundUri };
      } finally {
        ringer.stopPreview();
      }
    });
  }

  pickAudioFile(): Promise<HostMap> {
    return this.answer(async () => {
      const file = await this.parts.ui.chooseAudioFile(audioFileExtensions);
      if (file === null) return null;
      const extension = extensionOf(file.name);
      if (!isAudioFileExtension(extension)) throw new Error('Not an audio file of a known kind.');
      if (file.bytes.byteLength > maxAudioFileBytes)
        throw new Error('The audio file is too large.');
      const fileId = storedFileId(file.name, extension, this.parts.now());
      await this.parts.soundFiles.keep(fileId, file.bytes);
      // Only the new copy and the one in use are kept; a picked file that is never saved goes
      // at the next pick.
      const { soundUri } = await this.parts.settings.read();
      await this.parts.soundFiles.removeAllBut([fileId, ...storedIdOf(soundUri)]);
      return { soundUri: storedSoundUri(fileId) };
    });
  }

  systemSettings(): Promise<void> {
    return this.answer(() => this.parts.openNotificationSettings());
  }

  start(): Promise<void> {
    return this.answer(async () => {
      const { ringer } = this.parts;
      if (ringer.ringing) return;
      // A stop while the settings or the sound are still being read cancels this start.
      const stops = this.stops;
      const { mode, soundUri, vibration } = await this.parts.settings.read();
      if (mode === 'silent' || this.stops !== stops) return;
      if (mode === 'vibrate') return ringer.ring(null, true);
      const sound = await this.source(soundUri);
      if (this.stops !== stops) return sound.release();
      await ringer.ring(sound, vibration);
    });
  }

  stop(): Promise<void> {
    return this.answer(async () => {
      this.stops += 1;
      this.parts.ringer.stop();
    });
  }

  private async source(soundUri: string): Promise<SoundSource> {
    const choice = soundChoice(soundUri);
    if (choice === null) throw new Error('The chosen sound is unknown.');
    if (choice.kind === 'tone') return { url: choice.tone.url, release: () => undefined };
    return this.parts.soundFiles.source(choice.fileId);
  }
}
