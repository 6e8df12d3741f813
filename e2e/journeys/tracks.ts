/*
 * Walks the track scenes from the maps through statements and objectives to adding a credit, in
 * English and Arabic, and compares the screen with the server's own answers. The helpers carry the
 * shared steps: togglePanel and walkToObjectives move through the app, while the check functions
 * measure boxes, scrolling and what a tap would hit. Journeys sign in first and pass the token on,
 * so the same teacher's data can be read through the API. Several steps animate, so measurements
 * are taken only after the element has come to rest.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { root, sceneSelector, type Journey, type JourneyContext } from '../harness';
import { api, byTestId, settled, shot, signIn, steady, type Locale, visible } from '../session';

/**
 * Reads the attribute once, without waiting for it to change. A missing attribute counts as
 * enabled.
 */
async function isDisabled(page: Page, testId: string): Promise<boolean> {
  return (await page.locator(byTestId(testId)).first().getAttribute('aria-disabled')) === 'true';
}

/**
 * A state of 'closed' means locked; any other value is treated as open.
 */
interface Statement {
  id: number;
  state: string;
  level_id: number;
}
/**
 * An objective takes another self point only while achieved_self is below max_self: 2 of 3 has
 * room, 3 of 3 has none.
 */
interface Behavior {
  id: number;
  achieved_self: number;
  max_self: number;
}

/** Opens or closes the track panel with a tap on its summary and waits until it has sprung to rest. */
export async function togglePanel(
  page: Page,
  open: boolean,
  options: { position?: { x: number; y: number } } = {},
) {
  const panel = page.locator(byTestId('tracks.panel')).first();
  await panel.waitFor(visible);
  // The height before the tap is the reference for the change; a panel without a box counts as 0.
  const before = (await panel.boundingBox())?.height ?? 0;
  // The optional position is measured from the toggle's top left corner, for callers that must tap
  // a particular spot of it.
  await page.click(byTestId('tracks.panel.toggle'), options);
  // It grows when it opens and shrinks when it closes, then comes to rest.
  await page.waitForFunction(
    ({ before, open }) =>
      Array.from(document.querySelectorAll('[data-testid="tracks.panel"]')).some((e) => {
        // The 20 pixel margin keeps small movements from counting: from 100, opening needs more
        // than 120 and closing less than 80. Asking for the state the panel is already in makes
        // this wait time out.
        const height = e.getBoundingClientRect().height;
        return e.checkVisibility() && (open ? height > before + 20 : height < before - 20);
      }),
    { before, open },
    { timeout: 30_000 },
  );
  // The margin is passed while the panel is still moving, so a tap or a screenshot straight after
  // it could catch it halfway.
  await steady(page, byTestId('tracks.panel'), { inside: false });
}

/** On the topic map: every topic's lock state is what the server says. */
async function checkTopicLocks(page: Page, token: string): Promise<string[]> {
  // The server's answer is the expected state, so the check holds whichever topics happen to be
  // open.
  const { statuses } = await api<{ statuses: string[] }>(page, token, '/learner/topics/status');
  if (statuses.length !== 3)
    throw new Error(`expected three topic statuses, got ${JSON.stringify(statuses)}`);
  // Polled, because the labels may be drawn before the app has its own copy of the statuses.
  await page.waitForFunction(
    (expected) =>
      expected.every((status, i) => {
        // The document may hold hidden copies of a label; only one with an offsetParent is looked
        // at.
        const label = Array.from(document.querySelectorAll(`[data-testid="tracks.map.label.${i}"]`)).find(
          (e) => (e as HTMLElement).offsetParent !== null,
        );
        // A label that is not there yet gives undefined, and the wait goes on. Otherwise locked
        // must match in both directions: 'closed' needs aria-disabled, and every other status must
        // not have it.
        return label && (label.getAttribute('aria-disabled') === 'true') === (status === 'closed');
      }),
    statuses,
    { timeout: 10_000 },
  );
  return statuses;
}

