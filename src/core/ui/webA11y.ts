import { Platform, type ViewStyle } from 'react-native';

/** What react-native-web passes on to the page's CSS besides React Native's own style keys. */
type WebViewStyle = ViewStyle & { visibility?: 'visible' | 'hidden'; transition?: string };

const shown: WebViewStyle = { visibility: 'visible' };

/**
 * The browser's half of hiding a part that stays drawn but out of sight (a closed drawer, a
 * collapsed panel): `visibility: hidden` takes it out of what screen readers read and out of the
 * Tab order while it keeps its place, so nothing moves. `settleMs` keeps it shown that long after
 * hiding starts, while it slides away. Android reads `aria-hidden` on the same view instead; on
 * Android this style is nothing.
 */
export function concealedOnWeb(hidden: boolean, settleMs = 0): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  if (!hidden) return shown;
  const style: WebViewStyle = {
    visibility: 'hidden',
    transition: settleMs ? `visibility 0s linear ${settleMs}ms` : undefined,
  };
  return style;
}

/**
 * A toggle button's state as the browser reads it (`aria-pressed`: "toggle button, pressed"),
 * which React Native's own props do not carry; Android reads `accessibilityState.selected`.
 * Spread onto the toggle's Pressable.
 */
export function pressedOnWeb(pressed: boolean): { 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}
