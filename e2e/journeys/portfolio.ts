/*
 * Drives the portfolio screens in a browser and compares the text they draw with what the server's
 * API returns for the same teacher. The check helpers fetch with the token from sign-in and then
 * wait for the page to read the same, so the tab they look at must already be open. The English
 * journey changes the bio, the CV and the picture, and measures both uploads against the profile
 * it fetched before them. The Arabic journey walks the same tabs without submitting anything. Both
 * finish on a colleague's portfolio, reached through the side menu and the friends list.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { makePdf, makePng } from '../../server/src/seed/files';
import { sceneSelector, type Journey, type JourneyContext } from '../harness';
import {
  api,
  byTestId,
  shot,
  sideMenuClosed,
  signIn,
  steady,
  toastsGone,
  until,
  type Locale,
  visible,
} from '../session';

/**
 * Takes the first match in document order, hidden or not, while waitText accepts any visible
 * match. The text quoted in its error can therefore come from a hidden copy.
 */
async function textOf(page: Page, testId: string): Promise<string> {
  return ((await page.locator(byTestId(testId)).first().textContent()) ?? '').trim();
}

/** Waits until the visible element with the testID reads `expected`. */
async function waitText(page: Page, testId: string, expected: string, timeout = 10_000): Promise<void> {
  try {
    // The callback runs inside the browser and can't see this module's variables, so the id and
    // the text travel as an argument. The comparison is exact after trimming: "5" does not pass
    // for "55". An element under display: none has no offsetParent and is skipped.
    await page.waitForFunction(
      ({ id, expected }) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
          (e) => (e as HTMLElement).offsetParent !== null && e.textContent?.trim() === expected,
        ),
      { id: testId, expected },
      { timeout },
    );
  } catch {
    // Replaces the bare timeout with the text found, so a failed journey tells which figure was
    // wrong and what it read.
    throw new Error(`${testId} reads "${await textOf(page, testId)}", expected "${expected}"`);
  }
}

/** Opens the side menu with the visible menu button of the current screen. */
async function openSideMenu(page: Page): Promise<void> {
  // Screens kept below (the other tabs' headers) leave menu buttons at the same place: tap
  // the place, so the one on top takes it.
  const box = await page.locator('[data-testid="core.menuButton"]:visible').first().boundingBox();
  if (!box) throw new Error('no menu button on screen');
  // Clicks the middle of the box by coordinates: a button at x 10 that is 40 wide is hit at x 30.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Callers click an entry or read the menu's picture straight after, so the function returns once
  // the portfolio entry is there.
  await steady(page, byTestId('accounts.sideMenu.entry.portfolio'));
}

/**
 * The tab's name serves twice, as the end of the button's testID and as the name of the scene to
 * wait for. A colleague's portfolio opened over the own one can repeat the same button ids, hence
 * the last match.
 */
async function openTab(
  page: Page,
  tab: 'PortfolioIndex' | 'PointsPage' | 'PortfolioAchievements' | 'PortfolioCommunity',
) {
  await page
    .locator(byTestId(`portfolio.tab.${tab}`))
    .last()
    .click();
  await page.waitForSelector(sceneSelector(tab), visible);
}

/**
 * Passed to api as a type argument, which is gone at run time. A field renamed on the server is
 * not caught by the compiler; it shows up as a failed comparison.
 */
interface TeacherInfo {
  id: number;
  short_name: string;
  bio: string | null;
  cv_name: string | null;
  cv_path: string | null;
  avatar: string | null;
  achievedbehaviors_count: number;
  total_points: number;
}
interface Achievements {
  achieved: number;
  profile: { total_self: number; total_peer: number; total_advisor: number };
  statements_in_topic: Record<string, number>;
}
/**
 * The seven numeric names are also the endings of the testIDs that checkCommunity reads, so
 * renaming one means changing the screen as well.
 */
interface Community {
  receivedLikes: number;
  givenLikes: number;
  receivedComments: number;
  givenComments: number;
  shownCredits: number;
  givenCredits: number;
  friends: number;
  lastComments: unknown[];
}

