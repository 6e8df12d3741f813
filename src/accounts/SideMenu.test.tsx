/*
 * Tests the drawer menu from stored sign-in data to the navigation, requests and storage changes
 * it causes. Most tests seed the store with signedIn, render the drawer on BlankScene and press an
 * entry, and drawerStack then tells which scenes the drawer holds. The seeding has to come first,
 * because the menu reads the user type, the profile and the Scene marker when it first loads. The
 * menuStateFromStore tests need no rendering and pass raw stored text straight in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';

import { stored, teacherProfile } from '../../test/forms';
import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { getLocale, setLocale } from '../core/i18n/Translations';
import { navigationRef } from '../core/shell/navigation';
import { runAction } from '../core/shell/sceneActions';
import { getData, setData } from '../core/store/LocalStore';

import { menuStateFromStore } from './SideMenu';

const server = withScriptedServer();
const removePath = '/api/learner/removeDevice';
const logoutPath = '/api/learner/logout';

/** The scene names of the drawer's stack, bottom first. */
function drawerStack(): string[] {
  // The root's first route is the drawer, and the drawer's first route holds the stack. Any level
  // that has no state yet gives an empty list instead of an error.
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  return (drawer?.routes[0]?.state?.routes ?? []).map((r) => r.name);
}

/**
 * Seeds the store as a finished login would. A null profile leaves the key unset, which differs
 * from storing null, and extra adds further keys such as Scene or device_token.
 */
async function signedIn(
  userType: 'teacher' | 'mentor',
  profile: Record<string, unknown> | null,
  extra: Record<string, unknown> = {},
) {
  setData('accessToken', 'tok-9');
  setData('userType', userType);
  if (profile) setData('profile', profile);
  // Object.entries widens the keys to string, so the cast is needed to get past the store's key
  // type; a misspelt key is therefore not caught here.
  for (const [key, value] of Object.entries(extra)) setData(key as never, value);
}

/**
 * Returns the keys of the shown entries in render order. It waits for logout because that entry is
 * shown to everyone, whatever the store holds.
 */
async function entryKeys(): Promise<string[]> {
  await screen.findByTestId('accounts.sideMenu.entry.logout');
  return screen
    .getAllByTestId(/^accounts\.sideMenu\.entry\./)
    .map((e) => e.props.testID.replace('accounts.sideMenu.entry.', ''));
}

beforeEach(() => {
  // The mock is shared by the whole file, so its calls are cleared to keep
  // toHaveBeenCalledTimes(1) about the current test.
  jest.mocked(reloadAppAsync).mockClear();
});

