/*
 * Walks the page with the Tab key and checks that the focus reaches what is on screen and nothing
 * that is put away. One session passes through three states: the track map with its panel
 * collapsed, the panel expanded, and the portfolio on its community tab. In each, tabStops
 * collects the stops and expectStops judges them. Before a walk the journey waits for the new
 * state to show, since something still on its way out could take the focus.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { byTestId, openSideMenu, signIn, visible } from '../session';

interface Stop {
  id: string;
  onScreen: boolean;
}

/**
 * Every Tab stop of the page, in order: Tab is pressed until the focus comes back to where it
 * started (the page itself), each stop named by the nearest test id.
 */
async function tabStops(page: Page): Promise<Stop[]> {
  // Drops the focus an earlier click left behind, so the walk does not begin on that button.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  // The limit ends the walk on a page where the focus never comes back round.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      // Any overlap with the window counts as on screen. In a window 800 wide, a box from 790 to
      // 900 passes and one that starts at 800 does not.
      const box = element.getBoundingClientRect();
      return {
        id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName,
        onScreen:
          box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight,
      };
    });
    // The walk ends when the focus returns to the page or to the first stop: A, B, A gives A and
    // B. Stops are compared by id, so any later element sharing the first one's id ends it too.
    if (!stop || (stops.length && stop.id === stops[0].id)) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Position alone is not enough, as a collapsed or covered control can still lie within the window;
 * `exclude` names those. `include` guards the other way, against controls that Tab no longer
 * reaches. Order is not checked.
 */
function expectStops(stops: Stop[], where: string, rules: { include?: string[]; exclude: RegExp }) {
  const ids = stops.map((s) => s.id);
  const off = stops.filter((s) => !s.onScreen).map((s) => s.id);
  if (off.length) throw new Error(`${where}: Tab stops off screen: ${off.join(', ')}`);
  // The pattern must not have the g flag, because test would then resume from the end of the last
  // match and could skip an id.
  const wrong = ids.filter((id) => rules.exclude.test(id));
  if (wrong.length) throw new Error(`${where}: Tab reaches what is out of sight: ${wrong.join(', ')}`);
  const missing = (rules.include ?? []).filter((id) => !ids.includes(id));
  if (missing.length)
    throw new Error(`${where}: Tab misses ${missing.join(', ')} (stops: ${ids.join(', ')})`);
}

export const keyboardJourneys: Journey[] = [
  {
    name: 'keyboard: Tab reaches only what is on screen (closed menu, collapsed panel, tabs not shown)',
    async run({ newPage }) {
      const { page, context } = await newPage();
      await signIn(page, '100001', 'en', { onTrack: true });
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      await page.waitForSelector(byTestId('tracks.panel.toggle'), visible);

      expectStops(await tabStops(page), 'track map', {
        include: ['core.menuButton', 'core.notificationBell', 'tracks.panel.toggle'],
        exclude: /^accounts\.sideMenu\.|^tracks\.panel\.(addPoint|requestPoint|stop|area)$/,
      });

      await page.click(byTestId('tracks.panel.toggle'));
      await page.waitForSelector(byTestId('tracks.panel.stop'), visible);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tracks.panel.toggle"]')?.getAttribute('aria-expanded') ===
          'true',
      );
      // The panel buttons refused in the first walk are required in this one, so the pair shows
      // that they follow the panel's state.
      expectStops(await tabStops(page), 'expanded panel', {
        include: ['tracks.panel.addPoint', 'tracks.panel.requestPoint', 'tracks.panel.stop'],
        exclude: /^accounts\.sideMenu\./,
      });

      await openSideMenu(page, 'FocusTrackPage', 'portfolio');
      await page.click(byTestId('accounts.sideMenu.entry.portfolio'));
      await page.waitForSelector(byTestId('portfolio.profile.updatePicture'), visible);
      // The menu closes behind the choice, and once it has slid away it is hidden.
      await page.waitForSelector('[data-testid="accounts.sideMenu.entry.logout"]', { state: 'hidden' });
      await page.locator('[data-testid="portfolio.tab.PortfolioCommunity"]:visible').last().click();
      await page.waitForSelector(byTestId('portfolio.community'), visible);
      // The profile tab's content must be hidden before the walk, as its controls are among those
      // refused below.
      await page.waitForSelector('[data-testid="portfolio.profile.updatePicture"]', { state: 'hidden' });
      expectStops(await tabStops(page), 'portfolio, community tab', {
        include: ['portfolio.tab.PortfolioIndex', 'portfolio.tab.PortfolioCommunity'],
        exclude: /^accounts\.sideMenu\.|^portfolio\.profile\./,
      });
      await context.close();
    },
  },
];
