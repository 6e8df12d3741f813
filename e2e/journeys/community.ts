/*
 * Drives the community feed, its comments and the progression point screens in a real browser,
 * comparing what the cards show with what the API answers. The helpers rest on the feed being
 * open: openFeed waits for drawn posts, scrollTo then searches that scene and returns a post id,
 * and the later selectors are built from that id. The first journey changes data and carries its
 * results forward, so its like, comment and point steps depend on their order. The second repeats
 * a tour in two languages, mostly for screenshots, with a fresh page for each.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import {
  api,
  byTestId,
  dispatch,
  openSideMenu,
  shot,
  signedInId,
  signIn,
  tokenOf,
  until,
  visible,
} from '../session';

/** The back arrow of the screen in front. */
async function backArrow(page: Page): Promise<void> {
  // A covered screen can still count as visible to the locator, so several arrows may match; the
  // last in document order is taken as the front one.
  await page.locator('[data-testid="core.header.back"]:visible').last().click();
}

/** Opens the feed from the side menu. */
export async function openFeed(page: Page): Promise<void> {
  await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
  await openSideMenu(page, 'FocusTrackPage', 'community');
  await page.click(byTestId('accounts.sideMenu.entry.community'));
  await page.waitForSelector(sceneSelector('CommunityIndexPage'), visible);
  // The scene can be visible before its posts are drawn. Waiting for a like button means callers
  // can scroll and search at once; the suffix .like does not match the .likes counter.
  await page.waitForSelector('[data-testid^="community.post."][data-testid$=".like"]:visible', visible);
}

/** Where the feed's scroller stands: its offset, and whether it is at its end. */
function feedPosition(page: Page): Promise<{ top: number; atEnd: boolean } | null> {
  // Runs inside the page. It starts from the element under the point (195, 450), where scrollFeed
  // also puts the mouse, and climbs to the nearest ancestor that can scroll and has overflowing
  // content. The result is null when there is none.
  return page.evaluate(() => {
    for (let e = document.elementFromPoint(195, 450); e; e = e.parentElement) {
      const style = getComputedStyle(e);
      // scrollTop can be fractional while the two heights are whole numbers, hence the one pixel
      // of slack. With a height of 2000 in a frame of 800, an offset of 1199.5 gives 1999.5, which
      // passes against 1999.
      if (e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY))
        return { top: e.scrollTop, atEnd: e.scrollTop + e.clientHeight >= e.scrollHeight - 1 };
    }
    return null;
  });
}

/** Scrolls the feed by a screen's height with the mouse wheel and waits until it has moved (or stands at its end). */
async function scrollFeed(page: Page, by = 700): Promise<void> {
  // The offset must be read before the wheel turns, or there would be nothing to compare the later
  // positions with.
  const before = await feedPosition(page);
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the feed
  // first.
  await page.mouse.move(195, 450);
  await page.mouse.wheel(0, by);
  await until(
    page,
    async () => {
      const now = await feedPosition(page);
      // A missing scroller ends the wait at once, since no movement could be seen. Being at the
      // end also counts, because there the offset can no longer change.
      return !now || !before || now.top !== before.top || now.atEnd;
    },
    'the feed to scroll',
  );
}

/** Scrolls the feed until a card's part is on screen; its post id. */
export async function scrollTo(page: Page, suffix: string, maxScrolls = 80): Promise<number> {
  // Looks before it scrolls, so a card already drawn costs no movement. With the defaults the
  // search gives up after 80 wheel turns of 700 pixels, about 56,000 pixels.
  for (let i = 0; i < maxScrolls; i++) {
    const found = page.locator(
      `${sceneSelector('CommunityIndexPage')} [data-testid^="community.post."][data-testid$="${suffix}"]:visible`,
    );
    if (await found.count()) {
      const target = found.first();
      await target.scrollIntoViewIfNeeded();
      // The id is the third dotted piece: community.post.42.heart.off splits into community, post,
      // 42, heart, off, and index 2 gives 42. A post id containing a dot would break this.
      const id = (await target.getAttribute('data-testid'))!.split('.')[2];
      // Bring the whole card into view.
      await page
        .locator(byTestId(`community.post.${id}`))
        .first()
        .evaluate((e) => e.scrollIntoView({ block: 'center' }));
      return Number(id);
    }
    await scrollFeed(page);
  }
  throw new Error(`no card with ${suffix} in the feed`);
}

