/*
 * Drives the app through peer points as users meet them: asking a colleague, giving a point with
 * evidence, and accepting or rejecting it from the notification list. Each simulated phone gets
 * its own browser context whose init script records registration, event streams and notifications
 * on `window`, and the waiting helpers poll those records. Targets are picked by asking the API
 * for live state, so a journey adapts to points and requests left on the server by earlier steps.
 * Screens are then driven by test id, and results are checked against the server as well as the
 * page. Push must be ready on a phone before a message is sent to it.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { root, sceneSelector, type Journey, type JourneyContext } from '../harness';
import { api, back, byTestId, shot, signIn, tokenOf, visible } from '../session';

/**
 * Wraps the page's Notification so that the journey can see which notifications were shown, and
 * keeps the moments that tell whether the push stream is held: when the app first stored its
 * device as registered with the server, and when each event source opened or failed. The server ends the
 * stream of a device not registered yet at once (open, then error), and holds it once registered.
 */
const RECORD_NOTIFICATIONS = `
(() => {
  window.__registeredAt = null;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    // The first registration counts: registering the same device again keeps its stream.
    if (window.__registeredAt === null && key === 'device_token' && String(value).includes('"saved":true'))
      window.__registeredAt = performance.now();
  };  const streams = [];
  window.__streams = streams;
  const RealSource = window.EventSource;
  if (RealSource) {
    function RecordingSource(url, options) {
      const source = new RealSource(url, options);
      const record = { source, openedAt: null, failedAt: null };
      streams.push(record);
      source.addEventListener('open', () => (record.openedAt = performance.now()));
      source.addEventListener('error', () => (record.failedAt = performance.now()));
      return source;
    }
    RecordingSource.prototype = RealSource.prototype;
    for (const k of ['CONNECTING', 'OPEN', 'CLOSED']) RecordingSource[k] = RealSource[k];
    window.EventSource = RecordingSource;
  }
  const shown = [];
  window.__shown = shown;
  const Real = window.Notification;
  if (!Real) return;
  function Recording(title, options) {
    const made = new Real(title, options);
    shown.push({ title, body: options && options.body });
    return made;
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Recording.requestPermission = (...args) => Real.requestPermission(...args);
  window.Notification = Recording;
})();
`;

/**
 * A phone-sized context in the server's users' time zone (the server writes its times two hours
 * behind the phone), recording the browser notifications the page shows.
 */
async function phone(browser: Browser, ctx: JourneyContext, allowNotifications: boolean) {
  // Each call makes a separate context with its own storage and permissions, so two users can be
  // signed in side by side in one browser. The caller must close the context.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    baseURL: ctx.baseURL,
    timezoneId: 'Africa/Cairo',
    locale: 'en-US',
    permissions: allowNotifications ? ['notifications'] : [],
  });
  // Plain text: a compiled function could refer to helpers the page does not have.
  await context.addInitScript({ content: RECORD_NOTIFICATIONS });
  // The page is opened after the init script is added. Init scripts run at the start of each
  // document, before the app's scripts, so the app finds the wrapped constructors and no early
  // registration or stream goes unrecorded.
  const page = await context.newPage();
  return { context, page };
}

/** 100002 gives `forId` a peer point on an objective, with a link as its evidence. */
async function givePoint(page: Page, forId: number, behaviorId: number, description: string): Promise<void> {
  // The function runs inside the page, so the relative addresses resolve against the page's origin
  // and the app must already be loaded there. It cannot see variables of this module, which is why
  // the three values are passed as a serialised argument.
  await page.evaluate(
    async ({ forId, behaviorId, description }) => {
      const login = await fetch('/api/learner/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: '100002', password: 'teacher-pass-2', login_type: 'teacher' }),
      });
      // The giver's token stays in this local variable and is not written to the page's storage,
      // so the app on the page goes on with its own user's token.
      const { access_token } = await login.json();
      const form = new FormData();
      form.append('behavior_id', String(behaviorId));
      form.append('for_id', String(forId));
      form.append('link', 'https://example.org/lessons/shared-plan');
      form.append('linkDescription', description);
      // No content-type is set here: the browser writes the multipart header itself, with the
      // boundary that matches the form. Setting it by hand would leave the server unable to split
      // the fields.
      const sent = await fetch('/api/credits/create', {
        method: 'POST',
        headers: { authorization: `Bearer ${access_token}` },
        body: form,
      });
      const answer = await sent.json();
      // Both levels must agree. An HTTP 200 whose body has status 0 still throws, because the
      // answer carries its own verdict beside the HTTP one.
      if (!sent.ok || answer.status !== 1)
        throw new Error(`the point from 100002: ${sent.status} ${JSON.stringify(answer)}`);
    },
    { forId, behaviorId, description },
  );
}

