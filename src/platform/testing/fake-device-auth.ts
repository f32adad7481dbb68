import type { DeviceAuth } from '../device-auth.ts';

/** A prompt the fake is showing; the test answers it. */
export interface FakePrompt {
  reason: string;
  succeed(): void;
  fail(): void;
  raise(error: Error): void;
}

/**
 * Device authentication driven by the test: `prompts` lists every prompt shown (newest last),
 * each left open until the test answers it. `supported` answers `isSupported`; `supportError`
 * makes it raise. `stops` counts stop requests; `hangStop` makes them never finish.
 */
export class FakeDeviceAuth implements DeviceAuth {
  supported = true;
  supportError: Error | null = null;
  hangStop = false;
  stops = 0;
  readonly prompts: FakePrompt[] = [];

  isSupported(): Promise<boolean> {
    if (this.supportError !== null) return Promise.reject(this.supportError);
    return Promise.resolve(this.supported);
  }

  authenticate(reason: string): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.prompts.push({
        reason,
        succeed: () => resolve(true),
        fail: () => resolve(false),
        raise: (error) => reject(error),
      });
    });
  }

  stop(): Promise<void> {
    this.stops++;
    return this.hangStop ? new Promise<void>(() => undefined) : Promise.resolve();
  }

  /** The newest prompt; fails the test when none was shown. */
  lastPrompt(): FakePrompt {
    const prompt = this.prompts.at(-1);
    if (!prompt) throw new Error('no prompt was shown');
    return prompt;
  }
}
