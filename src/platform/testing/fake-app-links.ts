import type { AppLinks } from '../app-links.ts';

/** Delivers links as the platform would; counts subscriptions; fails `listen` when `failWith` is set. */
export class FakeAppLinks implements AppLinks {
  subscriptions = 0;
  failWith: Error | null = null;
  private readonly listeners: ((link: string) => void)[] = [];

  async listen(listener: (link: string) => void): Promise<void> {
    this.subscriptions++;
    if (this.failWith !== null) throw this.failWith;
    this.listeners.push(listener);
  }

  /** A link opens the app. */
  arrive(link: string): void {
    for (const listener of this.listeners) listener(link);
  }
}
