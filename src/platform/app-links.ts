import { App } from '@capacitor/app';

/** Links that open the app: the one that started it and every one that arrives while it runs. */
export interface AppLinks {
  /** Calls `listener` with each link, the one that started the app included. */
  listen(listener: (link: string) => void): Promise<void>;
}

/** What the app plugin gives of the links, as far as we use it. */
export interface LinkPlugin {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/** Marks that last as long as the web view does, through its reloads: its session storage. */
export type SessionMarks = Pick<Storage, 'getItem' | 'setItem'>;

const handledLaunchKey = 'velmarquin.handled_launch_link';

function webViewSession(): SessionMarks | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export class CapacitorAppLinks implements AppLinks {
  constructor(
    private readonly plugin: LinkPlugin = App,
    private readonly marks: SessionMarks | null = webViewSession(),
  ) {}

  async listen(listener: (link: string) => void): Promise<void> {
    await this.plugin.addListener('appUrlOpen', ({ url }) => listener(url));
    // The link that started the activity stays its launch link for as long as the activity
    // lives, so a reload of the web view would read it again. The web view's session storage
    // outlives a reload but not the activity: a new launch, even of the same link, is handed on.
    const launch = await this.plugin.getLaunchUrl();
    if (!launch?.url || this.handled(launch.url)) return;
    listener(launch.url);
  }

  /** Whether this launch link was handed on before; marks it handed on from now. */
  private handled(link: string): boolean {
    try {
      if (this.marks?.getItem(handledLaunchKey) === link) return true;
      this.marks?.setItem(handledLaunchKey, link);
    } catch {
      // Without the mark a reload may show the invitation again; the link still opens now.
    }
    return false;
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
