/** The Android push adapter (push.native.ts) over a stand-in for expo-notifications. */
import type { PushConfiguration, PushNotification, PushPlatform } from './pushTypes';

type Listener = (value: unknown) => void;
const fake = {
  received: [] as Listener[],
  responses: [] as Listener[],
  handler: null as null | { handleNotification: (n: unknown) => Promise<Record<string, boolean>> },
  launch: null as unknown,
  scheduled: [] as unknown[],
  badges: [] as number[],
};

// Each function reads `fake` when it is called, not when the mock is built, so a mock built again
// after a module reset still records into the same object.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: (h: typeof fake.handler) => {
    fake.handler = h;
  },
  addNotificationReceivedListener: (l: Listener) => {
    fake.received.push(l);
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: (l: Listener) => {
    fake.responses.push(l);
    return { remove: () => undefined };
  },
  requestPermissionsAsync: async () => ({ granted: true }),
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'fcm-token-1' }),
  getLastNotificationResponse: () => fake.launch,
  scheduleNotificationAsync: async (request: unknown) => {
    fake.scheduled.push(request);
    return 'id';
  },
  setBadgeCountAsync: async (n: number) => {
    fake.badges.push(n);
    return true;
  },
}));

/**
 * The trigger's type 'push' is what makes the adapter take this for a server message; the null
 * trigger of `local` makes it one of the app's own. The texts are the same in both, so they cannot
 * explain a difference in handling.
 */
const remote = (id: string) => ({
  request: {
    identifier: id,
    content: { title: 'Korsa Tavlo', body: 'Mona liked your point' },
    trigger: { type: 'push', remoteMessage: { ttl: 2419200, data: {} } },
  },
});
const local = (id: string) => ({
  request: {
    identifier: id,
    content: { title: 'Korsa Tavlo', body: 'Mona liked your point' },
    trigger: null,
  },
});

let push: PushPlatform;
let received: (PushNotification | null)[];
let tokens: string[];
const config = (): PushConfiguration => ({
  senderID: '1',
  largeIcon: 'i',
  smallIcon: 'i',
  popInitialNotification: true,
  onRegister: ({ token }) => tokens.push(token),
  onNotification: (n) => received.push(n),
});

beforeEach(() => {
  // The adapter keeps its configuration, subscriptions, launch flag and last response id in module
  // variables. Without a fresh load, a later test would find the subscriptions already made, and
  // the emptied `fake.received` would have no listener at index 0.
  jest.resetModules();
  // Refilled in place, since the mocked functions hold on to this very object.
  Object.assign(fake, {
    received: [],
    responses: [],
    handler: null,
    launch: null,
    scheduled: [],
    badges: [],
  });
  received = [];
  tokens = [];
  push = (jest.requireActual('./push.native.ts') as { pushPlatform: PushPlatform }).pushPlatform;
});

/**
 * Pending promise callbacks run before a timer does, so the device token has been reported once
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Android push adapter', () => {
  it('listens once however often it is configured, and reports the device token each time', async () => {
    push.configure(config());
    push.configure(config());
    await flush();
    expect(fake.received).toHaveLength(1);
    expect(fake.responses).toHaveLength(1);
    // The token request stands outside the adapter's check for existing subscriptions, so two
    // configurations give two reports but one pair of listeners.
    expect(tokens).toEqual(['fcm-token-1', 'fcm-token-1']);
  });

  it('hands server messages over with their ttl, and leaves its own local ones to the system', async () => {
    push.configure(config());
    fake.received[0](remote('a'));
    fake.received[0](local('b'));
    expect(received).toEqual([
      {
        userInteraction: false,
        title: 'Korsa Tavlo',
        message: 'Mona liked your point',
        'google.ttl': 2419200,
      },
    ]);
    // A server message is not shown by the system in the foreground: the app raises its own.
    expect(await fake.handler!.handleNotification(remote('a'))).toMatchObject({ shouldShowBanner: false });
    expect(await fake.handler!.handleNotification(local('b'))).toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  it('delivers the launching tap once, even when the listener reports it too and a second controller configures', () => {
    // The same tap has three chances to arrive: the first configure finds it as the launch
    // response and remembers its id, the listener's repeat is dropped for having that id, and the
    // second configure skips the launch check because it was already made. One entry results.
    fake.launch = { notification: local('launch') };
    push.configure(config());
    fake.responses[0]({ notification: local('launch') });
    push.configure(config());
    expect(received).toEqual([
      { userInteraction: true, title: 'Korsa Tavlo', message: 'Mona liked your point' },
    ]);
    // A new id differs from the remembered one, so this tap passes and makes the second entry.
    fake.responses[0]({ notification: local('later') });
    expect(received).toHaveLength(2);
  });

  it('raises a local notification with the default sound and sets the badge', async () => {
    push.localNotification({ title: 'Korsa Tavlo', message: 'Hello', playSound: true, soundName: 'default' });
    push.setBadge(3);
    await flush();
    // The sound follows from playSound; the adapter does not read soundName. The null trigger
    // shows the notification at once and also marks it as local, which lets the foreground handler
    // display it.
    expect(fake.scheduled).toEqual([
      { content: { title: 'Korsa Tavlo', body: 'Hello', sound: 'default' }, trigger: null },
    ]);
    expect(fake.badges).toEqual([3]);
  });
});
