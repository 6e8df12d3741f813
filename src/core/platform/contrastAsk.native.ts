import { AccessibilityInfo } from 'react-native';

/**
 * Whether Android's high-contrast text setting is on. React Native asks the platform
 * asynchronously; a platform that cannot say (no such setting, the call refused) counts as not
 * asking, so the design's colours stand.
 */
export function contrastAsked(): boolean | Promise<boolean> {
  return AccessibilityInfo.isHighTextContrastEnabled().then(
    (on) => on === true,
    () => false,
  );
}
