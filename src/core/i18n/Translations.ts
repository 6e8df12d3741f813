import { deviceLocaleTag } from '../platform/deviceLocale';
import { layoutDirection } from '../platform/layoutDirection';
import ar from '../strings/ar.json';
import en from '../strings/en.json';

import type { StringKey } from './keys';

export type { StringKey } from './keys';

type Table = { [name: string]: string | Table };

const tables: Record<string, Table> = { en, ar };

let currentLocale = deviceLocaleTag();
let defaultLocale = currentLocale;

/** Fixed when this module first loads: whether the locale tag then begins with "ar". */
export const isRTL = currentLocale.startsWith('ar');
layoutDirection.allowRTL(isRTL);

export function getLocale(): string {
  return currentLocale;
}
export function setLocale(tag: string): void {
  currentLocale = tag;
}
export function setDefaultLocale(tag: string): void {
  defaultLocale = tag;
}

/** True when a locale tag counts as Arabic. */
export function isArabicTag(tag: string): boolean {
  return tag.includes('ar');
}

/** The current locale contains "ar" (drawer side, right-hand menu button, Arabic content). */
export function localeIsArabic(): boolean {
  return isArabicTag(currentLocale);
}

function languagePart(tag: string): string | null {
  const dash = tag.indexOf('-');
  return dash > 0 ? tag.slice(0, dash) : null;
}

/** The locales searched, each once: current, its language part, default, its language part. */
export function lookupChain(current: string, fallback: string): string[] {
  const chain: string[] = [];
  for (const tag of [current, languagePart(current), fallback, languagePart(fallback)]) {
    if (tag && !chain.includes(tag)) chain.push(tag);
  }
  return chain;
}

function find(table: Table, key: string): string | undefined {
  let node: string | Table | undefined = table;
  for (const name of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The marker shown in place of a text that no searched table holds. */
export function missingMarker(locale: string, key: string): string {
  return `[missing "${locale}.${key}" translation]`;
}

/** Looks up any dotted key, also one joined from a prefix and server data. */
export function lookup(key: string): string {
  const chain = lookupChain(currentLocale, defaultLocale).filter((tag) => tables[tag] !== undefined);
  // A language with no table of its own (a French device) reads the English table.
  if (chain.length === 0) chain.push('en');
  for (const tag of chain) {
    const text = find(tables[tag], key);
    if (text !== undefined) return text;
  }
  return missingMarker(currentLocale, key);
}

/** The text of a key of the string tables in the current locale. */
export function strings(key: StringKey): string {
  return lookup(key);
}

export const Translations = {
  strings,
  lookup,
  isRTL,
  getLocale,
  setLocale,
  setDefaultLocale,
  localeIsArabic,
};
