import { App } from '@capacitor/app';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden';

/** Reports the app's foreground state and the system back button. */
export interface LifecycleSource {
  /** Calls `listener` with every state the platform reports. Returns an unsubscribe function. */
  onState(listener: (state: LifecycleState) => void): () => void;
  /**
   * The current state, asked of the platform; null when it cannot tell. Needed at start: the
   * platform may have reported its first state before anyone listened.
   */
  currentState(): Promise<LifecycleState | null>;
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
  async currentState(): Promise<LifecycleState | null> {
    const { isActive } = await App.getState();
    return isActive ? 'resumed' : 'paused';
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
  async currentState(): Promise<LifecycleState | null> {
    return BrowserLifecycle.stateOf();
  }
  onBackButton(): () => void {
    return () => undefined;
  }
}
