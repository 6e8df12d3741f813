/*
 * Takes one browser journey through the community feed with the network cut and then restored.
 * While online it notes the first post and waits for the device copy; after an offline reload the
 * same post must lead the feed. A comment written then has to wait, and once the network is back
 * its waiting mark must go before the server is asked how often it holds that text. The post id
 * and the comment text carry over from step to step, so the order is fixed.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { api, byTestId, signIn, until, visible } from '../session';

import { openFeed } from './community';
import { keepAppFiles, waitForDeviceCopy } from './offline';

interface Comment {
  id: number;
  body: string;
}

async function commentsOnServer(page: Page, token: string, postId: number): Promise<Comment[]> {
  return (
    await api<{ evidence: { comments: Comment[] } }>(
      page,
      token,
      `/learner/getComments?evidence_id=${postId}`,
    )
  ).evidence.comments;
}

/** The post ids of the feed's cards in the page, in order. */
async function shownPosts(page: Page): Promise<number[]> {
  // A test id such as `community.post.42.like` splits at its dots, and part 2 gives 42. Cards
  // without an `offsetParent`, such as those under a `display: none` ancestor, are left out.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="community.post."][data-testid$=".like"]'))
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => Number(e.getAttribute('data-testid')!.split('.')[2])),
  );
}

export const communityOfflineJourneys: Journey[] = [
  {
    name: 'offline: the feed reloads as last seen; a comment written offline waits, then is on the server once',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const network = await keepAppFiles(context);
      const token = await signIn(page, '100001', 'en', { onTrack: true });
      await openFeed(page);
      const seen = await shownPosts(page);
      const postId = seen[0];
      if (postId === undefined) throw new Error('the feed shows no post');
      // Has to come before the network goes: the offline reload can only show posts already kept
      // on the device.
      await waitForDeviceCopy(page, ['fetchPostsPage']);

      // A reload without a network: the feed's first page as last seen, saying it is offline.
      await network.offline();
      await page.reload();
      await page.waitForSelector(sceneSelector('CommunityIndexPage'), visible);
      await page.waitForSelector(byTestId(`community.post.${postId}.like`), visible);
      await page.waitForSelector(byTestId('community.feed.list.failed'), visible);
      const after = await shownPosts(page);
      if (after[0] !== postId) throw new Error(`offline the feed starts with ${after[0]}, not ${postId}`);

      // A comment written offline waits in its list.
      await page.click(byTestId(`community.post.${postId}.comment`));
      await page.waitForSelector(sceneSelector('Comments'), visible);
      // The timestamp makes the text unique, so matching by body below cannot hit a comment from
      // an earlier run.
      const text = `Written offline ${Date.now()}`;
      await page.fill(byTestId('community.comments.input'), text);
      await page.click(byTestId('community.comments.post'));
      const mark = byTestId('community.comments.waiting.0.mark');
      await page.waitForSelector(mark, visible);
      await ctx.screenshot(page, 'offline-comment-waiting-en');

      // Back online: it goes out, the list reloads with it, and it waits no more.
      await network.online();
      await page.waitForSelector(mark, { state: 'detached', timeout: visible.timeout });
      await until(
        page,
        async () => (await commentsOnServer(page, token, postId)).some((c) => c.body === text),
        'the comment to reach the server',
      );
      // The poll above proves only that at least one copy arrived. This second read counts them,
      // so a comment sent twice gives 2 and fails.
      const made = (await commentsOnServer(page, token, postId)).filter((c) => c.body === text);
      if (made.length !== 1) throw new Error(`the server holds the comment ${made.length} times`);
      // The id comes from the server, so this passes once the list shows the stored comment.
      await page.waitForSelector(byTestId(`community.comment.${made[0].id}`), visible);
      await context.close();
    },
  },
];