/** Waits until the app has registered this browser's push device with the server. */
async function deviceRegistered(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      // A null result means "not yet" and the poll goes on. That covers a missing record, one
      // whose `saved` is not exactly true, and one whose token lacks the `web-` prefix; the token
      // itself is truthy and ends the wait.
      const raw = localStorage.getItem('device_token');
      if (!raw) return null;
      const record = JSON.parse(raw) as { token?: string; saved?: boolean };
      return record.saved === true && record.token?.startsWith('web-') ? record.token : null;
    },
    null,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Waits until the app has registered its push device and the server holds the device's stream:
 * a message sent before that would reach no browser.
 */
async function pushReady(page: Page): Promise<void> {
  // Registration comes first because a stream opened before it is ended by the server. This wait
  // also separates the two failures: no registration fails after 20 seconds here, no held stream
  // after 30 seconds below.
  await deviceRegistered(page);
  await page.waitForFunction(
    () => {
      const w = window as unknown as {
        __registeredAt: number | null;
        __streams: { source: EventSource; openedAt: number | null; failedAt: number | null }[];
      };
      // The init script sets this to null in every new document, so the registration has to be
      // written in the document now loaded. One from before a reload does not count.
      const since = w.__registeredAt;
      // An event source reconnects on the same object, so its latest open and error times are
      // compared. With registration at 500, a stream opened at 300 and failed at 320 is refused;
      // when it reopens at 900 it passes, since 900 is after 500 and 320 is before 900. The
      // `readyState` check rules out one that is connecting again.
      return (
        since !== null &&
        w.__streams.some(
          (s) =>
            s.source.readyState === EventSource.OPEN &&
            s.openedAt !== null &&
            s.openedAt > since &&
            (s.failedAt === null || s.failedAt < s.openedAt),
        )
      );
    },
    null,
    { timeout: 30_000 },
  );
}

/** Waits for a browser notification whose text holds `text`. */
async function browserNotification(page: Page, text: string): Promise<void> {
  // The record grows from page load and is never cleared, so a notification shown before this call
  // also satisfies it. Pick a text that no earlier step on the same page could have produced.
  // Title and body are joined by a space, so the text may stand in either.
  await page.waitForFunction(
    (text) =>
      (window as unknown as { __shown: { title: string; body?: string }[] }).__shown.some((n) =>
        `${n.title} ${n.body ?? ''}`.includes(text),
      ),
    text,
    { timeout: 15_000 },
  );
}

/**
 * These interfaces name just the fields the journeys read from the API answers; they are not
 * checked at run time.
 */
interface Statement {
  id: number;
  state: string;
}
/**
 * `achieved_peer` counts the peer points already held and `max_peer` is the limit.
 * `second_lang_behavior` is the wording expected on the add screen when signed in with English.
 */
interface Behavior {
  id: number;
  achieved: boolean;
  achieved_peer: number;
  max_peer: number;
  second_lang_behavior: string;
}
/**
 * `type` is a name with backslash separators, so it is compared by its last part. A null `read_at`
 * marks a row as unread, and the parts of `data` are optional because they differ by kind.
 */
interface NotificationRow {
  id: number;
  type: string;
  data: { credit?: { id: number }; from?: { id: number }; behavior?: { id: number } };
  read_at: string | null;
}

