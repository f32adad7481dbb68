import { AuthService } from '../../core/services/auth-service.ts';
import { neighbourScreens } from '../../core/neighbours.ts';
import { platform } from '../../platform/index.ts';
import { navigator } from '../../ui/navigator.tsx';
import { createElement } from 'react';

const pendingKey = 'pending_invitation_link';

let subscribed = false;
let sessionReady = false;
let opening = false;

async function openPending(): Promise<void> {
  if (opening || !sessionReady) return;
  opening = true;
  try {
    const storage = platform().storage;
    const id = await storage.read(pendingKey);
    if (!id || (await AuthService.getToken()) === null || !navigator.exists()) return;
    await storage.delete(pendingKey);
    const { InvitationsScreen } = neighbourScreens();
    void navigator.push({
      route: 'invitations',
      element: createElement(InvitationsScreen, { withoutSociety: false, invitationId: id }),
    });
  } catch {
    // A link that cannot be opened now stays for the next session.
  } finally {
    opening = false;
  }
}

/** Invitation links: stored when they arrive, opened once a session is ready. */
export const DeepLinks = {
  async setup(): Promise<void> {
    if (subscribed) return;
    subscribed = true;
  },

  sessionReady(): void {
    sessionReady = true;
    setTimeout(() => void openPending(), 0);
  },

  sessionEnded(): void {
    sessionReady = false;
  },
};

export function resetDeepLinks(): void {
  subscribed = false;
  sessionReady = false;
  opening = false;
}