/** From the map to an open topic's statements, then to an open statement's objectives. */
export async function walkToObjectives(page: Page, ctx: JourneyContext, token: string, locale: Locale) {
  // The teacher must already be signed in and on the focus track; otherwise this first wait times
  // out.
  await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
  const statuses = await checkTopicLocks(page, token);
  // Both kinds are needed: a map with only open or only locked topics could not show that the two
  // are told apart.
  if (!statuses.includes('closed') || statuses.every((s) => s === 'closed')) {
    throw new Error(`the seed should give open and locked topics: ${JSON.stringify(statuses)}`);
  }
  await shot(page, ctx, `tracks-focus-map-${locale}`);

  await togglePanel(page, true);
  await shot(page, ctx, `tracks-panel-expanded-${locale}`);
  await togglePanel(page, false, { position: { x: 40, y: 20 } });

  // The first topic that is not locked. With ['closed', 'open', 'closed'] this is index 1, and
  // label 1 is tapped.
  const topic = statuses.findIndex((s) => s !== 'closed');
  await page.click(byTestId(`tracks.map.label.${topic}`));
  await page.waitForSelector(sceneSelector('StatementsPage'), visible);
  // Labels count from 0 but the address counts from 1, so label 1 asks for topic 2.
  const { statements } = await api<{ statements: Statement[][] }>(
    page,
    token,
    `/learner/topic/statements/${topic + 1}`,
  );
  // An open statement with an objective that still takes a self point.
  let open: Statement | undefined;
  // The groups are flattened and asked about one at a time, in order. The search stops at the
  // first match, so no more requests are made than needed.
  for (const candidate of statements.flat().filter((s) => s.state !== 'closed')) {
    const progress = await api<{ statement: { behaviors: Behavior[] } }>(
      page,
      token,
      `/teacher/statement-progress/${candidate.id}`,
    );
    if (progress.statement.behaviors.some((b) => b.achieved_self < b.max_self)) {
      open = candidate;
      break;
    }
  }
  // Reached when every objective of the open statements is full, for example after many runs
  // against the same data.
  if (!open) throw new Error('no open statement of the open topic takes a self point');
  await page.waitForSelector(byTestId(`tracks.statements.card.${open.id}`), visible);
  await shot(page, ctx, `tracks-statements-${locale}`);

  // The card is found by the statement's id, so it does not matter in which row or position it is
  // drawn.
  await page.click(byTestId(`tracks.statements.card.${open.id}`));
  await page.waitForSelector(sceneSelector('ObjectivesPage'), visible);
  // Read again after opening the scene, so callers get the counts as they stand now and not those
  // from the search.
  const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
    page,
    token,
    `/teacher/statement-progress/${open.id}`,
  );
  // Waiting for the first card shows that the list has been drawn, not just its scene. The list
  // cannot be empty, as the chosen statement had an objective with room.
  await page.waitForSelector(byTestId(`tracks.objectives.card.${statement.behaviors[0].id}`), visible);
  await shot(page, ctx, `tracks-objectives-${locale}`);
  return { statementId: open.id, behaviors: statement.behaviors };
}

/**
 * Returns the text as drawn, including any surrounding whitespace, so callers trim before
 * comparing. It does not wait for a new value.
 */
async function selfBadge(page: Page, behaviorId: number): Promise<string> {
  return (
    (await page
      .locator(byTestId(`tracks.objectives.badge.${behaviorId}.0.count`))
      .first()
      .textContent()) ?? ''
  );
}

