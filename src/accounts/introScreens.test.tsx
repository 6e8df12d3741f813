/*
 * Walks through the screens around sign-in: the welcome page, the slides, the role choice and the
 * confirmation that restarts the app. Each screen test renders one of them as the root scene,
 * presses or scrolls it, and then checks its content, the route stack, the stored locale or the
 * calls to mocked platform functions. `pageOfOffset`, the arithmetic behind the slider, is also
 * tested directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { Dimensions, StyleSheet } from 'react-native';

import { stored } from '../../test/forms';
import { testPlatform } from '../../test/platform';
import { currentRoute, renderRootScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { settings } from '../core/config';
import { setLocale } from '../core/i18n/Translations';
import { openURL } from '../core/platform/urlOpener';
import { navigationRef } from '../core/shell/navigation';

import { pageOfOffset } from './introSlides';

// Jest hoists this call above the imports, so the screens receive the mock too and no link is
// really opened.
jest.mock('../core/platform/urlOpener', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const server = withScriptedServer();

beforeEach(() => {
  // The mocks outlive a single test, so without this the checks for exactly one call would count
  // earlier restarts. `mockClear` drops the recorded calls but keeps the implementation, so
  // `openURL` still resolves to true.
  jest.mocked(reloadAppAsync).mockClear();
  jest.mocked(openURL).mockClear();
});

const rootNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('Intro0WeclomePage', () => {
  it('shows the fixed Latin names, the help text and the Arabic switch text', () => {
    renderRootScene('Intro0WeclomePage');
    expect(screen.getByText(' Korsa Tavlo ')).toBeTruthy();
    expect(screen.getByText('Ambrel')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.getByText('تغيير اللغة إلى العربية')).toBeTruthy();
    expect(screen.getByText('Start Journey')).toBeTruthy();
  });

  // English, with or without a region, switches to Arabic; Arabic and French both switch to
  // English. The forced direction follows the new language, so it is right to left only where `ar`
  // is stored.
  it.each([
    ['en-US', 'ar', true],
    ['en', 'ar', true],
    ['ar', 'en', false],
    ['fr-FR', 'en', false],
  ])('switching from %s stores %s, forces the direction and restarts', async (from, to, rtl) => {
    setLocale(from);
    renderRootScene('Intro0WeclomePage');
    fireEvent.press(screen.getByTestId('accounts.welcome.language'));
    // The switch finishes asynchronously, so the restart is waited for before the locale and
    // direction are read.
    await waitFor(() => expect(reloadAppAsync).toHaveBeenCalledTimes(1));
    expect(await stored('locale')).toBe(to);
    expect(testPlatform.forcedRTL).toBe(rtl);
  });

  it('opens the privacy policy of the server origin', () => {
    renderRootScene('Intro0WeclomePage');
    fireEvent.press(screen.getByTestId('accounts.welcome.privacy'));
    expect(openURL).toHaveBeenCalledWith(`${settings.ServerOrigin}/privacy-policy`);
    expect(server.requests).toHaveLength(0);
  });

  it('pushes the slides on start, each time', async () => {
    renderRootScene('Intro0WeclomePage');
    fireEvent.press(screen.getByTestId('accounts.welcome.start'));
    await waitForScene('Intro1InfoPage');
    // The welcome page stays under the slides, so going back from them can return to it.
    expect(rootNames()).toEqual(['Intro0WeclomePage', 'Intro1InfoPage']);
  });
});

describe('Intro1InfoPage', () => {
  it('has six slides; the watch row only on the sixth, which opens the promo link', () => {
    renderRootScene('Intro1InfoPage');
    // The names count from 1 but the array from 0: `keys[5]` is the sixth slide and `keys[4]` the
    // fifth.
    const keys = [1, 2, 3, 4, 5, 6].map((n) => `accounts.intro.slide.instructions${n}`);
    keys.forEach((key) => expect(screen.getByTestId(key)).toBeTruthy());
    // One match in the whole tree, found again inside the sixth slide below, rules out a watch row
    // on the other five.
    expect(screen.getAllByTestId('accounts.intro.watch')).toHaveLength(1);
    const sixth = screen.getByTestId(keys[5]);
    expect(within(sixth).getByText(' Watch Tavlo Promo Video')).toBeTruthy();
    expect(within(screen.getByTestId(keys[4])).getByTestId('accounts.intro.phoneIcon')).toBeTruthy();
    fireEvent.press(within(sixth).getByTestId('accounts.intro.watch'));
    expect(openURL).toHaveBeenCalledWith(settings.PromoVideoLink);
  });

  it('steps with "Next" to the last slide, whose button leads to the role choice', async () => {
    renderRootScene('Intro1InfoPage');
    // Six slides take five steps. The label is looked up before each press, so slides one to five
    // must all show it.
    for (let step = 0; step < 5; step++) {
      expect(screen.getByText('Next')).toBeTruthy();
      fireEvent.press(screen.getByTestId('accounts.intro.next'));
    }
    expect(screen.queryByTestId('accounts.intro.next')).toBeNull();
    fireEvent.press(screen.getByText('Well, Take me to login'));
    await waitForScene('Intro2LoginAsPage');
  });

  it('follows a swipe: the page and its dot come from the scroll offset', () => {
    renderRootScene('Intro1InfoPage');
    const { width } = Dimensions.get('window');
    // The test sends the sizes along with the offset, since no real layout happens here; the
    // content is six window widths wide, one for each slide.
    const swipeTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('accounts.intro.slider'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width, height: 700 },
          contentSize: { width: 6 * width, height: 700 },
        },
      });
    const dotColours = () =>
      [0, 1, 2, 3, 4, 5].map(
        (n) => StyleSheet.flatten(screen.getByTestId(`accounts.intro.dot.${n}`).props.style).backgroundColor,
      );
    expect(dotColours()).toEqual(['#fd973c', '#BEBEBE', '#BEBEBE', '#BEBEBE', '#BEBEBE', '#BEBEBE']);
    // Pages count from 0, so five widths is the sixth and last page.
    swipeTo(5 * width);
    expect(screen.getByTestId('accounts.intro.done')).toBeTruthy();
    expect(dotColours()[5]).toBe('#fd973c');
    // An offset of 1.2 widths lies between two pages and counts as page 1, the nearer one, so the
    // second dot lights up.
    swipeTo(width * 1.2);
    expect(screen.getByTestId('accounts.intro.next')).toBeTruthy();
    expect(dotColours()).toEqual(['#BEBEBE', '#fd973c', '#BEBEBE', '#BEBEBE', '#BEBEBE', '#BEBEBE']);
  });

  // The page is the nearest one, with the sign dropped: 780 / 390 is 2, and -1000 / 390 is about
  // -2.56, which gives 3. A width of 0 must give page 0, as the plain division would be infinite.
  it.each([
    [0, 390, 0],
    [780, 390, 2],
    [-780, 390, 2], // right to left in a browser
    [-1000, 390, 3],
    [100, 0, 0],
  ])('page of offset %d at width %d is %d', (x, width, page) => {
    expect(pageOfOffset(x, width)).toBe(page);
  });
});

describe('Intro2LoginAsPage', () => {
  it.each([
    ['accounts.loginAs.teacher', 'Login as Teacher', 'teacher'],
    ['accounts.loginAs.mentor', 'Login as Mentor', 'mentor'],
  ])('%s opens the login for its role', async (testID, text, role) => {
    renderRootScene('Intro2LoginAsPage');
    expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await waitForScene('LoginPage');
    // The role travels to the login as its `id` parameter, and `toEqual` rejects any further
    // parameter with a value.
    expect(currentRoute().params).toEqual({ id: role });
  });

  it('the arrow pushes the slides again, and there is no language switch', async () => {
    renderRootScene('Intro2LoginAsPage');
    expect(screen.queryByTestId('accounts.welcome.language')).toBeNull();
    fireEvent.press(screen.getByTestId('accounts.loginAs.back'));
    await waitForScene('Intro1InfoPage');
    // The arrow adds the slides on top of the role choice instead of removing it from the stack.
    expect(rootNames()).toEqual(['Intro2LoginAsPage', 'Intro1InfoPage']);
    // The next button shows that the slides did not open on their last page.
    expect(screen.getByTestId('accounts.intro.next')).toBeTruthy();
  });
});

describe('Validate', () => {
  it('congratulates and restarts the app on "Next"', () => {
    renderRootScene('Validate');
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('Your Account has been successfully created!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('accounts.validate.next'));
    // Read without waiting, unlike the language switch: the restart has to be called during the
    // press itself.
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
