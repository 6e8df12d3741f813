/**
 * The long feed: a teacher with 1,000 friends' posts scrolls the feed to its end in Chromium.
 * Reports the post cards in the page at the end (virtualisation keeps them bounded), the JS
 * heap at the first page and at the end, the pages requested, and frames over 50 ms.
 */
import type { Browser, Page } from 'playwright-core';

import { signIn } from '../e2e/session';

const cardSelector =
  '[data-testid="scene.CommunityIndexPage"] [data-testid^="community.post."][data-testid$=".like"]';

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

const cards = (page: Page) => page.locator(cardSelector).count();

export async function longFeed(browser: Browser, port: number): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
  });
  const page = await context.newPage();
  await signIn(page, '100001', 'en', { reload: false });
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/community') pages.push(url.searchParams.get('page') ?? '?');
  });
  await page.reload();
  await page.waitForSelector('[data-testid="scene.FocusTrackPage"]', { state: 'visible', timeout: 60_000 });
  const menu = page
    .locator('[data-testid="scene.FocusTrackPage"] [data-testid="core.menuButton"]:visible')
    .first();
  await menu.click();
  await page.click('[data-testid="accounts.sideMenu.entry.community"]:visible');
  await page.waitForSelector(`${cardSelector}:visible`, { state: 'visible', timeout: 60_000 });
  await page.evaluate(() => {
    const long: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = long;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration))).observe({
      type: 'longtask',
      buffered: false,
    });
  });
  const firstHeap = await heap(page);
  let most = await cards(page);
  let idle = 0;
  let lastCount = pages.length;
  const started = Date.now();
  // Wheel until no new page has been asked for in a while (the end of the feed), or 10 minutes.
  while (idle < 40 && Date.now() - started < 600_000) {
    await page.mouse.move(195, 450);
    await page.mouse.wheel(0, 2400);
    await page.waitForTimeout(120);
    most = Math.max(most, await cards(page));
    if (pages.length === lastCount) idle++;
    else {
      idle = 0;
      lastCount = pages.length;
    }
  }
  const endCards = await cards(page);
  const endHeap = await heap(page);
  const longTasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks.filter((d) => d > 50).length,
  );
  await context.close();
  const distinct = new Set(pages);
  console.log(
    `\nlong feed (1,000 posts): ${pages.length} page requests, ${distinct.size} distinct${pages.length === distinct.size ? ' (each once)' : ' (SOME TWICE)'}`,
  );
  console.log(
    `  post cards in the page: at the end ${endCards}, at most ${most} (budget ≤ 30: ${most <= 30 ? 'holds' : 'NO'})`,
  );
  console.log(
    `  JS heap: first page ${(firstHeap / 1e6).toFixed(1)} MB, end ${(endHeap / 1e6).toFixed(1)} MB, ratio ${(endHeap / firstHeap).toFixed(2)}× (budget < 2×: ${endHeap < 2 * firstHeap ? 'holds' : 'NO'})`,
  );
  console.log(`  frames over 50 ms while scrolling: ${longTasks}`);
}
