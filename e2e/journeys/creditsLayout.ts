/**
 * Layout of the credit screens in the browser, in both languages: the Request Point cards
 * each span nine tenths of the window, the Points list's attachment titles keep to the start
 * of the layout whatever their script, and the loading text reads on its dark panel.
 */
import type { Page } from 'playwright-core';

import { sceneSelector, type Journey } from '../harness';
import { api, byTestId, dispatch, signIn, visible } from '../session';

const trackScenes = ['FocusTrackPage', 'PhaseTrackPage', 'DesignTrackPage'];

/** The track scene the signed-in teacher landed on. */
async function landed(page: Page): Promise<string> {
  await page.waitForSelector(trackScenes.map(sceneSelector).join(', '), visible);
  for (const scene of trackScenes) if (await page.locator(sceneSelector(scene)).count()) return scene;
  throw new Error('no track scene');
}

interface Behavior {
  id: number;
  achieved_self: number;
  max_self: number;
}

/** An objective of an open statement of the teacher's first topic that still takes `count` self points. */
async function selfTarget(page: Page, token: string, count: number): Promise<number> {
  const { statements } = await api<{ statements: { id: number; state: string }[][] }>(
    page,
    token,
    '/learner/topic/statements/1',
  );
  for (const s of statements.flat().filter((s) => s.state !== 'closed')) {
    const { statement } = await api<{ statement: { behaviors: Behavior[] } }>(
      page,
      token,
      `/teacher/statement-progress/${s.id}`,
    );
    const behavior = statement.behaviors.find((b) => b.max_self - b.achieved_self >= count);
    if (behavior) return behavior.id;
  }
  throw new Error(`no open objective of topic 1 takes ${count} self points`);
}

/** The teacher's own point with a link as its evidence, described by `description`. */
async function addSelfPoint(
  page: Page,
  token: string,
  forId: number,
  behaviorId: number,
  description: string,
) {
  await page.evaluate(
    async ({ token, forId, behaviorId, description }) => {
      const form = new FormData();
      form.append('behavior_id', String(behaviorId));
      form.append('for_id', String(forId));
      form.append('link', 'https://example.org/lessons/plan');
      form.append('linkDescription', description);
      const sent = await fetch('/api/credits/create', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      const answer = await sent.json();
      if (!sent.ok || answer.status !== 1)
        throw new Error(`self point: ${sent.status} ${JSON.stringify(answer)}`);
    },
    { token, forId, behaviorId, description },
  );
}

/** The widths of the Request Point cards, and the window's. */
async function cardWidths(page: Page): Promise<{ window: number; cards: number[] }> {
  return page.evaluate(() => ({
    window: window.innerWidth,
    cards: Array.from(document.querySelectorAll('[data-testid^="credits.request.friend."]'))
      .filter((el) => /^credits\.request\.friend\.\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.width > 0)
      .map((box) => box.width),
  }));
}

/**
 * For every visible attachment title: how far each of its lines stands from the start edge of
 * the title's box (left in English, right in Arabic).
 */
async function titleOffsets(page: Page, rtl: boolean): Promise<{ text: string; offsets: number[] }[]> {
  return page.evaluate((rtl) => {
    return Array.from(
      document.querySelectorAll('[data-testid^="credits.attachment."][data-testid$=".title"]'),
    )
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        // A line's box, without the blank a soft wrap leaves hanging at its end.
        const lines = Array.from(range.getClientRects()).filter((r) => r.width > 5);
        return {
          text: el.textContent ?? '',
          offsets: lines.map((line) => (rtl ? box.right - line.right : line.left - box.left)),
        };
      });
  }, rtl);
}

