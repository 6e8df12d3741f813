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

export const visible = { state: 'visible' as const, timeout: 15_000 };
export const byTestId = (id: string) => `[data-testid="${id}"]:visible`;

export interface SignInOptions {
  role?: Role;
  /** Starts this track for the teacher first (checked). */
  startTrack?: 'focus' | 'phase' | 'design';
  /**
   * Starts the focus track when the teacher has none: the side menu offers the community and
   * friends only to a teacher on a track, and an earlier journey of the run may have stopped it.
   */
  onTrack?: boolean;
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
  const { role = 'teacher', startTrack, onTrack = false, extra = {}, reload = true } = options;
  const password = demoPasswords[code];
  if (!password) throw new Error(`no demo account ${code}`);
  await page.goto('/');
  const token = await page.evaluate(
    async ({ code, password, role, locale, startTrack, onTrack, extra }) => {
      const login = await fetch('/api/learner/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' },
        body: JSON.stringify({ username: code, password, login_type: role }),
      });
      if (!login.ok) throw new Error(`login of ${code} failed: ${login.status}`);
      const { access_token, user_type } = await login.json();
      const headers = { authorization: `Bearer ${access_token}`, 'x-requested-with': 'XMLHttpRequest' };
      // No functions are declared in here: the page gets this body as text, without the helpers
      // the compiler adds for named functions.
      const profilePath =
        role === 'mentor' ? '/api/mentor/currentMentorInfo' : '/api/learner/currnetUserInfo';
      let answer = startTrack ? null : await (await fetch(profilePath, { headers })).json();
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
    { code, password, role, locale, startTrack, onTrack, extra },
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

/** A picture once the screen has settled (fonts, pictures, animations). */
export async function shot(page: Page, ctx: JourneyContext, name: string, settleMs = 700): Promise<void> {
  await page.waitForTimeout(settleMs);
  await ctx.screenshot(page, name);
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
  await page.waitForSelector(byTestId(`accounts.sideMenu.entry.${entry}`), visible);
  await page.waitForTimeout(500);
}
