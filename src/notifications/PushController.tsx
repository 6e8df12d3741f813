import { useEffect } from 'react';

import { settings } from '../core/config';
import { pushPlatform, type PushNotification, type Subscription } from '../core/platform/push';
import { currentSceneName, navigationRef, push } from '../core/shell/navigation';
import { getData, setData } from '../core/store/LocalStore';
import type { DeviceTokenRecord } from '../core/store/records';

import { getUnreadCount } from './api';

/** The icon resource of the app's notifications, large and small. */
export const notificationIcon = 'tavlo_final_android';

/** How long a tapped notification waits for start-up to show its first screen. */
const OPEN_WAIT_MS = 10_000;
const OPEN_POLL_MS = 100;

/**
 * Opens the notification list on top of what is shown. Right after start the scene tree may
 * still be choosing its first screen (the blank scene, or no tree yet), and a list opened then
 * would be dropped with it: wait until the first screen shows, or open it anyway after a while.
 */
export function openNotificationList(deadline = Date.now() + OPEN_WAIT_MS): void {
  const late = Date.now() > deadline;
  const scene = navigationRef.isReady() ? currentSceneName() : undefined;
  if (scene !== undefined && (scene !== 'BlankScene' || late)) {
    push('NotificationIndex');
    return;
  }
  if (!late) setTimeout(() => openNotificationList(deadline), OPEN_POLL_MS);
}

const tokenListeners = new Set<() => void>();

/**
 * Calls `listener` each time a fresh device token has been stored, so a screen that registers
 * the device and read the store before the token came can register it then. Returns the
 * function that stops the calls.
 */
export function whenDeviceTokenStored(listener: () => void): () => void {
  tokenListeners.add(listener);
  return () => {
    tokenListeners.delete(listener);
  };
}

/** Keeps the token the push service assigned, without quote characters, for registration. */
export function onRegister({ token }: { token: string }): void {
  const record: DeviceTokenRecord = { token: String(token).replace(/['"]/g, ''), saved: false };
  setData('device_token', record).then(
    () => {
      for (const listener of [...tokenListeners]) listener();
    },
    () => undefined,
  );
}

/** The app icon's badge follows the server's unread count; only when someone is signed in. */
async function refreshBadge(): Promise<void> {
  let token: string | null = null;
  try {
    token = await getData('accessToken');
  } catch {
    token = null;
  }
  if (token === null || token.replace(/"/g, '') === '') return;
  try {
    pushPlatform.setBadge(await getUnreadCount());
  } catch {
    // the badge stays as it was
  }
}

export function onNotification(notification: PushNotification | null): void {
  void refreshBadge();
  if (notification?.userInteraction) openNotificationList();
  if (notification && Object.prototype.hasOwnProperty.call(notification, 'google.ttl')) {
    pushPlatform.localNotification({
      title: String(notification.title ?? ''),
      message: String(notification.message ?? ''),
      playSound: true,
      soundName: 'default',
    });
  }
}

// Added at the first move to the background, kept for the life of the app.
let deviceListener: Subscription | null = null;

function onDeviceNotification(event: { dataJSON?: unknown } | null): void {
  try {
    JSON.parse(String(event?.dataJSON));
  } catch {
    return;
  }
  openNotificationList();
}

export function onAppStateChange(state: string): void {
  if (state === 'background' && deviceListener === null) {
    deviceListener = pushPlatform.addDeviceListener('notification', onDeviceNotification);
  }
}

/**
 * Ties the app to the push service: configures it, keeps the device token, turns server
 * messages into notifications, keeps the badge and opens the notification list on a tap. It
 * draws nothing. Every mounted controller configures the same handlers.
 */
export function PushController() {
  useEffect(() => {
    const appState = pushPlatform.onAppStateChange(onAppStateChange);
    pushPlatform.configure({
      senderID: settings.PushSenderId,
      largeIcon: notificationIcon,
      smallIcon: notificationIcon,
      popInitialNotification: true,
      onRegister,
      onNotification,
    });
    return () => appState.remove();
  }, []);
  return null;
}