/** Relative luminance of an sRGB colour given as its channels 0..255. */
function luminance([r, g, b]: number[]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The loading panel's colours, the text's and whether the text sits on it. */
async function loadingPanel(page: Page) {
  // Only expressions in here: the page gets this body as text, without the compiler's helpers.
  const seen = await page.evaluate(() => {
    const panel = Array.from(document.querySelectorAll('[data-testid="core.spinner.panel"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    const text =
      panel &&
      Array.from(panel.querySelectorAll('div, span')).find(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
      );
    if (!panel || !text) return null;
    const p = panel.getBoundingClientRect();
    const t = text.getBoundingClientRect();
    return {
      text: text.textContent ?? '',
      background: getComputedStyle(panel).backgroundColor,
      colour: getComputedStyle(text).color,
      radius: parseFloat(getComputedStyle(panel).borderTopLeftRadius),
      inside: t.left >= p.left && t.right <= p.right && t.top >= p.top && t.bottom <= p.bottom,
    };
  });
  if (!seen) return null;
  const channels = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
  const background = channels(seen.background);
  const colour = channels(seen.colour);
  const [light, dark] = [luminance(background), luminance(colour)].sort((a, b) => b - a);
  return {
    ...seen,
    opaque: (background[3] ?? 1) === 1,
    white: colour.slice(0, 3).join() === '255,255,255',
    ratio: (light + 0.05) / (dark + 0.05),
  };
}

export const creditsLayoutJourneys: Journey[] = [
  {
    name: 'credits layout: Request Point cards span 90% of the window, in English and Arabic',
    async run(ctx) {
      for (const locale of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        try {
          const token = await signIn(page, '100001', locale, { onTrack: true });
          const scene = await landed(page);
          const friends = (await api<{ user: { friends: unknown[] } }>(page, token, '/friends')).user.friends;
          if (friends.length === 0) throw new Error('100001 has no friends to ask');
          await dispatch(page, scene, {
            type: 'PUSH',
            payload: { name: 'RequestCreditPage', params: { behavior_id: 1 } },
          });
          await page.waitForSelector(sceneSelector('RequestCreditPage'), visible);
          await page.waitForFunction(
            (n) =>
              Array.from(document.querySelectorAll('[data-testid^="credits.request.friend."]')).filter((el) =>
                /^credits\.request\.friend\.\d+$/.test(el.getAttribute('data-testid') ?? ''),
              ).length >= n,
            friends.length,
            { timeout: 15_000 },
          );
          const { window: width, cards } = await cardWidths(page);
          const off = cards.filter((w) => Math.abs(w - width * 0.9) > 2);
          if (cards.length < friends.length || off.length)
            throw new Error(`${locale}: card widths ${cards.join(', ')} at a window of ${width}`);
          // Nobody ticked: nothing to send.
          const send = page.locator(byTestId('credits.request.send')).first();
          if ((await send.getAttribute('aria-disabled')) !== 'true')
            throw new Error(`${locale}: Send is enabled with no friend ticked`);
          await ctx.screenshot(page, `credits-request-cards-${locale}`);
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'credits layout: attachment titles keep to the start and the loading text reads on its panel, in English and Arabic',
    async run(ctx) {
      let prepared = false;
      for (const locale of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        try {
          const token = await signIn(page, '100006', locale, { onTrack: true });
          await landed(page);
          const me = (await api<{ id: number }>(page, token, '/learner/currnetUserInfo')).id;
          if (!prepared) {
            // A title in each script: each language then shows one of the other script.
            const behaviorId = await selfTarget(page, token, 2);
            await addSelfPoint(page, token, me, behaviorId, 'Lesson plan');
            await addSelfPoint(page, token, me, behaviorId, 'خطة الدرس');
            prepared = true;
          }

          // The profile's reads wait until the overlay has been looked at.
          let release!: () => void;
          const released = new Promise<void>((resolve) => (release = resolve));
          const held = /\/api\/learner\/(userInfo\/\d+|getLikes)/;
          await page.route(held, async (route) => {
            await released;
            // Once released, every read passes as it would.
            await route.continue().catch(() => undefined);
          });
          const menu = await page.locator(byTestId('core.menuButton')).first().boundingBox();
          if (!menu) throw new Error('no menu button');
          await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
          await page.locator(byTestId('accounts.sideMenu.entry.portfolio')).first().click();
          await page.waitForSelector(byTestId('core.spinner.panel'), visible);
          const panel = await loadingPanel(page);
          await ctx.screenshot(page, `credits-loading-panel-${locale}`);
          release();
          if (!panel) throw new Error(`${locale}: no text on the loading panel`);
          if (!panel.opaque || panel.radius <= 0 || !panel.inside || panel.ratio < 4.5)
            throw new Error(`${locale}: loading panel ${JSON.stringify(panel)}`);
          if (!panel.white) throw new Error(`${locale}: the loading text is not white: ${panel.colour}`);
          await page.waitForSelector(byTestId('core.spinner'), { state: 'hidden', timeout: 15_000 });

          await page.locator(byTestId('portfolio.tab.PointsPage')).last().click();
          await page.waitForSelector(sceneSelector('PointsPage'), visible);
          await page.getByText('خطة الدرس').first().waitFor(visible);
          await page.getByText('Lesson plan', { exact: true }).first().waitFor(visible);
          const titles = await titleOffsets(page, locale === 'ar');
          const astray = titles.filter(
            (t) => t.offsets.length === 0 || t.offsets.some((o) => Math.abs(o) > 2),
          );
          if (titles.length < 2 || astray.length)
            throw new Error(`${locale}: titles off the start: ${JSON.stringify(astray)}`);
          await ctx.screenshot(page, `credits-points-titles-${locale}`);
        } finally {
          await context.close();
        }
      }
    },
  },
];
