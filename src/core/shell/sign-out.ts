import { failure } from '../../ui/snack-bar.tsx';
import { navigator } from '../../ui/navigator.tsx';
import { AuthService } from '../services/auth-service.ts';

/**
 * The sign-out controls: clears the session, tells the service, then opens "/login" in place of
 * everything. When the session cannot be cleared the user stays where they are and is told why.
 */
export async function signOut(): Promise<void> {
  try {
    await AuthService.logout();
  } catch (error) {
    failure(error);
    return;
  }
  navigator.replaceAllNamed('/login');
}
