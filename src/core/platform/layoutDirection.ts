/**
 * Browsers have no forced layout direction of their own: the chosen direction is kept in the
 * browser's storage, read once as the app loads (before the first render) and put on the
 * document root, so like on the phone a change takes effect from the next start.
 */
const storageKey = 'korsa-tavlo.layout-direction';

function readStored(): boolean {
  try {
    return globalThis.localStorage?.getItem(storageKey) === 'rtl';
  } catch {
    return false;
  }
}

const effectiveRTL = readStored();

if (typeof document !== 'undefined') {
  document.documentElement.dir = effectiveRTL ? 'rtl' : 'ltr';
  document.documentElement.lang = effectiveRTL ? 'ar' : 'en';
}

export const layoutDirection = {
  isRTL(): boolean {
    return effectiveRTL;
  },
  allowRTL(_allow: boolean): void {
    // nothing to allow in a browser: only the forced value counts
  },
  forceRTL(rtl: boolean): void {
    try {
      globalThis.localStorage?.setItem(storageKey, rtl ? 'rtl' : 'ltr');
    } catch {
      // private mode without storage: the direction stays as it is
    }
  },
};
