/*
 * Renders the support bar, the connection banner and whole drawer scenes, and checks what appears
 * on screen after presses, connection changes and a change of language. Dialing and connection
 * events are replaced by jest mocks, while the scenes' requests go to one scripted server shared
 * by the tests.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderDrawerScene } from '../../../test/render';
import { withScriptedServer } from '../../../test/scriptedServer';
import { requestsAnswered } from '../../../test/transport';
import { settings } from '../config';
import { setDefaultLocale, setLocale } from '../i18n/Translations';

import { NetworkBanner } from './NetworkBanner';
import { SupportContactBar } from './SupportContactBar';

// The screens' own loads go to the scripted server and are answered before each test ends.
const server = withScriptedServer();
beforeEach(() => server.otherwise({ body: {} }));

describe('SupportContactBar', () => {
  it('toggles the dialog and dials a number at once, keeping the dialog open', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<SupportContactBar />);
    expect(screen.getByText(' Call Customer Support', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('core.support.bar'));
    expect(screen.getByText('Customer Support Phone Numbers:')).toBeTruthy();
    fireEvent.press(screen.getByTestId('core.support.number.1'));
    // The number in the test id is an index into `settings.SupportPhoneNumbers`, so `number.1`
    // must dial the second entry.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`tel:${settings.SupportPhoneNumbers[1]}`));
    expect(screen.getByTestId('core.support.dialog')).toBeTruthy();
    // Pressing the bar again is what closes the dialog; dialing left it open.
    fireEvent.press(screen.getByTestId('core.support.bar'));
    expect(screen.queryByTestId('core.support.dialog')).toBeNull();
  });

  it('a dialer failure shows nothing and keeps the dialog', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no telephony'));
    // The spy keeps the expected warning out of the test output and also marks the moment the
    // rejected dial has been handled. The dialog is checked only after that, since an earlier
    // check could pass before the failure had any effect.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<SupportContactBar />);
    fireEvent.press(screen.getByTestId('core.support.bar'));
    fireEvent.press(screen.getByTestId('core.support.number.0'));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByTestId('core.support.dialog')).toBeTruthy();
  });
});

describe('NetworkBanner', () => {
  it('shows "Connection Lost" while offline and hides it when the network returns', async () => {
    // Does nothing until the banner subscribes; the mock below then stores the banner's own
    // callback here, so the test can announce connection changes itself. The `jest.fn()` it
    // returns stands for the unsubscribe function.
    let listener: (state: { isConnected: boolean }) => void = () => undefined;
    (NetInfo.addEventListener as jest.Mock).mockImplementation((l) => {
      listener = l;
      return jest.fn();
    });
    // Rendered inside an async act: the banner's first read of the connection settles before the
    // listener speaks.
    await renderAsync(<NetworkBanner />);
    expect(screen.queryByTestId('core.networkBanner')).toBeNull();
    // Called inside `act` so that the state change is rendered before the queries that follow.
    act(() => listener({ isConnected: false }));
    expect(screen.getByTestId('core.networkBanner')).toBeTruthy();
    expect(screen.getByText('Connection Lost', { exact: false })).toBeTruthy();
    act(() => listener({ isConnected: true }));
    expect(screen.queryByTestId('core.networkBanner')).toBeNull();
  });
});

describe('drawer scene headers', () => {
  // The locale outlives a test, so without this reset the Arabic row would leave its language to
  // the tests after it.
  afterEach(() => {
    setLocale('en');
    setDefaultLocale('en');
  });

  it.each([
    ['en', true],
    ['ar', false],
  ])('in %s a screen with a right-hand menu button shows it on the right: %p', async (locale, rightHand) => {
    setLocale(locale);
    setDefaultLocale(locale);
    renderDrawerScene('StatementsPage', { topicID: 0 });
    await screen.findByTestId('scene.StatementsPage');
    expect(screen.getAllByTestId('core.header.back')).toHaveLength(1);
    // Exactly one in both languages: a button drawn on the right and beside the back button at
    // once would fail here.
    expect(screen.getAllByTestId('core.menuButton')).toHaveLength(1);
    // In Arabic no right-hand button: the menu button sits beside the back button, on the drawer's side.
    expect(screen.queryByTestId('core.header.right') !== null).toBe(rightHand);
    // Waits for the scene's requests, so that no answer updates a screen after its test has ended.
    await requestsAnswered();
  });

  it('a first screen without a back button offers the menu button in its place', async () => {
    renderDrawerScene('CommunityIndexPage');
    await screen.findByTestId('scene.CommunityIndexPage');
    expect(screen.queryByTestId('core.header.back')).toBeNull();
    expect(screen.getAllByTestId('core.menuButton')).toHaveLength(1);
    await requestsAnswered();
  });
});
