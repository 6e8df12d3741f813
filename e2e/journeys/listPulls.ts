/**
 * Pulls in the browser on the lists that reload that way: the notifications, a portfolio's
 * points and the mentor's teachers and schools. Where the API can make a record, one is made
 * behind the screen's back first and shows once the pull has reloaded the list. The
 * notifications are kept on the device too: offline, a reload shows them as last seen.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { api, byTestId, openSideMenu, signIn, tokenOf, visible } from '../session';

import { keepAppFiles, waitForDeviceCopy } from './offline';

/** Counts the GET requests of one API path as the page sends them. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/**
 * Pulls the list down with the mouse, pressed `start` points below its top (above its bottom
 * when negative), and waits for the reload's answer.
 */
async function pull(page: Page, listTestId: string, path: string, start = 20): Promise<void> {
  const list = page.locator(byTestId(listTestId)).first();
  const box = await list.boundingBox();
  if (!box) throw new Error(`no list ${listTestId}`);
  const x = box.x + box.width / 2;
  const from = start >= 0 ? start : box.height + start;
  const reloaded = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === path,
    visible,
  );
  await page.mouse.move(x, box.y + from);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + from + step * 15);
  await page.mouse.up();
  const answer = await reloaded;
  if (!answer.ok()) throw new Error(`the reload of ${path} answered ${answer.status()}`);
}

/** Waits until no spinner of the list's first load is left. */
async function loadedList(page: Page, loadingTestId: string): Promise<void> {
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="${id}"]`),
    loadingTestId,
    visible,
  );
}

interface NotificationRow {
  id: number;
  type: string;
}

/** One of the demo teachers sends `to` a friend request (whoever is not a friend or asked yet). */
async function friendRequestTo(page: Page, to: number): Promise<void> {
  for (const code of ['100001', '100002', '100003', '100004', '100005']) {
    const token = await tokenOf(page, code);
    const status = await page.evaluate(
      async ({ token, to }) =>
        (
          await fetch(`/api/friends-request/${to}`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}` },
          })
        ).status,
      { token, to },
    );
    if (status === 200) return;
  }
  throw new Error(`no demo teacher could send ${to} a friend request`);
}

interface Behavior {
  id: number;
  achieved_self: number;
  max_self: number;
}

/** The teacher gives themself a point (accepted at once) with a link described by `text`. */
async function selfPoint(page: Page, token: string, me: number, text: string): Promise<void> {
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
    const behavior = statement.behaviors.find((b) => b.achieved_self < b.max_self);
    if (!behavior) continue;
    await page.evaluate(
      async ({ token, me, behaviorId, text }) => {
        const form = new FormData();
        form.append('behavior_id', String(behaviorId));
        form.append('for_id', String(me));
        form.append('link', 'https://example.org/lessons/pulled');
        form.append('linkDescription', text);
        const sent = await fetch('/api/credits/create', {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: form,
        });
        const answer = await sent.json();
        if (!sent.ok || answer.status !== 1)
          throw new Error(`the self point: ${sent.status} ${JSON.stringify(answer)}`);
      },
      { token, me, behaviorId: behavior.id, text },
    );
    return;
  }
  throw new Error('no open objective of topic 1 takes a self point');
}

