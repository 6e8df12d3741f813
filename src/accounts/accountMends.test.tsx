/*
 * Renders account screens inside a navigator against a scripted server and checks behaviour that
 * needs both: the hardware back key, leaving the login while its request is pending, and the
 * colours, fonts, toasts and dialog backdrops. A scenario that depends on an answer scripts it
 * with `server.on` before the screen can ask for it, then drives the screen by testID.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { stored, type } from '../../test/forms';
import {
  currentRoute,
  renderDrawerScene,
  renderRootScene,
  waitForScene,
  waitForToast,
} from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { navigationRef, push } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { Palette } from '../core/theme/Palette';

const server = withScriptedServer();
/**
 * Flattening merges nested style arrays, so one property can be read whichever entry sets it.
 * `getByTestId` throws for an absent element, so a missing view fails the test instead of reading
 * as an undefined style.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const rootNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('Validate', () => {
  it('keeps the hardware back key: it is left only through the restart', async () => {
    renderRootScene('MentorRegisterPage');
    act(() => push('Validate'));
    await waitForScene('Validate');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // An ignored key brings no new scene to wait for, so this wait stands before the route is
    // read.
    await requestsAnswered();
    expect(currentRoute().name).toBe('Validate');
    // The whole stack is compared, as a pop would leave one name and a replacement would change
    // the list.
    expect(rootNames()).toEqual(['MentorRegisterPage', 'Validate']);
  });

  it('the back key still goes back on the screens before it', async () => {
    renderRootScene('Intro2LoginAsPage');
    act(() => push('LoginPage', { id: 'teacher' }));
    await waitForScene('LoginPage');
    act(() => {
      // The same event must pop the pushed screen here, which shows that it does reach the
      // navigator and that staying on Validate is particular to that screen.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitForScene('Intro2LoginAsPage');
  });
});

describe('LoginPage while the login request runs', () => {
  it.each(['en', 'ar'] as const)(
    'the spinner covers only the screen (%s): the header back button still leads back, the late answer is still stored',
    async (lang) => {
      setLocale(lang);
      // The 400 ms delay keeps the login pending while the spinner is checked and the back button
      // pressed; an immediate answer could end that state first.
      server.on('POST', '/api/learner/login', { body: { access_token: 'late-1' }, delayMs: 400 });
      // A profile that routes nowhere: the sign-in stays as the login stored it.
      server.on('GET', '/api/learner/currnetUserInfo', { body: { id: 1, needUpdate: 2 } });
      renderRootScene('Intro2LoginAsPage');
      act(() => push('LoginPage', { id: 'teacher' }));
      await waitForScene('LoginPage');
      type('accounts.login.code', '100001');
      type('accounts.login.password', 'teacher-pass-1');
      fireEvent.press(screen.getByTestId('accounts.login.submit'));
      // The overlay belongs to the screen's own view, under its header.
      const scene = screen.getByTestId('scene.LoginPage');
      expect(within(scene).getByTestId('core.spinner')).toBeTruthy();
      expect(style('accounts.login.screen').overflow).toBe('hidden');
      // The pattern accepts three forms of the label: exactly `Go back`, any text ending in `,
      // back`, or the Arabic word alone.
      fireEvent.press(screen.getByLabelText(/(^Go back$)|(, back$)|(^رجوع$)/));
      await waitForScene('Intro2LoginAsPage');
      // The delayed answer arrives after the screen was left, so the token is read only once this
      // follow-up request has been seen.
      await waitFor(() => expect(server.received('GET', '/api/learner/currnetUserInfo')).toHaveLength(1));
      expect(await stored('accessToken')).toBe('late-1');
    },
  );
});

describe('theme of the account screens', () => {
  it('the side menu is light grey with its labels in Cairo Regular', async () => {
    setData('userType', 'mentor');
    renderDrawerScene('MentorDashboard');
    // Waits for the entry to appear, so the synchronous lookups below can find it.
    await screen.findByTestId('accounts.sideMenu.entry.teachers');
    expect(style('accounts.sideMenu').backgroundColor).toBe(Palette.lightgray);
    const label = within(screen.getByTestId('accounts.sideMenu.entry.teachers')).getByText('Teachers');
    expect(StyleSheet.flatten(label.props.style).fontFamily).toBe('Cairo-Regular');
  });

  it('the create-account link is dark grey', () => {
    renderRootScene('LoginPage', { id: 'teacher' });
    const link = within(screen.getByTestId('accounts.login.register')).getByText('CREATE NEW ACCOUNT NOW!');
    expect(StyleSheet.flatten(link.props.style).color).toBe(Palette.darkgray);
  });

  it('the directorate-list failure is a toast of the default type with the danger icon', async () => {
    server.on('GET', '/api/moderyat', { hangUp: true });
    renderRootScene('TeacherRegisterPage');
    await waitForToast('plain', 'No Internet Connection');
    // `queryByTestId` gives null for an absent element where `getByTestId` would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId('core.toast.danger')).toBeNull();
  });

  it('the directorate dialog and the support dialog fade in over a clear backdrop', async () => {
    server.on('GET', '/api/moderyat', { body: [{ key: 1, moderya: 'Cairo', edarat: ['Nasr City'] }] });
    renderRootScene('TeacherRegisterPage');
    fireEvent.press(await screen.findByTestId('accounts.teacherRegister.moderya'));
    // An undefined background means that the root paints nothing over the form behind it.
    expect(style('accounts.teacherRegister.moderyaDialog.root').backgroundColor).toBeUndefined();
    // The first dialog is dismissed through its backdrop before the support dialog is opened.
    fireEvent.press(screen.getByTestId('accounts.teacherRegister.moderyaDialog.backdrop'));
    fireEvent.press(screen.getByTestId('core.support.bar'));
    expect(style('core.support.dialog.root').backgroundColor).toBeUndefined();
  });
});
