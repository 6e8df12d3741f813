/**
 * The browser push adapter (push.ts) against stand-ins for the browser's EventSource,
 * Notification, localStorage and Badging API.
 */
import type { PushConfiguration, PushNotification, PushPlatform } from './pushTypes';

/**
 * Takes the place of EventSource and records each instance in `made`, so a test can count the
 * connections and drive them by hand. It starts as open (readyState 1), and CLOSED must exist as a
 * static because the adapter compares readyState with EventSource.CLOSED.
 */
class FakeSource {
  static CLOSED = 2;
  static made: FakeSource[] = [];
  readyState = 1;
  listeners = new Map<string, (event: { data: unknown }) => void>();
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSource.made.push(this);
  }
  addEventListener(name: string, listener: (event: { data: unknown }) => void) {
    this.listeners.set(name, listener);
  }
  close() {
    this.closed = true;
  }
  /**
   * Reaches the listener registered under 'push', the event name the adapter subscribes to;
   * without one it does nothing.
   */
  emit(data: unknown) {
    this.listeners.get('push')?.({ data });
  }
}

/**
 * Permission is a static because the adapter reads it from the constructor before making an
 * instance. `close` is needed since the adapter's click handler calls it first.
 */
class FakeNotification {
  static permission = 'granted';
  static requestPermission = jest.fn(async () => 'granted');
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body?: string },
  ) {
    FakeNotification.shown.push(this);
  }
}

const store = new Map<string, string>();
const browser = globalThis as unknown as Record<string, unknown>;

let push: PushPlatform;
let Toast: { show: (params: Record<string, unknown>) => void };
let received: (PushNotification | null)[];
let tokens: string[];

function config(): PushConfiguration {
  return {
    senderID: '1',
    largeIcon: 'i',
    smallIcon: 'i',
    popInitialNotification: true,
    onRegister: ({ token }) => tokens.push(token),
    onNotification: (n) => received.push(n),
  };
}

beforeEach(() => {
  // The adapter holds its configuration and open stream in module variables; a fresh load starts
  // each test with neither.
  jest.resetModules();
  FakeSource.made = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  store.clear();
  received = [];
  tokens = [];
  // The adapter looks these globals up when its methods run, so replacing them here is enough to
  // steer it.
  browser.EventSource = FakeSource;
  browser.Notification = FakeNotification;
  browser.localStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
  };
  // The browser adapter itself, not the Android one the test preset resolves to.
  push = (jest.requireActual('./push.ts') as { pushPlatform: PushPlatform }).pushPlatform;
  // The toast module the adapter loaded.
  Toast = (jest.requireActual('react-native-toast-message') as { default: typeof Toast }).default;
});

afterEach(() => {
  delete browser.EventSource;
  delete browser.Notification;
  delete browser.localStorage;
});

/**
 * The adapter reports the token from a zero-delay timer. This timer is queued later with the same
 * delay, so the report has been made when it fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('browser push adapter', () => {
  it('keeps one random device id, reports it after configuring and listens to its stream once', async () => {
    push.configure(config());
    push.configure(config());
    await flush();
    expect(tokens).toHaveLength(2);
    // 16 random bytes at two hex digits each give the 32 digits. The second configure reads the id
    // back from storage, so both tokens match.
    expect(tokens[0]).toMatch(/^web-[0-9a-f]{32}$/);
    expect(tokens[1]).toBe(tokens[0]);
    // The second configure asks for the same device, and the adapter keeps the stream it already
    // has.
    expect(FakeSource.made).toHaveLength(1);
    expect(FakeSource.made[0].url).toMatch(new RegExp(`/api/push/stream\\?device_id=${tokens[0]}$`));
  });

  it('hands a server message to the handler with its ttl, and ignores malformed ones', () => {
    push.configure(config());
    const source = FakeSource.made[0];
    source.emit(JSON.stringify({ title: 'Korsa Tavlo', message: 'Mona liked your point', 'google.ttl': 60 }));
    // Three ways to be refused, none of which may throw: text that does not parse, JSON that
    // parses to null, and data that is not a string.
    source.emit('{not json');
    source.emit(JSON.stringify(null));
    source.emit(42);
    expect(received).toEqual([
      { userInteraction: false, title: 'Korsa Tavlo', message: 'Mona liked your point', 'google.ttl': 60 },
    ]);
  });

  it('a stream the server does not have stays closed and silent; the next configuration opens one again', () => {
    push.configure(config());
    const source = FakeSource.made[0];
    // Must be set before onerror runs: the adapter forgets its stream only when it is closed. Left
    // at 1, the error would count as a passing one and the next configure would open nothing.
    source.readyState = FakeSource.CLOSED;
    source.onerror?.();
    expect(FakeSource.made).toHaveLength(1);
    push.configure(config());
    expect(FakeSource.made).toHaveLength(2);
  });

  it('shows a browser notification when allowed; its click opens as a user interaction', () => {
    push.configure(config());
    push.localNotification({ title: 'Korsa Tavlo', message: 'Hello', playSound: true, soundName: 'default' });
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Korsa Tavlo', 'Hello']]);
    // The delivered object has no 'google.ttl', unlike a server message: it is built from the
    // title and message given to localNotification.
    FakeNotification.shown[0].onclick?.();
    expect(received).toEqual([{ userInteraction: true, title: 'Korsa Tavlo', message: 'Hello' }]);
  });

  it('without permission shows the in-app notice, whose tap opens as a user interaction', () => {
    // Anything but 'granted' leads to the in-app notice; 'denied' also keeps configure from asking
    // for permission.
    FakeNotification.permission = 'denied';
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    push.configure(config());
    push.localNotification({ title: 'Korsa Tavlo', message: 'Hello', playSound: true, soundName: 'default' });
    expect(FakeNotification.shown).toHaveLength(0);
    // Read without waiting, so the notice must have been raised by the time localNotification
    // returns.
    const shown = show.mock.calls[0][0] as { onPress?: () => void };
    expect(shown).toMatchObject({ type: 'info', text1: 'Korsa Tavlo', text2: 'Hello' });
    shown.onPress?.();
    expect(received).toEqual([{ userInteraction: true, title: 'Korsa Tavlo', message: 'Hello' }]);
    show.mockRestore();
  });

  it('sets and clears the badge where the browser can, and does nothing where it cannot', () => {
    const nav: Record<string, unknown> = {};
    browser.navigator = nav;
    const set = jest.fn(async () => undefined);
    const clear = jest.fn(async () => undefined);
    nav.setAppBadge = set;
    nav.clearAppBadge = clear;
    push.setBadge(5);
    // Zero takes the clearing branch; setAppBadge is not called with 0.
    push.setBadge(0);
    expect(set).toHaveBeenCalledWith(5);
    expect(clear).toHaveBeenCalledTimes(1);
    // With the methods gone the optional calls yield undefined, which the adapter wraps in a
    // resolved promise. Removing navigator itself then tests the separate check for a missing
    // global.
    delete nav.setAppBadge;
    delete nav.clearAppBadge;
    expect(() => push.setBadge(3)).not.toThrow();
    delete browser.navigator;
    expect(() => push.setBadge(3)).not.toThrow();
  });
});
