/**
 * Steps every browser run shares (journeys, the gallery, the benchmark): signing a demo user in
 * through the server's API as a login would leave the app, asking the server, opening the side
 * menu and pictures taken once the screen has settled.
 */
import type { Page } from 'playwright-core';

import { demoPasswords } from '../server/src/seed/accounts';

import { sceneSelector, type JourneyContext } from './harness';

export type Locale = 'en' | 'ar';
export type Role = 'teacher' | 'mentor';

/** What a step waits for an element: generous, for a machine busy with other work. */
export const visible = { state: 'visible' as const, timeout: 30_000 };
export const byTestId = (id: string) => `[data-testid="${id}"]:visible`;

export interface SignInOptions {
  role?: Role;
  /** Starts this track for the teacher first (checked). */
  startTrack?: 'focus' | 'phase' | 'design';
  /**
   * Starts the focus track when the teacher has none: the side menu offers the community and
   * friends only to a teacher on a track, and another journey may have stopped it.
   */
  onTrack?: boolean;
  /**
   * Stops the teacher's track first when there is one, so the track selection shows (its
   * points stop counting: only for a teacher no other journey counts on).
   */
  noTrack?: boolean;
  /** More store entries, as values the app would have written. */
  extra?: Record<string, unknown>;
  /** Loads the app afresh afterwards (default); without, the caller loads it. */
  reload?: boolean;
}

/**
 * Signs a demo user in through the server's login API and keeps what the app keeps after a
 * login (token, user type, profile, language and layout direction). Gives the token.
 */
export async function signIn(
  page: Page,
  code: string,
  locale: Locale = 'en',
  options: SignInOptions = {},
): Promise<string> {
  const {
    role = 'teacher',
    startTrack,
    onTrack = false,
    noTrack = false,
    extra = {},
    reload = true,
  } = options;
  const password = demoPasswords[code];
  if (!password) throw new Error(`no demo account ${code}`);
  await page.goto('/');
  const token = await page.evaluate(
    async ({ code, password, role, locale, startTrack, onTrack, noTrack, extra }) => {
      const login = await fetch('/api/learner/login', {
        method: 'POST',
        // In the language the app would ask in: the profile's place names come in it.
        headers: {
          'content-type': 'application/json',
          'x-requested-with': 'XMLHttpRequest',
          'accept-language': locale,
        },
        body: JSON.stringify({ username: code, password, login_type: role }),
      });
      if (!login.ok) throw new Error(`login of ${code} failed: ${login.status}`);
      const { access_token, user_type } = await login.json();
      const headers = {
        authorization: `Bearer ${access_token}`,
        'x-requested-with': 'XMLHttpRequest',
        'accept-language': locale,
      };
      // No functions are declared in here: the page gets this body as text, without the helpers
      // the compiler adds for named functions.
      const profilePath =
        role === 'mentor' ? '/api/mentor/currentMentorInfo' : '/api/learner/currnetUserInfo';
      let answer = startTrack ? null : await (await fetch(profilePath, { headers })).json();
      if (noTrack && answer.track_type) {
        const stopped = await fetch('/api/teacher/learning-track-stop', { headers });
        if (!stopped.ok) throw new Error(`stopping the track of ${code}: ${stopped.status}`);
        answer = await (await fetch(profilePath, { headers })).json();
      }
      // A track to start: the one asked for, or focus for a teacher without one.
      const track = startTrack ?? (onTrack && !answer.track_type ? 'focus' : null);
      if (track) {
        const started = await fetch(`/api/teacher/learning-track/${track}`, { method: 'POST', headers });
        if (!started.ok) throw new Error(`starting ${track} for ${code}: ${started.status}`);
        answer = await (await fetch(profilePath, { headers })).json();
      }
      const profile = role === 'mentor' ? answer.mentor : answer;
      localStorage.clear();
      const store: Record<string, unknown> = {
        accessToken: access_token,
        userType: user_type,
        profile,
        locale,
        ...extra,
      };
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, JSON.stringify(value));
      localStorage.setItem('korsa-tavlo.layout-direction', locale === 'ar' ? 'rtl' : 'ltr');
      return access_token as string;
    },
    { code, password, role, locale, startTrack, onTrack, noTrack, extra },
  );
  if (reload) await page.reload();
  return token;
}

