import { App } from '@capacitor/app';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden';

/** Reports the app's foreground state and the system back button. */
export interface LifecycleSource {
  /** Calls `listener` with every state the platform reports. Returns an unsubscribe function. */
  onState(listener: (state: LifecycleState) => void): () => void;
  /** The current state when the platform can tell it at once, else null. */
  initialState(): LifecycleState | null;
  /** The Android back button; the browser has none. */
  onBackButton(listener: () => void): () => void;
}

export class CapacitorLifecycle implements LifecycleSource {
  onState(listener: (state: LifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      listener(isActive ? 'resumed' : 'paused');
    });
    return () => void handle.then((h) => h.remove());
  }
  initialState(): LifecycleState | null {
    return null;
  }
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
}

export class BrowserLifecycle implements LifecycleSource {
  private static stateOf(): LifecycleState {
    return document.visibilityState === 'visible' ? 'resumed' : 'hidden';
  }
  onState(listener: (state: LifecycleState) => void): () => void {
    const handler = () => listener(BrowserLifecycle.stateOf());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  initialState(): LifecycleState | null {
    return BrowserLifecycle.stateOf();
  }
  onBackButton(): () => void {
    return () => undefined;
  }
}
