/*
 * Runs the store against the test platform's storage and pins the two promises callers lean on.
 * Values come back as JSON text, so the readers are needed to compare or unwrap them, and
 * operations take effect in the order they were issued, awaited or not. The later tests cover the
 * secure slot for the access token and what callers learn when the storage rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { testPlatform } from '../../../test/platform';

import { clearStorage, getData, removeData, setData } from './LocalStore';
import { dequote, isQuoted, parseStored } from './readers';

beforeEach(async () => {
  // Empties both storages, which outlive a single test; awaiting it also drains writes left in the
  // shared queue.
  await clearStorage();
});

describe('LocalStore encoding and readers', () => {
  it('keeps a text with its quotes: equal to the quoted form, not the bare word', async () => {
    // Needs no await: the read below joins the same queue and runs after this write.
    setData('userType', 'teacher');
    const raw = await getData('userType');
    expect(raw).toBe('"teacher"');
    expect(isQuoted(raw, 'teacher')).toBe(true);
    expect(raw === 'teacher').toBe(false);
  });

  it('stores null as the four-letter text null, which matches no scene key', async () => {
    setData('Scene', null);
    const raw = await getData('Scene');
    expect(raw).toBe('null');
    for (const scene of [
      'MentorDashboard',
      'DesignTrackPage',
      'FocusTrackPage',
      'PhaseTrackPage',
      'TracksSelectPage',
    ]) {
      expect(isQuoted(raw, scene)).toBe(false);
    }
  });

  it.each([
    ['"abc.def"', 'abc.def'],
    ['abc', 'abc'],
    ['"a"b"c"', 'abc'],
    [null, null],
  ])('de-quotes %p to %p (every quote, not only the ends)', (raw, bare) => {
    expect(dequote(raw)).toBe(bare);
  });

  it('parses records; absent or unreadable text gives null', () => {
    expect(parseStored<{ id: number }>('{"id":7}')).toEqual({ id: 7 });
    expect(parseStored('{broken')).toBeNull();
    expect(parseStored(null)).toBeNull();
  });

  it('rewriting device_token with saved true keeps the same token', async () => {
    setData('device_token', { token: 'tok-1', saved: false });
    setData('device_token', { token: 'tok-1', saved: true });
    expect(parseStored(await getData('device_token'))).toEqual({ token: 'tok-1', saved: true });
  });
});

describe('LocalStore ordering', () => {
  it('applies unawaited writes in issue order before a later read', async () => {
    setData('Scene', 'FocusTrackPage');
    setData('Scene', 'MentorDashboard');
    removeData('locale');
    setData('locale', 'ar');
    // Both reads queue behind all four changes. The removal of `locale` comes before its write, so
    // "ar" survives.
    const [scene, locale] = await Promise.all([getData('Scene'), getData('locale')]);
    expect(scene).toBe('"MentorDashboard"');
    expect(locale).toBe('"ar"');
  });

  it('a read right after clearStorage gives null, the secure token included', async () => {
    setData('accessToken', 'secret-token');
    setData('profile', { id: 1 });
    // Left unawaited on purpose, to show that the reads wait for the whole wipe, secure slot
    // included.
    clearStorage();
    expect(await getData('accessToken')).toBeNull();
    expect(await getData('profile')).toBeNull();
    expect(testPlatform.secure.size).toBe(0);
  });

  it('keeps the access token in the secure slot, with the same encoding', async () => {
    await setData('accessToken', 'tok.en-1');
    expect(testPlatform.secure.get('accessToken')).toBe('"tok.en-1"');
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
    expect(dequote(await getData('accessToken'))).toBe('tok.en-1');
  });

  it('swallows a failed write, keeping the old value, and the chain goes on', async () => {
    await setData('locale', 'en');
    // Rejects one call only. `setData` catches it inside the queued operation, so its promise
    // still resolves and the following read runs normally.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setData('locale', 'ar')).resolves.toBeUndefined();
    expect(await getData('locale')).toBe('"en"');
    spy.mockRestore();
  });

  it('reports removeData failure as false', async () => {
    const spy = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('nope'));
    expect(await removeData('Scene')).toBe(false);
    // The single rejection is used up. The key was never set in this test, so this also shows that
    // removing an absent key counts as success.
    expect(await removeData('Scene')).toBe(true);
    spy.mockRestore();
  });
});
