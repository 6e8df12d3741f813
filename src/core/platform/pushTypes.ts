/** The push notification service as the app uses it; `push.ts` (browser) and `push.native.ts` (Android) provide it. */

/** A notification as the service hands it to the notification handler. */
export interface PushNotification {
  /** True when the user opened the notification. */
  userInteraction: boolean;
  title?: string | null;
  message?: string | null;
  /** Present on messages from the server's push account; local notifications lack it. */
  'google.ttl'?: number;
}

export interface PushConfiguration {
  /** The push account's sender number. */
  senderID: string;
  largeIcon: string;
  smallIcon: string;
  /** Hand the notification that launched the app to `onNotification` right after configuring. */
  popInitialNotification: boolean;
  /** Called with the device's token after every configuration. */
  onRegister: (registration: { token: string }) => void;
  onNotification: (notification: PushNotification | null) => void;
}

export interface LocalNotification {
  title: string;
  message: string;
  playSound: boolean;
  soundName: string;
}

export interface Subscription {
  remove(): void;
}

export interface PushPlatform {
  /** Configures the service; a later call replaces the handlers of an earlier one. */
  configure(config: PushConfiguration): void;
  localNotification(notification: LocalNotification): void;
  /** The app icon's badge number. */
  setBadge(count: number): void;
  /** App-state changes ("active", "background", ...). */
  onAppStateChange(handler: (state: string) => void): Subscription;
  /** The device event "notification", carrying `dataJSON`. */
  addDeviceListener(
    event: 'notification',
    handler: (event: { dataJSON?: unknown } | null) => void,
  ): Subscription;
}
