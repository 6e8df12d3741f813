/** Helpers for the tests of screens with forms: typing, leaving fields, reading the store. */
import { fireEvent, screen } from '@testing-library/react-native';

import { getData, type StoreKey } from '../src/core/store/LocalStore';

/** The stored value under a key, parsed; null when absent. */
export async function stored(key: StoreKey): Promise<unknown> {
  const raw = await getData(key);
  return raw === null ? null : JSON.parse(raw);
}

/** Types into a field. */
export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Types into a field and leaves it, which tests it. */
export function typeAndLeave(testID: string, text: string): void {
  const field = screen.getByTestId(testID);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

/** Whether a pressable is disabled for the user. */
export function isDisabled(testID: string): boolean {
  return !!screen.getByTestId(testID).props.accessibilityState?.disabled;
}

/** A teacher profile as the server answers it. */
export function teacherProfile(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    code: '100001',
    short_name: 'Mona Hassan',
    moderya: 'Cairo',
    edara: 'Nasr City',
    needUpdate: 0,
    track_type: 'focus',
    ...extra,
  };
}
