/**
 * The state every test starts from: an empty store (the secure slot included), no toast left
 * on screen, English as the current and default language, and the platform's defaults (device
 * language en-US, left to right). The shared setup runs it before each test; a test that needs
 * something else sets it after.
 */
import Toast from 'react-native-toast-message';

import { setDefaultLocale, setLocale } from '../src/core/i18n/Translations';
import { clearStorage } from '../src/core/store/LocalStore';

import { resetFileSystem } from './fakeFileSystem';
import { resetTestPlatform } from './platform';

export async function resetAppState(): Promise<void> {
  await clearStorage();
  Toast.hide();
  setLocale('en');
  setDefaultLocale('en');
  resetTestPlatform();
  resetFileSystem();
}