describe('SideMenu entries', () => {
  // Language and logout appear in every row. The rest need a mentor, or a teacher whose track is a
  // string: a null track, a missing one and a missing profile all leave just those two.
  it.each([
    [
      'a mentor',
      'mentor',
      { id: 3, short_name: 'Mentor One', needUpdate: 0 },
      ['teachers', 'schools', 'community', 'friends', 'progression', 'notifications', 'language', 'logout'],
    ],
    [
      'a teacher with a track',
      'teacher',
      teacherProfile({ track_type: 'phase' }),
      ['tracks', 'portfolio', 'community', 'friends', 'progression', 'notifications', 'language', 'logout'],
    ],
    ['a teacher without a track', 'teacher', teacherProfile({ track_type: null }), ['language', 'logout']],
    [
      'a teacher whose profile has no track member',
      'teacher',
      { id: 7, short_name: 'T' },
      ['language', 'logout'],
    ],
    ['a teacher with no stored profile', 'teacher', null, ['language', 'logout']],
  ] as const)('for %s, in order', async (_name, userType, profile, keys) => {
    await signedIn(userType, profile);
    renderDrawerScene('BlankScene');
    // Retried because logout is already there on the first render, before the profile has been
    // read; a single look could see only the two unconditional entries.
    await waitFor(async () => expect(await entryKeys()).toEqual(keys));
  });

  it('shows the English labels in order for a mentor', async () => {
    await signedIn('mentor', { id: 3 });
    renderDrawerScene('BlankScene');
    // Teachers is a mentor entry, so finding it proves the stored user type has reached the menu.
    await screen.findByTestId('accounts.sideMenu.entry.teachers');
    const labels = [
      'Teachers',
      'Schools',
      'Community',
      'Friends',
      'Progression Dialogues',
      'Notifications',
      'التغيير إلى العربية',
      'Logout',
    ];
    const entries = screen.getAllByTestId(/^accounts\.sideMenu\.entry\./);
    // The length is checked first, since the loop below runs over the entries and would not notice
    // a label without one.
    expect(entries).toHaveLength(labels.length);
    entries.forEach((entry, index) => expect(within(entry).getByText(labels[index])).toBeTruthy());
  });

  it('heads the menu with the stored name, place and a fresh picture address', async () => {
    await signedIn('teacher', teacherProfile({ avatar: 'http://files.example/avatars/7.png' }));
    renderDrawerScene('BlankScene');
    expect(await screen.findByText('Mona Hassan')).toBeTruthy();
    expect(screen.getByTestId('accounts.sideMenu.location')).toHaveTextContent('Cairo,Nasr City');
    const uri = screen.getByTestId('accounts.sideMenu.avatar').props.source.uri as string;
    // The version is Date.now() at the time the store was read, a count of milliseconds that
    // currently has 13 digits.
    expect(uri).toMatch(/^http:\/\/files\.example\/avatars\/7\.png\?version=\d{13}$/);
  });

  it('keeps the sample header and the default picture without a profile', async () => {
    await signedIn('teacher', null);
    renderDrawerScene('BlankScene');
    await screen.findByTestId('accounts.sideMenu.entry.logout');
    // The bundled default picture is not an address, whereas a stored avatar would give a source
    // with a uri.
    expect(screen.getByTestId('accounts.sideMenu.avatar').props.source).not.toHaveProperty('uri');
    expect(screen.getByTestId('accounts.sideMenu.name').props.children).toBeTruthy();
  });

  it('replaces the drawer scene with each destination, never stacking', async () => {
    await signedIn('teacher', teacherProfile({ id: 42, track_type: 'design' }));
    renderDrawerScene('BlankScene');
    fireEvent.press(await screen.findByTestId('accounts.sideMenu.entry.community'));
    await waitForScene('CommunityIndexPage');
    // The community scene receives the id from the stored profile, so 42 must arrive here.
    expect(currentRoute().params).toEqual({ user_id: 42 });
    // The menu stays mounted while the drawer's scenes change, so its entries can be pressed again
    // without another render.
    fireEvent.press(screen.getByTestId('accounts.sideMenu.entry.tracks'));
    await waitForScene('DesignTrackPage');
    fireEvent.press(screen.getByTestId('accounts.sideMenu.entry.friends'));
    await waitForScene('FriendsIndexPage');
    // Three destinations were visited, yet one scene remains: each press replaced the scene before
    // it.
    expect(drawerStack()).toEqual(['FriendsIndexPage']);
  });

  it("opens the own portfolio: stores the own id and names the menu's picture action, which updates the picture", async () => {
    await signedIn('teacher', teacherProfile({ id: 42 }));
    renderDrawerScene('BlankScene');
    fireEvent.press(await screen.findByTestId('accounts.sideMenu.entry.portfolio'));
    // Portfolio is a group of tabs, so the drawer's stack holds the group while the current route
    // is its first tab, PortfolioIndex.
    await waitFor(() => expect(drawerStack()).toEqual(['Portfolio']));
    await waitForScene('PortfolioIndex');
    expect(await stored('portoflio_temp_id')).toBe(42);
    const sent = currentRoute().params;
    // Plain data: the menu's picture action is named, not passed.
    expect(JSON.parse(JSON.stringify(sent))).toEqual(sent);
    // Runs the action as the portfolio would. It changes the menu's state, hence act.
    act(() => runAction(sent?.changeProfile, 'http://files.example/new.png'));
    // The action sets the address exactly as given; the version suffix is added only when the
    // state is built from the store.
    expect(screen.getByTestId('accounts.sideMenu.avatar').props.source).toEqual({
      uri: 'http://files.example/new.png',
    });
  });
});

