import { getLocales } from 'expo-localization';

/** The device's preferred language tag, such as "en-US" or "ar-EG". */
export function deviceLocaleTag(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
