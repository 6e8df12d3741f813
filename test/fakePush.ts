/**
 * The push service in tests: records what the app asks of it and lets a test play the
 * service's part (a token, a message, a tap, app-state changes, the device event). It lives on
 * the global object so that modules loaded in isolation see the same one.
 */
import { act } from '@testing-library/react-native';

import type {
  LocalNotification,
  PushConfiguration,
  PushNotification,
  PushPlatform,
} from '../src/core/platform/pushTypes';

type DeviceHandler = (event: { dataJSON?: unknown } | null) => void;

interface FakePush {
  configurations: PushConfiguration[];
  localNotifications: LocalNotification[];
  badges: number[];
  appStateHandlers: Set<(state: string) => void>;
  /** Device listeners live for the life of the app, as on a phone: reset keeps them. */
  deviceListeners: DeviceHandler[];
  /** The notification that launched the app, handed over at the next configuration. */
  launch: PushNotification | null;
}

const holder = globalThis as unknown as { __fakePush?: FakePush };

export const fakePush: FakePush = (holder.__fakePush ??= {
  configurations: [],
  localNotifications: [],
  badges: [],
  appStateHandlers: new Set(),
  deviceListeners: [],
  launch: null,
});

export function resetFakePush(): void {
  fakePush.configurations.length = 0;
  fakePush.localNotifications.length = 0;
  fakePush.badges.length = 0;
  fakePush.appStateHandlers.clear();
  fakePush.launch = null;
}

/** The configuration in force. */
export function currentPushConfig(): PushConfiguration {
  const config = fakePush.configurations.at(-1);
  if (!config) throw new Error('the push service was not configured');
  return config;
}

/** The service delivers a notification to the handler in force. */
// Each of the service's moves runs inside act(), as a tap does: the screens it opens or updates
// have drawn by the time the test goes on.
export function deliverPush(notification: PushNotification | null): void {
  act(() => currentPushConfig().onNotification(notification));
}

export function moveAppTo(state: string): void {
  act(() => {
    for (const handler of [...fakePush.appStateHandlers]) handler(state);
  });
}

export function emitDeviceNotification(event: { dataJSON?: unknown } | null): void {
  act(() => {
    for (const handler of [...fakePush.deviceListeners]) handler(event);
  });
}

export const pushPlatform: PushPlatform = {
  configure(config) {
    fakePush.configurations.push(config);
    if (config.popInitialNotification && fakePush.launch) {
      const launch = fakePush.launch;
      fakePush.launch = null;
      config.onNotification(launch);
    }
  },
  localNotification(notification) {
    fakePush.localNotifications.push(notification);
  },
  setBadge(count) {
    fakePush.badges.push(count);
  },
  onAppStateChange(handler) {
    fakePush.appStateHandlers.add(handler);
    return { remove: () => fakePush.appStateHandlers.delete(handler) };
  },
  addDeviceListener(_event, handler) {
    fakePush.deviceListeners.push(handler);
    return {
      remove: () => {
        const at = fakePush.deviceListeners.indexOf(handler);
        if (at >= 0) fakePush.deviceListeners.splice(at, 1);
      },
    };
  },
};