/** The profile tab shows the server's profile of the teacher. */
async function checkProfile(page: Page, token: string, id: number): Promise<TeacherInfo> {
  const info = await api<TeacherInfo>(page, token, `/learner/userInfo/${id}`);
  await waitText(page, 'portfolio.profile.name', info.short_name);
  await waitText(page, 'portfolio.profile.points', String(info.total_points));
  // The 63 is written in here and not fetched. A count of 12 must read "12/63".
  await waitText(page, 'portfolio.profile.progressText', `${info.achievedbehaviors_count}/63`);
  // Handed back so that a caller can keep it as the state before its own changes.
  return info;
}

/** The points tab pages through every entry the server has, each once. */
async function pageThroughPoints(page: Page, token: string, id: number): Promise<number> {
  // Page 1 is fetched for its total alone; the entries themselves are read from the screen.
  const first = await api<{ entries: { total: number } }>(
    page,
    token,
    `/credits/allEvidences/${id}?image_size=sm&page=1`,
  );
  const { total } = first.entries;
  // Counting starts after the first card is visible. A teacher without entries would time out
  // here, so the id must have at least one.
  await page.waitForSelector('[data-testid^="credits.attachment."]:visible', visible);
  const cards = () =>
    page.evaluate(() => {
      // The pattern keeps ids that end right after the number: "credits.attachment.12" is a card,
      // while a longer id below it is not. Counting the ids and their set separately reveals an
      // entry drawn twice.
      const ids = Array.from(document.querySelectorAll('[data-testid^="credits.attachment."]'))
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((t) => /^credits\.attachment\.\d+$/.test(t));
      return { count: ids.length, unique: new Set(ids).size };
    });
  // Each scroll to the end draws the next page: wait for its cards before the next scroll.
  for (let shown = (await cards()).count; shown < total;) {
    await page
      .locator('[data-testid="portfolio.points.list"]:visible')
      .first()
      .evaluate((list) => {
        // The list's own view holds the scroller: the first element inside that scrolls.
        const scroller =
          Array.from(list.querySelectorAll('div')).find((el) => el.scrollHeight > el.clientHeight) ?? list;
        // Both elements are moved because either may be the one that scrolls; setting scrollTop on
        // an element that can't scroll changes nothing.
        for (const el of [list as HTMLElement, scroller]) el.scrollTop = el.scrollHeight;
      });
    await page.mouse.wheel(0, 4000);
    const before = shown;
    // The callback assigns `shown` as well as testing it, and that is what moves the loop on. With
    // 10 cards of 25, `before` is 10; once 20 are drawn the next pass waits for more than 20, and
    // at 25 the loop ends.
    await until(page, async () => (shown = (await cards()).count) > before, `more than ${before} cards`);
  }
  const { count, unique } = await cards();
  // The loop also ends when too many cards are drawn, so the exact match is tested here. For a
  // total of 25, both 26 cards and 25 cards with 24 different ids fail.
  if (count !== total || unique !== total)
    throw new Error(`the points tab shows ${count} cards (${unique} different) of the server's ${total}`);
  return total;
}

async function checkAchievements(page: Page, token: string, id: number): Promise<void> {
  const a = await api<Achievements>(page, token, `/learner/achievements/${id}`);
  const sum = a.profile.total_self + a.profile.total_peer + a.profile.total_advisor;
  await waitText(page, 'portfolio.achievements.total', String(sum));
  // Each topic's key is also the maximum in its label. The space in "/ 9" is part of the expected
  // text: a value of 4 must read "4/ 9", since waitText compares inner spaces too.
  const t = a.statements_in_topic;
  await waitText(page, 'portfolio.achievements.topic.0', `${t['15']}/15`);
  await waitText(page, 'portfolio.achievements.topic.1', `${t['12']}/12`);
  await waitText(page, 'portfolio.achievements.topic.2', `${t['9']}/ 9`);
  // The circle is full at 35 and capped there: 7 gives 20%, 12 gives 34% after rounding, and 40
  // still gives 100%.
  const percent = `${Math.round(Math.min(a.achieved / 35, 1) * 100)}%`;
  await waitText(page, 'portfolio.achievements.circle.text', percent, 15_000);
}

