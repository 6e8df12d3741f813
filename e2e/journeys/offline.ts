import type { BrowserContext, Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { api, back, byTestId, signIn, visible } from '../session';

interface AppFile {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Keeps the app's own files (page, scripts, fonts, pictures) as the browser got them online and
 * serves them from there once `offline()` is called: on a phone they are installed with the app,
 * so only the server is out of reach. The API is never kept: offline it fails as any request does.
 */
export async function keepAppFiles(context: BrowserContext): Promise<{ offline(): Promise<void> }> {
  const files = new Map<string, AppFile>();
  let offline = false;
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api') || request.method() !== 'GET') return route.continue();
    const key = url.pathname + url.search;
    if (offline) {
      // A page address of the app (the screen shown, as a reload asks for it) is the app's page,
      // as the server answers it.
      const file = files.get(key) ?? (request.resourceType() === 'document' ? files.get('/') : undefined);
      return file ? route.fulfill(file) : route.abort('internetdisconnected');
    }
    const response = await route.fetch();
    // The body comes decoded: its coding and length headers no longer hold.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(
        ([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name),
      ),
    );
    const file = { status: response.status(), headers, body: await response.body() };
    if (response.ok()) files.set(key, file);
    return route.fulfill(file);
  });
  return {
    async offline() {
      offline = true;
      await context.setOffline(true);
    },
  };
}

/** Waits until each topic label of the map is locked exactly where `statuses` says "closed". */
async function waitForTopicLocks(page: Page, statuses: string[]) {
  await page.waitForFunction(
    (expected) =>
      expected.every((status, i) => {
        const label = Array.from(document.querySelectorAll(`[data-testid="tracks.map.label.${i}"]`)).find(
          (e) => (e as HTMLElement).offsetParent !== null,
        );
        return label && (label.getAttribute('aria-disabled') === 'true') === (status === 'closed');
      }),
    statuses,
    { timeout: 15_000 },
  );
}

/** Waits until the device copy of the cache holds the named reads. */
export async function waitForDeviceCopy(page: Page, operations: string[]) {
  await page.waitForFunction(
    (names) => {
      const copy = localStorage.getItem('korsa.cache') ?? '';
      return names.every((name) => copy.includes(`"${name}"`));
    },
    operations,
    { timeout: 15_000 },
  );
}

export const offlineJourneys: Journey[] = [
  {
    name: 'offline: a reload without a network shows the track map as last seen, with the offline banner',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const network = await keepAppFiles(context);
      const token = await signIn(page, '100006', 'en');
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      const { statuses } = await api<{ statuses: string[] }>(page, token, '/learner/topics/status');
      const topic = statuses.findIndex((s) => s !== 'closed');
      if (topic < 0)
        throw new Error(`the seed should give 100006 an open topic: ${JSON.stringify(statuses)}`);
      await waitForTopicLocks(page, statuses);

      await page.click(byTestId(`tracks.map.label.${topic}`));
      await page.waitForSelector(sceneSelector('StatementsPage'), visible);
      const { statements } = await api<{ statements: { id: number }[][] }>(
        page,
        token,
        `/learner/topic/statements/${topic + 1}`,
      );
      const first = statements.flat()[0];
      if (!first) throw new Error('the open topic should hold statements');
      await page.waitForSelector(byTestId(`tracks.statements.card.${first.id}`), visible);
      await waitForDeviceCopy(page, ['getTopicStatuses', 'getStatements']);
      // Nothing secret is kept with the records.
      const copy = await page.evaluate(() => localStorage.getItem('korsa.cache') ?? '');
      if (copy.includes(token)) throw new Error('the device copy of the cache holds the token');

      // A reload keeps the scene of the address: back on the map, the reload is the map's.
      await back(page);
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      await network.offline();
      await page.reload();
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      await page.waitForSelector(byTestId('core.networkBanner'), visible);
      await waitForTopicLocks(page, statuses);
      // Without the kept statuses every topic would be locked, the one just opened included.
      await ctx.screenshot(page, 'offline-track-map-en');
      await context.close();
    },
  },
];
