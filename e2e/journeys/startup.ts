/*
 * Checks how the app starts: what it fetches for the first screen, how it recovers from a failed
 * profile request, and which scene an address leads to after Back, Forward and reload. Requests
 * are observed through the browser's resource timings or through a counting route handler, and the
 * results are compared with what the screen shows. The scenes are reached by signing in as 100001
 * and waiting for whichever track map appears.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { byTestId, signIn, visible, type Locale } from '../session';

/**
 * The journeys accept any of these scenes as the landing map, so they do not depend on which track
 * the teacher is on.
 */
const trackMaps = ['FocusTrackPage', 'PhaseTrackPage', 'DesignTrackPage'];
/**
 * The comma makes one selector that matches as soon as one of the maps is visible.
 */
const anyTrackMap = trackMaps.map((key) => `${sceneSelector(key)}:visible`).join(', ');

/**
 * Written out here rather than read from the string tables, so a changed wording on the failure
 * screen fails the journey.
 */
const failureText: Record<Locale, string> = {
  en: 'Error in internet connection, Please Try again!',
  ar: 'خطأ في الاتصال بالإنترنت، يرجى المحاولة مرة أخرى!',
};

/** Waits until the page's address reads `path` (and its query, when given). */
async function waitForAddress(page: Page, path: string): Promise<URL> {
  // Only the pathname is compared, so the path must be given without a query: '/comments' matches
  // '/comments?post_id=7'. Callers check the query on the returned URL.
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 15_000 });
  return new URL(page.url());
}

/** The map texture's fetches so far: address and what asked for it. */
const textureFetches = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/map-texture.'))
      .map((entry) => ({ name: entry.name, by: (entry as PerformanceResourceTiming).initiatorType })),
  );

