import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { testPlatform } from '../../../test/platform';

import { ToastHost } from './Toasts';

describe('the in-app notice of a push message', () => {
  // Android reads `left` as the layout's start under a right-to-left layout: an English title
  // in the Arabic app then starts on the right, on its icon's side, instead of by its own words.
  it.each([
    ['left to right', false],
    ['right to left', true],
  ])('aligns its title and text to the start of a %s layout', (_name, rtl) => {
    testPlatform.rtl = rtl;
    render(<ToastHost />);
    act(() => Toast.show({ type: 'info', text1: 'New like', text2: 'Karim liked your point' }));
    const title = screen.getByTestId('core.toast.info.text');
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe('left');
    expect(StyleSheet.flatten(screen.getByText('Karim liked your point').props.style).textAlign).toBe('left');
  });
});

describe('a toast not showing', () => {
  // The library keeps its last card mounted while hidden (and, as it first mounts, over the
  // header for a few frames): a hidden card must leave the screen's taps and readers alone.
  const touchable = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).pointerEvents !==
    'none';

  it.each(['success', 'danger', 'info', 'plain'] as const)(
    '%s: takes no touch and is not read while hidden; shown, it is',
    (type) => {
      render(<ToastHost />);
      const id = `core.toast.${type}`;
      act(() => Toast.show({ type, text1: 'Saved', visibilityTime: 60_000 }));
      expect(touchable(id)).toBe(true);
      expect(screen.getByTestId(id)).toBeTruthy(); // in the accessibility tree
      act(() => Toast.hide());
      expect(touchable(id)).toBe(false);
      expect(screen.queryByTestId(id)).toBeNull(); // hidden from readers
    },
  );

  it('before any toast: the card the library mounts takes no touch', () => {
    render(<ToastHost />);
    expect(touchable('core.toast.success')).toBe(false);
  });
});
