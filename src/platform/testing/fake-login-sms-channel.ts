import type { LoginSmsCallHandler, LoginSmsChannel } from '../login-sms-channel.ts';

/**
 * A scriptable host. Records "start g" and "stop g"; `start` answers `startAnswer`, fails with
 * `failWith` when set, and never answers while `hangs` is set. `deliver` plays a host call.
 */
export class FakeLoginSmsChannel implements LoginSmsChannel {
  readonly log: string[] = [];
  handler: LoginSmsCallHandler | null = null;
  startAnswer = true;
  failWith: Error | null = null;
  hangs = false;

  start(generation: number): Promise<boolean> {
    this.log.push(`start ${generation}`);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    if (this.hangs) return new Promise<boolean>(() => undefined);
    return Promise.resolve(this.startAnswer);
  }

  stop(generation: number): Promise<void> {
    this.log.push(`stop ${generation}`);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return Promise.resolve();
  }

  setCallHandler(handler: LoginSmsCallHandler | null): void {
    this.handler = handler;
  }

  /** The generation of the most recent "start". */
  lastGeneration(): number {
    const last = this.log.filter((entry) => entry.startsWith('start ')).at(-1);
    if (last === undefined) throw new Error('the channel was never started');
    return Number(last.slice(6));
  }

  /** The host calls the app, as after the user accepted an SMS. */
  deliver(method: string, argument: unknown): void {
    this.handler?.({ method, argument });
  }

  /** The host offers `code` for the most recent start. */
  deliverCode(code: unknown, generation: number = this.lastGeneration()): void {
    this.deliver('code', { generation, code });
  }
}
