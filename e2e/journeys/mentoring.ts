/*
 * Plays a mentor and a teacher against the same server, once in English and once in Arabic. The
 * mentor looks through teachers and schools and writes a dialogue to 100001, who replies from a
 * second browser context; the mentor then loads the app again and must see the reply. Comment and
 * reply end in the current time, and these texts are how the dialogue is recognised on both
 * screens and in the server's answers. Each step starts from the screen the one before it left, so
 * the order is fixed.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey, type JourneyContext } from '../harness';
import {
  api,
  byTestId,
  nextFrame,
  settled,
  shot,
  shownScene,
  signIn,
  steady,
  toastsGone,
  until,
  type Locale,
  visible,
} from '../session';

/**
 * Takes the first match because Playwright refuses to click when a locator fits several elements.
 */
async function tap(page: Page, testId: string): Promise<void> {
  await page.locator(byTestId(testId)).first().click();
}

async function waitScene(page: Page, key: string): Promise<void> {
  try {
    // With :visible in the selector, a hidden copy of the scene earlier in the document is passed
    // over instead of being waited on.
    await page.waitForSelector(`${sceneSelector(key)}:visible`, visible);
  } catch (error) {
    // Keeps a picture of what was showing instead, then passes the error on so the journey still
    // fails. The name holds only the scene, so a later failure on the same scene replaces it.
    await page.screenshot({ path: `e2e/artifacts/mentoring-failed-${key}.png` });
    throw error;
  }
}

/** Opens the side menu from a scene and picks an entry. */
async function menu(page: Page, scene: string, entry: string): Promise<void> {
  await waitScene(page, scene);
  // The drawer button sits in the scene's header, outside the scene's own view.
  await page.locator(byTestId('core.menuButton')).first().click();
  // Waits for the entry to be steady, since the menu moves as it opens and a click could miss it.
  await steady(page, byTestId(`accounts.sideMenu.entry.${entry}`));
  await tap(page, `accounts.sideMenu.entry.${entry}`);
}

/**
 * Counts displayed elements whose test id fits the pattern. Callers should anchor it: ending in
 * \d+$ counts a card "teacher.12" but not its button "teacher.12.showProfile".
 */
const count = (page: Page, pattern: string) =>
  page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll('[data-testid]'))
        .filter((n) => new RegExp(p).test(n.getAttribute('data-testid') ?? ''))
        .filter((n) => (n as HTMLElement).offsetParent !== null).length,
    pattern,
  );

/**
 * Wants the exact number, not at least that many, and returns at the first moment it is met. On a
 * timeout the error gives the last number seen.
 */
async function waitCount(page: Page, pattern: string, expected: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  let seen = -1;
  while (Date.now() < deadline) {
    seen = await count(page, pattern);
    if (seen === expected) return;
    await nextFrame(page);
  }
  throw new Error(`expected ${expected} of ${pattern}, saw ${seen}`);
}

/**
 * The fields of a dialogue this journey reads. teacher_reply may be null, as there need not be an
 * answer yet.
 */
interface Dialogue {
  id: number;
  mentor_comment: string;
  teacher_reply: string | null;
  teacher: { id: number };
}