async function checkCommunity(page: Page, token: string, id: number): Promise<void> {
  const c = await api<Community>(page, token, `/learner/inCommunity/${id}?image_size=md`);
  for (const figure of [
    'receivedLikes',
    'givenLikes',
    'receivedComments',
    'givenComments',
    'shownCredits',
    'givenCredits',
    'friends',
  ] as const) {
    // One name picks both the server's field and the testID. A figure of 0 is checked like the
    // others, as the text "0".
    await waitText(page, `portfolio.community.${figure}`, String(c[figure]));
  }
  // Comments are counted by their author's picture, which has one of two testIDs: two avatars and
  // one default avatar make three. count() reads once without waiting, so it follows the figures,
  // whose waits show that the tab has its data.
  const shown = await page
    .locator(
      '[data-testid^="portfolio.community.comment."][data-testid$=".avatar"]:visible, [data-testid^="portfolio.community.comment."][data-testid$=".defaultAvatar"]:visible',
    )
    .count();
  if (shown !== c.lastComments.length)
    throw new Error(
      `the community tab shows ${shown} latest comments, the server has ${c.lastComments.length}`,
    );
}

/** Real files for the uploads: a PDF and a PNG picture. */
function uploadFiles(): { pdf: string; png: string } {
  // A fresh folder for each call keeps parallel runs from writing over each other's files.
  const folder = mkdtempSync(join(tmpdir(), 'korsa-portfolio-'));
  // The English journey expects this exact file name on the profile and in the server's answer.
  const pdf = join(folder, 'Journey-CV.pdf');
  writeFileSync(pdf, makePdf('Curriculum vitae', ['Mona Hassan', 'Maths teacher, twelve years.']));
  const png = join(folder, 'new-picture.png');
  // Draws a disc of radius 40 around (80, 70) on a plain ground. Pixel (100, 90) gives 400 + 400 =
  // 800, below 1600, and takes the first colour; pixel (0, 0) gives 11300 and takes the second.
  writeFileSync(
    png,
    makePng(160, 160, (x, y) => ((x - 80) ** 2 + (y - 70) ** 2 < 40 ** 2 ? [255, 213, 98] : [0, 199, 179])),
  );
  return { pdf, png };
}

/**
 * Reads the picture's address from an img or, without one, from a CSS background, and gives an
 * empty string when the menu's avatar is not in the document. It doesn't wait, so the menu should
 * be open first when the answer matters.
 */
async function sideMenuAvatar(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = Array.from(document.querySelectorAll('[data-testid="accounts.sideMenu.avatar"]'))[0];
    const img = node?.querySelector('img') as HTMLImageElement | null;
    const bg = node ? getComputedStyle(node.querySelector('div') ?? node).backgroundImage : '';
    return img?.src ?? bg;
  });
}

/** Opens a colleague's portfolio from the friend card on the friends list. */
async function openFriendPortfolio(page: Page, friendId: number): Promise<void> {
  await openSideMenu(page);
  await page.click(byTestId('accounts.sideMenu.entry.friends'));
  await page.waitForSelector(sceneSelector('FriendsIndexPage'), visible);
  // The dot before the id keeps friend 2 apart from friend 12: ".12.showProfile" does not end with
  // ".2.showProfile".
  const card = `[data-testid$=".${friendId}.showProfile"]:visible`;
  await page.waitForSelector(card, visible);
  await page.click(card);
  // The own portfolio may still be laid out while the colleague's comes in. Waiting for exactly
  // one visible scene keeps the next checks from reading the wrong one.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="scene.PortfolioIndex"]')).filter(
        (e) => (e as HTMLElement).offsetParent !== null,
      ).length === 1,
  );
}

async function colleagueTabs(page: Page, ctx: JourneyContext, token: string, id: number, locale: Locale) {
  // Comes before the search for the owner's controls: count() doesn't wait, so on a page not yet
  // drawn their absence would prove nothing.
  await checkProfile(page, token, id);
  for (const control of [
    'portfolio.profile.updatePicture',
    'portfolio.profile.editBio',
    'portfolio.profile.uploadCV',
  ]) {
    if (await page.locator(byTestId(control)).count())
      throw new Error(`a colleague's portfolio shows ${control}`);
  }
  // The same button reads "Add Point" on the own profile, so this label also shows that the page
  // treats the teacher as a colleague.
  await waitText(page, 'portfolio.profile.addPoint', locale === 'en' ? 'Reinforce' : 'تعزيز');
  await shot(page, ctx, `portfolio-colleague-profile-${locale}`);
  await openTab(page, 'PointsPage');
  await page.waitForSelector('[data-testid^="credits.attachment."]:visible', visible);
  await shot(page, ctx, `portfolio-colleague-points-${locale}`);
  await openTab(page, 'PortfolioAchievements');
  await checkAchievements(page, token, id);
  await shot(page, ctx, `portfolio-colleague-achievements-${locale}`);
  await openTab(page, 'PortfolioCommunity');
  await checkCommunity(page, token, id);
  await shot(page, ctx, `portfolio-colleague-community-${locale}`);
}

