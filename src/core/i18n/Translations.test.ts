/*
 * Runs the locale lookup and the language switch against the real string tables, with the app
 * restart replaced by a mock. The lookup tests first apply a start-up tag, which sets the current
 * and the default locale together, then read texts back. The switch tests set only the current
 * locale and follow the change to the stored value and the restart call. Both groups share the
 * locale variables of the Translations module, so these are put back after each test.
 */
import { testPlatform } from '../../../test/platform';
import { restartApp } from '../platform/restart';
import { clearStorage, getData } from '../store/LocalStore';
import ar from '../strings/ar.json';

import { applyStartupLocale, nextLanguage, switchLanguage } from './language';
import {
  getLocale,
  lookup,
  lookupChain,
  missingMarker,
  setDefaultLocale,
  setLocale,
  strings,
} from './Translations';

jest.mock('../platform/restart', () => ({ restartApp: jest.fn() }));

afterEach(() => {
  setLocale('en');
  setDefaultLocale('en');
});

describe('lookup chain', () => {
  it.each([
    ['ar-EG', 'ar-EG', ['ar-EG', 'ar']],
    ['en', 'en', ['en']],
    ['ar', 'en-GB', ['ar', 'en-GB', 'en']],
    ['fr-CA', 'fr-CA', ['fr-CA', 'fr']],
  ])('current %s, default %s searches %j', (current, fallback, chain) => {
    expect(lookupChain(current, fallback)).toEqual(chain);
  });

  it('an Arabic device tag with a region answers from the Arabic table', () => {
    applyStartupLocale('ar-EG');
    expect(getLocale()).toBe('ar-EG');
    expect(strings('general.next')).toBe(ar.general.next);
    expect(testPlatform.forcedRTL).toBe(true);
  });

  // The quotes are stripped first. Current and default are then both "ar", so the chain is just
  // ["ar"] and the English table is not searched.
  it('an English-only key under "ar" gives the marker, not the English text', () => {
    applyStartupLocale('"ar"');
    expect(getLocale()).toBe('ar');
    expect(strings('Login.text1')).toBe(missingMarker('ar', 'Login.text1'));
    expect(missingMarker('ar', 'Login.text1')).toContain('ar.Login.text1');
  });

  // Keys split at dots only, so the part with backslashes is looked up as one name.
  it('a joined key that no table holds gives the marker', () => {
    applyStartupLocale('en');
    expect(lookup('Notifications.App\\Notifications\\Unknown')).toMatch(/missing "en\.Notifications\./);
    expect(testPlatform.forcedRTL).toBe(false);
  });
});

describe('language switch', () => {
  beforeEach(() => clearStorage());

  it.each([
    ['ar', 'en', false],
    ['en', 'ar', true],
    ['en-US', 'ar', true],
    ['fr-FR', 'en', false],
    ['ar-EG', 'en', false],
  ])('from %s leads to %s (right to left %p), stored, then restarts', async (from, to, rtl) => {
    setLocale(from);
    expect(nextLanguage(from)).toBe(to);
    await switchLanguage();
    expect(getLocale()).toBe(to);
    expect(testPlatform.forcedRTL).toBe(rtl);
    // The stored value is JSON, quotes included, which is why applyStartupLocale strips them.
    expect(await getData('locale')).toBe(JSON.stringify(to));
    expect(restartApp).toHaveBeenCalled();
  });
});
