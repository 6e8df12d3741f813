/** What the notifications feature offers the rest of the app. */
export { saveDeviceToken } from './devices';
export { PushController } from './PushController';
