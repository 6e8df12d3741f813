import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { byTestId, signIn, visible } from '../session';

import { togglePanel } from './tracks';

const selfTotal = (page: Page, token: string) =>
  page.evaluate(async (t) => {
    const profile = await (
      await fetch('/api/learner/currnetUserInfo', { headers: { authorization: `Bearer ${t}` } })
    ).json();
    return Number(profile.profile?.total_self ?? 0);
  }, token);

export const weakNetworkJourneys: Journey[] = [
  {
    name: 'weak network: the answer to UPLOAD is lost once; the retry records the credit once',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100001', 'en', { onTrack: true });
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      const before = await selfTotal(page, token);

      // The first credit upload reaches the server, which records it; its answer never reaches the app.
      const sent: { key: string | undefined; replayed: string | undefined }[] = [];
      await page.route('**/api/credits/create', async (route) => {
        const request = route.request();
        if (request.method() !== 'POST') return route.continue();
        const response = await route.fetch();
        sent.push({
          key: request.headers()['idempotency-key'],
          replayed: response.headers()['idempotent-replayed'],
        });
        if (sent.length === 1) return route.abort('connectionreset');
        return route.fulfill({ response });
      });

      await togglePanel(page, true);
      await page.click(byTestId('tracks.panel.addPoint'));
      await page.waitForSelector(sceneSelector('AllObjectivesPage'), visible);
      await page.locator('[data-testid^="tracks.allObjectives.addPoint."]:visible').first().click();
      await page.waitForSelector(sceneSelector('AddCreditPage'), visible);
      await page.click(byTestId('credits.add.kind.link'));
      await page.fill(byTestId('credits.add.dialog.link.link'), 'https://www.example.org/lesson-plan');
      await page.fill(byTestId('credits.add.dialog.link.description'), 'The lesson plan, shared');
      await page.click(byTestId('credits.add.dialog.link.confirm'));
      await page.waitForSelector(byTestId('credits.add.row.0'), visible);

      await page.click(byTestId('credits.add.send'));
      await page
        .getByText('Error in internet connection', { exact: false })
        .first()
        .waitFor({ state: 'visible', timeout: 15_000 });
      await ctx.screenshot(page, 'weak-network-upload-lost-en');
      await page.click(byTestId('credits.add.send'));
      await page
        .getByText('Progression Point has been successfully added.', { exact: false })
        .waitFor({ state: 'visible', timeout: 15_000 });

      if (sent.length !== 2) throw new Error(`expected two uploads, saw ${sent.length}`);
      if (!sent[0].key || sent[0].key !== sent[1].key)
        throw new Error(`the retry must carry the same key: ${JSON.stringify(sent)}`);
      if (sent[1].replayed !== 'true')
        throw new Error('the server should answer the retry with the first answer');
      const after = await selfTotal(page, token);
      if (after !== before + 1)
        throw new Error(`the server counts ${after - before} new self points, expected 1`);
      await context.close();
    },
  },
];