export const startupJourneys: Journey[] = [
  {
    name: 'startup: the welcome screen and the track map draw the texture the page asked for beside the first scripts, fetched once',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      await page.goto('/');
      await page.waitForSelector(byTestId('accounts.welcome.start'), visible);
      // Looks for elements whose inline style names the texture, leaves out those without an
      // offsetParent, such as ones under display: none, and takes the computed image, in which the
      // address is resolved.
      const drawn = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[style*="map-texture"]'))
          .filter((element) => element.offsetParent !== null)
          .map((element) => getComputedStyle(element).backgroundImage),
      );
      const fetched = await textureFetches(page);
      // The initiator type 'link' means a link element in the document asked for the file. A fetch
      // started by a style would carry another type, and a second fetch would make the list
      // longer.
      if (fetched.length !== 1 || fetched[0].by !== 'link')
        throw new Error(`the texture was fetched as ${JSON.stringify(fetched)}, not once by the page`);
      // The length is tested first because every is true for an empty list. Only the pathname is
      // searched for, so the url() wrapper and the origin do not matter.
      if (!drawn.length || !drawn.every((image) => image.includes(new URL(fetched[0].name).pathname)))
        throw new Error(`the welcome draws ${JSON.stringify(drawn)}, not ${fetched[0].name}`);

      await signIn(page, '100001', 'en', { onTrack: true });
      await page.waitForSelector(anyTrackMap, visible);
      const again = await textureFetches(page);
      // Resource timings belong to the current document and start empty after a full load, so one
      // entry with the same name means this document fetched the texture once, from the same
      // address.
      if (again.length !== 1 || again[0].name !== fetched[0].name)
        throw new Error(`after signing in the texture was fetched as ${JSON.stringify(again)}`);
      await context.close();
    },
  },
  {
    name: 'startup: a profile answered 500 shows the failure screen; Try again reaches the track map (en, ar)',
    async run(ctx) {
      for (const lang of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        // The reload is held back so that the route below is in place before the app asks for the
        // profile.
        await signIn(page, '100001', lang, { onTrack: true, reload: false });
        // The handler reads this flag on each request, so clearing it later lets requests through
        // without replacing the route.
        let failing = true;
        let asked = 0;
        await page.route('**/api/learner/currnetUserInfo', (route) => {
          // Counted before the branch, so both failed and passed requests are included.
          asked++;
          if (!failing) return route.fallback();
          return route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Server Error' }),
          });
        });
        await page.reload();
        const failure = await page.waitForSelector(byTestId('core.blankScene.failure'), visible);
        const text = await failure.textContent();
        // textContent can be null; the optional call turns that into a failure with a message
        // instead of a type error.
        if (!text?.includes(failureText[lang])) throw new Error(`failure screen reads ${text}`);
        if (!(await page.locator(byTestId('core.blankScene.logout')).count()))
          throw new Error('no Logout on the failure screen');
        await ctx.screenshot(page, `startup-${lang}-profile-failed`);

        failing = false;
        // Taken just before the tap: if three requests were made so far, the count must reach at
        // least four afterwards. This shows that the map came from a new request.
        const before = asked;
        await page.click(byTestId('core.blankScene.tryAgain'));
        await page.waitForSelector(anyTrackMap, visible);
        if (asked <= before) throw new Error('Try again sent no profile request');
        // Read after the map is visible, so a failure screen left in the document next to it is
        // caught.
        if (await page.locator(byTestId('core.blankScene.failure')).count())
          throw new Error('the failure screen stayed');
        await ctx.screenshot(page, `startup-${lang}-tried-again`);
        await context.close();
      }
    },
  },
  {
    name: 'startup: browser Back from Comments returns to the feed; a reload keeps a signed-in user there, not a signed-out one',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      await signIn(page, '100001', 'en', { onTrack: true });
      await page.waitForSelector(anyTrackMap, visible);
      const map = await page.locator(anyTrackMap).first().getAttribute('data-testid');
      // Turns the test id back into a scene key: 'scene.FocusTrackPage' becomes 'FocusTrackPage'.
      // The key is needed again after the reload, to recognise the same map.
      const mapScene = map!.replace('scene.', '');

      // The feed from the side menu, then a post's comments.
      await page
        .locator(`${sceneSelector(mapScene)} [data-testid="core.menuButton"]:visible`)
        .first()
        .click();
      await page.click(byTestId('accounts.sideMenu.entry.community'));
      await page.waitForSelector(sceneSelector('CommunityIndexPage'), visible);
      await waitForAddress(page, '/community-index');
      const comment = page
        .locator('[data-testid^="community.post."][data-testid$=".comment"]:visible')
        .first();
      await comment.waitFor(visible);
      // The id is the third part of the test id: 'community.post.42.comment' gives '42'. It stays
      // a string, as the query value does.
      const postId = (await comment.getAttribute('data-testid'))!.split('.')[2];
      await comment.click();
      await page.waitForSelector(sceneSelector('Comments'), visible);
      const address = await waitForAddress(page, '/comments');
      if (address.searchParams.get('post_id') !== postId)
        throw new Error(`the comments' address is ${address.href}`);
      // Catches scene parameters that were turned into text by mistake, such as a callback's
      // source or '[object Object]'. The query is decoded first, since these characters may be
      // percent-encoded.
      if (/function|=>|\[object/.test(decodeURIComponent(address.search)))
        throw new Error(`the address carries code: ${address.search}`);

      // The browser's own Back: the feed again, inside the app.
      await page.goBack();
      // Waits for removal, not just hiding, so Comments must really have left the document.
      await page.waitForSelector(sceneSelector('Comments'), { state: 'detached', timeout: 15_000 });
      await page.waitForSelector(sceneSelector('CommunityIndexPage'), visible);
      await waitForAddress(page, '/community-index');
      await ctx.screenshot(page, 'startup-en-back-to-feed');

      // Forward again, then a reload on the comments: signed in, the same scene and post, with
      // the landing map below it.
      await page.goForward();
      await page.waitForSelector(sceneSelector('Comments'), visible);
      await page.reload();
      await page.waitForSelector(sceneSelector('Comments'), visible);
      const reloaded = await waitForAddress(page, '/comments');
      if (reloaded.searchParams.get('post_id') !== postId) throw new Error(`reloaded at ${reloaded.href}`);
      // Several scenes may be stacked, each with its own header; the last match in the document is
      // taken as the one on top.
      await page.locator('[data-testid="core.header.back"]:visible').last().click();
      await page.waitForSelector(sceneSelector(mapScene), visible);

      // Signed out, the same address is the start-up table's: the welcome screen.
      await page.goto(`/comments?post_id=${postId}`);
      // While still signed in the address must open Comments; this makes the welcome screen below
      // a result of the missing token, not of the address.
      await page.waitForSelector(sceneSelector('Comments'), visible);
      // Only the token is removed; the other stored values stay. The reload then makes the app
      // decide again at the same address.
      await page.evaluate(() => localStorage.removeItem('accessToken'));
      await page.reload();
      await page.waitForSelector(sceneSelector('Intro0WeclomePage'), visible);
      // The address must change along with the scene, so the comments' address does not linger
      // behind the welcome screen.
      await waitForAddress(page, '/intro0-weclome');
      await context.close();
    },
  },
];
