import type { LifecycleSource, LifecycleState } from '../lifecycle.ts';

/**
 * Lets a test move the app between foreground and background and press back. `pendingState`,
 * when set, is what `currentState` answers instead (a platform that is slow to tell).
 */
export class FakeLifecycle implements LifecycleSource {
  pendingState: Promise<LifecycleState | null> | null = null;
  private stateListeners = new Set<(state: LifecycleState) => void>();
  private backListeners = new Set<() => void>();

  constructor(private initial: LifecycleState | null = 'resumed') {}

  onState(listener: (state: LifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  currentState(): Promise<LifecycleState | null> {
    return this.pendingState ?? Promise.resolve(this.initial);
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    this.initial = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
