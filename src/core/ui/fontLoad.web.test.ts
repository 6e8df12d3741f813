/**
 * The browser's font loading: nothing waits, and the later fonts are every Cairo weight and icon
 * font the page declares, asked for once.
 */
jest.mock('../theme/fonts', () => jest.requireActual('../theme/fonts.web'));

describe('the browser’s fonts', () => {
  const load = jest.fn((_font: string) => Promise.resolve([]));
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = { fonts: { load } };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('waits for none, then asks for every declared face once, when told the first screen has settled', async () => {
    const { loadFonts, loadLaterFonts, useFontsReady } =
      jest.requireActual<typeof import('./fontLoad.web')>('./fontLoad.web');
    expect(useFontsReady()).toBe(true);
    await expect(loadFonts()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    loadLaterFonts();
    loadLaterFonts();
    expect(load.mock.calls.map(([font]) => font).sort()).toEqual(
      [
        '1em "Cairo-Black"',
        '1em "Cairo-Bold"',
        '1em "Cairo-Regular"',
        '1em "Cairo-SemiBold"',
        '1em "FontAwesome"',
        '1em "anticon"',
        '1em "feather"',
      ].sort(),
    );
  });
});
