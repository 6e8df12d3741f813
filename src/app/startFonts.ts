// Evaluated before the rest of the app's code: the font files download while the remaining
// modules are set up, instead of after the first render asks for them.
import { warmHttpLibrary } from '../core/api/HttpClient';
import { loadFonts } from '../core/ui/fontLoad';

void loadFonts();

/**
 * A start with a stored sign-in sends its first requests as soon as the store is read: in the
 * browser, where the HTTP library is a file of its own, that file is asked for now, while the
 * rest of the code is set up. A start without one (the welcome screen) leaves the network to the
 * fonts; its first request fetches the library then.
 */
function signInStored(): boolean {
  try {
    return Boolean(globalThis.localStorage?.getItem('accessToken'));
  } catch {
    return false;
  }
}

if (process.env.EXPO_OS === 'web' && signInStored()) warmHttpLibrary().catch(() => undefined);
