/*
 * Opens a mentor's dialogue list, posts a new dialogue past the screen and checks that a mouse
 * drag brings it in. The proof rests on counting GET requests for the list: one after the screen
 * has loaded, two after the pull. The order matters, because the listener must be in place before
 * sign-in and the wait for the reload before the drag.
 */
import { sceneSelector, type Journey, type JourneyContext } from '../harness';
import { api, byTestId, signIn, visible } from '../session';

/**
 * A mentor's dialogues, pulled down with the mouse: a dialogue the mentor started elsewhere
 * (through the API) after the list loaded shows once the pull has reloaded it.
 */
async function pullJourney(ctx: JourneyContext): Promise<void> {
  const { page, context } = await ctx.newPage();
  const loads: string[] = [];
  const asked = () => loads.length;

  page.on('request', (request) => {
    // The method is tested because the journey later posts to this same path, which must not count
    // as a load.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/mentor/progression')
      loads.push(request.url());
  });
  const token = await signIn(page, '900001', 'en', { role: 'mentor' });
  await page.waitForSelector(`${sceneSelector('MentorDashboard')}:visible`, visible);
  await page.locator(byTestId('core.menuButton')).first().click();
  await page.locator(byTestId('accounts.sideMenu.entry.progression')).first().click();
  await page.waitForSelector(`${sceneSelector('ProgressionDialogue')}:visible`, visible);
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="progression.dialogue.loading"]'),
    undefined,
    visible,
  );
  // The newest dialogue first, opened (a reload shows every card closed again); or none yet.
  await page.waitForSelector(
    `${byTestId('progression.dialogue.card.0.display')}, ${byTestId('progression.dialogue.empty')}`,
    visible,
  );
  const first = page.locator(byTestId('progression.dialogue.card.0.comment')).first();
  const hadOne = (await page.locator(byTestId('progression.dialogue.card.0.display')).count()) > 0;
  // The open card has a second use: after the pull, its vanished detail shows that the list was
  // drawn anew.
  if (hadOne) {
    await page.locator(byTestId('progression.dialogue.card.0.display')).first().click();
    await first.waitFor(visible);
  }
  if (asked() !== 1) throw new Error(`the list was asked for ${asked()} times`);

  // A new dialogue with 100001, sent behind the screen's back.
  const teacher = await api<{ learner: { id: number } }>(page, token, '/learners/searchcode?email=100001');
  const { weeks } = await api<{ weeks: { id: number }[] }>(page, token, '/weeks/get');
  // The time makes the text differ from run to run, so a dialogue left by an earlier run can't
  // pass for this one.
  const comment = `Pulled in ${Date.now()}`;
  await page.evaluate(
    async ({ token, body }) => {
      const answer = await fetch('/api/mentor/progression', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`POST /mentor/progression: ${answer.status}`);
    },
    { token, body: { teacher_id: teacher.learner.id, mentor_comment: comment, week_id: weeks[0]?.id } },
  );
  if (hadOne && (await first.textContent()) === comment) throw new Error('the list changed before the pull');

  // The pull: pressed near the top of the list, dragged well down, released.
  const list = page.locator(byTestId('progression.dialogue.list')).first();
  const box = await list.boundingBox();
  if (!box) throw new Error('no dialogue list');
  const x = box.x + box.width / 2;
  // Listening starts before the drag, so even a quick answer is caught.
  const reloaded = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/mentor/progression',
    visible,
  );
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in ten steps of 15 pixels, from 20 to 170 below the list's top, so the page sees a drag
  // and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
  await reloaded;

  // Passes at once when no card was open before.
  await page.waitForSelector(byTestId('progression.dialogue.card.0.detail'), {
    state: 'detached',
    timeout: visible.timeout,
  });
  // The first load is subtracted in the message: three requests in all mean the pull asked twice.
  if (asked() !== 2) throw new Error(`the pull asked for the list ${asked() - 1} times`);
  await page.locator(byTestId('progression.dialogue.card.0.display')).first().click();
  const shown = await page.locator(byTestId('progression.dialogue.card.0.comment')).first().textContent();
  if (shown !== comment) throw new Error(`the newest dialogue reads "${shown}"`);
  await context.close();
}

export const pullToRefreshJourneys: Journey[] = [
  { name: 'pull to refresh: a mouse pull on the dialogues reloads them', run: pullJourney },
];
