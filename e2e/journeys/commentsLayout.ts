/**
 * The comments screen's layout in both languages: the newest comment stands whole above the
 * write panel (on opening a long list and after adding one), and every comment's text starts
 * where the layout starts, whatever its script.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { api, byTestId, shot, signIn, visible, type Locale } from '../session';

/** A comment written through the API, as another session of the same teacher would. */
async function writeThroughApi(page: Page, token: string, postId: number, body: string): Promise<void> {
  await page.evaluate(
    async ({ token, postId, body }) => {
      const answer = await fetch('/api/write-Comment', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ evidence_id: postId, body }),
      });
      if (!answer.ok) throw new Error(`writing a comment: ${answer.status}`);
    },
    { token, postId, body },
  );
}

interface Placement {
  /** The newest comment's bottom and the write panel's top, in page pixels. */
  newestBottom: number;
  panelTop: number;
  newestId: string;
  /** The list's scrolling: where it stands, its content's and its frame's heights, the rows drawn. */
  scroll: string;
}

/** Where the newest comment and the write panel stand now. */
function placement(page: Page): Promise<Placement> {
  return page.evaluate(() => {
    const scene = document.querySelector('[data-testid="scene.Comments"]')!;
    const rows = Array.from(scene.querySelectorAll('[data-testid^="community.comment."]')).filter((e) =>
      /^community\.comment\.(\d+|new)$/.test(e.getAttribute('data-testid') ?? ''),
    );
    const newest = rows[rows.length - 1];
    const input = scene.querySelector('[data-testid="community.comments.input"]')!;
    const list = scene.querySelector('[data-testid="community.comments.list"]');
    const scroller = [list, ...Array.from(list?.querySelectorAll('div') ?? [])].find(
      (e) => e && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
    );
    return {
      newestBottom: newest ? newest.getBoundingClientRect().bottom : Number.NaN,
      panelTop: input.parentElement!.getBoundingClientRect().top,
      newestId: newest?.getAttribute('data-testid') ?? '',
      scroll: scroller
        ? `list at ${scroller.scrollTop} of ${scroller.scrollHeight} in ${scroller.clientHeight}, ${rows.length} rows drawn`
        : 'no scrolling list',
    };
  });
}

/**
 * Waits until the newest comment (`expectedId`) has come to rest whole above the panel, the list
 * reaching down to the panel (the list is longer than the screen).
 */
async function newestAbovePanel(page: Page, expectedId: string, when: string): Promise<void> {
  try {
    await page.waitForFunction(
      (id) => {
        const scene = document.querySelector('[data-testid="scene.Comments"]');
        const rows = Array.from(scene?.querySelectorAll('[data-testid^="community.comment."]') ?? []).filter(
          (e) => /^community\.comment\.(\d+|new)$/.test(e.getAttribute('data-testid') ?? ''),
        );
        const newest = rows[rows.length - 1];
        const input = scene?.querySelector('[data-testid="community.comments.input"]');
        if (!newest || !input || newest.getAttribute('data-testid') !== id) return false;
        // Whole above the panel, and the list scrolled to its end right above it (not short of it).
        const room = input.parentElement!.getBoundingClientRect().top - newest.getBoundingClientRect().bottom;
        return room >= 0 && room <= 40;
      },
      expectedId,
      { timeout: 10_000, polling: 100 },
    );
  } catch {
    const at = await placement(page);
    throw new Error(
      `${when}: the newest comment (${at.newestId}, of ${expectedId}) ends at ${at.newestBottom}, the panel's top is at ${at.panelTop}; ${at.scroll}`,
    );
  }
}

/**
 * Where each comment's text run stands inside its own box: the gap at the box's left and at its
 * right (a short text started at the left leaves its gap on the right).
 */
function textGaps(page: Page, ids: number[]): Promise<{ id: number; left: number; right: number }[]> {
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const box = document.querySelector(`[data-testid="community.comment.${id}.text"]`)!;
        const range = document.createRange();
        range.selectNodeContents(box);
        const run = range.getBoundingClientRect();
        const frame = box.getBoundingClientRect();
        return { id, left: run.left - frame.left, right: frame.right - run.right };
      }),
    ids,
  );
}

async function checkComments(page: Page, ctx: Parameters<Journey['run']>[0], locale: Locale): Promise<void> {
  const token = await signIn(page, '100001', locale, { onTrack: true });
  const feed = await api<{ data: Record<string, { id: number }> | { id: number }[] }>(
    page,
    token,
    '/community?image_size=md&page=1',
  );
  const postId = Object.values(feed.data)[0]?.id;
  if (!postId) throw new Error('100001 has no post in the feed');

  // A long list, ending in one comment of each script.
  for (let i = 1; i <= 8; i++) await writeThroughApi(page, token, postId, `Filler comment ${i} (${locale})`);
  await writeThroughApi(page, token, postId, 'شكرا على المشاركة');
  await writeThroughApi(page, token, postId, 'Thanks for sharing');
  const { evidence } = await api<{ evidence: { comments: { id: number; body: string }[] } }>(
    page,
    token,
    `/learner/getComments?evidence_id=${postId}`,
  );
  const last = evidence.comments.slice(-2);
  const [arabic, english] = last.map((c) => c.id);

  // The feed, from the side menu (a click waits for the drawer to stand still).
  await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
  await page
    .locator(`${sceneSelector('FocusTrackPage')} [data-testid="core.menuButton"]:visible`)
    .first()
    .click();
  await page.click(byTestId('accounts.sideMenu.entry.community'));
  await page.waitForSelector(sceneSelector('CommunityIndexPage'), visible);
  await page.click(byTestId(`community.post.${postId}.comment`));
  await page.waitForSelector(sceneSelector('Comments'), visible);
  await page.waitForSelector(byTestId(`community.comment.${english}.text`), visible);

  // Every text starts where the layout starts: the left in English, the right in Arabic.
  for (const gap of await textGaps(page, [arabic, english])) {
    const start = locale === 'ar' ? gap.right : gap.left;
    const end = locale === 'ar' ? gap.left : gap.right;
    if (start > 2 || end < 20)
      throw new Error(
        `${locale}: comment ${gap.id}'s text does not start at the layout's start (gap ${gap.left} left, ${gap.right} right)`,
      );
  }

  await newestAbovePanel(page, `community.comment.${english}`, `${locale}, on opening`);
  await shot(page, ctx, `comments-newest-${locale}`);

  // A comment added on the phone comes to rest above the panel too.
  const added = `Added from the browser (${locale})`;
  await page.fill(byTestId('community.comments.input'), added);
  await page.click(byTestId('community.comments.post'));
  await page.getByText(added, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
  await newestAbovePanel(page, 'community.comment.new', `${locale}, after adding a comment`);
  await shot(page, ctx, `comments-added-${locale}`);
}

export const commentsLayoutJourneys: Journey[] = [
  {
    name: 'comments layout: the newest comment above the write panel, texts at the start, in English and Arabic',
    async run(ctx) {
      for (const locale of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage({ locale });
        try {
          await checkComments(page, ctx, locale);
        } finally {
          await context.close();
        }
      }
    },
  },
];
