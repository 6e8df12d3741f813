/** What the notifications feature offers the rest of the app. */
export { PushController, whenDeviceTokenStored } from './PushController';
export { saveDeviceToken, storedDeviceToken } from './deviceRegistration';
