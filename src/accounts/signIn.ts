import { strings } from '../core/i18n/Translations';
import { openSideMenu, push, reset } from '../core/shell/navigation';
import { removeData } from '../core/store/LocalStore';
import { showToast } from '../core/ui/Toasts';

import { failureText } from './failures';
import { fetchProfile, register, storeSignIn, type Role } from './session';

/** The forced information update; it clears the history, so there is no way back. */
export function openInformationUpdate(code: string): void {
  reset({ index: 0, routes: [{ name: 'InformationUpdate', params: { code } }] });
}

/**
 * Opens the drawer on its first scene (the blank one): the side menu then reads the `Scene`
 * marker written just before and moves the drawer to the landing screen.
 */
export function openDrawerScene(): void {
  openSideMenu('BlankScene');
}

/**
 * A login whose profile then failed: the user is told, and the sign-in just stored is taken
 * back, so the app is signed out (no half sign-in that the next start would find) and the next
 * login starts clean. The removals follow the sign-in's writes in the store's order.
 */
export function loginProfileFailed(): void {
  showToast('danger', strings('appMessages.loadFailed'));
  void removeData('accessToken');
  void removeData('userType');
}

/**
 * Registers an account. On success the sign-in is kept and, once the profile has arrived and
 * been stored, the success screen opens; on failure a danger toast shows the server's message
 * (read by `readFailure`) or ours. Resolves when the registration answer has been handled.
 */
export async function registerAccount(
  role: Role,
  body: Record<string, unknown>,
  readFailure: (body: unknown) => string | null,
): Promise<void> {
  let token: string;
  try {
    token = await register(role, body);
  } catch (error) {
    showToast('danger', failureText(error, readFailure, 'appMessages.registerFailed'));
    return;
  }
  storeSignIn(token, role);
  fetchProfile(role, token).then(
    () => push('Validate'),
    () => undefined,
  );
}
