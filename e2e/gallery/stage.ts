/**
 * What a gallery entry can do on its page: open a scene, tap, fill, wait, ask the server. Built
 * on the journeys' own steps (their API sign-in, side-menu opening and scene navigation).
 */
import type { BrowserContext, Page } from 'playwright-core';

import { sceneSelector } from '../harness';
import {
  api as apiAs,
  byTestId,
  nextFrame,
  openSideMenu,
  shownScene,
  signIn,
  visible,
  type Locale,
} from '../session';

export { byTestId, shownScene, type Locale } from '../session';

export interface Stage {
  page: Page;
  context: BrowserContext;
  locale: Locale;
  /** The signed-in user's token ('' when nobody is signed in). */
  token: string;
  /** Opens a scene through the navigation object of the scene on show. */
  open(key: string, params?: Record<string, unknown>): Promise<void>;
  waitScene(key: string): Promise<void>;
  tap(testID: string): Promise<void>;
  fill(testID: string, text: string): Promise<void>;
  waitFor(testID: string): Promise<void>;
  api<T>(path: string): Promise<T>;
  menu(): Promise<void>;
}

async function navigate(
  page: Page,
  key: string,
  params?: Record<string, unknown>,
  attempt = 1,
): Promise<void> {
  const from = await shownScene(page);
  if (!from) throw new Error(`no scene on show to open ${key} from`);
  try {
    await dispatchNavigate(page, from, key, params);
  } catch (error) {
    // The scene on show went away as it was asked (the start-up swapping scenes): ask the next one.
    if (attempt >= 3) throw error;
    await nextFrame(page);
    await navigate(page, key, params, attempt + 1);
  }
}

async function dispatchNavigate(
  page: Page,
  from: string,
  key: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ from, key, params }) => {
      const nodes = Array.from(document.querySelectorAll(`[data-testid="scene.${from}"]`)).filter((n) =>
        (n as HTMLElement).checkVisibility(),
      );
      const node = nodes[nodes.length - 1] as unknown as Record<string, unknown> | undefined;
      const fiberKey = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = fiberKey
        ? (node[fiberKey] as {
            return?: unknown;
            memoizedProps?: { navigation?: { navigate(n: string, p?: object): void } };
          })
        : undefined;
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return as typeof fiber;
      if (!fiber?.memoizedProps?.navigation) throw new Error('no navigation object found');
      fiber.memoizedProps.navigation.navigate(key, params);
    },
    { from, key, params },
  );
}

/** A fresh page signed in as `as` (or nobody), in the language asked for. */
export async function makeStage(
  page: Page,
  context: BrowserContext,
  locale: Locale,
  as?: string,
): Promise<Stage> {
  let token = '';
  if (!as) {
    await page.goto('/');
    await page.evaluate((tag) => {
      localStorage.clear();
      localStorage.setItem('locale', JSON.stringify(tag));
      localStorage.setItem('korsa-tavlo.layout-direction', tag === 'ar' ? 'rtl' : 'ltr');
    }, locale);
    await page.reload();
  } else token = await signIn(page, as, locale, { role: as.startsWith('9') ? 'mentor' : 'teacher' });
  // The start-up scene has handed over to the landing one.
  await page.waitForSelector('[data-testid^="scene."]:not([data-testid="scene.App"]):visible', visible);
  const stage: Stage = {
    page,
    context,
    locale,
    token,
    async open(key, params) {
      await navigate(page, key, params);
      // A tab group shows the tab it was opened on.
      await stage.waitScene(typeof params?.screen === 'string' ? params.screen : key);
    },
    async waitScene(key) {
      await page.waitForSelector(`${sceneSelector(key)}:visible`, visible);
    },
    async tap(testID) {
      await page.locator(byTestId(testID)).first().click();
    },
    async fill(testID, text) {
      await page.locator(byTestId(testID)).first().fill(text);
    },
    async waitFor(testID) {
      await page.waitForSelector(byTestId(testID), visible);
    },
    api: <T>(path: string) => apiAs<T>(page, token, path),
    async menu() {
      await openSideMenu(page, await shownScene(page));
    },
  };
  return stage;
}
