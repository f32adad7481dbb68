import { resetNavigator } from '../ui/navigator.tsx';
import { resetBackButton } from '../ui/back-button.ts';
import { resetSnackBars } from '../ui/snack-bar.tsx';
import { resetFloatingNotice } from '../ui/floating-notice.tsx';
import { appLifecycle } from '../ui/lifecycle.ts';
import { resetNeighbours } from '../core/neighbours.ts';
import { resetAppLock } from '../core/lock/app-lock.ts';
import { resetAppearance } from '../core/theme/appearance.ts';
import { resetMediaFeatures } from '../ui/testing/fake-media.ts';
import { resetFlatContext } from '../core/services/flat-context.ts';
import { resetDeepLinks } from '../home/deep-links/deep-links.ts';
import { resetPush } from '../home/push/push.ts';
import { resetVisitorAlert } from '../home/alert/visitor-alert.ts';
import { resetVisitorAlertSettings } from '../home/alert/visitor-alert-preferences.ts';
import { unreadNotifications } from '../home/notifications/unread-count.ts';

/**
 * Process-wide state that one test must not leak into the next. Each module with such state
 * exports a reset used only here.
 */
export function resetAppState(): void {
  resetNavigator();
  resetBackButton();
  resetSnackBars();
  resetFloatingNotice();
  appLifecycle.set(null);
  resetNeighbours();
  resetAppLock();
  resetAppearance();
  resetMediaFeatures();
  resetFlatContext();
  resetDeepLinks();
  resetPush();
  resetVisitorAlert();
  resetVisitorAlertSettings();
  unreadNotifications.set(0);
}
