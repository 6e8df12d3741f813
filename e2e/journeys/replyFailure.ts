/*
 * Drives one round trip of a teacher's reply that first fails and then succeeds, once per locale.
 * Each run writes its own dialogue through the API, opens it in the teacher's list, forces a 500
 * on the reply request and checks the screen and the server separately. The interception is then
 * lifted and the same text is sent again. The unique comment text ties the steps together: it
 * identifies the card on screen and the row on the server.
 */
import type { Page } from 'playwright-core';

import ar from '../../src/core/strings/ar.json';
import en from '../../src/core/strings/en.json';
import { sceneSelector, type Journey, type JourneyContext } from '../harness';
import { api, byTestId, shot, signIn, tokenOf, visible, type Locale } from '../session';

/**
 * The expected toast text is read from the app's own string tables, so a reworded message does not
 * break this journey.
 */
const tables = { en, ar };
/**
 * The same string has to be given to both route and unroute, because unroute finds the handler by
 * this pattern.
 */
const replyPath = '**/api/teacher/progression/reply';

/**
 * teacher_reply is null while the dialogue is unanswered; the checks below rely on null and a
 * string being told apart.
 */
interface Dialogue {
  id: number;
  mentor_comment: string;
  teacher_reply: string | null;
}

/**
 * The mentor 900001 writes a fresh dialogue to the teacher 100001 through the API (the newest,
 * so the first card of the teacher's list) and gives its comment.
 */
async function freshDialogue(page: Page, locale: Locale): Promise<string> {
  // The week and the teacher's id are looked up at run time, so the journey does not depend on
  // fixed ids in the seed. At least one week must exist, since the first one is used.
  const mentorToken = await tokenOf(page, '900001', 'mentor');
  const { learner } = await api<{ learner: { id: number } }>(
    page,
    mentorToken,
    '/learners/searchcode?email=100001',
  );
  const { weeks } = await api<{ weeks: { id: number }[] }>(page, mentorToken, '/weeks/get');
  // The timestamp makes the comment unique to this run, so a later exact match cannot hit a
  // dialogue left by an earlier run.
  const comment = `${locale === 'ar' ? 'سؤال جيد اليوم.' : 'A good question today.'} ${Date.now()}`;
  // The request is sent from inside the page, where the relative address resolves against the
  // app's origin. The callback runs in the browser and sees no variables of this function, so the
  // token and body are passed in as an argument.
  await page.evaluate(
    async ({ token, body }) => {
      const answer = await fetch('/api/mentor/progression', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'x-requested-with': 'XMLHttpRequest',
        },
        body: JSON.stringify(body),
      });
      // fetch rejects only on network failures; an error status has to be turned into an exception
      // here.
      if (!answer.ok) throw new Error(`the dialogue could not be written: ${answer.status}`);
    },
    { token: mentorToken, body: { teacher_id: learner.id, week_id: weeks[0].id, mentor_comment: comment } },
  );
  return comment;
}

/** The dialogue with this comment as the server holds it for the teacher. */
async function heldReply(page: Page, token: string, comment: string): Promise<string | null | undefined> {
  const { dialogues } = await api<{ dialogues: Dialogue[] }>(page, token, '/teacher/progression');
  // Gives undefined when no dialogue has this comment, null when it is unanswered and the text
  // when it is answered. A strict comparison with null therefore also fails if the dialogue itself
  // has vanished.
  return dialogues.find((d) => d.mentor_comment === comment)?.teacher_reply;
}

async function failedReplyJourney(ctx: JourneyContext, locale: Locale): Promise<void> {
  const { page, context } = await ctx.newPage({ locale });
  try {
    // The page must be on the app's origin before freshDialogue runs its relative fetch.
    await page.goto('/');
    const comment = await freshDialogue(page, locale);
    const token = await signIn(page, '100001', locale, { onTrack: true });

    // From the landing scene through the side menu to the dialogues.
    const menuButton = page.locator(byTestId('core.menuButton')).first();
    await menuButton.waitFor(visible);
    await menuButton.click();
    await page.locator(byTestId('accounts.sideMenu.entry.progression')).first().click();
    await page.waitForSelector(`${sceneSelector('ProgressionDialogue')}:visible`, visible);
    await page.locator(byTestId('progression.dialogue.card.0.display')).first().click();
    const shown = await page.locator(byTestId('progression.dialogue.card.0.comment')).first().textContent();
    // Guards the rest of the journey: if card 0 were another dialogue, the reply would go to the
    // wrong one and the server checks would look at a different row.
    if (shown !== comment) throw new Error(`the newest dialogue reads "${shown}"`);

    // Every reply answers with the server's HTML error page, without reaching it.
    await page.route(replyPath, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Server Error</body></html>',
      }),
    );
    const reply = `${locale === 'ar' ? 'شكرًا، سأجرب ذلك.' : 'Thank you, I will try that.'} ${Date.now()}`;
    const input = page.locator(byTestId('progression.dialogue.card.0.input')).first();
    const button = page.locator(byTestId('progression.dialogue.card.0.reply')).first();
    await input.fill(reply);
    await button.click();
    const toast = page.locator(byTestId('core.toast.danger'));
    // Waiting for the toast also marks the moment when the app has dealt with the failure; the
    // checks after it read the page at once.
    await toast.filter({ hasText: tables[locale].appMessages.loadFailed }).first().waitFor(visible);
    await shot(page, ctx, `reply-failed-${locale}`);

    // The text and the button stay; the row shows no reply; the server has none.
    if ((await input.inputValue()) !== reply) throw new Error(`the box holds "${await input.inputValue()}"`);
    if (!(await button.isVisible()) || !(await button.isEnabled())) throw new Error('Reply is gone');
    // count does not wait for elements, so a reply box already drawn at this point fails the
    // journey.
    if (await page.locator(byTestId('progression.dialogue.card.0.replyBox')).count())
      throw new Error('the failed reply is shown as sent');
    if ((await heldReply(page, token, comment)) !== null) throw new Error('the server holds a reply');

    // With the server reachable again the same reply goes through and only then shows as sent.
    await page.unroute(replyPath);
    // The box is deliberately not filled again: what is sent now is the text that survived the
    // failure.
    await button.click();
    const box = page.locator(byTestId('progression.dialogue.card.0.replyBox')).first();
    await box.waitFor(visible);
    if ((await box.textContent()) !== reply) throw new Error(`the row shows "${await box.textContent()}"`);
    if (await page.locator(byTestId('progression.dialogue.card.0.reply')).count())
      throw new Error('the row still offers a reply');
    if ((await heldReply(page, token, comment)) !== reply) throw new Error('the server lacks the reply');
  } catch (error) {
    // Taken before the finally block closes the context, while the failing state is still on
    // screen.
    await page.screenshot({ path: `e2e/artifacts/reply-failure-${locale}-failed.png` });
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * The const assertion keeps the values as 'en' and 'ar' instead of string, which the locale
 * parameter requires.
 */
export const replyFailureJourneys: Journey[] = (['en', 'ar'] as const).map((locale) => ({
  name: `reply failure (${locale}): a failed reply keeps its text and Reply; the next one is sent`,
  run: (ctx) => failedReplyJourney(ctx, locale),
}));
