/*
 * Plays a lost network answer against the real server and checks that one credit ends up as
 * exactly one self point. The helpers read the learner's total and pick an objective with room,
 * both through the API. The journey then intercepts the credit uploads, drops the first answer
 * after the server has handled the request, and lets the app retry. The recorded uploads and the
 * total read before and after are compared at the end, so the baseline and the interception must
 * both come before the send.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { api, byTestId, signIn, visible } from '../session';

import { togglePanel } from './tracks';

const selfTotal = (page: Page, token: string) =>
  page.evaluate(async (t) => {
    const profile = await (
      await fetch('/api/learner/currnetUserInfo', { headers: { authorization: `Bearer ${t}` } })
    ).json();
    // A profile without a total counts as 0, so the before and after difference stays a number.
    return Number(profile.profile?.total_self ?? 0);
  }, token);

/** An objective of an open statement that still takes a self point (an open objective of the list). */
async function selfTarget(page: Page, token: string): Promise<number> {
  const { statuses } = await api<{ statuses: string[] }>(page, token, '/learner/topics/status');
  for (const [index, status] of statuses.entries()) {
    if (status === 'closed') continue;
    // Topics are numbered from 1 while the statuses are indexed from 0: the status at index 0
    // belongs to topic 1.
    const { statements } = await api<{ statements: { id: number; state: string }[][] }>(
      page,
      token,
      `/learner/topic/statements/${index + 1}`,
    );
    for (const statement of statements.flat().filter((s) => s.state !== 'closed')) {
      const progress = await api<{
        statement: { behaviors: { id: number; achieved_self: number; max_self: number }[] };
      }>(page, token, `/teacher/statement-progress/${statement.id}`);
      // Strictly less: 1 of 2 still has room, 2 of 2 is full and would take no further point.
      const open = progress.statement.behaviors.find((b) => b.achieved_self < b.max_self);
      if (open) return open.id;
    }
  }
  throw new Error('no open objective takes a self point');
}

export const weakNetworkJourneys: Journey[] = [
  {
    name: 'weak network: the answer to UPLOAD is lost once; the credit waits, goes out again by itself and is recorded once',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100001', 'en', { onTrack: true });
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      const before = await selfTotal(page, token);
      // The credit goes to an objective that still takes one: the first of the list may be full.
      const target = await selfTarget(page, token);

      // The first credit upload reaches the server, which records it; its answer never reaches the app.
      const sent: { key: string | undefined; replayed: string | undefined }[] = [];
      await page.route('**/api/credits/create', async (route) => {
        const request = route.request();
        if (request.method() !== 'POST') return route.continue();
        // The request really goes to the server here; aborting without this fetch would test a
        // lost request, not a lost answer.
        const response = await route.fetch();
        sent.push({
          key: request.headers()['idempotency-key'],
          replayed: response.headers()['idempotent-replayed'],
        });
        // The upload is already in the list, so a length of 1 means this is the first.
        if (sent.length === 1) return route.abort('connectionreset');
        return route.fulfill({ response });
      });

      await togglePanel(page, true);
      await page.click(byTestId('tracks.panel.addPoint'));
      await page.waitForSelector(sceneSelector('AllObjectivesPage'), visible);
      await page.click(byTestId(`tracks.allObjectives.addPoint.${target}`));
      await page.waitForSelector(sceneSelector('AddCreditPage'), visible);
      await page.click(byTestId('credits.add.kind.link'));
      await page.fill(byTestId('credits.add.dialog.link.link'), 'https://www.example.org/lesson-plan');
      await page.fill(byTestId('credits.add.dialog.link.description'), 'The lesson plan, shared');
      await page.click(byTestId('credits.add.dialog.link.confirm'));
      await page.waitForSelector(byTestId('credits.add.row.0'), visible);

      // The lost answer leaves the credit waiting on the device; it goes out again by itself
      // (after the outbox's first backoff) with the key it was made with.
      await page.click(byTestId('credits.add.send'));
      await page
        .getByText('Waiting to send', { exact: false })
        .first()
        .waitFor({ state: 'visible', timeout: 15_000 });
      await ctx.screenshot(page, 'weak-network-upload-lost-en');
      await page
        .getByText('Progression Point has been successfully added.', { exact: false })
        .waitFor({ state: 'visible', timeout: 30_000 });

      if (sent.length !== 2) throw new Error(`expected two uploads, saw ${sent.length}`);
      // Two missing keys would compare equal, so the first must also be present.
      if (!sent[0].key || sent[0].key !== sent[1].key)
        throw new Error(`the retry must carry the same key: ${JSON.stringify(sent)}`);
      if (sent[1].replayed !== 'true')
        throw new Error('the server should answer the retry with the first answer');
      const after = await selfTotal(page, token);
      // With 4 points before, 5 is right; a retry recorded again would give 6.
      if (after !== before + 1)
        throw new Error(`the server counts ${after - before} new self points, expected 1`);
      // Reached only on success: after a throw the page is still open when the runner calls
      // reportOpenPages.
      await context.close();
    },
  },
];
