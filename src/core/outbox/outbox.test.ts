/**
 * The outbox against the scripted server: work made without a network goes out once it
 * returns, with the key it was made with, in the order it was made, only for the user who made
 * it; refusals and server faults end or wait as they should; kept files outlive the picker's
 * cache and a restart, and leave with their item.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { clearFolder, filesUnder, putFile } from '../../../test/fakeFileSystem';
import { withScriptedServer, type ReceivedRequest, type ScriptedAnswer } from '../../../test/scriptedServer';
import { requestsAnswered, stepsRun, transport } from '../../../test/transport';
import { APIManager } from '../api/APIManager';
import { newIdempotencyKey } from '../api/sendKey';
import { setLocale } from '../i18n/Translations';
import type { PickedFile } from '../platform/documentPicker';
import { clearStorage, setData } from '../store/LocalStore';

import { outbox as appOutbox, OUTBOX_STORAGE_KEY } from './index';
import { backoffMs, Outbox, type OutboxWork } from './outbox';

const server = withScriptedServer();
/**
 * The path that the "credits" / "add" entry of APIManager leads to; credit() builds its URL from
 * that entry, so the two must agree.
 */
const creditPath = '/api/credits/create';
/**
 * Kept apart from keptFolder so that a test can clear the picker's files and see whether the
 * outbox's own copies survive.
 */
const pickerCache = 'file:///data/app/cache';
const keptFolder = 'file:///data/app/files/outbox';

/**
 * Writes the three store entries that make a teacher the signed-in user. The id is part of the
 * token, so the Authorization header of a request shows whose session sent it: signIn(7) gives
 * "Bearer tok-7". The outbox names the same user "teacher:7".
 */
function signIn(id: number) {
  setData('userType', 'teacher');
  setData('profile', { id });
  setData('accessToken', `tok-${id}`);
}

/** A picked picture as the phone's picker leaves it: a file in its cache, no File object. */
function picture(name: string, size: number): PickedFile {
  const uri = `${pickerCache}/DocumentPicker/${name}`;
  // The file really holds the stated number of bytes, so the size the server receives can be
  // compared with it.
  putFile(uri, new Uint8Array(size).fill(7));
  return { uri, name, mimeType: 'image/jpeg', size };
}

/**
 * A multipart credit for objective n; credit(5) has the target "5:7". The file part comes first
 * because the tests compare the parts in order. Each call makes a new key, so a test that checks
 * keys must hold on to the work it sent. With doneFlag "status", a 2xx answer whose status is 0
 * does not count as recorded.
 */
const credit = (n: number, file?: PickedFile): OutboxWork => ({
  kind: 'credit',
  target: `${n}:7`,
  url: APIManager.getAPIURL('credits', 'add'),
  parts: [
    ...(file ? [{ name: 'image', file, fileName: 'tempFileName' }] : []),
    { name: 'behavior_id', value: String(n) },
  ],
  idempotencyKey: newIdempotencyKey(),
  doneFlag: 'status',
});

/**
 * Carries no idempotencyKey, so the outbox has to supply one, and no doneFlag, so a 2xx answer is
 * enough. The numeric target also exercises the change to the text target that an item holds.
 */
const comment = (n: number): OutboxWork => ({
  kind: 'comment',
  target: 4,
  url: APIManager.getAPIURL('community', 'add_comment'),
  json: { n },
});

/**
 * A server that records a credit once per Idempotency-Key (a repeated key gets the first
 * answer), as the real one does; `lose` answers (after recording) are cut off unanswered.
 */
function recordingServer(lose = 0) {
  const records = new Map<string, ReceivedRequest>();
  let toLose = lose;
  server.on('POST', creditPath, (request) => {
    const key = String(request.headers['idempotency-key']);
    // Recording comes before the cut-off below, so a lost answer still leaves a record, and the
    // repeated send must not add a second one.
    if (!records.has(key)) records.set(key, request);
    if (toLose > 0) {
      toLose -= 1;
      return { hangUp: true };
    }
    // The id is the key's position in order of first arrival: the first key gets 1, and gets 1
    // again when it is repeated.
    return { body: { status: 1, id: [...records.keys()].indexOf(key) + 1 } };
  });
  return records;
}

