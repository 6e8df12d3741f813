/**
 * The browser's preferred language tag, such as "en-US" or "ar-EG", straight from the
 * navigator: the tag is all start-up needs, and building a full locale record (as the phone's
 * adapter does) makes the browser load its number-formatting data before the first screen.
 */
export function deviceLocaleTag(): string {
  try {
    const nav = globalThis.navigator;
    return nav?.languages?.[0] || nav?.language || 'en';
  } catch {
    return 'en';
  }
}
