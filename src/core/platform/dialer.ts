import { Linking } from 'react-native';

/** Starts a call to the number straight away; without telephony it logs and does nothing. */
export async function dial(phoneNumber: string): Promise<void> {
  try {
    await Linking.openURL(`tel:${phoneNumber.replace(/[^+\d]/g, '')}`);
  } catch (error) {
    console.warn('dialer unavailable', error);
  }
}