async function mentorJourney(ctx: JourneyContext, locale: Locale): Promise<void> {
  const { page: mentor, context: mentorContext } = await ctx.newPage();
  const pagesAsked: string[] = [];
  // Attached before the sign-in so that the dashboard's very first request is recorded as well.
  mentor.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/mentor/teachers') pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  const mentorToken = await signIn(mentor, '900001', locale, { role: 'mentor' });

  // The dashboard with the first page of teachers.
  await waitScene(mentor, 'MentorDashboard');
  await waitCount(mentor, '^progression\\.dashboard\\.teacher\\.\\d+$', 10);
  // The joined text shows repeats too: asking twice for the first page would give "1,1" and fail.
  if (pagesAsked.join() !== '1') throw new Error(`first show asked for pages ${pagesAsked.join()}`);

  // A drag on the list loads the second page, once.
  const list = mentor.locator(byTestId('progression.dashboard.list')).first();
  const box = await list.boundingBox();
  if (!box) throw new Error('no teachers list');
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await mentor.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mentor.mouse.wheel(0, 2500);
  await waitCount(mentor, '^progression\\.dashboard\\.teacher\\.\\d+$', 20);
  // Whatever else the drag would ask for has been asked and drawn.
  await settled(mentor);
  if (pagesAsked.join() !== '1,2') throw new Error(`the drag asked for pages ${pagesAsked.join()}`);
  // Scrolls up by more than it went down, which brings the list back to its top.
  await mentor.mouse.wheel(0, -5000);

  // Searching 100001 by code shows their card.
  await mentor.locator(byTestId('progression.dashboard.search')).first().fill('100001');
  await mentor.locator(byTestId('progression.dashboard.search')).first().press('Enter');
  await mentor.waitForSelector(byTestId('progression.dashboard.result'), visible);
  const found = await mentor.locator(byTestId('progression.dashboard.result.name')).first().textContent();
  // Two calls, run from the inside out: the search turns the code into an id, and that id fetches
  // the teacher whose names and id are compared from here on.
  const teacher = await api<{ id: number; short_name: string; name: string }>(
    mentor,
    mentorToken,
    '/learner/userInfo/' +
      (await api<{ learner: { id: number } }>(mentor, mentorToken, '/learners/searchcode?email=100001'))
        .learner.id,
  );
  if (found !== teacher.name) throw new Error(`search shows ${found}, not ${teacher.name}`);
  await shot(mentor, ctx, `mentoring-${locale}-dashboard`);

  // Schools → a school → its teachers → Show Portfolio.
  await menu(mentor, 'MentorDashboard', 'schools');
  await waitScene(mentor, 'MentorSchools');
  await mentor.waitForSelector(byTestId('progression.schools.school.0'), visible);
  await waitCount(mentor, '^progression\\.schools\\.school\\.\\d+$', 10);
  await shot(mentor, ctx, `mentoring-${locale}-schools`);
  // The first school must be one that 100001 belongs to, because the next list is expected to hold
  // their card.
  await tap(mentor, 'progression.schools.school.0');
  await waitScene(mentor, 'TeachersList');
  await mentor.waitForSelector(byTestId(`progression.teachers.teacher.${teacher.id}`), visible);
  await shot(mentor, ctx, `mentoring-${locale}-teachers`);
  await tap(mentor, `progression.teachers.teacher.${teacher.id}.showProfile`);
  await mentor.waitForSelector(`${sceneSelector('PortfolioIndex')}:visible`, visible);
  // The key has to match the app's own letter for letter, odd spelling included. Storage holds
  // text, hence the String() in the comparison.
  const portfolioOf = await mentor.evaluate(() => localStorage.getItem('portoflio_temp_id'));
  if (portfolioOf !== String(teacher.id)) throw new Error(`the portfolio opened for ${portfolioOf}`);

  // A new dialogue with 100001.
  await menu(mentor, 'PortfolioIndex', 'progression');
  await waitScene(mentor, 'ProgressionDialogue');
  await mentor.waitForSelector(byTestId('progression.dialogue.card.0'), visible);
  // Counted once the first card is drawn, so at least one dialogue must exist already. Comparing
  // with this number instead of a fixed one allows for dialogues left by earlier runs, such as the
  // one in the other language.
  const before = await count(mentor, '^progression\\.dialogue\\.card\\.\\d+$');
  await tap(mentor, 'progression.dialogue.add');
  await waitScene(mentor, 'ProgressionAdd');
  await tap(mentor, 'progression.add.week');
  await mentor.waitForSelector(byTestId('progression.add.picker'), visible);
  await shot(mentor, ctx, `mentoring-${locale}-add-weeks`);
  const weekRow = mentor.locator('[data-testid^="progression.add.picker.week."]:visible').first();
  // Read before the click, because the picker and its rows are gone afterwards.
  const weekText = (await weekRow.textContent())?.trim();
  await weekRow.click();
  await mentor.waitForSelector(byTestId('progression.add.picker'), { state: 'detached', timeout: 5000 });
  const chosen = await mentor.locator(byTestId('progression.add.weekText')).first().textContent();
  if (chosen !== weekText) throw new Error(`chose "${weekText}", shows "${chosen}"`);
  await mentor.locator(byTestId('progression.add.search')).first().fill('100001');
  await tap(mentor, 'progression.add.addTeacher');
  await mentor.waitForSelector(byTestId('progression.add.teacher'), visible);
  // The time makes the comment unique, so looking it up later can't find a dialogue from an
  // earlier run.
  const comment = `${locale === 'ar' ? 'أحسنت في طرح الأسئلة هذا الأسبوع.' : 'Strong questioning this week.'} ${Date.now()}`;
  await mentor.locator(byTestId('progression.add.comment')).first().fill(comment);
  await shot(mentor, ctx, `mentoring-${locale}-add`);
  await tap(mentor, 'progression.add.send');
  const toast = mentor.locator(byTestId('core.toast.info')).first();
  await toast.waitFor(visible);
  // The message is matched by the short name alone, so its wording may differ between the
  // languages.
  if (!(await toast.textContent())?.includes(teacher.short_name))
    throw new Error(`toast: ${await toast.textContent()}`);
  await waitScene(mentor, 'ProgressionDialogue');
  await waitCount(mentor, '^progression\\.dialogue\\.card\\.\\d+$', before + 1);
  await toastsGone(mentor);

  // 100001 reads it and replies.
  const { page: reader, context: readerContext } = await ctx.newPage();
  // The side menu offers the dialogues to a teacher on a track; another journey may have
  // stopped the track of 100001.
  const teacherToken = await signIn(reader, '100001', locale, { onTrack: true });
  // The start-up scene hands over to the landing one.
  await reader.waitForSelector('[data-testid^="scene."]:not([data-testid="scene.App"]):visible', visible);
  // The track scene a teacher lands on is not fixed, so the page is asked which one it shows.
  await menu(reader, await shownScene(reader), 'progression');
  await waitScene(reader, 'ProgressionDialogue');
  await reader.waitForSelector(byTestId('progression.dialogue.card.0'), visible);
  await tap(reader, 'progression.dialogue.card.0.display');
  const shownComment = await reader
    .locator(byTestId('progression.dialogue.card.0.comment'))
    .first()
    .textContent();
  // Card 0 is taken to be the newest dialogue; this comparison makes sure of it before a reply is
  // written into it.
  if (shownComment !== comment) throw new Error(`the teacher's newest dialogue reads "${shownComment}"`);
  const reply = `${locale === 'ar' ? 'شكرًا، سأجرب ذلك.' : 'Thank you, I will try that.'} ${Date.now()}`;
  await reader.locator(byTestId('progression.dialogue.card.0.input')).first().fill(reply);
  await shot(reader, ctx, `mentoring-${locale}-teacher-reply`);
  await tap(reader, 'progression.dialogue.card.0.reply');
  await reader.waitForSelector(byTestId('progression.dialogue.card.0.replyBox'), visible);
  // The end anchor matters here: without it the replyBox just awaited would be counted as well.
  if ((await count(reader, '^progression\\.dialogue\\.card\\.0\\.reply$')) !== 0)
    throw new Error('the row still offers a reply');
  let stored: Dialogue | undefined;
  // The reply box may show before the server has stored the text. Waiting for it here matters
  // because closing the context next could cut off a request still under way.
  await until(
    reader,
    async () => {
      stored = (
        await api<{ dialogues: Dialogue[] }>(reader, teacherToken, '/teacher/progression')
      ).dialogues.find((d) => d.mentor_comment === comment);
      return stored?.teacher_reply === reply;
    },
    'the reply to reach the server',
  );
  await readerContext.close();

  // The mentor sees the reply after loading the app afresh (at its root: a reload would keep
  // the dialogues open), as the server does.
  await mentor.goto('/');
  await waitScene(mentor, 'MentorDashboard');
  await menu(mentor, 'MentorDashboard', 'progression');
  await waitScene(mentor, 'ProgressionDialogue');
  await mentor.waitForSelector(byTestId('progression.dialogue.card.0'), visible);
  await tap(mentor, 'progression.dialogue.card.0.display');
  const seen = await mentor.locator(byTestId('progression.dialogue.card.0.replyBox')).first().textContent();
  if (seen !== reply) throw new Error(`the mentor sees "${seen}"`);
  // Read with the mentor's token, so it checks the mentor's own list and not the one the teacher
  // was given.
  const mine = (
    await api<{ dialogues: Dialogue[] }>(mentor, mentorToken, '/mentor/progression')
  ).dialogues.find((d) => d.mentor_comment === comment);
  if (mine?.teacher_reply !== reply) throw new Error('the mentor’s list on the server lacks the reply');
  await shot(mentor, ctx, `mentoring-${locale}-dialogues`);
  await mentorContext.close();
}

/**
 * `as const` keeps 'en' and 'ar' as literal types; as plain strings they would not be accepted
 * where a Locale is wanted.
 */
export const mentoringJourneys: Journey[] = (['en', 'ar'] as const).map((locale) => ({
  name: `mentoring (${locale}): teachers, schools, a new dialogue, the teacher's reply`,
  run: (ctx: JourneyContext) => mentorJourney(ctx, locale),
}));
