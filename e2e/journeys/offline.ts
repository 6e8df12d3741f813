import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { root, sceneSelector, type Journey } from '../harness';
import { api, back, byTestId, signIn, visible } from '../session';

import { walkToObjectives } from './tracks';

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
export async function keepAppFiles(
  context: BrowserContext,
): Promise<{ offline(): Promise<void>; online(): Promise<void> }> {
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
    let file: AppFile;
    try {
      const response = await route.fetch();
      // The body comes decoded: its coding and length headers no longer hold.
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(
          ([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name),
        ),
      );
      file = { status: response.status(), headers, body: await response.body() };
      if (response.ok()) files.set(key, file);
    } catch {
      // The page closed (or went offline) while the file was on its way.
      return route.abort('internetdisconnected').catch(() => undefined);
    }
    return route.fulfill(file).catch(() => undefined);
  });
  return {
    async offline() {
      offline = true;
      await context.setOffline(true);
    },
    async online() {
      offline = false;
      await context.setOffline(false);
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
  {
    name: 'offline: a credit with a picture made offline waits on its objective, outlives a reload and is recorded once when the network returns',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const network = await keepAppFiles(context);
      const token = await signIn(page, '100006', 'en', { onTrack: true });
      const { statementId, behaviors } = await walkToObjectives(page, ctx, token, 'en');
      const target = behaviors.find((b) => b.achieved_self < b.max_self);
      if (!target) throw new Error('no objective of the statement takes a self point');
      const progress = () =>
        api<{ statement: { behaviors: { id: number; achieved_self: number }[] } }>(
          page,
          token,
          `/teacher/statement-progress/${statementId}`,
        );
      const selfPoints = async () =>
        (await progress()).statement.behaviors.find((b) => b.id === target.id)?.achieved_self;
      const before = await selfPoints();
      const creditPosts: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/credits/create'))
          creditPosts.push(request.url());
      });
      const postsSeen = () => creditPosts.length;

      await page.click(byTestId(`tracks.objectives.addPoint.${target.id}`));
      await page.waitForSelector(sceneSelector('AddCreditPage'), visible);
      await page.click(byTestId('credits.add.kind.image'));
      await page.fill(byTestId('credits.add.dialog.image.description'), 'The class garden, week three');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.click(byTestId('credits.add.dialog.image.confirm')),
      ]);
      await chooser.setFiles(join(root, 'assets', 'images', 'logo.png'));
      await page.waitForSelector(byTestId('credits.add.row.0'), visible);

      await network.offline();
      await page.click(byTestId('credits.add.send'));
      await page.getByText('Waiting to send').first().waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForSelector(sceneSelector('ObjectivesPage'), visible);
      const mark = byTestId(`tracks.objectives.waitingCredit.${target.id}.0`);
      await page.waitForSelector(mark, visible);
      // The picture's bytes are in the browser's own storage; the queue holds no token.
      const kept = await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const open = indexedDB.open('korsa-outbox');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const count = open.result.transaction('files').objectStore('files').count();
              count.onsuccess = () => resolve(count.result);
              count.onerror = () => reject(count.error);
            };
          }),
      );
      if (kept !== 1) throw new Error(`the browser keeps ${kept} files for the waiting credit, expected 1`);
      const queue = await page.evaluate(() => localStorage.getItem('korsa.outbox') ?? '');
      if (!queue.includes('"kind":"credit"'))
        throw new Error(`the queue holds no credit: ${queue.slice(0, 300)}`);
      if (queue.includes(token)) throw new Error('the kept queue holds the token');

      // A restart without a network: the credit still waits on its objective.
      await page.reload();
      await page.waitForSelector(sceneSelector('ObjectivesPage'), visible);
      await page.waitForSelector(mark, visible);
      await ctx.screenshot(page, 'offline-credit-waiting-en');
      if (postsSeen() !== 0)
        throw new Error(`${creditPosts.length} credit sends were tried without a network`);

      const sent = page.waitForResponse(
        (response) =>
          response.url().endsWith('/api/credits/create') && response.request().method() === 'POST',
        { timeout: 30_000 },
      );
      await network.online();
      if ((await sent).status() !== 200) throw new Error('the waiting credit was not accepted');
      await page.waitForSelector(mark, { state: 'detached', timeout: 15_000 });
      await page
        .getByText('Progression Point has been successfully added.', { exact: false })
        .first()
        .waitFor({ state: 'visible', timeout: 15_000 });
      if (postsSeen() !== 1) throw new Error(`the waiting credit was sent ${creditPosts.length} times`);
      const after = await selfPoints();
      if (after !== (before ?? 0) + 1)
        throw new Error(`the server counts ${after} self points, expected ${(before ?? 0) + 1}`);
      await context.close();
    },
  },
];