/** The box of the visible element with a test id, in page coordinates. */
async function boxOf(page: Page, testId: string) {
  const box = await page.locator(byTestId(testId)).first().boundingBox();
  // boundingBox gives null for an element that is not visible; failing here with the test id
  // spares callers the null check.
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

/**
 * A swipe along a sideways row of statements brings the next card in whole: the card lies
 * inside the window and its text is not cut off; the row's dots follow.
 */
async function checkStatementSwipe(page: Page, ctx: JourneyContext, locale: Locale) {
  const rows = page.locator('[data-testid^="tracks.statements.row."]:visible');
  await rows.first().waitFor(visible);
  const count = await rows.count();
  let row = -1;
  let second = '';
  for (let i = 0; i < count; i++) {
    // A swipe needs a next card, so the first row with at least two cards is used. Its second card
    // is the one that must come into view.
    const ids = await rows
      .nth(i)
      .locator('[data-testid^="tracks.statements.card."]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
    if (ids.length >= 2) {
      row = i;
      // Only the id is kept, because the card, its text and the selectors below all build their
      // test ids from it.
      second = ids[1].replace('tracks.statements.card.', '');
      break;
    }
  }
  if (row < 0) throw new Error('no row of statements holds two cards');
  const rowBox = await rows.nth(row).boundingBox();
  if (!rowBox) throw new Error('the row has no box');
  // 390 is used only when the page has no fixed viewport size.
  const width = page.viewportSize()?.width ?? 390;
  const before = await boxOf(page, `tracks.statements.card.${second}`);
  // If the second card were already fully visible, the later check would pass without any swipe,
  // so the journey stops here.
  if (before.x >= 0 && before.x + before.width <= width)
    throw new Error('the second card is already in view before the swipe');
  // A sideways swipe of more than half a card towards the row's end (leftwards content in
  // English, rightwards in Arabic); the row then settles on the next whole card.
  await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
  // Wheel events go to the element under the mouse, hence the move to the row's middle first. At a
  // width of 390 the distance is 234 pixels, with the sign reversed for Arabic, where the row runs
  // the other way.
  await page.mouse.wheel(locale === 'ar' ? -0.6 * width : 0.6 * width, 0);
  // The row moves, then snaps to a card and stays.
  await page.waitForFunction(
    ({ id, x }) =>
      Array.from(document.querySelectorAll(`[data-testid="tracks.statements.card.${id}"]`)).some(
        (e) => e.checkVisibility() && Math.abs(e.getBoundingClientRect().x - x) > 1,
      ),
    { id: second, x: before.x },
    { timeout: 15_000 },
  );
  // The wait above ends at the first pixel of movement; measuring has to wait until the snapping
  // is over.
  await steady(page, byTestId(`tracks.statements.card.${second}`), { inside: false });
  const card = await boxOf(page, `tracks.statements.card.${second}`);
  // Half a pixel is allowed for fractional layout: at a width of 390, a right edge of 390.5 passes
  // and 391 fails.
  if (card.x < 0 || card.x + card.width > width + 0.5)
    throw new Error(
      `(scrolled ${await rows.nth(row).evaluate((e) => e.scrollLeft)}) after the swipe the second card lies at ${card.x}..${card.x + card.width} of ${width}`,
    );
  const text = page.locator(byTestId(`tracks.statements.text.${second}`)).first();
  // Content larger than its own box means that part of the text is hidden. With a client height of
  // 60, a scroll height of 66 still passes and 67 counts as cut off.
  const clipped = await text.evaluate(
    // A clamped text hides whole lines; a few units are the font's own overhang.
    (e) => e.scrollHeight > e.clientHeight + 6 || e.scrollWidth > e.clientWidth + 1,
  );
  if (clipped)
    throw new Error(
      `the second card's text is cut off: ${await text.evaluate((e) => `${e.scrollHeight}/${e.clientHeight} ${e.scrollWidth}/${e.clientWidth} ${e.textContent}`)}`,
    );
  const textBox = await boxOf(page, `tracks.statements.text.${second}`);
  // The text may fit its own box and still stick out of the card, so the sides are compared as
  // well.
  if (textBox.x < card.x || textBox.x + textBox.width > card.x + card.width + 0.5)
    throw new Error("the second card's text runs past its card");
  // The dot is awaited before the order is read, as it may change a little after the card has
  // settled.
  await page.waitForSelector(byTestId(`tracks.statements.dot.${row}.current`), visible);
  // The children are read in document order, so the index is the card's place in the row in both
  // reading directions.
  const dots = await page
    .locator(`[data-testid="tracks.statements.dots.${row}"]:visible > *`)
    .evaluateAll((all) => all.findIndex((d) => d.getAttribute('data-testid')?.endsWith('.current')));
  // 0 would mean the dots did not follow, 2 or more that the swipe skipped a card, and -1 that no
  // dot is marked as current.
  if (dots !== 1) throw new Error(`after one swipe the current dot is ${dots}, not 1`);
  await shot(page, ctx, `tracks-statements-swiped-${locale}`);
}

/** The last button of a list scrolled to its end is clear of the bell and takes a tap. */
async function checkClearOfBell(page: Page, scrollTestId: string, buttonPrefix: string): Promise<string> {
  // The list draws more cards as it nears its end: scroll until its end stays put.
  let height = -1;
  // Heights of 1800, 2400 and 2400 end the loop in the third round. The starting value of -1 never
  // equals a real height, so at least two rounds run; 20 is the upper limit for a list that keeps
  // growing.
  for (let round = 0; round < 20; round++) {
    const now = await page
      .locator(byTestId(scrollTestId))
      .first()
      .evaluate((e) => {
        // The height is read after the jump, in the same call, and compared with the one from the
        // round before.
        e.scrollTop = e.scrollHeight;
        return e.scrollHeight;
      });
    // What the scroll makes the list draw has been drawn.
    await settled(page);
    if (now === height) break;
    height = now;
  }
  const buttons = page.locator(`[data-testid^="${buttonPrefix}"]:visible`);
  // Chosen only after the scrolling, because cards drawn on the way would make an earlier choice
  // no longer the last.
  const last = buttons.last();
  const id = (await last.getAttribute('data-testid')) ?? '';
  const box = await last.boundingBox();
  const bell = await page.locator(byTestId('core.notificationBell')).first().boundingBox();
  if (!box || !bell) throw new Error('no box for the last button or the bell');
  // Two boxes overlap only if they overlap both across and down. The comparisons are strict, so
  // boxes that just touch are allowed.
  const overlaps =
    box.x < bell.x + bell.width &&
    bell.x < box.x + box.width &&
    box.y < bell.y + bell.height &&
    bell.y < box.y + box.height;
  if (overlaps) throw new Error(`${id} lies under the bell after scrolling to the end`);
  // Boxes can be clear of each other while something else covers the button, so the browser is
  // asked what lies at the point. It is taken 8 pixels in from the right edge at half height;
  // closest accepts an icon or text inside the button.
  const hit = await page.evaluate(
    ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
    { x: box.x + box.width - 8, y: box.y + box.height / 2, id },
  );
  // Only for the message: looks up what was found at the same point, so a failure names the
  // covering element.
  if (!hit) {
    const found = await page.evaluate(
      ({ x, y }) => {
        const e = document.elementFromPoint(x, y);
        return `${e?.closest('[data-testid]')?.getAttribute('data-testid')} ${e?.outerHTML.slice(0, 200)}`;
      },
      { x: box.x + box.width - 8, y: box.y + box.height / 2 },
    );
    throw new Error(`the end of ${id} (${JSON.stringify(box)}) does not take a tap: ${found}`);
  }
  // The id is returned so that the caller can tap this very button.
  return id;
}

/** The bell is covered: a tap on its middle lands on whatever lies over it, not on the bell. */
async function checkBellCovered(page: Page, what: string) {
  const bell = await boxOf(page, 'core.notificationBell');
  // Asks for the topmost element at the bell's middle. The bell stays in the document under an
  // overlay, so a visibility check could not tell the difference.
  const onBell = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="core.notificationBell"]'),
    { x: bell.x + bell.width / 2, y: bell.y + bell.height / 2 },
  );
  if (onBell) throw new Error(`the bell lies above ${what}`);
}

