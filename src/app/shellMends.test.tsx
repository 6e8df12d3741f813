/*
 * Checks where a start lands when the device language has no table or the token slot cannot be
 * read, and which header controls a drawer scene gets. The start-up cases mount the whole
 * `AppRoot`; the header cases mount one scene through `renderDrawerScene` and, where something
 * must lie below, push a second scene over it. Stored values, language and mocks are set before
 * rendering, so that the first draw already sees them.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { renderDrawerScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale, strings } from '../core/i18n/Translations';
import { secureToken } from '../core/platform/secureToken';
import { push } from '../core/shell/navigation';
import type { DrawerSceneKey } from '../core/shell/sceneParams';
import { setData } from '../core/store/LocalStore';
import en from '../core/strings/en.json';

import AppRoot from './AppRoot';

const server = withScriptedServer();

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('a device language with no table of its own (fr-FR) reads the English table, the language switch included', async () => {
    testPlatform.deviceLocale = 'fr-FR';
    render(<AppRoot />);
    const welcome = await screen.findByTestId('scene.Intro0WeclomePage');
    expect(within(welcome).getByText(en.general.start)).toBeTruthy();
    expect(within(welcome).getByText(en.general.lang)).toBeTruthy();
    expect(within(welcome).queryAllByText(/\[missing/)).toHaveLength(0);
    // The side menu's label is looked up directly, so the menu need not be opened.
    expect(strings('SideMenu.buttons.changeLang')).toBe(en.SideMenu.buttons.changeLang);
    expect(testPlatform.forcedRTL).toBe(false);
  });

  it.each([
    ['with a stored teacher sign-in', true],
    ['with nothing stored', false],
  ])('a failing read of the secure token slot counts as signed out (%s)', async (_name, signedIn) => {
    // The first row leaves a user type and a locale but no token, so a start that judged by the
    // user type alone would not reach the welcome screen.
    if (signedIn) {
      setData('userType', 'teacher');
      setData('locale', 'en');
    }
    // The spy goes in before the render because start-up reads the slot; `restoreAllMocks` takes
    // it out again after the test.
    jest.spyOn(secureToken, 'get').mockRejectedValue(new Error('the key store is locked'));
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.Intro0WeclomePage')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    // A signed-out start has nobody to load a profile for, so the server must stay untouched.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the menu button on every drawer screen with a header', () => {
  const menuButtons = () => screen.queryAllByTestId('core.menuButton');

  /** The header of the screen in front: the last one drawn. */
  const inFront = (testID: string) => screen.queryAllByTestId(testID).length;

  const openedFromMenu: DrawerSceneKey[] = [
    'NotificationIndex',
    'CommunityIndexPage',
    'FriendsIndexPage',
    'ProgressionDialogue',
    'MentorDashboard',
    'MentorSchools',
  ];

  // Six scenes in two languages give twelve cases.
  it.each(openedFromMenu.flatMap((scene) => [[scene, 'en'] as const, [scene, 'ar'] as const]))(
    '%s (%s) opened over another screen shows the back button and the menu button',
    async (scene, lang) => {
      setLocale(lang);
      setData('userType', 'mentor');
      // `TracksSelectPage` is in `headerlessDrawerScenes`, so the scene below adds no header
      // controls and the counts belong to the pushed one.
      renderDrawerScene('TracksSelectPage');
      await screen.findByTestId('scene.TracksSelectPage');
      act(() => push(scene));
      await screen.findByTestId(`scene.${scene}`);
      expect(inFront('core.header.back')).toBe(1);
      expect(menuButtons()).toHaveLength(1);
    },
  );

  it.each(['en', 'ar'] as const)('shown with nothing below it (%s), the menu button alone', async (lang) => {
    setLocale(lang);
    renderDrawerScene('NotificationIndex');
    await screen.findByTestId('scene.NotificationIndex');
    // Nothing lies below, so `canGoBack` is false and `showBack` stays off.
    expect(inFront('core.header.back')).toBe(0);
    expect(menuButtons()).toHaveLength(1);
  });

  it.each([
    ['en', 1],
    ['ar', 0],
  ] as const)(
    'a scene with a right-hand menu button (%s) has it on the right only in English',
    async (lang, right) => {
      setLocale(lang);
      renderDrawerScene('StatementsPage', { topicID: 0 });
      await screen.findByTestId('scene.StatementsPage');
      expect(screen.queryAllByTestId('core.header.right')).toHaveLength(right);
      // The button moves between the sides but is never doubled: `rightHandMenu` draws it either
      // in `headerRight` or in `headerLeft`.
      expect(menuButtons()).toHaveLength(1);
      // The back button shows here with nothing below, so it comes from the scene's own `back`
      // flag.
      expect(inFront('core.header.back')).toBe(1);
    },
  );
});
