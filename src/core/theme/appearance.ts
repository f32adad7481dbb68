import { platform } from '../../platform/index.ts';
import { Observable } from '../../ui/observable.ts';

/** Follow the device's light or dark setting, or always use one of them. */
export type ThemeMode = 'system' | 'light' | 'dark';

const storageKey = 'appearance';
const modes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The user's theme-mode preference, process-wide. */
export const Appearance = {
  /** The chosen mode; system until `load` or `set` says otherwise. */
  mode: new Observable<ThemeMode>('system'),

  /** Reads the stored preference into `mode`. Runs once at start-up, before the first screen. */
  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await platform().storage.read(storageKey);
    } catch {
      // An unreadable store must not keep the app from starting: stay with the default.
      stored = null;
    }
    Appearance.mode.set(modes.find((mode) => mode === stored) ?? 'system');
  },

  /** Applies `mode` at once, then stores it; a failed write rejects but the mode stays applied. */
  async set(mode: ThemeMode): Promise<void> {
    Appearance.mode.set(mode);
    await platform().storage.write(storageKey, mode);
  },
};

/** Tests: back to the state of a fresh process. */
export function resetAppearance(): void {
  Appearance.mode.set('system');
}
