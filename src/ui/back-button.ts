import { platform } from '../platform/index.ts';

type BackHandler = () => boolean;
const handlers: BackHandler[] = [];
let unsubscribe: (() => void) | null = null;

/**
 * Registers a handler for the system back button. The newest handler is asked first; one that
 * returns true has taken the press. Returns the function that removes the handler.
 */
export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  unsubscribe ??= platform().lifecycle.onBackButton(() => handleBack());
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Offers a back press to the handlers, newest first; true when one took it. */
export function handleBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

/** Tests: forget the platform subscription so a new fake is used. */
export function resetBackButton(): void {
  unsubscribe?.();
  unsubscribe = null;
  handlers.length = 0;
}