/** The network, the clock, the timers and the toasts of one outbox instance. */
function surroundings(connected = false) {
  const listeners = new Set<(connected: boolean) => void>();
  const timers: { run: () => void; ms: number }[] = [];
  const toasts: [string, string][] = [];
  // One mutable object that the functions in deps read at call time. A test can therefore change
  // connected or time after the outbox has been built, and the next call sees the new value.
  const world = {
    connected,
    time: 1_000_000,
    timers,
    toasts,
    /** The network comes back (or goes): the listeners hear it. */
    setConnected(next: boolean) {
      // Set before the listeners run, so one that asks deps.connected() at once gets the new
      // state. The loop goes over a copy, so a listener may unsubscribe while it runs.
      world.connected = next;
      for (const listener of [...listeners]) listener(next);
    },
    deps: {
      connected: async () => world.connected,
      watchConnection: (listener: (connected: boolean) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      now: () => world.time,
      // Timers are only collected; nothing fires until a test calls run(). Since clearTimer
      // removes nothing, replaced timers stay in the list and the current one is the last.
      setTimer: (run: () => void, ms: number) => timers.push({ run, ms }),
      clearTimer: () => undefined,
      toast: (type: string, text: string) => void toasts.push([type, text]),
    },
  };
  return world;
}

const instances: Outbox[] = [];
/**
 * Builds an outbox on the given world and starts its watching, without which setConnected would
 * not reach it. The instance is noted so that afterEach can stop it.
 */
function outboxIn(world: ReturnType<typeof surroundings>): Outbox {
  const box = new Outbox(world.deps);
  box.watch();
  instances.push(box);
  return box;
}

/**
 * Reads the slot directly instead of asking an outbox, so it shows what a restart would find. A
 * missing slot counts as no items.
 */
async function storedItems(): Promise<unknown[]> {
  const raw = await AsyncStorage.getItem(OUTBOX_STORAGE_KEY);
  return raw === null ? [] : (JSON.parse(raw) as { items: unknown[] }).items;
}

beforeEach(() => {
  setLocale('en');
  signIn(7);
});

afterEach(async () => {
  // splice(0) hands over the instances and empties the list in one step, so no later test stops
  // them again.
  for (const box of instances.splice(0)) box.stop();
  await requestsAnswered();
});

describe('work made offline', () => {
  it.each([
    ['the network returns', 'reconnect', 2_000],
    ['the app restarts in between', 'restart', 2_000],
    ['a 5 MB picture, the picker cache cleared and the app restarted', 'restart', 5_000_000],
  ] as const)('%s: recorded once, with the key and the token it was made with', async (_name, how, size) => {
    // The first answer is lost after recording, so the retry meets a server that already knows the
    // key.
    const records = recordingServer(1);
    const world = surroundings(true);
    let box = outboxIn(world);
    const work = credit(5, picture('lesson.jpg', size));
    // The send is cut off after the server recorded it: the answer is lost, the work is kept.
    const first = await box.sendOrQueue(work);
    expect(first.status).toBe('queued');
    expect(filesUnder(keptFolder)).toHaveLength(1);
    // From here the picture exists only as the outbox's copy, so the image part of the second send
    // must come from there.
    clearFolder(pickerCache);
    world.setConnected(false);

    if (how === 'restart') {
      // The old instance is stopped first, so whatever is sent next comes from the new one.
      // Setting connected directly calls no listener, which leaves drain() to start the send.
      box.stop();
      world.connected = true; // the app starts again with a network
      box = outboxIn(world); // a fresh queue reading the store
      await box.drain();
    } else {
      world.setConnected(true);
      await box.drain();
    }
    await requestsAnswered();

    const sends = server.received('POST', creditPath);
    // The lost send and its retry: two requests with one key, yet a single record.
    expect(sends).toHaveLength(2);
    expect(sends.map((s) => s.headers['idempotency-key'])).toEqual([
      work.idempotencyKey,
      work.idempotencyKey,
    ]);
    expect(sends.map((s) => s.headers.authorization)).toEqual(['Bearer tok-7', 'Bearer tok-7']);
    expect(records.size).toBe(1);
    expect(sends[1].parts).toEqual([
      { name: 'image', fileName: 'tempFileName', type: 'image/jpeg', size },
      { name: 'behavior_id', value: '5' },
    ]);
    expect(await storedItems()).toEqual([]);
    expect(filesUnder(keptFolder)).toEqual([]);
    expect(box.snapshot().items).toEqual([]);
  });

  it('offline from the start: nothing is tried until the network returns; five items go out in their order', async () => {
    server.on('POST', '/api/write-Comment', { body: { ok: true } });
    const world = surroundings(false);
    const box = outboxIn(world);
    // Each call is awaited before the next is made, which fixes the order that the server must
    // later see.
    for (const n of [0, 1, 2, 3, 4]) expect((await box.sendOrQueue(comment(n))).status).toBe('queued');
    await stepsRun();
    expect(server.requests).toHaveLength(0);
    expect(box.snapshot().items.map((item) => item.kind)).toEqual(Array(5).fill('comment'));

    world.setConnected(true);
    await waitFor(() => expect(box.snapshot().items).toHaveLength(0));
    await requestsAnswered();
    expect(server.received('POST', '/api/write-Comment').map((r) => r.json)).toEqual(
      [0, 1, 2, 3, 4].map((n) => ({ n })),
    );
    const keys = new Set(server.requests.map((r) => r.headers['idempotency-key']));
    expect(keys.size).toBe(5);
  });

  // The flag is set without calling the listeners, so the network counts as usable and the waiting
  // comment(0) is the only reason to queue comment(1). No reconnect or drain follows, so queueing
  // the second must itself set the sending going.
  it('online, new work waits behind older waiting work, so the order holds', async () => {
    server.on('POST', '/api/write-Comment', { body: { ok: true } });
    const world = surroundings(false);
    const box = outboxIn(world);
    await box.sendOrQueue(comment(0));
    world.connected = true; // connected again, before the reconnect is heard
    expect((await box.sendOrQueue(comment(1))).status).toBe('queued');
    await waitFor(() => expect(box.snapshot().items).toHaveLength(0));
    await requestsAnswered();
    expect(server.requests.map((r) => r.json)).toEqual([{ n: 0 }, { n: 1 }]);
  });

  it('online with nothing waiting, it is an ordinary send and nothing is kept', async () => {
    server.on('POST', '/api/write-Comment', { body: { id: 3 } });
    const box = outboxIn(surroundings(true));
    await expect(box.sendOrQueue(comment(0))).resolves.toEqual({ status: 'sent', data: { id: 3 } });
    expect(await storedItems()).toEqual([]);
  });

  it('a reconnect and a start together send each item once', async () => {
    // The delay holds each request open while the further reconnects and drains arrive, so a
    // second pass over the same items would show up as extra requests.
    server.on('POST', '/api/write-Comment', { body: { ok: true }, delayMs: 50 });
    const world = surroundings(false);
    const box = outboxIn(world);
    await box.sendOrQueue(comment(0));
    await box.sendOrQueue(comment(1));
    world.setConnected(true);
    await Promise.all([box.drain(), box.drain()]);
    world.setConnected(true);
    await box.drain();
    await requestsAnswered();
    expect(server.requests.map((r) => r.json)).toEqual([{ n: 0 }, { n: 1 }]);
  });
});

describe('how a waiting send ends', () => {
  // Three endings that remove the item for good. The server's own message wins over refusedText,
  // which is used when there is none. The third answer is a 200, but its status of 0 fails the
  // doneFlag of the credit.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'This objective is closed' } },
      'This objective is closed',
    ],
    ['a refusal without one', { status: 403, body: {} }, 'Error has occured, please try again'],
    ['an answer that did not record it', { body: { status: 0 } }, 'Error has occured, please try again'],
  ])('%s removes it, its file with it, and tells the user', async (_name, answer, text) => {
    server.on('POST', creditPath, answer);
    const world = surroundings(false);
    const box = outboxIn(world);
    await box.sendOrQueue({ ...credit(5, picture('a.jpg', 10)), refusedText: 'general.errorMessage' });
    world.setConnected(true);
    await waitFor(() => expect(box.snapshot().items).toHaveLength(0));
    expect(world.toasts).toEqual([['danger', text]]);
    expect(filesUnder(keptFolder)).toEqual([]);
    expect(await storedItems()).toEqual([]);
  });

  // No refusedText is set here, so this covers the outbox's default text. The pattern asks for at
  // least one character of the Unicode Arabic block.
  it('the Arabic app tells a refusal without a message in Arabic', async () => {
    setLocale('ar');
    server.on('POST', creditPath, { status: 400, body: {} });
    const world = surroundings(false);
    const box = outboxIn(world);
    await box.sendOrQueue(credit(5));
    world.setConnected(true);
    await waitFor(() => expect(world.toasts).toHaveLength(1));
    expect(world.toasts[0][1]).not.toBe('Error has occured, please try again');
    expect(world.toasts[0][1]).toMatch(/[\u0600-\u06FF]/);
  });

  it('a recorded send tells listeners and shows its text', async () => {
    server.on('POST', creditPath, { body: { status: 1 } });
    const world = surroundings(false);
    const box = outboxIn(world);
    const heard: string[] = [];
    box.onSent((item) => heard.push(item.target));
    // sentText is a key of the string tables; the toast shows its English text because beforeEach
    // sets the locale to "en".
    await box.sendOrQueue({ ...credit(5), sentText: 'SelfCredit.successMsg' });
    world.setConnected(true);
    await waitFor(() => expect(heard).toEqual(['5:7']));
    expect(world.toasts).toEqual([
      ['success', "You're Doing Great! Progression Point has been successfully added."],
    ]);
  });

  // The answers are given in order: a 500, a 502 whose body is not JSON, then success. The item
  // waits 5,000 ms after the first fault and 10,000 ms after the second, and keeps its key
  // throughout.
  it('a server fault keeps it and tries again later, waiting longer each time', async () => {
    server.on(
      'POST',
      creditPath,
      { status: 500, body: {} },
      { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' },
      { body: { status: 1 } },
    );
    const world = surroundings(false);
    const box = outboxIn(world);
    const work = credit(5);
    await box.sendOrQueue(work);
    world.setConnected(true);
    await waitFor(() => expect(world.timers).toHaveLength(1));
    expect(world.timers[0].ms).toBe(5_000);
    // The clock stands at 1,000,000, so the next try is due at 1,005,000.
    expect(box.snapshot().items[0]).toMatchObject({ tries: 1, nextTryAt: world.time + 5_000 });

    // Before its time, a reconnect or a start sends nothing.
    const started = transport.started;
    await box.drain();
    world.setConnected(true);
    await box.drain();
    await requestsAnswered();
    expect(transport.started).toBe(started);

    world.time += 5_000;
    // Time moves on before the timer is run, because an item is not sent before its nextTryAt. The
    // last timer is taken since the drains above may have added newer ones.
    world.timers[world.timers.length - 1].run();
    await waitFor(() => expect(box.snapshot().items[0]?.tries).toBe(2));
    expect(world.timers.at(-1)?.ms).toBe(10_000);

    world.time += 10_000;
    world.timers[world.timers.length - 1].run();
    await waitFor(() => expect(box.snapshot().items).toHaveLength(0));
    const keys = server.received('POST', creditPath).map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual([work.idempotencyKey, work.idempotencyKey, work.idempotencyKey]);
    // Faults that will be retried are not reported, and this credit has no sentText, so its
    // success is silent too.
    expect(world.toasts).toEqual([]);
  });

  // The wait doubles from 5,000 ms and stops at 300,000: six tries give 5,000 × 32 = 160,000,
  // while seven would give 320,000 and are held at the limit.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [6, 160_000],
    [7, 300_000],
    [40, 300_000],
  ])('after %i tries it waits %i ms', (tries, ms) => {
    expect(backoffMs(tries)).toBe(ms);
  });

  it('offline again on the try keeps it for the next return of the network', async () => {
    server.on('POST', creditPath, { hangUp: true }, { body: { status: 1 } });
    const world = surroundings(false);
    const box = outboxIn(world);
    await box.sendOrQueue(credit(5));
    world.setConnected(true);
    await waitFor(() => expect(box.snapshot().items[0]?.tries).toBe(1));
    // A lost connection counts as a try but sets no timer. The next reconnect sends at once
    // although the clock has not moved, so no waiting time applies either, unlike after a server
    // fault.
    expect(world.timers).toEqual([]);
    world.setConnected(true);
    await waitFor(() => expect(box.snapshot().items).toHaveLength(0));
    expect(server.received('POST', creditPath)).toHaveLength(2);
  });

  it('a cancelled item and its copied file are gone, and nothing is sent', async () => {
    server.on('POST', creditPath, { body: { status: 1 } });
    const world = surroundings(false);
    const box = outboxIn(world);
    const queued = await box.sendOrQueue(credit(5, picture('a.jpg', 10)));
    const kept = await box.sendOrQueue(credit(6, picture('b.jpg', 10)));
    // Narrows both outcomes to the queued form, the one that has an item, and fails the test if
    // either was sent.
    if (queued.status !== 'queued' || kept.status !== 'queued') throw new Error('not queued');
    expect(filesUnder(keptFolder)).toHaveLength(2);
    await expect(box.cancel(queued.item.id)).resolves.toBe(true);
    // The path of a kept file contains the id of its item, which tells whose copy is left.
    expect(filesUnder(keptFolder)).toEqual([expect.stringContaining(kept.item.id)]);
    expect(box.snapshot().items.map((item) => item.id)).toEqual([kept.item.id]);
    world.setConnected(true);
    await waitFor(() => expect(box.snapshot().items).toHaveLength(0));
    // The last part is behavior_id, so "6" shows that only the second credit went out.
    expect(server.received('POST', creditPath).map((r) => r.parts?.at(-1)?.value)).toEqual(['6']);
  });

  // The queue itself is readable and belongs to the signed-in user, so the entries are what fails.
  // The first lacks required fields and has a method and a path that readRequest refuses; the
  // second is not a record at all.
  it('a damaged store sends nothing and does not fail', async () => {
    await AsyncStorage.setItem(
      OUTBOX_STORAGE_KEY,
      JSON.stringify({
        owner: 'teacher:7',
        items: [{ id: 'x', request: { method: 'GET', path: 'http://evil' } }, 7],
      }),
    );
    const box = outboxIn(surroundings(true));
    await box.drain();
    await stepsRun();
    expect(server.requests).toHaveLength(0);
    expect(box.snapshot().items).toEqual([]);
  });
});

