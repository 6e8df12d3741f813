/*
 * Checks that dragging a list down with the mouse reloads it, once for the feed and once for a
 * post's comments. Both journeys start counting requests before sign-in, open their list, add a
 * comment through the API and confirm that the screen has not changed by itself. Only then do they
 * pull, wait for the new comment to show and require exactly two loads in total: the opening one
 * and the one from the pull.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey, type JourneyContext } from '../harness';
import { api, byTestId, signIn, visible } from '../session';

import { openFeed } from './community';

/** A comment written through the API, behind the screen's back. */
async function commentBehind(page: Page, token: string, postId: number, body: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the values are
  // handed over as an argument.
  await page.evaluate(
    async ({ token, postId, body }) => {
      const answer = await fetch('/api/write-Comment', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ evidence_id: postId, body }),
      });
      // `fetch` resolves even on an error status; throwing here rejects the `evaluate` call and
      // fails the journey.
      if (!answer.ok) throw new Error(`POST /write-Comment: ${answer.status}`);
    },
    { token, postId, body },
  );
}

/** Pulls a list down with the mouse from near its top and waits for the reload's answer. */
async function pull(page: Page, listId: string, path: string): Promise<void> {
  const list = page.locator(byTestId(listId)).first();
  const box = await list.boundingBox();
  if (!box) throw new Error(`no list ${listId}`);
  const x = box.x + box.width / 2;
  // A pull starts only at the top of the list (the comments stand scrolled to their end).
  await page.mouse.move(x, box.y + box.height / 2);
  // The wheel acts on whatever is under the pointer, hence the move to the middle first. The huge
  // distance is cut off at the top of the list.
  await page.mouse.wheel(0, -100_000);
  // The wheel call does not wait for the scrolling to finish. A list too short to scroll has no
  // scrollers, and `every` on an empty array passes at once.
  await page.waitForFunction(
    (id) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scrollers = Array.from(root?.querySelectorAll('*') ?? []).filter(
        (e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY),
      );
      return scrollers.every((e) => e.scrollTop === 0);
    },
    listId,
    visible,
  );
  // Listening starts before the gesture, so that a quick answer is not missed; it is awaited only
  // after the release.
  const reloaded = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === path,
    visible,
  );
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 15 pixels drag from 20 to 170 pixels below the list's top edge, as a gradual
  // movement rather than one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
  await reloaded;
}

/** Counts the app's own GETs of a path. */
function countLoads(page: Page, path: string): () => number {
  // The count lives in the closure, and the returned function reads its current value. Requests
  // made before this call, or without the `x-requested-with` header, are not counted.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === path && r.headers()['x-requested-with']) n++;
  });
  return () => n;
}

/**
 * Text that is not a plain number gives NaN, which is unequal even to itself, so the check before
 * the pull would then fail.
 */
const countOf = async (page: Page, postId: number) =>
  Number(
    (
      await page
        .locator(byTestId(`community.post.${postId}.comments`))
        .first()
        .textContent()
    )?.trim(),
  );

/** The feed pulled down with the mouse: a comment written elsewhere shows in its card's count. */
async function feedPull(ctx: JourneyContext): Promise<void> {
  const { page, context } = await ctx.newPage();
  const loads = countLoads(page, '/api/community');
  const token = await signIn(page, '100001', 'en', { onTrack: true });
  await openFeed(page);
  const first = page.locator('[data-testid^="community.post."][data-testid$=".comments"]:visible').first();
  const postId = Number((await first.getAttribute('data-testid'))!.split('.')[2]);
  const before = await countOf(page, postId);
  if (loads() !== 1) throw new Error(`the feed was asked for ${loads()} times`);

  await commentBehind(page, token, postId, `Pulled in ${Date.now()}`);
  // Without this, a card that updated by itself would pass as a successful pull.
  if ((await countOf(page, postId)) !== before) throw new Error('the card changed before the pull');

  await pull(page, 'community.feed.list', '/api/community');
  // The text is compared exactly: a count of 4 before must read "5" now.
  await page.waitForFunction(
    ({ id, want }) =>
      document.querySelector(`[data-testid="community.post.${id}.comments"]`)?.textContent?.trim() === want,
    { id: postId, want: String(before + 1) },
    visible,
  );
  if (loads() !== 2) throw new Error(`the pull asked for the feed ${loads() - 1} times`);
  await context.close();
}

/** A post's comments pulled down with the mouse: a comment written elsewhere shows. */
async function commentsPull(ctx: JourneyContext): Promise<void> {
  const { page, context } = await ctx.newPage();
  const loads = countLoads(page, '/api/learner/getComments');
  const token = await signIn(page, '100001', 'en', { onTrack: true });
  await openFeed(page);
  // The suffix has to end the id, so `.comment"` finds the button and not the `.comments` counter.
  const first = page.locator('[data-testid^="community.post."][data-testid$=".comment"]:visible').first();
  const postId = Number((await first.getAttribute('data-testid'))!.split('.')[2]);
  await first.click();
  await page.waitForSelector(sceneSelector('Comments'), visible);
  // The opening load has to be over before it is counted and before the new comment is written, or
  // it could already include that comment.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="community.comments.loading"]'),
    undefined,
    visible,
  );
  if (loads() !== 1) throw new Error(`the comments were asked for ${loads()} times`);

  const body = `Pulled in ${Date.now()}`;
  await commentBehind(page, token, postId, body);
  // Looks up the new comment's id by its unique text, since the list's test ids are built from
  // ids.
  const { evidence } = await api<{ evidence: { comments: { id: number; body: string }[] } }>(
    page,
    token,
    `/learner/getComments?evidence_id=${postId}`,
  );
  const made = evidence.comments.find((c) => c.body === body);
  if (!made) throw new Error('the comment is not on the server');
  // `count()` looks once without waiting, so this tests the list as it stands now.
  if (await page.locator(byTestId(`community.comment.${made.id}`)).count())
    throw new Error('the list changed before the pull');

  await pull(page, 'community.comments.list', '/api/learner/getComments');
  await page.waitForSelector(byTestId(`community.comment.${made.id}`), visible);
  if (loads() !== 2) throw new Error(`the pull asked for the comments ${loads() - 1} times`);
  await context.close();
}

export const communityPullJourneys: Journey[] = [
  { name: 'pull to refresh: a mouse pull on the feed reloads it', run: feedPull },
  { name: "pull to refresh: a mouse pull on a post's comments reloads them", run: commentsPull },
];