/**
 * The objectives a receiver's unread point requests from `fromId` are about. The server keeps
 * one unread request per asker and objective and sends no push for a repeat, so a journey that
 * waits for the push of a request asks about another objective.
 */
async function askedAbout(page: Page, receiverToken: string, fromId: number): Promise<Set<number>> {
  const { notification } = await api<{ notification: NotificationRow[] }>(
    page,
    receiverToken,
    '/getNotifications',
  );
  // Rows without an objective are dropped by the empty array, and repeats collapse in the set.
  // Unread requests about 7, 7 and 9 give {7, 9}; a read request about 12 does not block 12.
  return new Set(
    notification
      .filter(
        (n) =>
          n.type.endsWith('\\RequestCreditNotification') && n.read_at === null && n.data.from?.id === fromId,
      )
      .flatMap((n) => (n.data.behavior ? [n.data.behavior.id] : [])),
  );
}

/**
 * An open statement of the teacher's first topic with an objective that still takes a peer
 * point, other than those in `besides`.
 */
async function peerTarget(
  page: Page,
  token: string,
  besides: Set<number> = new Set(),
): Promise<{ statementId: number; behavior: Behavior }> {
  const { statements } = await api<{ statements: Statement[][] }>(page, token, '/learner/topic/statements/1');
  // The answer groups statements in nested arrays, so they are flattened first. Progress is then
  // fetched one statement at a time, and the search stops at the first match.
  for (const s of statements.flat().filter((s) => s.state !== 'closed')) {
    const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
      page,
      token,
      `/teacher/statement-progress/${s.id}`,
    );
    // An objective at 1 of 2 peer points qualifies and one at 2 of 2 does not. One already marked
    // achieved is passed over whatever its counts, as is one named in `besides`.
    const behavior = statement.behaviors.find(
      (b) => !b.achieved && b.achieved_peer < b.max_peer && !besides.has(b.id),
    );
    if (behavior) return { statementId: s.id, behavior };
  }
  // Reaching this line means the server's data is used up for this user, so the journey stops with
  // a clear cause instead of timing out later on a missing button.
  throw new Error('no open objective of topic 1 takes a peer point');
}

/**
 * An objective whose statement is open to the teacher (any topic), other than those in
 * `besides`: the server takes point requests only for these.
 */
async function openObjective(page: Page, token: string, besides: Set<number>): Promise<number> {
  for (const topic of [1, 2, 3]) {
    const { statements } = await api<{ statements: Statement[][] }>(
      page,
      token,
      `/learner/topic/statements/${topic}`,
    );
    for (const s of statements.flat().filter((s) => s.state !== 'closed')) {
      const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
        page,
        token,
        `/teacher/statement-progress/${s.id}`,
      );
      // Unlike `peerTarget`, this does not look at points or limits: for a request sent straight
      // to the server it is enough that the statement is not closed and the objective is not in
      // `besides`.
      const behavior = statement.behaviors.find((b) => !besides.has(b.id));
      if (behavior) return behavior.id;
    }
  }
  throw new Error('no objective is open to the teacher');
}

async function peerPoints(
  page: Page,
  token: string,
  statementId: number,
  behaviorId: number,
): Promise<number> {
  const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
    page,
    token,
    `/teacher/statement-progress/${statementId}`,
  );
  // The objective must belong to the given statement. With a mismatched pair `find` gives
  // undefined and reading the count throws a TypeError.
  return statement.behaviors.find((b) => b.id === behaviorId)!.achieved_peer;
}

/** From the focus map to the objectives of a statement of topic 1. */
async function openObjectives(page: Page, statementId: number): Promise<void> {
  // The caller must have brought the page back to the focus map; this waits for it but does not
  // navigate there.
  await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
  // Map labels count from 0 while the API counts topics from 1, so label 0 is the topic that
  // `peerTarget` reads as `/statements/1`.
  await page.click(byTestId('tracks.map.label.0'));
  await page.waitForSelector(sceneSelector('StatementsPage'), visible);
  await page.click(byTestId(`tracks.statements.card.${statementId}`));
  await page.waitForSelector(sceneSelector('ObjectivesPage'), visible);
}