describe('one teacher’s work on a shared phone', () => {
  it('another user signing in never sends the first user’s items, which are erased', async () => {
    server.otherwise({ body: { status: 1 } });
    const world = surroundings(false);
    const box = outboxIn(world);
    await box.sendOrQueue(credit(5, picture('a.jpg', 10)));
    await box.sendOrQueue(comment(1));
    // The items were stored for "teacher:7"; from here the signed-in user no longer matches that
    // owner.
    signIn(8);
    world.setConnected(true);
    await box.drain();
    await requestsAnswered();
    expect(server.requests).toHaveLength(0);
    expect(await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)).toBeNull();
    expect(filesUnder(keptFolder)).toEqual([]);
    // The first user back: nothing of theirs is left to send.
    signIn(7);
    // A new instance has no items in memory, so it can only go by what the store still holds.
    await outboxIn(world).drain();
    await requestsAnswered();
    expect(server.requests).toHaveLength(0);
  });

  it('sign-out erases the waiting items and their files', async () => {
    const NetInfo = jest.requireMock<{ fetch: jest.Mock }>('@react-native-community/netinfo');
    // The app's own outbox is built without the test's deps, so being offline has to come from the
    // NetInfo mock, for one call.
    NetInfo.fetch.mockResolvedValueOnce({ isConnected: false });
    await appOutbox.sendOrQueue(credit(5, picture('a.jpg', 10)));
    expect(appOutbox.snapshot().items).toHaveLength(1);
    expect(filesUnder(keptFolder)).toHaveLength(1);
    // Clearing the store runs the erase that instance.ts registered with whenStoreCleared; the
    // test does not call the outbox itself.
    await clearStorage();
    expect(appOutbox.snapshot().items).toEqual([]);
    expect(filesUnder(keptFolder)).toEqual([]);
    expect(await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)).toBeNull();
    // This instance was not made by outboxIn, so afterEach does not stop it.
    appOutbox.stop();
  });

  it('nobody signed in: a plain send that fails as it did, nothing kept', async () => {
    // Removes the user that beforeEach signed in. Only a token is put back, which does not make an
    // owner, so the failed send has nobody to be kept for and rejects.
    await clearStorage();
    setData('accessToken', 'tok-1');
    server.on('POST', creditPath, { hangUp: true });
    const box = outboxIn(surroundings(true));
    await expect(box.sendOrQueue(credit(5))).rejects.toBeTruthy();
    expect(await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)).toBeNull();
  });

  it('no token and no password is kept in an item', async () => {
    setData('accessToken', 'secret-token-7');
    const box = outboxIn(surroundings(false));
    await box.sendOrQueue(comment(1));
    const raw = (await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '';
    // Shows that the item was really written; with an empty slot the check below would pass
    // without proving anything.
    expect(raw).toContain('"owner":"teacher:7"');
    expect(raw).not.toContain('secret-token-7');
  });
});
