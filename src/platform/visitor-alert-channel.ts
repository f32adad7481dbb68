import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';

/** The host application's visitor-alert channel; also the native plugin's name. */
export const visitorAlertChannelName = 'velmarquin/visitor_alerts';

/** A map reply of the host, or null when the host answered none. */
export type HostMap = Record<string, unknown> | null;

/** The host has no implementation of the channel (a browser, or a host without it). */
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

/** Each reply comes in an envelope, so that a reply of none differs from an empty map. */
interface Envelope {
  value?: unknown;
}

interface VisitorAlertPlugin {
  get(): Promise<Envelope>;
  save(options: { settings: Record<string, unknown> }): Promise<Envelope>;
  pickRingtone(): Promise<Envelope>;
  pickAudioFile(): Promise<Envelope>;
  systemSettings(): Promise<Envelope>;
  start(): Promise<Envelope>;
  stop(): Promise<Envelope>;
}

function hostFailure(error: unknown): Error {
  if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
    return new VisitorAlertChannelUnavailable();
  }
  return new VisitorAlertHostError(error instanceof Error ? error.message : String(error));
}

function mapOf(envelope: Envelope | undefined): HostMap {
  const value = envelope?.value;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new VisitorAlertHostError('The host answered with something other than a map.');
  }
  return value as Record<string, unknown>;
}

export class CapacitorVisitorAlertChannel implements VisitorAlertChannel {
  private readonly plugin = registerPlugin<VisitorAlertPlugin>(visitorAlertChannelName);

  private async call(run: (plugin: VisitorAlertPlugin) => Promise<Envelope>): Promise<Envelope> {
    try {
      return await run(this.plugin);
    } catch (error) {
      throw hostFailure(error);
    }
  }

  async get(): Promise<HostMap> {
    return mapOf(await this.call((p) => p.get()));
  }
  async save(settings: Record<string, unknown>): Promise<HostMap> {
    return mapOf(await this.call((p) => p.save({ settings })));
  }
  async pickRingtone(): Promise<HostMap> {
    return mapOf(await this.call((p) => p.pickRingtone()));
  }
  async pickAudioFile(): Promise<HostMap> {
    return mapOf(await this.call((p) => p.pickAudioFile()));
  }
  async systemSettings(): Promise<void> {
    await this.call((p) => p.systemSettings());
  }
  async start(): Promise<void> {
    await this.call((p) => p.start());
  }
  async stop(): Promise<void> {
    await this.call((p) => p.stop());
  }
}

/** A browser has no host application: every call fails as on a host without the channel. */
export class BrowserVisitorAlertChannel implements VisitorAlertChannel {
  private unavailable<T>(): Promise<T> {
    return Promise.reject(new VisitorAlertChannelUnavailable());
  }
  get(): Promise<HostMap> {
    return this.unavailable();
  }
  save(): Promise<HostMap> {
    return this.unavailable();
  }
  pickRingtone(): Promise<HostMap> {
    return this.unavailable();
  }
  pickAudioFile(): Promise<HostMap> {
    return this.unavailable();
  }
  systemSettings(): Promise<void> {
    return this.unavailable();
  }
  start(): Promise<void> {
    return this.unavailable();
  }
  stop(): Promise<void> {
    return this.unavailable();
  }
}
