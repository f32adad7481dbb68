import { useState } from 'react';
import { FlatContext } from './flat-context.ts';

/**
 * The selected flat as it was when the calling screen was built, or when `builtFor` last changed.
 * A screen works for one flat: the shell builds its tabs afresh for each account it loads, a flat
 * switch included. The clearing at a session end must not rebuild them or start their loads again
 * while the session goes, so a drawing never follows the selected flat on its own.
 */
export function useScreenFlat(builtFor?: unknown): string | null {
  const [seen, setSeen] = useState(() => ({ builtFor, ownerId: FlatContext.ownerId }));
  if (Object.is(seen.builtFor, builtFor)) return seen.ownerId;
  const next = { builtFor, ownerId: FlatContext.ownerId };
  setSeen(next);
  return next.ownerId;
}
