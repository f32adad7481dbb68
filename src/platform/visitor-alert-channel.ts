/** A map reply of the host, or null when the host answered none. */
export type HostMap = Record<string, unknown> | null;

/** The host has no implementation of the channel. */
export class VisitorAlertChannelUnavailable extends Error {
  constructor() {
    super('The visitor alert channel is not available on this device.');
    this.name = 'VisitorAlertChannelUnavailable';
  }
}

/** The host answered a call with an error of its own. */
export class VisitorAlertHostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitorAlertHostError';
  }
}

/**
 * The host application's ringing alert and the settings it keeps. Every call rejects with
 * `VisitorAlertChannelUnavailable` or `VisitorAlertHostError`.
 */
export interface VisitorAlertChannel {
  /** "get": the full settings map, or null. */
  get(): Promise<HostMap>;
  /** "save": stores the given settings; the full settings map after saving, or null. */
  save(settings: Record<string, unknown>): Promise<HostMap>;
  /** "pickRingtone": a map with the chosen "soundUri", or null when cancelled. */
  pickRingtone(): Promise<HostMap>;
  /** "pickAudioFile": a map with the chosen "soundUri", or null when cancelled. */
  pickAudioFile(): Promise<HostMap>;
  /** "systemSettings": opens the phone's notification settings for the app. */
  systemSettings(): Promise<void>;
  /** "start": rings as the saved settings say. */
  start(): Promise<void>;
  /** "stop": stops the ringing. */
  stop(): Promise<void>;
}
