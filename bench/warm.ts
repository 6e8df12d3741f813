/**
 * A signed-in start with the device cache warm against the same start with it empty: the time
 * to the track map's first labels (median of alternating rounds) and the requests a warm start
 * sends, which must be those of any start (the cache never adds or saves a request).
 */
import type { Browser, Page } from 'playwright-core';

import { signIn } from '../e2e/session';

import { median } from './sizes';

const CACHE_SLOT = 'korsa.cache';

/** Reloads the page and gives the time from the navigation to the map's first label. */
export async function mapAfterReload(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    () => {
      const scene = document.querySelector('[data-testid="scene.FocusTrackPage"]') as HTMLElement | null;
      return scene &&
        scene.offsetParent !== null &&
        document.querySelector('[data-testid^="tracks.map.label."]')
        ? performance.now()
        : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** Waits until the app has written its cache to the browser's storage. */
async function cacheWritten(page: Page): Promise<void> {
  await page.waitForFunction(
    (slot) => (localStorage.getItem(slot) ?? '').includes('getTopicStatuses'),
    CACHE_SLOT,
    {
      timeout: 30_000,
    },
  );
}

export async function warmCacheStart(browser: Browser, port: number, rounds = 7): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
  });
  try {
    const page = await context.newPage();
    await signIn(page, '100001', 'en', {
      reload: false,
    });
    const sent: string[] = [];
    let counting = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (counting && url.pathname.startsWith('/api/') && url.pathname !== '/api/push/stream')
        sent.push(`${request.method()} ${url.pathname}`);
    });
    const cold: number[] = [];
    const warm: number[] = [];
    const lists: { cold: string[]; warm: string[] }[] = [];
    /** One start: its time to the map, and the requests it sent until the page was quiet. */
    const start = async (times: number[]): Promise<string[]> => {
      sent.length = 0;
      counting = true;
      times.push(await mapAfterReload(page));
      await cacheWritten(page);
      await page.waitForLoadState('networkidle').catch(() => undefined);
      counting = false;
      return [...sent].sort();
    };
    for (let round = 0; round < rounds; round++) {
      await page.evaluate((slot) => localStorage.removeItem(slot), CACHE_SLOT);
      const coldList = await start(cold);
      lists.push({ cold: coldList, warm: await start(warm) });
    }
    const [c, w] = [median(cold), median(warm)];
    const same = lists.every((round) => JSON.stringify(round.cold) === JSON.stringify(round.warm));
    console.log(`\nwarm cache (${rounds} rounds, empty and warm cache alternating):`);
    console.log(
      `  track map's first text: empty cache ${c.toFixed(0)} ms, warm cache ${w.toFixed(0)} ms (${(w / c).toFixed(2)}×; budget ≤ 1.00×: ${w <= c ? 'holds' : 'NO'})`,
    );
    console.log(
      `  a warm start sends exactly what a start with an empty cache sends (${lists[0]?.cold.join(', ')}): ${same ? 'yes' : `NO (${JSON.stringify(lists)})`}`,
    );
  } finally {
    await context.close();
  }
}