/** The number a card shows under a part (likes or comments). */
async function cardCount(page: Page, id: number, part: 'likes' | 'comments'): Promise<number> {
  // The element must hold a bare number. Text such as "3 likes" becomes NaN, which equals nothing,
  // so the comparisons in the callers would fail.
  return Number(
    (
      await page
        .locator(byTestId(`community.post.${id}.${part}`))
        .first()
        .textContent()
    )?.trim(),
  );
}

/**
 * Writes through the app's own input, so a screen with that input must be open. It returns once
 * the exact text is visible, which says nothing yet about the server having stored it.
 */
async function writeComment(page: Page, text: string): Promise<void> {
  await page.fill(byTestId('community.comments.input'), text);
  await page.click(byTestId('community.comments.post'));
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/**
 * likes_count may be null, which differs from 0 in the data but must read as 0 on the card; the
 * first journey folds it with ?? 0 and the second searches for it.
 */
interface Post {
  id: number;
  type: string;
  likes_count: number | null;
  comments_count: number;
  for: { id: number };
}

export const communityJourneys: Journey[] = [
  {
    name: 'community: 100001 pages the feed, likes, comments, and reinforces a friend with a point',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const feedPages: number[] = [];
      // Attached before signing in, so that no feed request can slip by uncounted.
      page.on('request', (r) => {
        const url = new URL(r.url());
        // The app's own requests (the journey's checks send no such header).
        if (url.pathname === '/api/community' && r.headers()['x-requested-with'])
          feedPages.push(Number(url.searchParams.get('page')));
      });
      const token = await signIn(page, '100001', 'en', { onTrack: true });
      const me = await signedInId(page);
      await openFeed(page);
      await shot(page, ctx, 'community-feed-en');

      // Scroll until the second page has been asked for and shown.
      for (let i = 0; i < 30 && !feedPages.includes(2); i++) await scrollFeed(page);
      if (!feedPages.includes(2)) throw new Error(`scrolling asked only for pages ${feedPages.join(', ')}`);
      // Page 2 is also read directly, to learn which post the app should now be showing.
      // Object.values takes the posts out of the keyed object without relying on the keys.
      const second = (
        await api<{ data: Record<string, Post> }>(page, token, '/community?image_size=md&page=2')
      ).data;
      const firstOfSecond = Object.values(second)[0];
      // Being in the document is enough here.
      await page.waitForSelector(byTestId(`community.post.${firstOfSecond.id}`), {
        state: 'attached',
        timeout: 10_000,
      });
      // Scrolling near the end must not request the same page again: 1, 2 passes, while 1, 2, 2
      // fails.
      if (feedPages.filter((p) => p === 2).length !== 1)
        throw new Error(`page 2 asked ${feedPages.join(', ')}`);

      // Like and unlike a friend's post, checked on the server.
      const postId = await scrollTo(page, '.heart.off');
      // Asks the server anew on each call, so until can poll it while the like is under way.
      const likesOnServer = async () =>
        (await api<{ evidence: Post }>(page, token, `/evidence/show/${postId}`)).evidence.likes_count ?? 0;
      const before = await likesOnServer();
      const shown = await cardCount(page, postId, 'likes');
      // Card and server must agree before the click, or the later steps would have no common base.
      // From 3 likes, both should reach 4, and the server should return to 3.
      if (shown !== before) throw new Error(`card shows ${shown} likes, server ${before}`);
      await page.click(byTestId(`community.post.${postId}.like`));
      await until(page, async () => (await likesOnServer()) === before + 1, 'the like to reach the server');
      if ((await cardCount(page, postId, 'likes')) !== before + 1)
        throw new Error('the card did not count the like');
      await shot(page, ctx, 'community-liked-en');
      // The same button takes the like back, leaving the server's count as it was found.
      await page.click(byTestId(`community.post.${postId}.like`));
      await until(page, async () => (await likesOnServer()) === before, 'the unlike to reach the server');

      // Two comments, then one edited and the other deleted.
      const commentsBefore = await cardCount(page, postId, 'comments');
      await page.click(byTestId(`community.post.${postId}.comment`));
      await page.waitForSelector(sceneSelector('Comments'), visible);
      await writeComment(page, 'Great activity, thank you for sharing!');
      await writeComment(page, 'A second thought I will take back.');
      await shot(page, ctx, 'community-comments-added-en');
      await backArrow(page);
      // Until the old scene is gone, the next wait for Comments could be met by the one still
      // closing.
      await page.waitForSelector(sceneSelector('Comments'), { state: 'detached', timeout: 10_000 });
      await until(
        page,
        async () => (await cardCount(page, postId, 'comments')) === commentsBefore + 2,
        'the card to count two more',
      );

      await page.click(byTestId(`community.post.${postId}.comment`));
      await page.waitForSelector(sceneSelector('Comments'), visible);
      const { evidence } = await api<{
        evidence: { comments: { id: number; body: string; learner: { id: number } }[] };
      }>(page, token, `/learner/getComments?evidence_id=${postId}`);
      // Limits the search to the signed-in learner's comments, so a similar text from somebody
      // else is not edited or deleted.
      const mine = evidence.comments.filter((c) => c.learner.id === me);
      const keep = mine.find((c) => c.body.startsWith('Great activity'))!;
      const drop = mine.find((c) => c.body.startsWith('A second thought'))!;
      await page.click(byTestId(`community.comment.${keep.id}.toggle`));
      await page.click(byTestId(`community.comment.${keep.id}.edit`));
      await page.fill(
        byTestId(`community.comment.${keep.id}.editor`),
        'Great activity, thank you! I will try it too.',
      );
      await shot(page, ctx, 'community-comments-editor-en');
      // The wait is set up before the click and awaited after it; a quick answer could otherwise
      // arrive before anyone listens.
      const edited = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/commentsupdate'),
      );
      await page.click(byTestId(`community.comment.${keep.id}.done`));
      if (!(await edited).ok()) throw new Error('the server refused the edit');
      await page.waitForSelector(byTestId(`community.comment.${keep.id}.editor`), {
        state: 'detached',
        timeout: 10_000,
      });
      await page.click(byTestId(`community.comment.${drop.id}.toggle`));
      await page.click(byTestId(`community.comment.${drop.id}.delete`));
      await page.waitForSelector(byTestId(`community.comment.${drop.id}.yes`), visible);
      await shot(page, ctx, 'community-comments-confirm-en');
      // The server is read once it has answered the DELETE.
      const deleted = page.waitForResponse(
        (r) =>
          r.request().method() === 'DELETE' &&
          new URL(r.url()).searchParams.get('comment_id') === String(drop.id),
      );
      // The delete control only opened the confirmation; this press is the one expected to send
      // the DELETE awaited below.
      await page.click(byTestId(`community.comment.${drop.id}.yes`));
      if (!(await deleted).ok()) throw new Error('the server refused the delete');
      await page.waitForSelector(byTestId(`community.comment.${drop.id}`), {
        state: 'detached',
        timeout: 10_000,
      });
      // One fresh read settles both changes: the dropped id must be absent and the kept one must
      // carry the new text exactly.
      const after = (
        await api<{ evidence: { comments: { id: number; body: string }[] } }>(
          page,
          token,
          `/learner/getComments?evidence_id=${postId}`,
        )
      ).evidence.comments;
      if (after.some((c) => c.id === drop.id)) throw new Error('the deleted comment is still on the server');
      if (after.find((c) => c.id === keep.id)?.body !== 'Great activity, thank you! I will try it too.')
        throw new Error('the edit did not reach the server');
      await backArrow(page);
      await page.waitForSelector(sceneSelector('Comments'), { state: 'detached', timeout: 10_000 });
      // Two were added and one deleted, so a card that began at 5 went to 7 and must now show 6.
      await until(
        page,
        async () => (await cardCount(page, postId, 'comments')) === commentsBefore + 1,
        'the card to show one more comment',
      );
      await shot(page, ctx, 'community-count-back-en');

      // Reinforce a friend: a peer point with a link, waiting for the friend's decision.
      const friendPost = await scrollTo(page, '.reinforce');
      const owner = (
        await api<{ evidence: { credit: { for_id: number } } }>(page, token, `/evidence/show/${friendPost}`)
      ).evidence.credit.for_id;
      if (owner === me) throw new Error('Reinforce shows on the user’s own post');
      // Listening starts before the click. The learner in the address shows that objectives are
      // requested for the friend and not for the signed-in user.
      const objectives = page.waitForRequest((r) => r.url().includes(`/api/credits/create?learner=${owner}`));
      await page.click(byTestId(`community.post.${friendPost}.reinforce`));
      await page.waitForSelector(sceneSelector('AllObjectivesPage'), visible);
      await objectives;
      await page.waitForSelector('[data-testid^="tracks.allObjectives.addPoint."]:visible', visible);
      await page.locator('[data-testid^="tracks.allObjectives.addPoint."]:visible').first().click();
      await page.waitForSelector(sceneSelector('AddCreditPage'), visible);
      await page.click(byTestId('credits.add.kind.link'));
      await page.waitForSelector(byTestId('credits.add.dialog.link'), visible);
      await page.fill(byTestId('credits.add.dialog.link.link'), 'https://www.example.org/reinforced-lesson');
      await page.fill(byTestId('credits.add.dialog.link.description'), 'A lesson I saw and liked');
      await page.click(byTestId('credits.add.dialog.link.confirm'));
      // The confirmed link must appear as the first evidence row before the point is sent.
      await page.waitForSelector(byTestId('credits.add.row.0'), visible);
      await page.click(byTestId('credits.add.send'));
      await page
        .getByText('Progression Point has been successfully added.', { exact: false })
        .waitFor({ state: 'visible', timeout: 15_000 });

      const friend = await api<{ code: string }>(page, token, `/learner/userInfo/${owner}`);
      // Earlier journeys of the same run change who the friends are.
      const friendToken = await tokenOf(page, friend.code);
      const { notification } = await api<{
        notification: { type: string; data: { from: { id: number }; credit?: { id: number } } }[];
      }>(page, friendToken, '/getNotifications');
      // The friend may have other notifications, so both the kind and the sender must match.
      // Comparing only the end of the type allows for a prefix.
      const waiting = notification.find(
        (n) => n.type.endsWith('AcceptCreditNotification') && n.data.from.id === me,
      );
      if (!waiting?.data.credit) throw new Error(`no point notification for ${friend.code}`);
      const { credit } = await api<{
        credit: { status: string; kind: string; evidences: { type: string; link: string }[] };
      }>(page, friendToken, `/getAllEvidenceInCredit?credit_id=${waiting.data.credit.id}`);
      // Read with the friend's token: the point must be of the peer kind and still undecided.
      if (credit.status !== 'pending' || credit.kind !== 'peer')
        throw new Error(`the point is ${credit.kind}, ${credit.status}`);
      if (credit.evidences[0]?.link !== 'https://www.example.org/reinforced-lesson')
        throw new Error('the link evidence is missing');
      await context.close();
    },
  },
  {
    name: 'community: the feed, every attachment kind, comments and a progression point in English and Arabic',
    async run(ctx) {
      for (const locale of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        const token = await signIn(page, '100001', locale, { onTrack: true });
        await openFeed(page);
        // The English view of the feed is already captured by the first journey.
        if (locale === 'ar') await shot(page, ctx, 'community-feed-ar');
        for (const kind of ['image', 'pdf', 'link', 'video'] as const) {
          await scrollTo(page, `.attachment.${kind}`);
          await shot(page, ctx, `community-attachment-${kind}-${locale}`);
        }
        // A post whose likes were never counted shows 0.
        const feed = await api<{ last_page: number }>(page, token, '/community?page=1');
        const lastPage = (
          await api<{ data: Record<string, Post> }>(page, token, `/community?page=${feed.last_page}`)
        ).data;
        const all: Post[] = [];
        // Pages count from 1 and last_page is included, so a last_page of 3 reads pages 1, 2 and
        // 3.
        for (let p = 1; p <= feed.last_page; p++)
          all.push(
            ...Object.values(
              (await api<{ data: Record<string, Post> }>(page, token, `/community?page=${p}`)).data,
            ),
          );
        const uncounted = all.find((p) => p.likes_count === null);
        if (!uncounted || !Object.keys(lastPage).length)
          throw new Error('the seed has no post without a like count');
        // Nothing scrolls here, so the card has to be in the document from the attachment searches
        // above, or arrive within the timeout.
        await page.waitForSelector(byTestId(`community.post.${uncounted.id}.likes`), {
          state: 'attached',
          timeout: 10_000,
        });
        if ((await cardCount(page, uncounted.id, 'likes')) !== 0)
          throw new Error('a post without a like count does not show 0');

        // Comments with the editor and the confirmation open.
        const own = all.find((p) => p.comments_count > 0 && p.for.id === all[0].for.id) ?? all[0];
        // Pushing the route directly means the post's card need not be on screen. The chosen post
        // is the first with comments that shares its for.id with the first post of all, or else
        // that first post.
        await dispatch(page, 'CommunityIndexPage', {
          type: 'PUSH',
          payload: { name: 'Comments', params: { post_id: own.id } },
        });
        await page.waitForSelector(sceneSelector('Comments'), visible);
        await page.waitForSelector('[data-testid^="community.comment."]:visible', visible);
        await writeComment(page, locale === 'ar' ? 'تعليق جديد من الجولة' : 'A new comment from the tour');
        await shot(page, ctx, `community-comments-${locale}`);
        await backArrow(page);
        await page.waitForSelector(sceneSelector('Comments'), { state: 'detached', timeout: 10_000 });
        await dispatch(page, 'CommunityIndexPage', {
          type: 'PUSH',
          payload: { name: 'Comments', params: { post_id: own.id } },
        });
        await page.waitForSelector(sceneSelector('Comments'), visible);
        const toggle = page
          .locator('[data-testid^="community.comment."][data-testid$=".toggle"]:visible')
          .first();
        await toggle.waitFor(visible);
        // Takes the id from whichever row comes first: community.comment.57.toggle gives 57, and
        // the row's other controls are addressed with it.
        const commentId = (await toggle.getAttribute('data-testid'))!.split('.')[2];
        await toggle.click();
        await page.click(byTestId(`community.comment.${commentId}.edit`));
        await shot(page, ctx, `community-comments-editor-${locale}`);
        await page.click(byTestId(`community.comment.${commentId}.edit`));
        await page.click(byTestId(`community.comment.${commentId}.delete`));
        await page.waitForSelector(byTestId(`community.comment.${commentId}.yes`), visible);
        await shot(page, ctx, `community-comments-confirm-${locale}`);
        // Declining keeps the comment.
        await page.click(byTestId(`community.comment.${commentId}.no`));

        // The progression point of a post.
        await dispatch(page, 'Comments', {
          type: 'PUSH',
          payload: { name: 'ProgressionPoint', params: { evidence_Id: own.id } },
        });
        // This screen receives the same post id as Comments did, but under the parameter
        // evidence_Id instead of post_id.
        await page.waitForSelector(sceneSelector('ProgressionPoint'), visible);
        await page.waitForSelector(byTestId('progression.point.objective'), visible);
        await shot(page, ctx, `progression-point-${locale}`);
        // Aligning the card's top with the top of the view, and later the input with the bottom,
        // gives two shots of different parts of one long screen.
        await page
          .locator(byTestId(`community.post.${own.id}`))
          .first()
          .evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await shot(page, ctx, `progression-point-card-${locale}`);
        await page
          .locator(byTestId('community.comments.input'))
          .first()
          .evaluate((e) => e.scrollIntoView({ block: 'end' }));
        await shot(page, ctx, `progression-point-comments-${locale}`);
        await context.close();
      }
    },
  },
];