/** How long a bell ignores taps after one, as the app has it. */
const bellCoolDownMs = Number(
  /bellCoolDownMs = (\d+)/.exec(
    readFileSync(join(root, 'src', 'core', 'ui', 'NotificationBell.tsx'), 'utf8'),
  )?.[1],
);

/**
 * Opens the notification list with the bell of the screen on show and waits until the list has
 * drawn its answer (rows or its empty line, no spinner). A busy machine takes its time here.
 *
 * A bell ignores taps for a while after one. The page itself tells when that time is over: a
 * timer of the same length set right after the tap runs after the bell's own.
 */
async function openListByBell(page: Page): Promise<void> {
  // If the constant is renamed or written in another form, the pattern finds nothing and
  // `Number(undefined)` is NaN. The check sits here, so it fails the journeys that use the bell
  // and not the loading of the module.
  if (!Number.isFinite(bellCoolDownMs)) throw new Error('no bellCoolDownMs in NotificationBell.tsx');
  const slow = { state: 'visible' as const, timeout: 60_000 };
  // `evaluate` waits for a promise the page returns, so this holds until the cool-down of the
  // previous tap is over. On the first call in a document the property is undefined and it returns
  // at once.
  await page.evaluate(() => (window as unknown as { __bellFree?: Promise<void> }).__bellFree);
  await page.locator(byTestId('core.notificationBell')).first().click({ timeout: 60_000 });
  // The braces matter: the callback stores the promise without returning it, so this call does not
  // sit through the cool-down. The next opening of the list waits for it, if there is one.
  await page.evaluate((ms) => {
    (window as unknown as { __bellFree?: Promise<void> }).__bellFree = new Promise((resolve) =>
      setTimeout(resolve, ms),
    );
  }, bellCoolDownMs);
  await page.waitForSelector(`${sceneSelector('NotificationIndex')}:visible`, slow);
  await page.waitForFunction(
    () => {
      // Elements that are in the document but not visible are filtered out, so a hidden spinner or
      // hidden rows of another screen do not decide the result.
      const shown = Array.from(document.querySelectorAll('[data-testid^="notifications."]'))
        .filter((e) => e.checkVisibility())
        .map((e) => e.getAttribute('data-testid') ?? '');
      // Both halves are needed. Before anything is drawn there is no spinner either, so its
      // absence alone would pass too early; rows shown together with a spinner also keep the wait
      // going.
      return (
        !shown.includes('notifications.index.loading') &&
        shown.some((id) => id === 'notifications.index.empty' || id.startsWith('notifications.item.'))
      );
    },
    undefined,
    { timeout: 60_000 },
  );
}

async function unreadCount(page: Page, token: string): Promise<number> {
  return api<number>(page, token, '/learner/notifications/unread-count');
}

/**
 * Opens a context from the harness merely to reach the browser behind it, then closes that context
 * before the check so that nothing is left open when the check throws. The browser itself stays
 * running, and the journeys here close their contexts but not the browser.
 */
async function browserOf(ctx: JourneyContext): Promise<Browser> {
  const { context } = await ctx.newPage();
  const browser = context.browser();
  await context.close();
  if (!browser) throw new Error('no browser behind the journey context');
  return browser;
}

