import { StatusBar, Style, type StatusBarInfo } from '@capacitor/status-bar';

/** The system status bar above the app. */
export interface StatusBarStyle {
  /** A transparent bar over the page, its icons in the opposite brightness of the theme. */
  showTransparent(themeIsDark: boolean): Promise<void>;
  /** The bar as it was before the first `showTransparent`. */
  restore(): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarStyle {
  private saved: StatusBarInfo | null = null;

  async showTransparent(themeIsDark: boolean): Promise<void> {
    this.saved ??= await StatusBar.getInfo();
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The plugin names the style after the background: "Dark" gives light icons.
    await StatusBar.setStyle({ style: themeIsDark ? Style.Dark : Style.Light });
  }

  async restore(): Promise<void> {
    const saved = this.saved;
    if (saved === null) return;
    this.saved = null;
    await StatusBar.setOverlaysWebView({ overlay: saved.overlays });
    await StatusBar.setBackgroundColor({ color: saved.color });
    await StatusBar.setStyle({ style: saved.style });
  }
}

/** A browser has no status bar of its own. */
export class BrowserStatusBar implements StatusBarStyle {
  async showTransparent(): Promise<void> {}
  async restore(): Promise<void> {}
}
