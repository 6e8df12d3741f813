import * as Notifications from 'expo-notifications';
import { AppState, DeviceEventEmitter } from 'react-native';

import type { PushConfiguration, PushNotification, PushPlatform } from './pushTypes';

export type * from './pushTypes';

/**
 * Android push through expo-notifications (Firebase Cloud Messaging). The sender and the icons
 * come from the build (google-services.json and the notification icon of the app config), so the
 * configuration's `senderID` and icon names are not passed on here.
 */
let config: PushConfiguration | null = null;
let subscriptions: { remove(): void }[] = [];
let launchHandled = false;
let lastResponseId: string | null = null;

const isServerMessage = (n: Notifications.Notification): boolean => {
  const trigger = n.request.trigger as { type?: unknown } | null;
  return trigger !== null && typeof trigger === 'object' && trigger.type === 'push';
};

const texts = (n: Notifications.Notification): { title: string | null; message: string | null } => {
  const { title, body } = n.request.content;
  const trigger = n.request.trigger as { remoteMessage?: { data?: Record<string, unknown> } } | null;
  const data = trigger?.remoteMessage?.data ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { title: title ?? text(data.title), message: body ?? text(data.message) };
};

function deliver(notification: PushNotification): void {
  config?.onNotification(notification);
}

function onResponse(response: Notifications.NotificationResponse): void {
  // The launching tap can reach both the launch check and the listener: deliver it once.
  const id = response.notification.request.identifier;
  if (id === lastResponseId) return;
  lastResponseId = id;
  deliver({ userInteraction: true, ...texts(response.notification) });
}

export const pushPlatform: PushPlatform = {
  configure(next) {
    config = next;
    if (subscriptions.length === 0) {
      // Server messages in the foreground are announced by the app's own local notification.
      Notifications.setNotificationHandler({
        handleNotification: async (n) => {
          const show = !isServerMessage(n);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: false,
          };
        },
      });
      subscriptions = [
        Notifications.addNotificationReceivedListener((n) => {
          if (!isServerMessage(n)) return;
          const trigger = n.request.trigger as { remoteMessage?: { ttl?: unknown } };
          const ttl = typeof trigger.remoteMessage?.ttl === 'number' ? trigger.remoteMessage.ttl : 0;
          deliver({ userInteraction: false, ...texts(n), 'google.ttl': ttl });
        }),
        Notifications.addNotificationResponseReceivedListener(onResponse),
      ];
    }
    Notifications.requestPermissionsAsync().catch(() => undefined);
    Notifications.getDevicePushTokenAsync().then(
      (token) => config?.onRegister({ token: String(token.data) }),
      () => undefined,
    );
    if (next.popInitialNotification && !launchHandled) {
      launchHandled = true;
      let launch: Notifications.NotificationResponse | null = null;
      try {
        launch = Notifications.getLastNotificationResponse();
      } catch {
        launch = null;
      }
      if (launch) onResponse(launch);
    }
  },
  localNotification({ title, message, playSound }) {
    Notifications.scheduleNotificationAsync({
      content: { title, body: message, sound: playSound ? 'default' : undefined },
      trigger: null,
    }).catch(() => undefined);
  },
  setBadge(count) {
    Notifications.setBadgeCountAsync(count).catch(() => false);
  },
  onAppStateChange(handler) {
    return AppState.addEventListener('change', handler);
  },
  addDeviceListener(event, handler) {
    return DeviceEventEmitter.addListener(event, handler);
  },
};
