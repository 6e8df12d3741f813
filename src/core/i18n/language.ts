import { layoutDirection } from '../platform/layoutDirection';
import { restartApp } from '../platform/restart';
import { setData } from '../store/LocalStore';

import { getLocale, isArabicTag, setDefaultLocale, setLocale } from './Translations';

/**
 * Applies a stored or device language at start-up: the bare tag becomes the current and the
 * default locale, and the layout direction is forced to match (effective from the next start).
 */
export function applyStartupLocale(rawTag: string): string {
  const tag = rawTag.replace(/"/g, '');
  setLocale(tag);
  setDefaultLocale(tag);
  layoutDirection.forceRTL(isArabicTag(tag));
  return tag;
}

/** The tag a language switch leads to from the current tag. */
export function nextLanguage(currentTag: string): 'ar' | 'en' {
  return currentTag.includes('en') ? 'ar' : 'en';
}

/** Switches between Arabic and English: store the choice, then restart the app. */
export async function switchLanguage(): Promise<void> {
  const tag = nextLanguage(getLocale());
  layoutDirection.forceRTL(tag === 'ar');
  setLocale(tag);
  await setData('locale', tag);
  restartApp();
}

/** The effective layout direction of this run. */
export function layoutIsRTL(): boolean {
  return layoutDirection.isRTL();
}

/** A bilingual server text: the first language (Arabic) when the layout runs right to left. */
export function pickLanguage(first: string | null | undefined, second: string | null | undefined): string {
  return (layoutIsRTL() ? first : second) ?? '';
}
