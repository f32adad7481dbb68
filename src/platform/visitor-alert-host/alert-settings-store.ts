import { Preferences } from '@capacitor/preferences';
import { soundChoice } from './alert-sounds.ts';

export type AlertMode = 'sound' | 'vibrate' | 'silent';

const alertModes: readonly AlertMode[] = ['sound', 'vibrate', 'silent'];

export function isAlertMode(value: unknown): value is AlertMode {
  return typeof value === 'string' && (alertModes as readonly string[]).includes(value);
}

/** What the host keeps of the alert settings; the rest of its reply it finds out each time. */
export interface StoredAlertSettings {
  mode: AlertMode;
  /** "" for the default chime. */
  soundUri: string;
  vibration: boolean;
}

const untouchedAlertSettings: StoredAlertSettings = {
  mode: 'sound',
  soundUri: '',
  vibration: true,
};

/** A small text store of the app's own. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The app's preferences: Android's shared preferences, a browser's local storage. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

const settingsKey = 'visitor_alert_settings';

function record(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The alert settings as stored. What cannot be read, a sound uri naming nothing the host knows
 * included, reads as it was before the resident changed it.
 */
export class AlertSettingsStore {
  constructor(private readonly store: KeyValueStore) {}

  async read(): Promise<StoredAlertSettings> {
    const stored = record(await this.store.get(settingsKey));
    const { mode, soundUri, vibration } = stored;
    return {
      mode: isAlertMode(mode) ? mode : untouchedAlertSettings.mode,
      soundUri: typeof soundUri === 'string' && soundChoice(soundUri) !== null ? soundUri : '',
      vibration: typeof vibration === 'boolean' ? vibration : untouchedAlertSettings.vibration,
    };
  }

  async write(settings: StoredAlertSettings): Promise<void> {
    await this.store.set(settingsKey, JSON.stringify(settings));
  }
}