describe('menuStateFromStore', () => {
  // The two places are joined with a comma and empty parts are left out, so a lone Cairo has no
  // trailing comma and a null edara gives an empty text.
  it.each([
    [{ moderya: 'Cairo', edara: 'Nasr City' }, 'Cairo,Nasr City'],
    [{ moderya: 'Cairo' }, 'Cairo'],
    [{ edara: null }, ''],
  ])('places %j as %j', (places, location) => {
    // The user type is passed with its quotes because the function takes the raw stored text. The
    // time 5 has no effect here, as these profiles have no avatar.
    expect(menuStateFromStore('"mentor"', JSON.stringify({ id: 1, ...places }), 5).user_location).toBe(
      location,
    );
  });

  it.each([
    ['no profile', null],
    ['an unreadable profile', '{oops'],
    ['a profile that is a list', '[1,2]'],
  ])('keeps the sample header for %s', (_name, raw) => {
    // Only userType comes back. Patching that into the menu leaves the sample name and place
    // untouched, which is how the header survives a bad profile.
    expect(menuStateFromStore('"teacher"', raw, 5)).toEqual({ userType: '"teacher"' });
  });
});

describe('SideMenu hand-over from login', () => {
  it('moves the drawer once to the stored scene', async () => {
    // Stores the marker that the login page writes before it opens the drawer.
    await signedIn('teacher', teacherProfile({ track_type: 'phase' }), { Scene: 'PhaseTrackPage' });
    renderDrawerScene('BlankScene');
    await waitForScene('PhaseTrackPage');
    expect(drawerStack()).toEqual(['PhaseTrackPage']);
    // Going elsewhere afterwards is not undone by the marker.
    fireEvent.press(screen.getByTestId('accounts.sideMenu.entry.notifications'));
    await waitForScene('NotificationIndex');
    // Gives a late second move the chance to happen before the stack is checked.
    await requestsAnswered();
    expect(drawerStack()).toEqual(['NotificationIndex']);
  });

  // CommunityIndexPage is a real scene of the drawer, but not one that the login hands over, so
  // the marker is ignored just like null.
  it.each([
    ['null', null],
    ['an unknown scene', 'CommunityIndexPage'],
  ])('stays put for %s', async (_name, scene) => {
    await signedIn('mentor', { id: 3 }, { Scene: scene });
    renderDrawerScene('BlankScene');
    // The mentor entries show that the user data has been read; the marker is read after it, so
    // the wait below is still needed before checking that nothing moved.
    await screen.findByTestId('accounts.sideMenu.entry.teachers');
    await requestsAnswered();
    expect(drawerStack()).toEqual(['BlankScene']);
  });
});

describe('SideMenu language switch', () => {
  // Each row gives the starting locale, the one switched to, and whether right-to-left layout is
  // forced, which is true only for Arabic.
  it.each([
    ['en', 'ar', true],
    ['ar', 'en', false],
  ])('from %s stores %s, forces the direction and restarts', async (from, to, rtl) => {
    // Sets the starting language in memory, since the switch goes to the other of the two.
    setLocale(from);
    await signedIn('teacher', null);
    renderDrawerScene('BlankScene');
    fireEvent.press(await screen.findByTestId('accounts.sideMenu.entry.language'));
    // The restart is awaited first; by then the locale must already be stored, or the restarted
    // app would come up in the old language.
    await waitFor(() => expect(reloadAppAsync).toHaveBeenCalledTimes(1));
    expect(await stored('locale')).toBe(to);
    expect(getLocale()).toBe(to);
    expect(testPlatform.forcedRTL).toBe(rtl);
  });
});

