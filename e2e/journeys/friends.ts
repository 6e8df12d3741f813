/*
 * Drives the friends screens in a browser and checks what they show against the server's own
 * lists. One journey changes data: 100001 accepts, asks and unfriends while 100004 refuses from a
 * second browser context. The other two share one walk that takes pictures in English and Arabic.
 * The helpers come as an action, such as choosing a tab or dragging a list, followed by a wait
 * that polls the page until a label or the card ids fit. The journeys know people by code, but
 * card test ids carry the numeric id, so ids are looked up on the server before such selectors are
 * built.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey, type JourneyContext } from '../harness';
import { byTestId, nextFrame, openSideMenu, shot, signIn, type Locale, visible } from '../session';

interface Person {
  id: number;
  code: string;
  name: string;
}
/**
 * The answer of /api/friends as far as it is read here. The type is only asserted, not checked at
 * run time. People are matched by receiver.id, not by the id of the request around it.
 */
interface Lists {
  user: {
    friends: Person[];
    sent_requests: { id: number; receiver: Person }[];
    received_requests: { id: number; sender: Person }[];
  };
}

/** The track screen a signed-in teacher lands on. */
async function landing(page: Page): Promise<string> {
  // One selector list waits for whichever of the three scenes comes first. The loop then asks
  // which one it was, without waiting again, so it must come after the wait.
  const scenes = ['FocusTrackPage', 'PhaseTrackPage', 'DesignTrackPage'];
  await page.waitForSelector(scenes.map((s) => `${sceneSelector(s)}:visible`).join(', '), visible);
  for (const scene of scenes) if (await page.locator(`${sceneSelector(scene)}:visible`).count()) return scene;
  throw new Error('no track screen');
}

/** The signed-in teacher's friend lists, straight from the server. */
async function serverLists(page: Page, token: string): Promise<Lists['user']> {
  // The callback runs inside the page, so the relative path goes to the app's own origin. It can't
  // see variables of this process, which is why the token is passed as an argument.
  return page.evaluate(async (token) => {
    const answer = await fetch('/api/friends', { headers: { authorization: `Bearer ${token}` } });
    // fetch does not reject on an HTTP error status, so a refused call would otherwise be read as
    // if it held the lists.
    if (!answer.ok) throw new Error(`GET /friends: ${answer.status}`);
    return ((await answer.json()) as Lists).user;
  }, token);
}

/**
 * Turns a teacher's code into the numeric id used in card test ids. The query parameter is called
 * email, but the journeys pass codes in it.
 */