export const portfolioJourneys: Journey[] = [
  {
    name: 'portfolio: 100001 edits the bio, uploads a CV and a picture, walks the tabs, then sees a colleague',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100001', 'en', { onTrack: true });
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      await openSideMenu(page);
      await page.click(byTestId('accounts.sideMenu.entry.portfolio'));
      await page.waitForSelector(sceneSelector('PortfolioIndex'), visible);
      // Kept as the state before the uploads; the CV path and the avatar are compared with it
      // further down.
      const own = await checkProfile(page, token, 1);
      await waitText(page, 'portfolio.profile.addPoint', 'Add Point');
      await shot(page, ctx, 'portfolio-own-profile-en');

      // The bio: typed in the editor, sent by Done, kept by the server.
      const bio = 'Maths teacher; I build lessons around games and real numbers from the market.';
      await page.click(byTestId('portfolio.profile.editBio'));
      await page.fill(byTestId('portfolio.profile.bioField'), bio);
      await shot(page, ctx, 'portfolio-own-bio-editor-en');
      await page.click(byTestId('portfolio.profile.bioDone'));
      await waitText(page, 'portfolio.profile.bio', bio);
      // The screen could show the typed text without having stored it, so the bio is read back
      // from the server.
      const saved = await api<TeacherInfo>(page, token, '/learner/userInfo/1');
      if (saved.bio !== bio) throw new Error(`the server keeps the bio ${JSON.stringify(saved.bio)}`);

      // The CV: a real PDF through the file chooser; its name then opens the served file.
      const files = uploadFiles();
      // The wait for the chooser starts before the click; awaited one after the other, the event
      // could fire before anyone listens.
      const [cvChooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.click(byTestId('portfolio.profile.uploadCV')),
      ]);
      await cvChooser.setFiles(files.pdf);
      await page.getByText('CV uploaded successfully').waitFor({ state: 'visible', timeout: 15_000 });
      await waitText(page, 'portfolio.profile.cvName', 'Journey-CV.pdf');
      const withCV = await api<TeacherInfo>(page, token, '/learner/userInfo/1');
      // The name alone proves little, as an earlier run may have left the same one. The path must
      // also differ from the one before the upload.
      if (withCV.cv_name !== 'Journey-CV.pdf' || !withCV.cv_path || withCV.cv_path === own.cv_path)
        throw new Error(`the server has the CV ${withCV.cv_name} at ${withCV.cv_path}`);
      const [opened] = await Promise.all([
        context.waitForEvent('page', { timeout: 10_000 }),
        page.click(byTestId('portfolio.profile.cvName')),
      ]);
      // A tab showing a PDF may not reach this state, so a failure here is ignored; the address is
      // what gets checked.
      await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
      const expected = `${ctx.baseURL}/${withCV.cv_path}`;
      if (opened.url() !== expected) throw new Error(`the CV opened ${opened.url()}, expected ${expected}`);
      const served = await page.evaluate(async (url) => {
        const answer = await fetch(url);
        const bytes = new Uint8Array(await answer.arrayBuffer());
        return {
          status: answer.status,
          type: answer.headers.get('content-type'),
          head: String.fromCharCode(...bytes.slice(0, 5)),
        };
      }, expected);
      // Looks at the first five bytes as well as the status and type, so an error page sent with
      // status 200 does not pass. startsWith leaves room for parameters after the type.
      if (served.status !== 200 || !served.type?.startsWith('application/pdf') || served.head !== '%PDF-')
        throw new Error(`the CV is served as ${JSON.stringify(served)}`);
      await opened.close();

      // The picture: a real PNG; the profile and the side menu both show the new one.
      const menuBefore = await sideMenuAvatar(page);
      const [pictureChooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.click(byTestId('portfolio.profile.updatePicture')),
      ]);
      await pictureChooser.setFiles(files.png);
      await page.getByText('Image uploaded successfully').waitFor({ state: 'visible', timeout: 15_000 });
      const withPicture = await api<TeacherInfo>(page, token, '/learner/userInfo/1');
      if (!withPicture.avatar || withPicture.avatar === own.avatar)
        throw new Error(`the server's picture did not change: ${withPicture.avatar}`);
      // Compares the start of the address and leaves the version's value open, since it isn't
      // known here.
      await page.waitForFunction(
        (avatar) =>
          Array.from(document.querySelectorAll('[data-testid="portfolio.profile.picture"]')).some((e) =>
            (e.querySelector('img')?.getAttribute('src') ?? '').startsWith(`${avatar}?version=`),
          ),
        withPicture.avatar,
        { timeout: 10_000 },
      );
      await shot(page, ctx, 'portfolio-own-profile-after-uploads-en');
      // The toast covers the menu's picture until it has gone.
      await toastsGone(page);
      await openSideMenu(page);
      const menuAfter = await sideMenuAvatar(page);
      // The menu's value may be a full URL or a CSS url(...), so the path is searched inside it,
      // not compared from the start.
      if (!menuAfter.includes(`${withPicture.avatar}?version=`))
        throw new Error(`the side menu shows ${menuAfter} (before: ${menuBefore})`);
      await shot(page, ctx, 'portfolio-side-menu-new-picture-en');
      await page.keyboard.press('Escape');
      await page.mouse.click(380, 400);
      // The tabs are tapped next, so the journey first waits for the menu to be gone after Escape
      // and the click.
      await sideMenuClosed(page);

      await openTab(page, 'PointsPage');
      // The 12 is fixed here, not fetched, so changing this teacher's test data means changing
      // this text.
      await waitText(page, 'portfolio.points.pre', 'Total of Pre-assessment Points(12)');
      await shot(page, ctx, 'portfolio-own-points-en');
      await pageThroughPoints(page, token, 1);
      await shot(page, ctx, 'portfolio-own-points-end-en');

      await openTab(page, 'PortfolioAchievements');
      await checkAchievements(page, token, 1);
      await shot(page, ctx, 'portfolio-own-achievements-en');

      await openTab(page, 'PortfolioCommunity');
      await checkCommunity(page, token, 1);
      await shot(page, ctx, 'portfolio-own-community-en');

      // Teacher 2 must be on the friends list of 100001, or the card is not found.
      await openFriendPortfolio(page, 2);
      await colleagueTabs(page, ctx, token, 2, 'en');
      // Back leaves the colleague's whole portfolio for the screen it was opened from.
      await page.locator(byTestId('core.header.back')).last().click();
      await page.waitForSelector(sceneSelector('FriendsIndexPage'), visible);
      await context.close();
    },
  },
  {
    name: 'portfolio: the four tabs in Arabic, own and a colleague',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      const token = await signIn(page, '100001', 'ar', { onTrack: true });
      await page.waitForSelector(sceneSelector('FocusTrackPage'), visible);
      await openSideMenu(page);
      await page.click(byTestId('accounts.sideMenu.entry.portfolio'));
      await page.waitForSelector(sceneSelector('PortfolioIndex'), visible);
      // The expected texts are the same as in English, so the Arabic screens must draw these
      // figures with the digits 0 to 9 too.
      await checkProfile(page, token, 1);
      await shot(page, ctx, 'portfolio-own-profile-ar');
      await page.click(byTestId('portfolio.profile.editBio'));
      await shot(page, ctx, 'portfolio-own-bio-editor-ar');
      // The same control is pressed again before moving on. Done is not pressed, so this journey
      // sends no bio.
      await page.click(byTestId('portfolio.profile.editBio'));
      await page.locator(byTestId('portfolio.profile.cvCard')).scrollIntoViewIfNeeded();
      await shot(page, ctx, 'portfolio-own-cv-card-ar');
      await openTab(page, 'PointsPage');
      await page.waitForSelector('[data-testid^="credits.attachment."]:visible', visible);
      await shot(page, ctx, 'portfolio-own-points-ar');
      await openTab(page, 'PortfolioAchievements');
      await checkAchievements(page, token, 1);
      await shot(page, ctx, 'portfolio-own-achievements-ar');
      await openTab(page, 'PortfolioCommunity');
      await checkCommunity(page, token, 1);
      await shot(page, ctx, 'portfolio-own-community-ar');
      await openFriendPortfolio(page, 2);
      await colleagueTabs(page, ctx, token, 2, 'ar');
      await context.close();
    },
  },
];