export const peerPointsJourneys: Journey[] = [
  {
    name: 'peer points: the three screens and a row of every kind, in English and Arabic',
    async run(ctx) {
      const browser = await browserOf(ctx);
      // Both passes use the same users on the same server, so what the English pass leaves behind
      // is there for the Arabic one. The targets are therefore looked up again in each pass.
      for (const locale of ['en', 'ar'] as const) {
        // Without permission for browser notifications: messages come as an in-app notice.
        const { context, page } = await phone(browser, ctx, false);
        try {
          const token = await signIn(page, '100001', locale, { startTrack: 'focus' });
          await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
          const me = (await api<{ id: number }>(page, token, '/learner/currnetUserInfo')).id;
          const target = await peerTarget(page, token);
          // The point is given before the list is read, so an undecided point is there for the
          // accept screen further down.
          await givePoint(page, me, target.behavior.id, 'Link to the plan we shared');
          const rows = (await api<{ notification: NotificationRow[] }>(page, token, '/getNotifications'))
            .notification;
          // Keeps the part after the last backslash: `A\B\AcceptCreditNotification` counts as
          // `AcceptCreditNotification`. Several rows of one kind count once, so ten rows of the
          // same kind would still fail the check.
          const kinds = new Set(rows.map((n) => n.type.split('\\').at(-1)));
          if (kinds.size < 10) throw new Error(`the seed holds ${kinds.size} kinds of notification`);

          await openListByBell(page);
          await page.waitForSelector(byTestId(`notifications.item.${rows[0].id}`), visible);
          // The list a screenful at a time, down to its last row.
          for (let i = 0; i < 5; i++) {
            await shot(page, ctx, `peer-notifications-${locale}-${i}`);
            const list = page.locator(byTestId('notifications.index.list')).first();
            const box = await list.boundingBox();
            if (!box) break;
            // Wheel events go to whatever lies under the pointer, so it is first moved to the
            // middle of the list. Each step scrolls 80 pixels less than the list's height, so
            // neighbouring pictures overlap: a list 700 high moves by 620.
            await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
            await page.mouse.wheel(0, box.height - 80);
          }
          const pending = rows.find(
            (n) => n.type.endsWith('\\AcceptCreditNotification') && n.read_at === null,
          );
          if (!pending) throw new Error('no point waits for a decision');
          // Leaving and reopening the list gives a fresh one after the scrolling. `openListByBell`
          // also waits out the cool-down left from the first tap.
          await back(page);
          await openListByBell(page);
          const button = page.locator(byTestId(`notifications.item.${pending.id}.button`)).first();
          await button.scrollIntoViewIfNeeded();
          await button.click();
          await page.waitForSelector(sceneSelector('AcceptCreditPage'), visible);
          await page.locator(byTestId('credits.accept.giver')).first().waitFor(visible);
          await shot(page, ctx, `peer-accept-${locale}`);

          // The point is left undecided: no accept or reject is tapped. Two steps back, first to
          // the list and then to the map, give `openObjectives` the screen it starts from.
          await back(page);
          await page.waitForSelector(sceneSelector('NotificationIndex'), visible);
          await back(page);
          await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
          const { statementId, behavior } = target;
          await openObjectives(page, statementId);
          await page.click(byTestId(`tracks.objectives.requestPoint.${behavior.id}`));
          await page.waitForSelector(sceneSelector('RequestCreditPage'), visible);
          await page.waitForSelector('[data-testid^="credits.request.friend."]:visible', visible);
          await page.locator('[data-testid^="credits.request.friend."]:visible').first().click();
          // A friend is picked for the picture, but send is not tapped, so this part adds no
          // request on the server.
          await shot(page, ctx, `peer-request-${locale}`);

          // A message while browser notifications are not allowed: the in-app notice, whose tap opens the list.
          // 100002 asks about an objective open to 100002 that 100001 has no unread request about.
          await pushReady(page);
          // 100002 has no phone in this journey. Their calls go out from 100001's page and differ
          // in the token alone.
          const friendToken = await tokenOf(page, '100002');
          const friendId = (await api<{ id: number }>(page, friendToken, '/learner/currnetUserInfo')).id;
          // The two tokens have different roles: the friend's finds objectives open to the asker,
          // while the receiver's list tells which requests are still unread. Swapping them could
          // choose an objective the server refuses or one it sends no push for.
          const asked = await openObjective(page, friendToken, await askedAbout(page, token, friendId));
          await page.evaluate(
            async ({ me, behaviorId, friendToken }) => {
              const sent = await fetch(`/api/teacher/request-credit/${behaviorId}`, {
                method: 'POST',
                headers: { authorization: `Bearer ${friendToken}`, 'content-type': 'application/json' },
                body: JSON.stringify({ to: [me] }),
              });
              if (!sent.ok) throw new Error(`request from 100002: ${sent.status}`);
            },
            { me, behaviorId: asked, friendToken },
          );
          const notice = page.locator(byTestId('core.toast.info')).first();
          await notice.waitFor(visible);
          await shot(page, ctx, `peer-in-app-notice-${locale}`);
          // The tap is part of the check: the notice must lead to the notification list, not just
          // disappear.
          await notice.click();
          await page.waitForSelector(sceneSelector('NotificationIndex'), visible);
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'peer points: the road of a peer point, from the request to the accepted point, pushed in the browser',
    async run(ctx) {
      const browser = await browserOf(ctx);
      // Collected outside the `try` so that `finally` can close the phones when a step in between
      // throws.
      const contexts: BrowserContext[] = [];
      try {
        const asker = await phone(browser, ctx, true);
        const friend = await phone(browser, ctx, true);
        contexts.push(asker.context, friend.context);

        // The asker starts on the focus track because `openObjectives` sets out from its map. The
        // friend works from notifications, so the phase track will do there.
        const askerToken = await signIn(asker.page, '100001', 'en', { startTrack: 'focus' });
        const friendToken = await signIn(friend.page, '100002', 'en', { startTrack: 'phase' });
        await friend.page.waitForSelector(sceneSelector('PhaseTrackPage'), visible);
        await pushReady(friend.page);
        await pushReady(asker.page);

        // An objective 100002 has no unread request from 100001 about, so that the request is pushed.
        const askerId = (await api<{ id: number }>(asker.page, askerToken, '/learner/currnetUserInfo')).id;
        // The objective must suit both sides: it still takes a peer point for the asker, and the
        // friend's list holds no unread request from the asker about it. Without the second
        // condition the push awaited below might never be sent.
        const { statementId, behavior } = await peerTarget(
          asker.page,
          askerToken,
          await askedAbout(friend.page, friendToken, askerId),
        );
        // Read before anything is asked or given, as the base for the comparison after the
        // acceptance.
        const peerBefore = await peerPoints(asker.page, askerToken, statementId, behavior.id);
        const friendId = (await api<{ id: number }>(friend.page, friendToken, '/learner/currnetUserInfo')).id;

        // 100001 asks 100002 for a point.
        await openObjectives(asker.page, statementId);
        await asker.page.click(byTestId(`tracks.objectives.requestPoint.${behavior.id}`));
        await asker.page.waitForSelector(sceneSelector('RequestCreditPage'), visible);
        await asker.page.click(byTestId(`credits.request.friend.${friendId}`));
        // The tick shows that the choice has been taken up; sending before it appears could go out
        // without the friend.
        await asker.page.waitForSelector(byTestId(`credits.request.friend.${friendId}.tick`), visible);
        await shot(asker.page, ctx, 'peer-request-ticked-en');
        await asker.page.click(byTestId('credits.request.send'));
        // The text is matched as the app shows it, so a change of wording there needs the same
        // change here.
        await asker.page.getByText('Requst has been sent successfully').first().waitFor(visible);
        await shot(asker.page, ctx, 'peer-request-sent-en');

        // 100002 is told in the browser, opens the list by the bell and reinforces.
        await browserNotification(friend.page, 'requested a progression point from you');
        await openListByBell(friend.page);
        // Read after the push has arrived, so the request is already on the server. The row's id
        // then leads to the matching row and button on the screen.
        const friendRows = (
          await api<{ notification: NotificationRow[] }>(friend.page, friendToken, '/getNotifications')
        ).notification;
        const request = friendRows.find(
          (n) =>
            n.type.endsWith('\\RequestCreditNotification') &&
            n.read_at === null &&
            n.data.behavior?.id === behavior.id,
        );
        if (!request) throw new Error('100002 has no unread point request');
        const requestRow = friend.page.locator(byTestId(`notifications.item.${request.id}`)).first();
        await requestRow.waitFor(visible);
        const rowText = (await requestRow.textContent()) ?? '';
        if (!rowText.includes('requested a progression point from you'))
          throw new Error(`the request row reads "${rowText}"`);
        await shot(friend.page, ctx, 'peer-friend-list-en');
        await friend.page.click(byTestId(`notifications.item.${request.id}.button`));
        await friend.page.waitForSelector(sceneSelector('AddCreditPage'), visible);
        // The visible screen alone does not prove that it opened for the right objective, so this
        // waits until the requested objective's wording appears in it.
        await friend.page.waitForFunction(
          (wording) =>
            Array.from(document.querySelectorAll('[data-testid="credits.add.objective"]')).some((e) =>
              e.textContent?.includes(wording),
            ),
          behavior.second_lang_behavior,
          { timeout: 10_000 },
        );

        // The evidence: a small PDF file.
        const folder = mkdtempSync(join(tmpdir(), 'peer-pdf-'));
        // `mkdtempSync` adds random characters to the folder name, so runs at the same time do not
        // write over each other's file.
        const pdf = join(folder, 'lesson-plan.pdf');
        writeFileSync(
          pdf,
          '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
        );
        await friend.page.click(byTestId('credits.add.kind.pdf'));
        await friend.page.waitForSelector(byTestId('credits.add.dialog.pdf'), visible);
        await friend.page.fill(
          byTestId('credits.add.dialog.pdf.description'),
          'The lesson plan we wrote together',
        );
        // Waiting for the chooser has to begin before the click. If the click were awaited first,
        // the event could fire with nobody listening and the wait would time out.
        const [chooser] = await Promise.all([
          friend.page.waitForEvent('filechooser'),
          friend.page.click(byTestId('credits.add.dialog.pdf.confirm')),
        ]);
        await chooser.setFiles(pdf);
        await friend.page.waitForSelector(byTestId('credits.add.row.0'), visible);
        await friend.page.click(byTestId('credits.add.send'));
        // The add screen closing is taken as the sign that sending is done, before the other phone
        // is expected to hear of it.
        await friend.page.waitForSelector(sceneSelector('AddCreditPage'), {
          state: 'detached',
          timeout: 15_000,
        });

        // 100001 is told in turn, opens the list and reviews the point.
        await browserNotification(asker.page, 'sent you a progression point');
        const askerRows = (
          await api<{ notification: NotificationRow[] }>(asker.page, askerToken, '/getNotifications')
        ).notification;
        const given = askerRows.find(
          (n) =>
            n.type.endsWith('\\AcceptCreditNotification') &&
            n.read_at === null &&
            n.data.from?.id === friendId,
        );
        // One check covers both cases: no matching row, and a row that carries no credit to decide
        // on.
        if (!given?.data.credit) throw new Error('100001 has no unread point from 100002');
        await openListByBell(asker.page);
        await asker.page.click(byTestId(`notifications.item.${given.id}.button`));
        await asker.page.waitForSelector(sceneSelector('AcceptCreditPage'), visible);
        const giverCard = asker.page.locator(byTestId('credits.accept.giver')).first();
        await giverCard.waitFor(visible);
        const giverName = (
          await api<{ short_name: string }>(friend.page, friendToken, '/learner/currnetUserInfo')
        ).short_name;
        if (!((await giverCard.textContent()) ?? '').includes(giverName))
          throw new Error('the accept screen does not show 100002');
        await asker.page.getByText('The lesson plan we wrote together').first().waitFor(visible);
        await shot(asker.page, ctx, 'peer-accept-en');
        await asker.page.click(byTestId('credits.accept.accept'));
        await asker.page.getByText('Accept Point').first().waitFor(visible);
        await asker.page.waitForSelector(sceneSelector('AcceptCreditPage'), {
          state: 'detached',
          timeout: 10_000,
        });
        await asker.page.waitForSelector(sceneSelector('NotificationIndex'), visible);
        await shot(asker.page, ctx, 'peer-accepted-toast-en');
        // Asked from the server rather than read off the screen, so the toast alone cannot pass
        // the step. With 0 points before, exactly 1 must be there now.
        const peerAfter = await peerPoints(asker.page, askerToken, statementId, behavior.id);
        if (peerAfter !== peerBefore + 1)
          throw new Error(`peer points ${peerBefore} → ${peerAfter}, expected one more`);
        const decided = (
          await api<{ notification: NotificationRow[] }>(asker.page, askerToken, '/getNotifications')
        ).notification.find((n) => n.id === given.id);
        // A decided point is expected to stay in the list with its read time set; a row that has
        // vanished fails just like one still unread.
        if (!decided || decided.read_at === null)
          throw new Error('the accepted notification is still unread');

        // Another point from 100002, rejected: the objective's points stay as they were.
        const second = await peerTarget(asker.page, askerToken);
        // No `besides` is passed here, since the rule about repeated requests does not touch
        // points given directly. The same objective may be chosen again if it still has room.
        await givePoint(asker.page, askerId, second.behavior.id, 'A link we will not count');
        await back(asker.page);
        await openListByBell(asker.page);
        const rows = (
          await api<{ notification: NotificationRow[] }>(asker.page, askerToken, '/getNotifications')
        ).notification;
        // This takes the first unread point from 100002 other than the accepted one. It may be one
        // left from earlier and not the one just given.
        const other = rows.find(
          (n) =>
            n.type.endsWith('\\AcceptCreditNotification') &&
            n.read_at === null &&
            n.id !== given.id &&
            n.data.from?.id === friendId,
        );
        if (!other?.data.credit) throw new Error('the second point from 100002 does not wait for 100001');
        // For that reason the objective and statement are read from the credit itself and not
        // taken from `second`; otherwise the counts could be compared on the wrong objective.
        const otherCredit = await api<{ credit: { behavior: { id: number; statement_id: number } } }>(
          asker.page,
          askerToken,
          `/getAllEvidenceInCredit?credit_id=${other.data.credit.id}`,
        );
        const { id: otherBehavior, statement_id: otherStatement } = otherCredit.credit.behavior;
        // Read right before the rejection, so the comparison below covers this one decision.
        const peerOfOther = await peerPoints(asker.page, askerToken, otherStatement, otherBehavior);
        await asker.page
          .locator(byTestId(`notifications.item.${other.id}.button`))
          .first()
          .scrollIntoViewIfNeeded();
        await asker.page.click(byTestId(`notifications.item.${other.id}.button`));
        await asker.page.waitForSelector(sceneSelector('AcceptCreditPage'), visible);
        await asker.page.click(byTestId('credits.accept.reject'));
        await asker.page.getByText('Reject Point').first().waitFor(visible);
        await asker.page.waitForSelector(sceneSelector('NotificationIndex'), visible);
        await shot(asker.page, ctx, 'peer-rejected-toast-en');
        if ((await peerPoints(asker.page, askerToken, otherStatement, otherBehavior)) !== peerOfOther) {
          throw new Error('a rejected point changed the count');
        }

        // Mark all read on a fresh list: the list empties, the circle reads 0, and so does the server.
        await back(asker.page);
        await openListByBell(asker.page);
        await asker.page.click(byTestId('notifications.index.markRead'));
        await asker.page.waitForSelector(byTestId('notifications.index.empty'), visible);
        // The circle's text is compared as a string after trimming. If the element has no text the
        // result is undefined, which also fails the check.
        const circle = (
          await asker.page.locator(byTestId('notifications.index.count')).first().textContent()
        )?.trim();
        if (circle !== '0') throw new Error(`the count circle reads ${circle}`);
        // The empty list and the circle show the page's own state; this separate request confirms
        // that the server has stored the change.
        if ((await unreadCount(asker.page, askerToken)) !== 0)
          throw new Error('the server still counts unread notifications');
        await shot(asker.page, ctx, 'peer-marked-read-en');
      } finally {
        // Runs after a failure too, so no signed-in phone stays open and holds its push stream
        // into a later journey.
        for (const c of contexts) await c.close();
      }
    },
  },
];
