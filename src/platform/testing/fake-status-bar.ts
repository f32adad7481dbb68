/*
 * Logs each request in call order and resolves at once, so a test can compare `styles` with an
 * expected sequence.
 */
import type { StatusBarStyle } from '../status-bar.ts';

/** Records the styles asked for. */
export class FakeStatusBar implements StatusBarStyle {
  readonly styles: ('dark theme' | 'light theme' | 'restored')[] = [];

  async showTransparent(themeIsDark: boolean): Promise<void> {
    this.styles.push(themeIsDark ? 'dark theme' : 'light theme');
  }

  async restore(): Promise<void> {
    this.styles.push('restored');
  }
}
