import { platform } from '../../platform/index.ts';
import type { User } from '../models/auth-models.ts';

let ownerId: string | null = null;

function storageKey(user: User): string {
  return `selected_flat_${user.id}`;
}

/** The flat the user works on (its owner id), sent to the service as `X-Owner-Id`. */
export const FlatContext = {
  get ownerId(): string | null {
    return ownerId;
  },
  set ownerId(value: string | null) {
    ownerId = value;
  },

  headers(): Record<string, string> {
    return ownerId === null ? {} : { 'X-Owner-Id': ownerId };
  },

  async remember(user: User, selected: string): Promise<void> {
    await platform().storage.write(storageKey(user), selected);
    ownerId = selected;
  },

  /**
   * Selects the stored flat when the user still holds it, else the first; only flat owners have
   * one. The current flat stays selected while the choice is read, so that requests sent
   * meanwhile keep their flat header and no flat change is seen that did not happen.
   */
  async restore(user: User): Promise<string | null> {
    const first = user.assignments[0];
    if (user.userType !== 'flat_owner' || !first) {
      ownerId = null;
      return null;
    }
    const stored = await platform().storage.read(storageKey(user));
    const held = user.assignments.some((a) => a.ownerId === stored);
    ownerId = held && stored !== null ? stored : first.ownerId;
    return ownerId;
  },
};

export function resetFlatContext(): void {
  ownerId = null;
}
