import { App } from '@capacitor/app';

/** Links that open the app: the one that started it and every one that arrives while it runs. */
export interface AppLinks {
  /** Calls `listener` with each link, the one that started the app included. */
  listen(listener: (link: string) => void): Promise<void>;
}

export class CapacitorAppLinks implements AppLinks {
  async listen(listener: (link: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', ({ url }) => listener(url));
    // A cold start does not come through the event; the plugin keeps that link apart.
    const launch = await App.getLaunchUrl();
    if (launch?.url) listener(launch.url);
  }
}

/**
 * In a browser the app's own address is the link that started it: an address below the app
 * (such as "/app/visitor/<id>") is handed on in the https form the app links use, and the
 * address then goes back to the app's root so that a reload does not hand it on again.
 */
export class BrowserAppLinks implements AppLinks {
  async listen(listener: (link: string) => void): Promise<void> {
    const { host, pathname, search, hash } = window.location;
    if (pathname === '/' || pathname === '') return;
    window.history.replaceState(window.history.state, '', '/');
    listener(`https://${host}${pathname}${search}${hash}`);
  }
}