/** The id of the signed-in user, as the app keeps it. */
export async function signedInId(page: Page): Promise<number> {
  return page.evaluate(() => Number(JSON.parse(localStorage.getItem('profile') ?? '{}').id));
}

/** A token of another demo user, for checks on the server; the page's own sign-in stays. */
export async function tokenOf(page: Page, code: string, role: Role = 'teacher'): Promise<string> {
  return page.evaluate(
    async ({ code, password, role }) => {
      const login = await fetch('/api/learner/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: code, password, login_type: role }),
      });
      if (!login.ok) throw new Error(`login of ${code} failed: ${login.status}`);
      return (await login.json()).access_token as string;
    },
    { code, password: demoPasswords[code], role },
  );
}

/** A GET of the API with a user's token. */
export async function api<T>(page: Page, token: string, path: string): Promise<T> {
  return page.evaluate(
    async ({ token, path }) => {
      const answer = await fetch(`/api${path}`, { headers: { authorization: `Bearer ${token}` } });
      if (!answer.ok) throw new Error(`GET ${path}: ${answer.status}`);
      return answer.json();
    },
    { token, path },
  );
}

/**
 * Waits until the page is at rest: its fonts loaded, its pictures decoded, no finite CSS
 * animation running, and nothing in it changed (nodes, attributes, texts, the boxes of its
 * marked views) for `quietMs`. Slides, fades, springs, an indicator's climb and a list drawing
 * its answer all change the page while they run. Gives false when the page is still moving at
 * `timeout`.
 */
export async function settled(page: Page, { quietMs = 400, timeout = 20_000 } = {}): Promise<boolean> {
  try {
    await page.waitForFunction(
      (quietMs) => {
        const w = window as unknown as {
          __rest?: { last: number; boxes: string; observer: MutationObserver };
        };
        const now = performance.now();
        if (!w.__rest) {
          const rest = {
            last: now,
            boxes: '',
            observer: new MutationObserver(() => {
              rest.last = performance.now();
            }),
          };
          rest.observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          w.__rest = rest;
        }
        const rest = w.__rest;
        const boxes = Array.from(document.querySelectorAll('[data-testid]'))
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
          })
          .join(' ');
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const loading =
          document.fonts.status !== 'loaded' ||
          Array.from(document.images).some((img) => img.checkVisibility() && !img.complete);
        if (boxes !== rest.boxes || moving || loading) {
          rest.boxes = boxes;
          rest.last = now;
        }
        return now - rest.last >= quietMs;
      },
      quietMs,
      { polling: 'raf', timeout },
    );
    return true;
  } catch (error) {
    if (page.isClosed()) throw error;
    return false;
  }
}

/**
 * Waits until the visible element has come to rest: its box and its opacity (with its
 * ancestors') the same over a few frames in a row, no finite CSS animation running, and, unless
 * `inside` is false, the box inside the window (a drawer, a toast or a dialog sliding in).
 */
export async function steady(
  page: Page,
  selector: string,
  { inside = true, timeout = 15_000 }: { inside?: boolean; timeout?: number } = {},
): Promise<void> {
  await page.locator(selector).first().waitFor(visible);
  // Frames counted by an earlier wait do not count for this one.
  await page.evaluate((selector) => {
    delete (window as unknown as { __steady?: Record<string, unknown> }).__steady?.[selector];
  }, selector);
  await page.waitForFunction(
    ({ selector, inside }) => {
      const w = window as unknown as { __steady?: Record<string, { look: string; frames: number }> };
      const seen = (w.__steady ??= {});
      const element = Array.from(document.querySelectorAll(selector.replace(/:visible$/, ''))).find((e) =>
        e.checkVisibility(),
      );
      if (!element) return false;
      const r = element.getBoundingClientRect();
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      const look = `${r.x},${r.y},${r.width},${r.height},${opacity}`;
      const within =
        !inside || (r.x >= -1 && r.y >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1);
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const last = seen[selector];
      seen[selector] = { look, frames: last?.look === look && within && !moving ? last.frames + 1 : 0 };
      return seen[selector].frames >= 3;
    },
    { selector, inside },
    { polling: 'raf', timeout },
  );
}

