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
