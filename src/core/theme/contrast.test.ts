/**
 * The contrast switch: the palette holds the strong shades exactly when the platform asks for
 * more contrast (Android's high-contrast text through React Native's AccessibilityInfo, the
 * browser's `prefers-contrast: more`), and the design's colours otherwise. Each case loads the
 * theme afresh, as a start does.
 */
import { AccessibilityInfo } from 'react-native';

import type * as ContrastModule from './contrast';
import type * as PaletteModule from './Palette';

type Theme = typeof ContrastModule & typeof PaletteModule;

/** A fresh start of the theme, after `prepare` set up the platform. */
function start(prepare: () => void): Theme {
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    prepare();
    theme = {
      ...(require('./Palette') as typeof PaletteModule),
      ...(require('./contrast') as typeof ContrastModule),
    };
  });
  if (!theme) throw new Error('the theme did not load');
  return theme;
}

/** The phone: AccessibilityInfo's high-contrast text answer, as the platform gives it. */
function phone(answer: () => Promise<boolean>): Theme & { asked: () => number } {
  // The preset's AccessibilityInfo is one object for the whole file, the theme is loaded afresh.
  const ask = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
  ask.mockClear().mockImplementation(answer);
  const theme = start(() => undefined);
  return { ...theme, asked: () => ask.mock.calls.length };
}

/** The browser: the web adapter with a stand-in for matchMedia (none when `wish` is null). */
function browser(wish: boolean | null, asked: string[] = []): Theme {
  return start(() => {
    jest.doMock('../platform/contrastAsk', () => jest.requireActual('../platform/contrastAsk.ts'));
    const matchMedia =
      wish === null
        ? undefined
        : (query: string) => {
            asked.push(query);
            return { matches: wish && query === '(prefers-contrast: more)' };
          };
    Object.assign(window, { matchMedia });
  });
}

function expectStrong(theme: Theme) {
  const { Palette, designPalette, strongShades } = theme;
  expect({ ...Palette }).toEqual({ ...designPalette, ...strongShades });
  expect(Palette.orange).not.toBe(designPalette.orange);
  // The tables made from the palette follow it.
  expect(theme.statusColours.opened).toBe(strongShades.pink);
  expect([...theme.topicColours]).toEqual([strongShades.pink, strongShades.orange, strongShades.green]);
  expect([...theme.levelColours]).toEqual([
    strongShades.green,
    strongShades.darkorange,
    designPalette.yellow,
  ]);
  expect(theme.strongContrast()).toBe(true);
}

function expectDesign(theme: Theme) {
  const { Palette, designPalette } = theme;
  expect({ ...Palette }).toEqual({ ...designPalette });
  expect(theme.statusColours).toEqual({
    closed: designPalette.gray,
    opened: designPalette.pink,
    'in-progress': designPalette.blue,
    done: designPalette.green,
  });
  expect([...theme.topicColours]).toEqual([designPalette.pink, designPalette.orange, designPalette.green]);
  expect(theme.strongContrast()).toBe(false);
}

afterEach(() => {
  Object.assign(window, { matchMedia: undefined });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('on the phone', () => {
  test('high-contrast text on: the strong shades, once the answer is in', async () => {
    const theme = phone(() => Promise.resolve(true));
    // Until the platform answers, the design's colours stand and nothing counts as settled.
    expect(theme.contrastSettled()).toBe(false);
    expect({ ...theme.Palette }).toEqual({ ...theme.designPalette });
    await theme.settleContrast();
    expect(theme.contrastSettled()).toBe(true);
    expect(theme.asked()).toBe(1);
    expectStrong(theme);
  });

  test.each([
    ['high-contrast text off', () => Promise.resolve(false)],
    ['the platform cannot say', () => Promise.reject(new Error('not available'))],
  ])('%s: exactly the design colours', async (_, answer) => {
    const theme = phone(answer);
    await theme.settleContrast();
    expect(theme.contrastSettled()).toBe(true);
    expect(theme.asked()).toBe(1);
    expectDesign(theme);
  });

  test('a platform that never answers does not hold the start, and a late answer changes nothing', async () => {
    jest.useFakeTimers();
    let answer: (on: boolean) => void = () => undefined;
    const theme = phone(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const settled = theme.settleContrast();
    expect(theme.asked()).toBe(1);
    jest.advanceTimersByTime(theme.ContrastAnswerWaitMs);
    await settled;
    expectDesign(theme);
    answer(true);
    await Promise.resolve();
    expectDesign(theme);
  });

  test('the platform is asked once, however often the start asks', async () => {
    const theme = phone(() => Promise.resolve(true));
    await Promise.all([theme.settleContrast(), theme.settleContrast()]);
    await theme.settleContrast();
    expect(theme.asked()).toBe(1);
    expectStrong(theme);
  });
});

describe('in the browser', () => {
  test('prefers-contrast: more: the strong shades as soon as the switch is asked', () => {
    const asked: string[] = [];
    const theme = browser(true, asked);
    void theme.settleContrast();
    // Settled without waiting: the styles made right after already use the strong shades.
    expect(theme.contrastSettled()).toBe(true);
    expect(asked).toEqual(['(prefers-contrast: more)']);
    expectStrong(theme);
  });

  test.each([
    ['no contrast wish', false],
    ['no matchMedia', null],
  ])('%s: exactly the design colours', (_, wish) => {
    const theme = browser(wish);
    void theme.settleContrast();
    expect(theme.contrastSettled()).toBe(true);
    expectDesign(theme);
  });
});
