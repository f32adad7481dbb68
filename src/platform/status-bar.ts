import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar above the app. */
export interface StatusBarStyle {
  /** A transparent bar over the page, its icons in the opposite brightness of the theme. */
  showTransparent(themeIsDark: boolean): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarStyle {
  async showTransparent(themeIsDark: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The plugin names the style after the background: "Dark" gives light icons.
    await StatusBar.setStyle({ style: themeIsDark ? Style.Dark : Style.Light });
  }
}

/** A browser has no status bar of its own. */
export class BrowserStatusBar implements StatusBarStyle {
  async showTransparent(): Promise<void> {}
}
