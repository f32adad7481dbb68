import { createElement } from 'react';
import { AuthService } from '../../core/services/auth-service.ts';
import { neighbourScreens } from '../../core/neighbours.ts';
import { platform } from '../../platform/index.ts';
import { navigator } from '../../ui/navigator.tsx';
import { invitationIdFromLink } from './invitation-link.ts';

export { invitationIdFromLink };

const pendingKey = 'pending_invitation_link';

let subscribed = false;
let ready = false;
let opening = false;
/** A trigger came while an opening ran; it looks again once that opening ends. */
let lookAgain = false;
/** Storage steps on the pending id run one after another, so a compare-and-delete is never split. */
let storageTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = storageTurn.then(step);
  storageTurn = result.catch(() => undefined);
  return result;
}

/** Deletes the stored id only while it is still `id`; false when a newer link replaced it. */
function takePending(id: string): Promise<boolean> {
  return inTurn(async () => {
    const storage = platform().storage;
    if ((await storage.read(pendingKey)) !== id) return false;
    await storage.delete(pendingKey);
    return true;
  });
}

async function openOnce(): Promise<void> {
  const id = await platform().storage.read(pendingKey);
  if (id === null || id === '') return;
  if ((await AuthService.getToken()) === null) return;
  if (!navigator.exists()) return;
  if (!(await takePending(id))) {
    // A newer link replaced this one meanwhile: that one is opened instead.
    lookAgain = true;
    return;
  }
  const { InvitationsScreen } = neighbourScreens();
  // Always pushed, also over an invitations screen: the link names one invitation to show.
  void navigator.push(
    {
      route: 'invitations',
      element: createElement(InvitationsScreen, { withoutSociety: false, invitationId: id }),
    },
    { evenIfCurrent: true },
  );
}

function openInBackground(): void {
  DeepLinks.openPending().catch((error: unknown) => {
    // The id stays stored; the next link or session tries again.
    console.warn('The invitation link could not be opened now.', error);
  });
}

async function onLink(link: string): Promise<void> {
  const id = invitationIdFromLink(link);
  if (id === null) return;
  await inTurn(() => platform().storage.write(pendingKey, id));
  await DeepLinks.openPending();
}

/** Invitation links: kept in storage when they arrive, opened once a signed-in shell is up. */
export const DeepLinks = {
  /** Subscribes once per process to the links that open the app. Never raises. */
  async setup(): Promise<void> {
    if (subscribed) return;
    subscribed = true;
    try {
      await platform().appLinks.listen((link) => {
        onLink(link).catch((error: unknown) => {
          console.warn('The invitation link could not be opened now.', error);
        });
      });
    } catch {
      // Without the platform's links the app still runs; invitations stay in their list.
    }
  },

  sessionReady(): void {
    ready = true;
    setTimeout(openInBackground, 0);
  },

  sessionEnded(): void {
    ready = false;
  },

  /** Opens the stored invitation when a session and the navigator are there. */
  async openPending(): Promise<void> {
    if (!ready) return;
    if (opening) {
      lookAgain = true;
      return;
    }
    opening = true;
    try {
      do {
        lookAgain = false;
        await openOnce();
      } while (lookAgain && ready);
    } finally {
      opening = false;
    }
  },
};

export function resetDeepLinks(): void {
  subscribed = false;
  ready = false;
  opening = false;
  lookAgain = false;
  storageTurn = Promise.resolve();
}
