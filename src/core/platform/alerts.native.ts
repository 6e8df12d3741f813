import { Alert } from 'react-native';

import type { AlertOptions } from './alerts';

/** A one-button alert ("OK"); it closes on a tap outside only when `cancelable`. */
export function showAlert(title: string, message?: string, options?: AlertOptions): void {
  Alert.alert(title, message, [{ text: 'OK' }], { cancelable: options?.cancelable ?? false });
}

/** A two-button confirmation; resolves true when the user confirms. */
export function confirmDialog(
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
