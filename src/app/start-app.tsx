import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { config } from '../config.ts';
import { AppLockController } from '../core/lock/app-lock.ts';
import { Appearance } from '../core/theme/appearance.ts';
import { UpdateRole } from '../core/updates/update-policy.ts';
import { UpdateService } from '../core/updates/update-service.ts';
import { StartAfterUpdateCheck } from '../core/updates/start-after-update-check.tsx';
import { VelmarquinUpdateGate } from '../core/updates/velmarquin-updates.tsx';
import { installAppNeighbours } from './install-neighbours.ts';
import { MyApp } from './my-app.tsx';
import { DeepLinks } from '../home/deep-links/deep-links.ts';
import { Push } from '../home/push/push.ts';
import { preloadVisitorAlertScreen } from '../home/alert/visitor-alert.ts';
import { startLifecycle } from '../ui/lifecycle.ts';

const updateService = new UpdateService();

/**
 * Start-up, strictly in order; each step is awaited before the next. `root` shows the start-up
 * picture until the app replaces it.
 */
export async function startApp(root: Root): Promise<void> {
  await startLifecycle();
  installAppNeighbours();
  await DeepLinks.setup();
  try {
    await Appearance.load();
  } catch {
    // An unreadable preference must not leave a blank app: the default stands.
  }
  try {
    await AppLockController.instance.initialize();
  } catch {
    // Likewise the lock: the controller keeps its safe default.
  }
  root.render(
    <StrictMode>
      <VelmarquinUpdateGate
        role={UpdateRole.resident}
        apiBaseUrl={config.apiBaseUrl}
        service={updateService}
        buildNumber={config.buildNumber}
        channel={config.updateChannel}
      >
        <StartAfterUpdateCheck onStart={() => Push.setup()}>
          <MyApp />
        </StartAfterUpdateCheck>
      </VelmarquinUpdateGate>
    </StrictMode>,
  );
  preloadVisitorAlertScreen();
}
