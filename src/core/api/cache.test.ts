/*
 * Exercises the per-user resource cache and the size trimming of its stored copy against an
 * in-memory text store. A restart is played by building a second cache over the same store: it
 * shares no memory with the first, so whatever it shows must have come through the stored text.
 * Caches are opened for an owner before reading, since without one answers pass through unkept.
 * Most cache tests set the throttle to 0 so that writes start at once, and one uses fake timers to
 * check the gathered write.
 */
import { ResourceCache, CACHE_STORAGE_KEY, trimmedText, type CacheStorage } from './cache';
import { HttpFailure } from './HttpClient';

/** The device's text store, in memory, shared by the caches of one "device". */
function deviceStore() {
  const slots = new Map<string, string>();
  const storage: CacheStorage = {
    // A Map gives undefined for a missing key, while the storage interface promises null.
    getItem: async (key) => slots.get(key) ?? null,
    setItem: async (key, value) => void slots.set(key, value),
    removeItem: async (key) => void slots.delete(key),
  };
  // The raw slots are handed out too, so tests can inspect or alter the stored text behind the
  // cache's back.
  return { slots, storage };
}

/**
 * A read resolves without waiting for its write to the device. A zero timer fires after the
 * pending promise callbacks, so the text is in the slots by then. Under fake timers this would
 * hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ResourceCache', () => {
  it('keeps each answer per user, operation and parameters; every read still asks', async () => {
    const { storage } = deviceStore();
    const cache = new ResourceCache(storage, { throttleMs: 0 });
    await cache.open('teacher:1');
    // Two different answers show that the second read was not served from the first one's record.
    const fetch = jest.fn().mockResolvedValueOnce(['a']).mockResolvedValueOnce(['a', 'b']);
    await expect(cache.read('getStatements', [2, 0], fetch)).resolves.toEqual(['a']);
    await expect(cache.read('getStatements', [2, 0], fetch)).resolves.toEqual(['a', 'b']);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cache.peek('getStatements', [2, 0])).toEqual(['a', 'b']);
    expect(cache.peek('getStatements', [3, 0])).toBeUndefined();
  });

  it('a failed read rejects as before and keeps the last answer', async () => {
    const cache = new ResourceCache(deviceStore().storage, { throttleMs: 0 });
    await cache.open('teacher:1');
    await cache.read('getNotifications', [], async () => [1, 2]);
    await expect(
      cache.read('getNotifications', [], async () => {
        // The throw leaves `read` before it reaches `setQueryData`, so the earlier record is
        // untouched.
        throw new HttpFailure('Network Error');
      }),
    ).rejects.toBeInstanceOf(HttpFailure);
    expect(cache.peek('getNotifications', [])).toEqual([1, 2]);
  });

  it('without a signed-in user nothing is kept', async () => {
    const { storage, slots } = deviceStore();
    // Never opened, so the owner stays null: `read` skips keeping the answer and nothing
    // subscribes to save it.
    const cache = new ResourceCache(storage, { throttleMs: 0 });
    await expect(cache.read('getFeed', [1], async () => 'page')).resolves.toBe('page');
    expect(cache.peek('getFeed', [1])).toBeUndefined();
    expect(slots.size).toBe(0);
  });

  it("a cold start reads the same user's copy from the device", async () => {
    const device = deviceStore();
    const first = new ResourceCache(device.storage, { throttleMs: 0 });
    await first.open('teacher:1');
    await first.read('getTopicStatuses', [], async () => ['open', 'closed', null]);
    await settle();
    const restarted = new ResourceCache(device.storage, { throttleMs: 0 });
    await restarted.open('teacher:1');
    expect(restarted.peek('getTopicStatuses', [])).toEqual(['open', 'closed', null]);
  });

  it('an answer still waiting for the gathered write outlives a kill once flushed, and is written once', async () => {
    // Installed before the cache schedules its write, so the 1000 ms timer moves only when the
    // test advances it.
    jest.useFakeTimers();
    try {
      const device = deviceStore();
      const setItem = jest.spyOn(device.storage, 'setItem');
      const cache = new ResourceCache(device.storage, { throttleMs: 1000 });
      await cache.open('teacher:1');
      await cache.read('getStatementObjectives', ['1'], async () => [{ id: 4 }]);
      expect(device.slots.get(CACHE_STORAGE_KEY) ?? '').not.toContain('getStatementObjectives');
      await cache.flush();
      // a restart now (the app killed in the background, the page reloaded) finds the answer
      const restarted = new ResourceCache(device.storage, { throttleMs: 0 });
      await restarted.open('teacher:1');
      expect(restarted.peek('getStatementObjectives', ['1'])).toEqual([{ id: 4 }]);
      // Counted after the flush and the restart, so only later writes can change the number.
      const writes = setItem.mock.calls.length;
      await jest.advanceTimersByTimeAsync(2000);
      expect(setItem).toHaveBeenCalledTimes(writes); // the gathered write was the flushed one
      await cache.flush(); // nothing waiting: nothing written
      expect(setItem).toHaveBeenCalledTimes(writes);
    } finally {
      // Runs even when an expectation fails; otherwise later tests awaiting `settle` would never
      // finish.
      jest.useRealTimers();
    }
  });

  it.each([
    ['another user signs in on the same device', async (c: ResourceCache) => c.open('teacher:2')],
    ['the user signs out (or gets a 401)', async (c: ResourceCache) => c.erase()],
  ])('%s: the records are gone, in memory and on the device', async (_, change) => {
    const device = deviceStore();
    const cache = new ResourceCache(device.storage, { throttleMs: 0 });
    await cache.open('teacher:1');
    await cache.read('getFriends', [], async () => ['Mona']);
    await settle();
    // Both ways end in `forget`, which clears memory and removes the stored copy.
    await change(cache);
    expect(cache.peek('getFriends', [])).toBeUndefined();
    const restarted = new ResourceCache(device.storage, { throttleMs: 0 });
    await restarted.open('teacher:2');
    expect(restarted.peek('getFriends', [])).toBeUndefined();
    // Looks at the raw text because `peek` alone would also be undefined if the copy were merely
    // hidden by its owner.
    expect(device.slots.get(CACHE_STORAGE_KEY) ?? '').not.toContain('Mona');
  });

  it('a copy written by another user is never shown', async () => {
    const device = deviceStore();
    const mine = new ResourceCache(device.storage, { throttleMs: 0 });
    await mine.open('teacher:1');
    await mine.read('getFriends', [], async () => ['Mona']);
    await settle();
    // This cache has no previous owner, so `open` erases nothing beforehand; the copy is discarded
    // because its buster, teacher:1, differs from teacher:2.
    const theirs = new ResourceCache(device.storage, { throttleMs: 0 });
    await theirs.open('teacher:2');
    expect(theirs.peek('getFriends', [])).toBeUndefined();
  });

  it('records not refreshed for 30 days are dropped, the others kept', async () => {
    const device = deviceStore();
    const cache = new ResourceCache(device.storage, { throttleMs: 0 });
    await cache.open('teacher:1');
    await cache.read('getFriends', [], async () => ['Mona']);
    await cache.read('getNotifications', [], async () => [7]);
    await settle();
    const stored = JSON.parse(device.slots.get(CACHE_STORAGE_KEY) ?? '{}');
    // Keys are owner, operation, then parameters, so index 1 is the operation.
    const friends = stored.clientState.queries.find(
      (q: { queryKey: unknown[] }) => q.queryKey[1] === 'getFriends',
    );
    // 31 days is past the 30-day limit. Only this record is aged; the copy's own timestamp stays
    // fresh, so the restore does not reject it whole.
    friends.state.dataUpdatedAt -= 31 * 24 * 60 * 60 * 1000;
    device.slots.set(CACHE_STORAGE_KEY, JSON.stringify(stored));
    const restarted = new ResourceCache(device.storage, { throttleMs: 0 });
    await restarted.open('teacher:1');
    expect(restarted.peek('getFriends', [])).toBeUndefined();
    expect(restarted.peek('getNotifications', [])).toEqual([7]);
  });

  it('an unreadable copy counts as none', async () => {
    const device = deviceStore();
    // Cut-off JSON makes the parse throw, which `restoreClient` turns into no copy, so opening
    // still succeeds.
    device.slots.set(CACHE_STORAGE_KEY, '{"cut');
    const cache = new ResourceCache(device.storage, { throttleMs: 0 });
    await cache.open('teacher:1');
    await expect(cache.read('getFriends', [], async () => ['Mona'])).resolves.toEqual(['Mona']);
  });
});

describe('trimmedText', () => {
  it('drops the records seen longest ago until the copy fits', () => {
    const query = (id: string, at: number) => ({
      queryKey: [id],
      queryHash: id,
      state: { dataUpdatedAt: at, data: 'x'.repeat(100) },
    });
    const client = {
      timestamp: 1,
      buster: 'teacher:1',
      clientState: { mutations: [], queries: [query('old', 1), query('new', 3), query('mid', 2)] },
    } as unknown as Parameters<typeof trimmedText>[0];
    // The limit is exactly the length of the text with two records. Three exceed it, one is
    // dropped, and a text equal to the limit counts as fitting.
    const twoFit = JSON.stringify({
      ...client,
      clientState: { mutations: [], queries: [query('new', 3), query('mid', 2)] },
    }).length;
    const kept = JSON.parse(trimmedText(client, twoFit)).clientState.queries.map(
      (q: { queryHash: string }) => q.queryHash,
    );
    expect(kept).toEqual(['new', 'mid']);
    // Three records of about 100 characters are far below 10,000, so the text is returned
    // untrimmed.
    expect(JSON.parse(trimmedText(client, 10_000)).clientState.queries).toHaveLength(3);
  });
});