export const tracksJourneys: Journey[] = [
  {
    name: 'tracks: the road of one credit, from the focus map to a picture uploaded and counted',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100001', 'en', { onTrack: true });
      const { statementId, behaviors } = await walkToObjectives(page, ctx, token, 'en');

      // An objective with room is needed, as this journey really sends a credit and expects the
      // count to rise.
      const target = behaviors.find((b) => b.achieved_self < b.max_self);
      if (!target) throw new Error('no objective of the statement takes a self point');
      const before = target.achieved_self;
      // Screen and server must agree before the credit is sent, otherwise the comparison at the
      // end would prove nothing. With 1 of 3 points the badge has to read '1/3'.
      if ((await selfBadge(page, target.id)).trim() !== `${before}/${target.max_self}`) {
        throw new Error(
          `self badge reads ${await selfBadge(page, target.id)}, server says ${before}/${target.max_self}`,
        );
      }
      await page.click(byTestId(`tracks.objectives.addPoint.${target.id}`));
      await page.waitForSelector(sceneSelector('AddCreditPage'), visible);
      // The scene can be visible before its objective has been filled in, so the screenshot waits
      // for some text.
      await page.waitForFunction(() => {
        const text = Array.from(document.querySelectorAll('[data-testid="credits.add.objective"]'))
          .map((e) => e.textContent)
          .join('');
        return text.trim().length > 0;
      });
      await shot(page, ctx, 'credits-add-en');

      await page.click(byTestId('credits.add.kind.image'));
      await page.waitForSelector(byTestId('credits.add.dialog.image'), visible);
      await page.fill(
        byTestId('credits.add.dialog.image.description'),
        'Pupils presenting their group posters',
      );
      await shot(page, ctx, 'credits-add-dialog-en');
      // The wait for the chooser starts before the click; started afterwards, it could miss the
      // event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.click(byTestId('credits.add.dialog.image.confirm')),
      ]);
      if (chooser.isMultiple()) throw new Error('the picture chooser should take one file');
      // Uses an image from the repository, with the path built from the project root so that the
      // working directory does not matter.
      await chooser.setFiles(join(root, 'assets', 'images', 'logo.png'));
      await page.waitForSelector(byTestId('credits.add.row.0'), visible);
      // The row can appear while the dialog is still closing, and the dialog would cover the
      // controls tapped next.
      await page.waitForSelector(byTestId('credits.add.dialog.image'), { state: 'hidden', timeout: 5000 });
      const share = page.locator(byTestId('credits.add.share')).first();
      // The tap toggles, so it is made only when the box is not ticked yet; the state is then read
      // again to make sure the tap took effect.
      if ((await share.getAttribute('aria-checked')) !== 'true') await share.click();
      if ((await share.getAttribute('aria-checked')) !== 'true')
        throw new Error(
          `"Share in community" is not ticked: ${(await share.evaluate((e) => e.outerHTML)).slice(0, 400)}`,
        );
      await shot(page, ctx, 'credits-add-listed-en');

      await page.click(byTestId('credits.add.send'));
      // The message shows that the app took the request as successful; the count on the server is
      // checked separately below.
      await page
        .getByText('Progression Point has been successfully added.', { exact: false })
        .waitFor({ state: 'visible', timeout: 15_000 });
      // The scene has to leave the document by itself after sending; the journey does not press
      // back.
      await page.waitForSelector(sceneSelector('AddCreditPage'), { state: 'detached', timeout: 10_000 });
      await page.waitForSelector(sceneSelector('ObjectivesPage'), visible);
      // The toast has slid in by now.
      await shot(page, ctx, 'credits-added-toast-en');

      const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
        page,
        token,
        `/teacher/statement-progress/${statementId}`,
      );
      const after = statement.behaviors.find((b) => b.id === target.id)!.achieved_self;
      // Exactly one more is expected: from 1 the server must now hold 2. The count would also be
      // off if another journey added a point to this objective meanwhile, or if the credit was
      // sent twice.
      if (after !== before + 1)
        throw new Error(`the server counts ${after} self points, expected ${before + 1}`);
      // The badge is polled because the objectives may still be loading their new counts when the
      // scene returns. From '1/3' it has to become '2/3' without a reload.
      await page.waitForFunction(
        ({ id, text }) =>
          Array.from(document.querySelectorAll(`[data-testid="tracks.objectives.badge.${id}.0.count"]`)).some(
            (e) => e.textContent?.trim() === text,
          ),
        { id: target.id, text: `${after}/${target.max_self}` },
        { timeout: 10_000 },
      );
      await context.close();
    },
  },
  {
    name: 'tracks: the open objectives from the panel, in English and Arabic',
    async run(ctx) {
      // Each language gets its own context, so the stored sign-in and locale of the first do not
      // reach the second.
      for (const locale of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        await signIn(page, '100001', locale, { onTrack: true });
        await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
        await togglePanel(page, true);
        await page.click(byTestId('tracks.panel.addPoint'));
        await page.waitForSelector(sceneSelector('AllObjectivesPage'), visible);
        // The scene alone could be empty; at least one button for adding a point has to be drawn.
        await page.waitForSelector('[data-testid^="tracks.allObjectives.addPoint."]:visible', visible);
        await shot(page, ctx, `tracks-all-objectives-${locale}`);
        await context.close();
      }
    },
  },
  {
    name: 'tracks: the focus map, statements, objectives and add credit in Arabic',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100001', 'ar', { onTrack: true });
      const { behaviors } = await walkToObjectives(page, ctx, token, 'ar');
      // Arabic texts alone would not show that the layout is mirrored, so the document's direction
      // is checked too.
      const dir = await page.evaluate(() => document.documentElement.dir);
      if (dir !== 'rtl') throw new Error(`the document runs ${dir}`);
      // Any objective will do as a fallback, since this journey stops at the listed link and does
      // not press send.
      const target = behaviors.find((b) => b.achieved_self < b.max_self) ?? behaviors[0];
      await page.click(byTestId(`tracks.objectives.addPoint.${target.id}`));
      await page.waitForSelector(sceneSelector('AddCreditPage'), visible);
      await shot(page, ctx, 'credits-add-ar');
      await page.click(byTestId('credits.add.kind.link'));
      await page.waitForSelector(byTestId('credits.add.dialog.link'), visible);
      // The link is entered without a scheme; the dialog has to accept it, as the row awaited
      // below appears only after confirming.
      await page.fill(byTestId('credits.add.dialog.link.link'), 'youtu.be/lesson');
      await page.fill(byTestId('credits.add.dialog.link.description'), 'درس عن الكسور');
      await shot(page, ctx, 'credits-add-dialog-ar');
      await page.click(byTestId('credits.add.dialog.link.confirm'));
      await page.waitForSelector(byTestId('credits.add.row.0'), visible);
      await shot(page, ctx, 'credits-add-listed-ar');
      await context.close();
    },
  },
  {
    name: 'tracks: 100004 chooses the phase track and lands on the level map',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      // 100004 starts without a track; other journeys may have given them one.
      const token = await signIn(page, '100004', 'en', { noTrack: true });
      await page.waitForSelector(sceneSelector('TracksSelectPage'), visible);
      await shot(page, ctx, 'tracks-select-en');
      // Brings the phase choice into view for the screenshot; the click further down would scroll
      // by itself.
      await page.locator(byTestId('tracks.select.choose.phase')).scrollIntoViewIfNeeded();
      await shot(page, ctx, 'tracks-select-phase-slide-en');
      await page.click(byTestId('tracks.select.choose.phase'));
      await page.waitForSelector(sceneSelector('PhaseTrackPage'), visible);
      // Landing on the map shows only the app's view; the profile shows that the choice was
      // stored.
      const profile = await api<{ track_type: string }>(page, token, '/learner/currnetUserInfo');
      if (profile.track_type !== 'phase') throw new Error(`the server has the track ${profile.track_type}`);
      const { statuses } = await api<{ statuses: string[] }>(page, token, '/learner/level/status');
      for (const [i, status] of statuses.entries()) {
        // Most labels may already be right, so the wait is started only for one that differs, and
        // it gives that label time to take on its status.
        if ((await isDisabled(page, `tracks.map.label.${i}`)) !== (status === 'closed')) {
          await page.waitForFunction(
            ({ i, locked }) =>
              Array.from(document.querySelectorAll(`[data-testid="tracks.map.label.${i}"]`)).some(
                (e) => (e.getAttribute('aria-disabled') === 'true') === locked,
              ),
            { i, locked: status === 'closed' },
            { timeout: 10_000 },
          );
        }
      }
      // The line under the label is drawn separately, so the screenshot waits for it.
      await page.waitForSelector(byTestId('tracks.map.labelLine.0'), visible);
      await shot(page, ctx, 'tracks-level-map-en');
      // The first level that is not locked, as a locked label would not lead to the statements.
      const level = statuses.findIndex((s) => s !== 'closed');
      await page.click(byTestId(`tracks.map.label.${level}`));
      await page.waitForSelector(sceneSelector('StatementsPage'), visible);
      await page.waitForSelector('[data-testid^="tracks.statements.card."]:visible', visible);
      await shot(page, ctx, 'tracks-statements-by-level-en');
      await context.close();
    },
  },
  {
    name: 'tracks: the level map and its statements in Arabic',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      // 100002 follows the phase track.
      await signIn(page, '100002', 'ar');
      await page.waitForSelector(sceneSelector('PhaseTrackPage'), visible);
      await page.waitForSelector(byTestId('tracks.map.labelLine.0'), visible);
      await shot(page, ctx, 'tracks-level-map-ar');
      await page.click(byTestId('tracks.map.label.0'));
      await page.waitForSelector(sceneSelector('StatementsPage'), visible);
      await page.waitForSelector('[data-testid^="tracks.statements.card."]:visible', visible);
      await shot(page, ctx, 'tracks-statements-by-level-ar');
      await context.close();
    },
  },
  {
    name: 'tracks: 100004 stops the track from the panel and lands on the track selection',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      // 100004, on the focus track for this: the teachers whose points other journeys count keep theirs.
      await signIn(page, '100004', 'ar', { noTrack: true, reload: false });
      const token = await signIn(page, '100004', 'ar', { startTrack: 'focus' });
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      await togglePanel(page, true);
      await shot(page, ctx, 'tracks-panel-expanded-ar-before-stop');
      const messages: string[] = [];
      // Registered before the tap, since the dialog blocks the page until it is answered. Without
      // a listener Playwright dismisses dialogs, and the track would not be stopped.
      page.once('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.accept();
      });
      await page.click(byTestId('tracks.panel.stop'));
      await page.waitForSelector(sceneSelector('TracksSelectPage'), visible);
      // The message is checked after the scene change, when the handler has run. If no dialog
      // appeared, the list is empty and this fails as well.
      if (!messages[0]?.includes('تنبيه!'))
        throw new Error(`the confirmation read ${JSON.stringify(messages)}`);
      const profile = await api<{ track_type: string | null }>(page, token, '/learner/currnetUserInfo');
      // Stopping must clear the track on the server too; null is the value for a teacher without
      // one.
      if (profile.track_type !== null)
        throw new Error(`the server still has the track ${profile.track_type}`);
      await shot(page, ctx, 'tracks-select-ar');
      await context.close();
    },
  },
  {
    name: 'tracks: a swipe brings the next whole statement card into view, in English and Arabic',
    async run(ctx) {
      for (const locale of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        await signIn(page, '100006', locale);
        await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
        // Locked labels are left out of the selector, so the wait ends only when a topic that can
        // be opened is on the map.
        await page.waitForSelector(
          '[data-testid^="tracks.map.label."]:not([aria-disabled="true"]):visible',
          visible,
        );
        await page
          .locator('[data-testid^="tracks.map.label."]:not([aria-disabled="true"]):visible')
          .first()
          .click();
        await page.waitForSelector(sceneSelector('StatementsPage'), visible);
        await checkStatementSwipe(page, ctx, locale);
        await context.close();
      }
    },
  },
  {
    name: 'tracks: the last objective cards scroll clear of the bell and take a tap, in English and Arabic',
    async run(ctx) {
      for (const locale of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        await signIn(page, '100006', locale);
        await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
        await togglePanel(page, true);
        await page.click(byTestId('tracks.panel.addPoint'));
        await page.waitForSelector(sceneSelector('AllObjectivesPage'), visible);
        await page.waitForSelector('[data-testid^="tracks.allObjectives.addPoint."]:visible', visible);
        // The helper leaves the list scrolled to its end, so the screenshot shows the button next
        // to the bell.
        const id = await checkClearOfBell(
          page,
          'tracks.allObjectives.list',
          'tracks.allObjectives.addPoint.',
        );
        await shot(page, ctx, `tracks-all-objectives-end-${locale}`);
        // A real click on the button that was just measured: the check of the point is confirmed
        // by the scene it opens.
        await page.click(byTestId(id));
        await page.waitForSelector(sceneSelector('AddCreditPage'), visible);
        // Dialogs and the open side menu cover the bell.
        await page.click(byTestId('credits.add.kind.video'));
        // Waits until the dialog is at rest, as its backdrop may not cover the bell yet while it
        // opens.
        await steady(page, byTestId('credits.add.dialog.video'), { inside: false });
        await checkBellCovered(page, "the dialog's backdrop");
        await page.click(byTestId('credits.add.dialog.video.cancel'));
        // The menu button lies under the backdrop, so the dialog has to be gone before it can be
        // tapped.
        await page.waitForSelector(byTestId('credits.add.dialog.video'), { state: 'hidden', timeout: 5000 });
        await page.click(byTestId('core.menuButton'));
        // An entry at rest means the menu has finished sliding in; only then is the bell's middle
        // looked at.
        await steady(page, byTestId('accounts.sideMenu.entry.logout'));
        await checkBellCovered(page, 'the open side menu');
        await shot(page, ctx, `credits-add-side-menu-${locale}`);
        await context.close();

        // The objectives of one statement: both buttons of the last card.
        const second = await ctx.newPage();
        // A new context starts from the map again, instead of finding the way back from the open
        // menu.
        const token = await signIn(second.page, '100006', locale);
        await walkToObjectives(second.page, ctx, token, locale);
        // The two kinds of button are checked separately, because they sit at different places on
        // the card and one could be clear while the other is covered.
        await checkClearOfBell(second.page, 'tracks.objectives.scroll', 'tracks.objectives.addPoint.');
        await checkClearOfBell(second.page, 'tracks.objectives.scroll', 'tracks.objectives.requestPoint.');
        await shot(second.page, ctx, `tracks-objectives-end-${locale}`);
        await second.context.close();
      }
    },
  },
];