describe('SideMenu sign-out', () => {
  // Renders the menu and presses logout, then returns without waiting for the sign-out, so each
  // test awaits the ending it expects.
  async function signOutFromMenu() {
    renderDrawerScene('BlankScene');
    fireEvent.press(await screen.findByTestId('accounts.sideMenu.entry.logout'));
  }

  it('removes the device, logs out, wipes the store and opens App', async () => {
    server.on('DELETE', removePath, { body: { status: 1 } }).on('POST', logoutPath, { body: { status: 1 } });
    await signedIn('teacher', teacherProfile(), {
      device_token: { token: 'dev-abc', saved: true },
      locale: 'en',
    });
    await signOutFromMenu();
    await waitForScene('App');
    // The order matters as well as the content: the device is removed first, then the session is
    // logged out.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE ${removePath}`,
      `POST ${logoutPath}`,
    ]);
    const [removal, logout] = server.requests;
    expect(removal.json).toEqual({ device_id: 'dev-abc' });
    // Both requests carry the token, so it must not be wiped from the store before they are sent.
    expect(removal.headers.authorization).toBe('Bearer tok-9');
    expect(logout.headers.authorization).toBe('Bearer tok-9');
    // The wipe covers the whole sign-in and also the locale, not just the token.
    for (const key of ['accessToken', 'userType', 'profile', 'device_token', 'locale'] as const)
      expect(await getData(key)).toBeNull();
    // The ordinary sign-out ends by opening App; a restart belongs to the failure paths below.
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  it('without a stored device token sends only the logout', async () => {
    server.on('POST', logoutPath, { body: {} });
    await signedIn('mentor', { id: 3 });
    await signOutFromMenu();
    await waitForScene('App');
    // With no stored device token there is nothing to remove, so no DELETE may be sent.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${logoutPath}`]);
    expect(await getData('accessToken')).toBeNull();
  });

  it('signs out locally when the logout fails', async () => {
    // The server's refusal must not keep the user signed in: the store is still wiped and App
    // opens.
    server.on('POST', logoutPath, { status: 500, body: { message: 'down' } });
    await signedIn('teacher', teacherProfile());
    await signOutFromMenu();
    await waitForScene('App');
    expect(await getData('accessToken')).toBeNull();
  });

  it('when the device removal fails still logs out with the token, wipes and restarts', async () => {
    server
      .on('DELETE', removePath, { status: 500, body: {} })
      .on('POST', logoutPath, { body: {}, delayMs: 50 });
    await signedIn('teacher', teacherProfile(), { device_token: { token: 'dev-abc', saved: false } });
    await signOutFromMenu();
    // A failed removal ends in a restart instead of the move to App.
    await waitFor(() => expect(reloadAppAsync).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(server.received('POST', logoutPath)).toHaveLength(1));
    // The logout still carries the token although the store ends up empty, so the token has to be
    // read before the wipe.
    expect(server.received('POST', logoutPath)[0].headers.authorization).toBe('Bearer tok-9');
    expect(await getData('accessToken')).toBeNull();
    expect(await getData('device_token')).toBeNull();
  });

  it('when the device token cannot be read wipes and restarts without a request', async () => {
    await signedIn('teacher', teacherProfile(), { device_token: { token: 'dev-abc', saved: true } });
    renderDrawerScene('BlankScene');
    const logout = await screen.findByTestId('accounts.sideMenu.entry.logout');
    const read = AsyncStorage.getItem as jest.Mock;
    // Kept so that the storage mock can be given back its normal behaviour after the failure.
    const original = read.getMockImplementation();
    // Rejects one read and then falls back to the normal implementation, so the getData call at
    // the end works again. It is set just before the press to hit the sign-out's read.
    read.mockImplementationOnce(() => Promise.reject(new Error('disk error')));
    fireEvent.press(logout);
    await waitFor(() => expect(reloadAppAsync).toHaveBeenCalledTimes(1));
    if (original) read.mockImplementation(original);
    // The failed read ends the attempt before anything is sent, but the local wipe and the restart
    // still happen.
    expect(server.requests).toHaveLength(0);
    expect(await getData('accessToken')).toBeNull();
  });
});
