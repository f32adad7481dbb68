import {
  VisitorAlertChannelUnavailable,
  VisitorAlertHostError,
  type HostMap,
  type VisitorAlertChannel,
} from '../visitor-alert-channel.ts';

export type VisitorAlertMethod =
  'get' | 'save' | 'pickRingtone' | 'pickAudioFile' | 'systemSettings' | 'start' | 'stop';

/** What a host that was never changed reports. */
export const untouchedHostSettings: Readonly<Record<string, unknown>> = {
  channelId: 'velmarquin_arrivals',
  mode: 'sound',
  soundUri: '',
  ringtoneName: 'Velmarquin visitor alert',
  vibration: true,
  notificationsEnabled: true,
  systemSilent: false,
};

/**
 * A scriptable host that keeps its settings in `stored`. Records every call in `log` by method
 * name and every "save" argument in `saved`. `reply` overrides a method's map reply (null: the
 * host answers none); `failing` methods reject with a host error, all of them with
 * `VisitorAlertChannelUnavailable` while `unavailable` is set; `hold` keeps one call of a method
 * open until released; `hanging` methods never answer.
 */
export class FakeVisitorAlertChannel implements VisitorAlertChannel {
  readonly log: VisitorAlertMethod[] = [];
  readonly saved: Record<string, unknown>[] = [];
  stored: Record<string, unknown> = { ...untouchedHostSettings };
  readonly reply: Partial<Record<VisitorAlertMethod, HostMap>> = {};
  readonly failing = new Set<VisitorAlertMethod>();
  readonly hanging = new Set<VisitorAlertMethod>();
  unavailable = false;
  private readonly held = new Map<VisitorAlertMethod, Promise<void>>();

  /** The next call of `method` waits until the returned function is called. */
  hold(method: VisitorAlertMethod): () => void {
    let release = () => {};
    this.held.set(method, new Promise<void>((done) => (release = done)));
    return () => release();
  }

  private async answer<T>(method: VisitorAlertMethod, value: () => T): Promise<T> {
    this.log.push(method);
    const held = this.held.get(method);
    if (held !== undefined) {
      this.held.delete(method);
      await held;
    }
    if (this.hanging.has(method)) await new Promise<never>(() => undefined);
    if (this.unavailable) throw new VisitorAlertChannelUnavailable();
    if (this.failing.has(method)) throw new VisitorAlertHostError(`${method} failed`);
    return value();
  }

  private mapReply(method: VisitorAlertMethod, otherwise: () => HostMap): HostMap {
    return method in this.reply ? (this.reply[method] ?? null) : otherwise();
  }

  get(): Promise<HostMap> {
    return this.answer('get', () => this.mapReply('get', () => ({ ...this.stored })));
  }

  save(settings: Record<string, unknown>): Promise<HostMap> {
    this.saved.push({ ...settings });
    return this.answer('save', () => {
      this.stored = { ...this.stored, ...settings };
      return this.mapReply('save', () => ({ ...this.stored }));
    });
  }

  pickRingtone(): Promise<HostMap> {
    return this.answer('pickRingtone', () => this.mapReply('pickRingtone', () => null));
  }

  pickAudioFile(): Promise<HostMap> {
    return this.answer('pickAudioFile', () => this.mapReply('pickAudioFile', () => null));
  }

  systemSettings(): Promise<void> {
    return this.answer('systemSettings', () => undefined);
  }

  start(): Promise<void> {
    return this.answer('start', () => undefined);
  }

  stop(): Promise<void> {
    return this.answer('stop', () => undefined);
  }
}
