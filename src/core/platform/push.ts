import { AppState } from 'react-native';

import { settings } from '../config';
import { withToast } from '../ui/toastLibrary';

import type { LocalNotification, PushConfiguration, PushNotification, PushPlatform } from './pushTypes';

export type * from './pushTypes';

/**
 * Push in the browser. A browser cannot receive the phone push service's messages, so this
 * device listens to the development server's event stream for its own device id (a random id
 * kept in the browser, registered with the server like a phone's push token). Messages show as
 * browser notifications when the user allows them, otherwise as an in-app notice at the top of
 * the page. A server without that stream answers it with an error and the stream stays closed:
 * nothing else changes.
 */
const DEVICE_KEY = 'korsa-tavlo.push-device';
const DEVICE_FORMAT = /^web-[0-9a-f]{32,128}$/;

let config: PushConfiguration | null = null;
let stream: { device: string; source: EventSource } | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser's device id, made once and kept (sign-out wipes it with the rest of the store). */
function deviceId(): string {
  const store = storage();
  const kept = store?.getItem(DEVICE_KEY);
  if (kept && DEVICE_FORMAT.test(kept)) return kept;
  const made = `web-${randomHex(16)}`;
  store?.setItem(DEVICE_KEY, made);
  return made;
}

function deliver(notification: PushNotification): void {
  config?.onNotification(notification);
}

function readMessage(text: unknown): PushNotification | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const ttl = record['google.ttl'];
  return {
    userInteraction: false,
    title: typeof record.title === 'string' ? record.title : null,
    message: typeof record.message === 'string' ? record.message : null,
    'google.ttl': typeof ttl === 'number' ? ttl : 0,
  };
}

function listen(device: string): void {
  if (typeof EventSource === 'undefined') return;
  if (stream?.device === device) return;
  stream?.source.close();
  const url = `${settings.ServerOrigin}/api/push/stream?device_id=${encodeURIComponent(device)}`;
  const source = new EventSource(url);
  stream = { device, source };
  source.addEventListener('push', (event) => {
    const notification = readMessage((event as MessageEvent).data);
    if (notification) deliver(notification);
  });
  source.onerror = () => {
    // Closed for good (no such stream on this server): stay silent. Otherwise the browser
    // reconnects by itself.
    if (source.readyState === EventSource.CLOSED && stream?.source === source) stream = null;
  };
}

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function showInApp({ title, message }: LocalNotification): void {
  withToast((Toast) =>
    Toast.show({
      type: 'info',
      text1: title,
      text2: message,
      position: 'top',
      visibilityTime: 5000,
      onPress: () => {
        Toast.hide();
        deliver({ userInteraction: true, title, message });
      },
    }),
  );
}

export const pushPlatform: PushPlatform = {
  configure(next) {
    config = next;
    const device = deviceId();
    const permission = browserNotifications();
    if (permission?.permission === 'default') {
      Promise.resolve(permission.requestPermission()).catch(() => undefined);
    }
    // As on a phone, the token is reported after the configuration.
    setTimeout(() => config?.onRegister({ token: device }), 0);
    listen(device);
  },
  localNotification(notification) {
    const { title, message } = notification;
    const Browser = browserNotifications();
    if (Browser?.permission === 'granted') {
      try {
        const shown = new Browser(title, { body: message });
        shown.onclick = () => {
          shown.close();
          if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
          deliver({ userInteraction: true, title, message });
        };
        return;
      } catch {
        // some browsers allow notifications only from a service worker: fall back to the notice
      }
    }
    showInApp(notification);
  },
  setBadge(count) {
    const nav =
      typeof navigator === 'undefined'
        ? null
        : (navigator as Navigator & {
            setAppBadge?: (n?: number) => Promise<void>;
            clearAppBadge?: () => Promise<void>;
          });
    const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
    Promise.resolve(done).catch(() => undefined);
  },
  onAppStateChange(handler) {
    return AppState.addEventListener('change', handler);
  },
  addDeviceListener() {
    // Browsers raise no such device event.
    return { remove() {} };
  },
};
