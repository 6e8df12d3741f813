/**
 * A decision whose answer is lost: the server records the accept, the browser never hears of
 * it. The accept screen reads the credit again and ends on its success path, with one point
 * accepted on the server.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { api, byTestId, signIn, tokenOf, visible } from '../session';

interface Behavior {
  id: number;
  achieved_peer: number;
  max_peer: number;
}

/** An objective of an open statement of the teacher's first topic that still takes a peer point. */
async function peerTarget(page: Page, token: string): Promise<{ statementId: number; behaviorId: number }> {
  const { statements } = await api<{ statements: { id: number; state: string }[][] }>(
    page,
    token,
    '/learner/topic/statements/1',
  );
  for (const s of statements.flat().filter((s) => s.state !== 'closed')) {
    const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
      page,
      token,
      `/teacher/statement-progress/${s.id}`,
    );
    const behavior = statement.behaviors.find((b) => b.achieved_peer < b.max_peer);
    if (behavior) return { statementId: s.id, behaviorId: behavior.id };
  }
  throw new Error('no open objective of topic 1 takes a peer point');
}

async function peerPoints(page: Page, token: string, statementId: number, behaviorId: number) {
  const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
    page,
    token,
    `/teacher/statement-progress/${statementId}`,
  );
  return statement.behaviors.find((b) => b.id === behaviorId)?.achieved_peer ?? -1;
}

/** `giverToken`'s teacher gives `forId` a point with a link as its evidence; gives the credit's id. */
async function givePoint(page: Page, giverToken: string, forId: number, behaviorId: number): Promise<number> {
  return page.evaluate(
    async ({ giverToken, forId, behaviorId }) => {
      const form = new FormData();
      form.append('behavior_id', String(behaviorId));
      form.append('for_id', String(forId));
      form.append('link', 'https://example.org/lessons/observed');
      form.append('linkDescription', 'The lesson I watched');
      const sent = await fetch('/api/credits/create', {
        method: 'POST',
        headers: { authorization: `Bearer ${giverToken}` },
        body: form,
      });
      const answer = await sent.json();
      if (!sent.ok || answer.status !== 1)
        throw new Error(`the point: ${sent.status} ${JSON.stringify(answer)}`);
      return answer.credit.id as number;
    },
    { giverToken, forId, behaviorId },
  );
}

interface NotificationRow {
  id: number;
  type: string;
  data: { credit?: { id: number } };
}

export const acceptLostAnswerJourneys: Journey[] = [
  {
    name: 'accept lost answer: the accept is recorded, its answer dropped; the screen ends on its success path',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      try {
        const token = await signIn(page, '100006', 'en', { onTrack: true });
        await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
        const me = (await api<{ id: number }>(page, token, '/learner/currnetUserInfo')).id;
        const target = await peerTarget(page, token);
        const before = await peerPoints(page, token, target.statementId, target.behaviorId);
        const creditId = await givePoint(page, await tokenOf(page, '100004'), me, target.behaviorId);
        const row = (
          await api<{ notification: NotificationRow[] }>(page, token, '/getNotifications')
        ).notification.find(
          (n) => n.type.endsWith('\\AcceptCreditNotification') && n.data.credit?.id === creditId,
        );
        if (!row) throw new Error(`no notification of the point ${creditId}`);

        await page.locator(byTestId('core.notificationBell')).last().click();
        await page.waitForSelector(sceneSelector('NotificationIndex'), visible);
        const open = page.locator(byTestId(`notifications.item.${row.id}.button`)).first();
        await open.scrollIntoViewIfNeeded();
        await open.click();
        await page.waitForSelector(sceneSelector('AcceptCreditPage'), visible);
        await page.locator(byTestId('credits.accept.giver')).first().waitFor(visible);

        // The server does the work; the browser is told the connection failed.
        const decisions: number[] = [];
        await page.route('**/api/credits/statusOfCredit?*', async (route) => {
          const answer = await route.fetch();
          decisions.push(answer.status());
          await route.abort('connectionfailed');
        });
        await page.click(byTestId('credits.accept.accept'));
        await page.locator(byTestId('core.toast.success')).getByText('Accept Point').first().waitFor(visible);
        await page.waitForSelector(sceneSelector('AcceptCreditPage'), { state: 'detached', timeout: 15_000 });
        await page.waitForSelector(sceneSelector('NotificationIndex'), visible);
        await ctx.screenshot(page, 'credits-accept-lost-answer-en');

        if (decisions.join() !== '200')
          throw new Error(`decisions sent and answered: ${decisions.join() || 'none'}`);
        const { credit } = await api<{ credit: { status: string } }>(
          page,
          token,
          `/getAllEvidenceInCredit?credit_id=${creditId}`,
        );
        if (credit.status !== 'accepted') throw new Error(`the server holds the point as ${credit.status}`);
        const after = await peerPoints(page, token, target.statementId, target.behaviorId);
        if (after !== before + 1) throw new Error(`peer points ${before} → ${after}, expected one more`);
      } finally {
        await context.close();
      }
    },
  },
];
