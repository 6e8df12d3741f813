import { I18nManager } from 'react-native';

/** Android keeps the forced direction itself; it applies from the next start of the app. */
export const layoutDirection = {
  isRTL(): boolean {
    return I18nManager.isRTL;
  },
  allowRTL(allow: boolean): void {
    I18nManager.allowRTL(allow);
  },
  forceRTL(rtl: boolean): void {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
};
