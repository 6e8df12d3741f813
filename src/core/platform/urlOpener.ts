import { Linking } from 'react-native';

/** Opens an address outside the app (the browser, a file viewer). Failures are ignored. */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