/** Waits until the side menu has slid away: none of its entries lies in the window. */
export async function sideMenuClosed(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[data-testid^="accounts.sideMenu.entry."]')).some((e) => {
        const r = e.getBoundingClientRect();
        return e.checkVisibility() && r.right > 1 && r.x < innerWidth - 1 && r.width > 0;
      }),
    undefined,
    { polling: 'raf', timeout },
  );
}

/** Waits until no toast is left on the screen (they stay for up to 5 s). */
export async function toastsGone(page: Page, timeout = 15_000): Promise<void> {
  // A hidden toast slides up off the screen and may stay in the page.
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[data-testid^="core.toast."]')).some(
        (toast) => toast.checkVisibility() && toast.getBoundingClientRect().bottom > 0,
      ),
    undefined,
    { timeout },
  );
}

/** A picture once the screen has settled (fonts, pictures, animations). */
export async function shot(page: Page, ctx: JourneyContext, name: string): Promise<void> {
  await settled(page);
  await ctx.screenshot(page, name);
}

/**
 * Waits until `check` holds, asking again on every frame of the page (for states only the
 * server or the journey's own bookkeeping can tell).
 */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
  timeout = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms: ${what}`);
    await nextFrame(page);
  }
}

/** One frame of the page: a pause the page itself sets, not a guess at how long something takes. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** The key of the scene on show (the last visible scene view). */
export async function shownScene(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid^="scene."]')).filter((node) =>
      (node as HTMLElement).checkVisibility(),
    );
    return (shown[shown.length - 1]?.getAttribute('data-testid') ?? '').replace(/^scene\./, '');
  });
}

/** The header's back arrow of the scene on show; waits until that scene has gone. */
export async function back(page: Page): Promise<void> {
  const leaving = await shownScene(page);
  await page.locator('[data-testid="core.header.back"]:visible').last().click();
  await page.waitForFunction(
    (key) =>
      !Array.from(document.querySelectorAll(`[data-testid="scene.${key}"]`)).some((e) => e.checkVisibility()),
    leaving,
    { timeout: 30_000 },
  );
}

/** Sends a navigation action from a scene, as a screen of the app would. */
export async function dispatch(page: Page, scene: string, action: object): Promise<void> {
  await page.evaluate(
    ({ key, action }) => {
      const node = document.querySelector(`[data-testid="scene.${key}"]`) as unknown as Record<
        string,
        unknown
      > | null;
      const fiberKey = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = fiberKey
        ? (node[fiberKey] as {
            return?: unknown;
            memoizedProps?: { navigation?: { dispatch(a: object): void } };
          })
        : undefined;
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return as typeof fiber;
      if (!fiber?.memoizedProps?.navigation) throw new Error(`no navigation found for ${key}`);
      fiber.memoizedProps.navigation.dispatch(action);
    },
    { key: scene, action },
  );
}

/**
 * Opens the side menu with the scene's own menu button, else through the drawer's action, and
 * waits until its `entry` shows and the drawer has slid in.
 */
export async function openSideMenu(page: Page, scene: string, entry = 'logout'): Promise<void> {
  const button = page.locator(`${sceneSelector(scene)} [data-testid="core.menuButton"]:visible`).first();
  if (await button.count()) await button.click();
  else await dispatch(page, scene, { type: 'OPEN_DRAWER' });
  await steady(page, byTestId(`accounts.sideMenu.entry.${entry}`));
}
