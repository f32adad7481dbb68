import { AppLauncher } from '@capacitor/app-launcher';

/** Hands an address to another application (the browser, a store). */
export interface UrlOpener {
  /** Resolves with whether an application was launched for the address. */
  open(url: string): Promise<boolean>;
}

export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}

export class BrowserUrlOpener implements UrlOpener {
  open(url: string): Promise<boolean> {
    // With the "noopener" feature window.open always returns null, which would hide whether a
    // popup blocker stopped it; cutting the opener link by hand keeps both safety and the answer.
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  }
}
