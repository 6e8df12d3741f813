import { Linking } from 'react-native';

/**
 * True for an absolute http or https address with a host. Addresses come from the server
 * (evidence names, CV paths) as well as from settings, so any other scheme — javascript:,
 * file:, intent:, content:, tel: — and text with control characters or blanks is refused.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url !== url.trim() || /[\s\u0000-\u001f\u007f]/.test(url)) return false;
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Opens a web address outside the app (the browser, a file viewer). Anything that is not an
 * http(s) address is ignored calmly; failures are ignored too. Resolves true when opened.
 */
export async function openURL(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
