import { showSnackBar } from '../../ui/snack-bar.tsx';
import { errorText } from '../../ui/errors.ts';

/** A failed community action as a 4 s snack bar, unless its screen has closed meanwhile. */
export function communityError(isMounted: () => boolean, error: unknown): void {
  if (!isMounted()) return;
  showSnackBar(errorText(error), 4000);
}
