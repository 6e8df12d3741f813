import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testPlatform } from '../../../test/platform';
import { renderDrawerScene } from '../../../test/render';
import { withScriptedServer } from '../../../test/scriptedServer';
import { setLocale } from '../i18n/Translations';
import { setData } from '../store/LocalStore';

import { bellDefaultPosition } from './NotificationBell';

const server = withScriptedServer();

beforeEach(() => {
  setData('accessToken', 'tok-b');
  server.on('GET', '/api/credits/create', { body: { availableBehaviors: [] } });
});

afterEach(() => {
  testPlatform.rtl = false;
  setLocale('en');
});

describe('the bell keeps to the right edge', () => {
  it.each([
    // Android swaps left and right under a forced right-to-left layout: "left" is the right edge there.
    [false, { right: 10 }],
    [true, { left: 10 }],
  ])('right to left %p: the bell on a screen gets %p', async (rtl, side) => {
    testPlatform.rtl = rtl;
    setLocale(rtl ? 'ar' : 'en');
    renderDrawerScene('AllObjectivesPage', { add_point_flag: true });
    const style = StyleSheet.flatten((await screen.findByTestId('core.notificationBell')).props.style);
    expect(style).toMatchObject({ position: 'absolute', bottom: 20, ...side });
    expect(Object.keys(style)).not.toContain(rtl ? 'right' : 'left');
    // Drawn last on its screen, it needs no z-index of its own, so dialogs and the side menu cover it.
    expect(style.zIndex).toBeUndefined();
    expect(bellDefaultPosition()).toEqual({ position: 'absolute', bottom: 20, ...side });
  });
});
