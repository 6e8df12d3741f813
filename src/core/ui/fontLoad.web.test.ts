/**
 * The browser's font loading: nothing waits, and once the first screen has settled every Cairo
 * weight and icon font the page declares is asked for, once.
 */
let settle: () => void = () => undefined;
jest.mock('./firstScreenSettled', () => ({
  whenFirstScreenSettled: () => new Promise<void>((resolve) => (settle = resolve)),
}));
jest.mock('../theme/fonts', () => jest.requireActual('../theme/fonts.web'));

describe('the browser’s fonts', () => {
  const load = jest.fn((_font: string) => Promise.resolve([]));
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = { fonts: { load } };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('waits for none, then asks for every declared face once the first screen has settled', async () => {
    const { loadFonts, useFontsReady } =
      jest.requireActual<typeof import('./fontLoad.web')>('./fontLoad.web');
    expect(useFontsReady()).toBe(true);
    await expect(loadFonts()).resolves.toBeUndefined();
    void loadFonts();
    expect(load).not.toHaveBeenCalled();
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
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
