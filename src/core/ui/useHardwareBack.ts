import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onHardwareBack } from '../platform/hardwareBack';

/**
 * Handles the hardware back key while the screen is in front (a screen below it in the stack
 * does not hear the key). `handler` returns true when it handled the press.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => onHardwareBack(() => latest.current()), []));
}