export const listPullJourneys: Journey[] = [
  {
    name: 'list pulls: the notifications reload with a pull; offline, a reload shows them as last seen',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const network = await keepAppFiles(context);
      const token = await signIn(page, '100006', 'en', { onTrack: true });
      const me = (await api<{ id: number }>(page, token, '/learner/currnetUserInfo')).id;
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      const asked = countRequests(page, '/api/getNotifications');
      await page.locator(byTestId('core.notificationBell')).last().click();
      await page.waitForSelector(sceneSelector('NotificationIndex'), visible);
      await loadedList(page, 'notifications.index.loading');
      const before = await api<{ notification: NotificationRow[] }>(page, token, '/getNotifications');
      const known = new Set(before.notification.map((n) => n.id));

      await friendRequestTo(page, me);
      const after = await api<{ notification: NotificationRow[] }>(page, token, '/getNotifications');
      const fresh = after.notification.find((n) => !known.has(n.id));
      if (!fresh) throw new Error('the friend request made no notification');
      const row = byTestId(`notifications.item.${fresh.id}`);
      if (await page.locator(row).count()) throw new Error('the list changed before the pull');
      const pulledAt = asked();
      await pull(page, 'notifications.index.list', '/api/getNotifications');
      await page.waitForSelector(row, visible);
      if (asked() !== pulledAt + 1) throw new Error(`the pull asked ${asked() - pulledAt} times`);

      // Offline, a reload of the page shows the list as it was last seen.
      await waitForDeviceCopy(page, ['getNotifications']);
      await network.offline();
      await page.reload();
      await page.waitForSelector(sceneSelector('NotificationIndex'), visible);
      await page.waitForSelector(row, visible);
      await page.waitForSelector(byTestId('notifications.index.list.failed'), visible);
      await context.close();
    },
  },
  {
    name: "list pulls: a portfolio's points reload with a pull",
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100006', 'en', { onTrack: true });
      const me = (await api<{ id: number }>(page, token, '/learner/currnetUserInfo')).id;
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      await openSideMenu(page, 'FocusTrackPage', 'portfolio');
      await page.locator(byTestId('accounts.sideMenu.entry.portfolio')).first().click();
      await page.waitForSelector(sceneSelector('PortfolioIndex'), visible);
      await page.locator(byTestId('portfolio.tab.PointsPage')).last().click();
      await page.waitForSelector(sceneSelector('PointsPage'), visible);
      await loadedList(page, 'portfolio.points.loading');

      const text = `Pulled point ${Date.now()}`;
      await selfPoint(page, token, me, text);
      const entry = page.locator('[data-testid="portfolio.points.list"]:visible').getByText(text);
      if (await entry.count()) throw new Error('the list changed before the pull');
      // From the blank below the few cards: a press that starts on a card opens it.
      await pull(page, 'portfolio.points.list', `/api/credits/allEvidences/${me}`, -200);
      await entry.first().waitFor(visible);
      await context.close();
    },
  },
  {
    name: "list pulls: the mentor's teachers and schools reload with a pull",
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      await signIn(page, '900001', 'en', { role: 'mentor' });
      await page.waitForSelector(`${sceneSelector('MentorDashboard')}:visible`, visible);
      await loadedList(page, 'progression.dashboard.loading');
      await page.waitForSelector('[data-testid^="progression.dashboard.teacher."]:visible', visible);

      // The server has no way to give a mentor teachers or schools: the pull asks for the first
      // page again and the list is drawn anew from its answer.
      const teachersAsked = countRequests(page, '/api/mentor/teachers');
      // Below the search card at the list's top.
      await pull(page, 'progression.dashboard.list', '/api/mentor/teachers', 120);
      await page.waitForSelector('[data-testid^="progression.dashboard.teacher."]:visible', visible);
      if (teachersAsked() !== 1) throw new Error(`the pull asked for ${teachersAsked()} pages`);

      await openSideMenu(page, 'MentorDashboard', 'schools');
      await page.locator(byTestId('accounts.sideMenu.entry.schools')).first().click();
      await page.waitForSelector(`${sceneSelector('MentorSchools')}:visible`, visible);
      await loadedList(page, 'progression.schools.loading');
      await page.waitForSelector(byTestId('progression.schools.school.0'), visible);
      const schoolsAsked = countRequests(page, '/api/mentor/getschools');
      await pull(page, 'progression.schools.list', '/api/mentor/getschools');
      await page.waitForSelector(byTestId('progression.schools.school.0'), visible);
      if (schoolsAsked() !== 1) throw new Error(`the pull asked for ${schoolsAsked()} pages`);
      await context.close();
    },
  },
];