async function idOf(page: Page, token: string, code: string): Promise<number> {
  return page.evaluate(
    async ({ token, code }) => {
      const answer = await fetch(`/api/learners/searchcode?email=${encodeURIComponent(code)}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const body = await answer.json();
      // Stops here when nobody is found, rather than letting an undefined id end up in a later
      // selector that would only time out.
      if (!body.learner) throw new Error(`no teacher ${code}`);
      return body.learner.id as number;
    },
    { token, code },
  );
}

/** Opens the friends screen from the side menu of whatever screen is showing. */
async function openFriendsFromMenu(page: Page, scene: string): Promise<void> {
  // The caller must name the scene that is really showing, otherwise this wait runs out before the
  // menu is touched.
  await page.waitForSelector(sceneSelector(scene), visible);
  await openSideMenu(page, scene, 'friends');
  await page.locator(byTestId('accounts.sideMenu.entry.friends')).first().click({ timeout: 10_000 });
  // Asks for the list container inside the scene, so the function returns when the screen's
  // content is there and not merely its frame.
  await page.waitForSelector(
    `${sceneSelector('FriendsIndexPage')} [data-testid="community.friends"]`,
    visible,
  );
}

/**
 * Reads the label once. Playwright waits for the tab to exist but not for its text to be up to
 * date, so checks after a change go through waitTabText.
 */
const tabText = async (page: Page, index: number) =>
  (
    (await page
      .locator(byTestId(`community.friends.tab.${index}`))
      .first()
      .textContent()) ?? ''
  ).trim();

/**
 * Compares the whole trimmed label, count included: "Requests (1)" is not satisfied by "Requests
 * (10)". It looks again each frame, because the count may change only after the server has
 * answered.
 */
async function waitTabText(page: Page, index: number, text: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await tabText(page, index)) !== text) {
    if (Date.now() > deadline)
      throw new Error(`tab ${index} reads "${await tabText(page, index)}", expected "${text}"`);
    await nextFrame(page);
  }
}

/**
 * Index 0 is the friends tab, 1 the pending requests, 2 the received requests and 3 the
 * suggestions. Returning only once the tab is marked selected lets the caller read its cards next.
 */
async function showTab(page: Page, index: number): Promise<void> {
  await page
    .locator(byTestId(`community.friends.tab.${index}`))
    .first()
    .click();
  await page.waitForFunction(
    (index) =>
      Array.from(document.querySelectorAll(`[data-testid="community.friends.tab.${index}"]`)).some(
        (e) => (e as HTMLElement).offsetParent !== null && e.getAttribute('aria-selected') === 'true',
      ),
    index,
  );
}

/** The person ids of the cards shown on a tab, in order. */
async function cardIds(page: Page, list: string): Promise<number[]> {
  return page.evaluate((list) => {
    // The end anchor keeps buttons inside a card out. For the list "friends",
    // community.friends.friends.12 gives 12, while community.friends.friends.12.remove gives no
    // match and is filtered out below.
    const pattern = new RegExp(`^community\\.friends\\.${list}\\.(\\d+)$`);
    return Array.from(document.querySelectorAll('[data-testid]'))
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => pattern.exec(e.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number);
  }, list);
}

/**
 * Takes a condition instead of a fixed list, so callers can ask for a count, a position or an
 * absence; `what` only words the error. Show the tab first: hidden cards are not counted, so an
 * expected absence would hold at once.
 */
async function waitCards(page: Page, list: string, expected: (ids: number[]) => boolean, what: string) {
  const deadline = Date.now() + 30_000;
  while (!expected(await cardIds(page, list))) {
    // Checked only after a failed comparison, so the cards are read at least once. The error reads
    // them again to report what is shown at that moment.
    if (Date.now() > deadline)
      throw new Error(`${list}: ${what}; shown ${JSON.stringify(await cardIds(page, list))}`);
    await nextFrame(page);
  }
}

/** A downward drag that starts at the top of the tab's list: the pull-to-refresh. */
async function pullToRefresh(page: Page, list: string): Promise<void> {
  const box = await page
    .locator(byTestId(`community.friends.${list}`))
    .first()
    .boundingBox();
  // Playwright gives no box for an element that is not visible, so the tab of this list must be
  // the one showing.
  if (!box) throw new Error(`no ${list} list to pull`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten steps of 15 pixels take the pointer from 20 to 170 below the list's top. The page thus
  // receives a run of move events, as from a hand, instead of a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  // The release ends the gesture, but nothing here waits for a reload. The caller has to wait for
  // the cards it expects.
  await page.mouse.up();
}

async function confirmYes(page: Page, ctx?: JourneyContext, picture?: string): Promise<void> {
  await page.waitForSelector(byTestId('community.friends.confirm'), visible);
  // The picture is taken while the question is still open, and only if both the context and a name
  // are given.
  if (ctx && picture) await shot(page, ctx, picture);
  await page.locator(byTestId('community.friends.confirm.yes')).first().click();
  // Waiting for the dialog to go keeps it from lying over whatever the caller clicks next.
  await page.waitForSelector(byTestId('community.friends.confirm'), { state: 'hidden', timeout: 5000 });
}

async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator(byTestId('community.search.field')).first().fill(text);
  await page.locator(byTestId('community.search.button')).first().click();
  await page.waitForSelector(byTestId('community.search.result'), visible);
  // A wait for hidden also passes when there is no spinner at all, so the result area is awaited
  // before it.
  await page.waitForSelector(byTestId('community.search.spinner'), { state: 'hidden', timeout: 10_000 });
  // The field has to be empty after every search, a failed one included, since the offline search
  // in the gallery comes through here too.
  const value = await page.locator(byTestId('community.search.field')).first().inputValue();
  if (value !== '') throw new Error(`the search field still holds "${value}"`);
}

/** Every card state and both screens in one language, as 100002 sees them (nothing changed). */
async function gallery(ctx: JourneyContext, locale: Locale): Promise<void> {
  const { page, context } = await ctx.newPage();
  try {
    const token = await signIn(page, '100002', locale, { onTrack: true });
    await openFriendsFromMenu(page, 'PhaseTrackPage');
    // Expected counts are taken from the server, not written down, so the walk fits whatever lists
    // 100002 has. They are read once, so those lists must not change while the tabs are compared.
    const lists = await serverLists(page, token);
    await waitCards(page, 'friends', (ids) => ids.length === lists.friends.length, 'all friends');
    await shot(page, ctx, `friends-tab-friends-${locale}`);
    await showTab(page, 1);
    await waitCards(page, 'pending', (ids) => ids.length === lists.sent_requests.length, 'the sent requests');
    await shot(page, ctx, `friends-tab-pending-${locale}`);
    await showTab(page, 2);
    // This tab is checked by its label: three received requests must read "Requests (3)" in
    // English, with the Arabic word before the same form of count.
    await waitTabText(
      page,
      2,
      `${locale === 'ar' ? 'الطلبات' : 'Requests'} (${lists.received_requests.length})`,
    );
    await shot(page, ctx, `friends-tab-requests-${locale}`);
    await showTab(page, 3);
    // The server lists read above hold no suggestions to compare with, so one card or more is
    // enough.
    await waitCards(page, 'suggestions', (ids) => ids.length > 0, 'some suggestions');
    await shot(page, ctx, `friends-tab-suggestions-${locale}`);

    await page.locator(byTestId('community.friends.addFriend')).first().click();
    await page.waitForSelector(sceneSelector('FriendsSearchPage'), visible);
    await shot(page, ctx, `friends-search-empty-${locale}`);
    // The first search fails (no connection): it says so, with Try again.
    await context.setOffline(true);
    await searchFor(page, '100004');
    await page.waitForSelector(byTestId('community.search.failed'), visible);
    await shot(page, ctx, `friends-search-failed-${locale}`);
    // The connection must be back before the cases below, which need real answers.
    await context.setOffline(false);
    // Each pair is the text typed and the end of the test id that must then appear after
    // "community.search.". The spaces around 100003 check that padded input still finds the
    // person.
    const cases: [string, string][] = [
      ['100004', 'card.add'],
      ['karim.elsayed@tavlo.edu.eg', 'card'], // oneself: no card
      ['100001', 'card.showProfile'],
      [' 100003 ', 'card.notAccepted'],
      ['100021', 'card.accept'],
      ['999999', 'notFound'],
      ['teacher100012@tavlo.edu.eg', 'card.add'],
    ];
    for (const [text, shown] of cases) {
      await searchFor(page, text);
      if (text.startsWith('karim')) {
        // There is no element to wait for here, only one that must be absent. Asking at once is
        // enough because searchFor has already seen the spinner go.
        if (await page.locator(byTestId('community.search.card')).count())
          throw new Error('a card for oneself');
        continue;
      }
      await page.waitForSelector(byTestId(`community.search.${shown}`), visible);
      // The typed text is part of the picture's name, so the two card.add cases don't overwrite
      // each other. For " 100003 " in English the name is friends-search-notAccepted-100003-en.
      await shot(
        page,
        ctx,
        `friends-search-${shown.replace('card.', '')}-${text.trim().replace(/[^a-z0-9]/gi, '')}-${locale}`,
      );
    }
  } finally {
    await context.close();
  }
}

export const friendsJourneys: Journey[] = [
  {
    name: 'friends: 100001 accepts, befriends 100004, who refuses, then unfriends 100003',
    // Needs a starting state on the server: 100006 is the only one asking 100001, 100003 is a
    // friend, and 100004 has no request waiting. The run uses this state up, so a second run needs
    // the data set up again.
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100001', 'en', { onTrack: true });
      const yasser = await idOf(page, token, '100006');
      const ahmed = await idOf(page, token, '100004');
      const sara = await idOf(page, token, '100003');
      await openFriendsFromMenu(page, 'FocusTrackPage');

      // The request of 100006, with the count.
      await showTab(page, 2);
      await waitTabText(page, 2, 'Requests (1)');
      // Joining the ids checks presence and absence together: a second request would make the text
      // "6,7" instead of "6".
      await waitCards(page, 'requests', (ids) => ids.join() === String(yasser), 'the request of 100006');
      await shot(page, ctx, 'friends-journey-requests-en');
      // Read before the click, as the count after it must be exactly one higher.
      const friendsBefore = (await serverLists(page, token)).friends.map((f) => f.id);
      await page
        .locator(byTestId(`community.friends.requests.${yasser}.accept`))
        .first()
        .click();
      await waitTabText(page, 2, 'Requests (0)');
      await waitCards(page, 'requests', (ids) => ids.length === 0, 'no request left');
      await showTab(page, 0);
      // A newly accepted friend belongs at the end of the list. On an empty list at(-1) is
      // undefined, so the wait goes on until cards are drawn.
      await waitCards(page, 'friends', (ids) => ids.at(-1) === yasser, '100006 last');
      // The screen could change without anything being stored, so the same result is asked of the
      // server.
      const afterAccept = await serverLists(page, token);
      if (afterAccept.friends.at(-1)?.id !== yasser || afterAccept.received_requests.length !== 0)
        throw new Error(`server after accept: ${JSON.stringify(afterAccept)}`);
      if (afterAccept.friends.length !== friendsBefore.length + 1)
        throw new Error('accept should add one friend');
      await shot(page, ctx, 'friends-journey-accepted-en');

      // Find 100004 and send a request.
      await page.locator(byTestId('community.friends.addFriend')).first().click();
      await page.waitForSelector(sceneSelector('FriendsSearchPage'), visible);
      await searchFor(page, '100004');
      await page.waitForSelector(byTestId('community.search.card.add'), visible);
      await page.locator(byTestId('community.search.card.add')).first().click();
      await page.waitForSelector(byTestId('community.search.sent'), visible);
      const sent = await page.locator(byTestId('community.search.sent')).first().textContent();
      if (sent?.trim() !== 'Your friend request has been sent successfully.')
        throw new Error(`sent message: ${sent}`);
      // Counted without waiting, which relies on the sent message above being visible already.
      if (await page.locator(byTestId('community.search.card')).count())
        throw new Error('the card should be gone');
      await shot(page, ctx, 'friends-journey-sent-en');

      // Back on the friends screen, which reads its lists again after a search.
      await page.locator(byTestId('core.header.back')).first().click();
      await page.waitForSelector(
        `${sceneSelector('FriendsIndexPage')} [data-testid="community.friends"]`,
        visible,
      );
      await showTab(page, 1);
      await waitCards(page, 'pending', (ids) => ids.includes(ahmed), '100004 pending');
      await shot(page, ctx, 'friends-journey-pending-en');

      // 100004, in a browser of their own, refuses the request.
      const second = await ctx.newPage();
      try {
        const ahmedToken = await signIn(second.page, '100004', 'en', { onTrack: true });
        await openFriendsFromMenu(second.page, await landing(second.page));
        // The count has to be in the label before the tab is opened.
        await waitTabText(second.page, 2, 'Requests (1)');
        await showTab(second.page, 2);
        const mona = await idOf(second.page, ahmedToken, '100001');
        await waitCards(
          second.page,
          'requests',
          (ids) => ids.join() === String(mona),
          'the request of 100001',
        );
        await second.page
          .locator(byTestId(`community.friends.requests.${mona}.remove`))
          .first()
          .click();
        await confirmYes(second.page, ctx, 'friends-journey-confirm-en');
        await waitCards(second.page, 'requests', (ids) => ids.length === 0, 'the request gone');
        await waitTabText(second.page, 2, 'Requests (0)');
        const ahmedLists = await serverLists(second.page, ahmedToken);
        if (ahmedLists.received_requests.length !== 0)
          throw new Error('the refused request is still on the server');
      } finally {
        await second.context.close();
      }
      // Asked before the pull, so that a refusal the server did not record is not mistaken for a
      // pull that failed to reload.
      const monaLists = await serverLists(page, token);
      if (monaLists.sent_requests.some((r) => r.receiver.id === ahmed))
        throw new Error('100001 still has the request');
      // On 100001's screen the refused request leaves Pending with a pull to refresh.
      await pullToRefresh(page, 'pending');
      await waitCards(page, 'pending', (ids) => !ids.includes(ahmed), '100004 no longer pending');

      // 100001 unfriends 100003 after the confirmation; "No" first changes nothing.
      await showTab(page, 0);
      await page
        .locator(byTestId(`community.friends.friends.${sara}.remove`))
        .first()
        .click();
      await page.waitForSelector(byTestId('community.friends.confirm'), visible);
      await page.locator(byTestId('community.friends.confirm.no')).first().click();
      await page.waitForSelector(byTestId('community.friends.confirm'), { state: 'hidden', timeout: 5000 });
      // A single read without polling: the card must still be there as soon as the dialog has
      // closed, and a wait could hide a brief removal.
      if (!(await cardIds(page, 'friends')).includes(sara)) throw new Error('"No" removed the friend');
      await page
        .locator(byTestId(`community.friends.friends.${sara}.remove`))
        .first()
        .click();
      await confirmYes(page);
      await waitCards(page, 'friends', (ids) => !ids.includes(sara), '100003 gone');
      if ((await serverLists(page, token)).friends.some((f) => f.id === sara))
        throw new Error('100003 is still a friend on the server');
      await shot(page, ctx, 'friends-journey-unfriended-en');
      await context.close();
    },
  },
  {
    name: 'friends: every card state and both screens, in English',
    run: (ctx) => gallery(ctx, 'en'),
  },
  {
    name: 'friends: every card state and both screens, in Arabic',
    run: (ctx) => gallery(ctx, 'ar'),
  },
];
