import { resetNavigator } from '../ui/navigator.tsx';
import { resetBackButton } from '../ui/back-button.ts';
import { resetSnackBars } from '../ui/snack-bar.tsx';
import { appLifecycle } from '../ui/lifecycle.ts';

/**
 * Process-wide state that one test must not leak into the next. Each module with such state
 * exports a reset used only here.
 */
export function resetAppState(): void {
  resetNavigator();
  resetBackButton();
  resetSnackBars();
  appLifecycle.set(null);
}
