/**
 * Walks the gallery entries in both languages: each in a fresh browser context, reached through
 * the journeys' steps, then checked with axe-core (and pictured, when asked).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { designPalette, strongShades } from '../../src/core/theme/Palette';
import { settled } from '../session';

import type { GalleryEntry } from './scenes';
import { byTestId, makeStage, shownScene, type Locale } from './stage';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface ContrastFinding {
  fg: string;
  bg: string;
  ratio: number;
  expected: string;
  text: string;
  target: string;
}

/**
 * The browser's contrast wish a state is pictured under: none (the design's colours), or
 * `prefers-contrast: more` (the app then draws with the palette's strong shades).
 */
export type Contrast = 'design' | 'more';

/** The contrast wishes named in a comma-separated list (GALLERY_CONTRASTS), else `otherwise`. */
export function contrastsAsked(listed: string | undefined, otherwise: Contrast[]): Contrast[] {
  const named = (listed ?? '').split(',').filter((c): c is Contrast => c === 'design' || c === 'more');
  return named.length ? [...new Set(named)] : otherwise;
}

export interface StateResult {
  entry: GalleryEntry;
  locale: Locale;
  contrast: Contrast;
  /** Critical or serious violations: the check fails on these. */
  violations: Finding[];
  /** Moderate and minor violations: on the sheet and in the check's notes, not failed. */
  lesser: Finding[];
  /** Contrast between two of the design's own colours: listed apart, not failed. */
  designContrast: ContrastFinding[];
  /** Contrast axe could not decide (text over a picture, a gradient, a see-through layer): listed apart for a look. */
  contrastToReview: ContrastFinding[];
  /** Browser dialogs (alerts, confirmations) the state raised, which no picture shows. */
  alerts: string[];
  /** Where the state could not be reached. */
  error?: string;
  picture?: string;
  ms: number;
}

/** The palette's colours (the design's and their strong shades), as lower-case six-digit hex. */
function hex(colour: string): string {
  const c = colour.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*1)?\)$/.exec(c);
  if (rgb)
    return `#${rgb
      .slice(1, 4)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')}`;
  return c;
}
const designColours = new Set([...Object.values(designPalette), ...Object.values(strongShades)].map(hex));
export const isDesignColour = (colour: string) => designColours.has(hex(colour));

export const slug = (entry: GalleryEntry, locale: Locale, contrast: Contrast = 'design') =>
  `${locale}--${entry.key}--${entry.state.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}${contrast === 'more' ? '--more-contrast' : ''}`;

/** Where a state was seen: scene, state, language (and the contrast wish, when there was one). */
export const placeOf = (r: Pick<StateResult, 'entry' | 'locale' | 'contrast'>) =>
  `${r.entry.key} / ${r.entry.state} / ${r.locale}${r.contrast === 'more' ? ' / more contrast' : ''}`;

interface AxeNode {
  target: string[];
  html: string;
  any: {
    data?: {
      fgColor?: string;
      bgColor?: string;
      contrastRatio?: number;
      expectedContrastRatio?: string;
      messageKey?: string;
    } | null;
  }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

type AxeFindings = Pick<StateResult, 'violations' | 'lesser' | 'designContrast' | 'contrastToReview'>;

/** A contrast finding of one node, as the sheet lists it. */
function contrastOf(node: AxeNode): ContrastFinding {
  const data = node.any.find((a) => a.data?.fgColor || a.data?.messageKey)?.data;
  return {
    fg: data?.fgColor ? hex(data.fgColor) : '',
    bg: data?.bgColor ? hex(data.bgColor) : '',
    ratio: data?.contrastRatio ?? 0,
    expected: data?.expectedContrastRatio ?? data?.messageKey ?? '',
    text: node.html
      .replace(/<[^>]*>/g, '')
      .trim()
      .slice(0, 60),
    target: node.target.join(' '),
  };
}

function finding(v: AxeViolation, nodes: AxeNode[]): Finding {
  return {
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: nodes.map((n) => {
      const data = n.any.find((a) => a.data?.fgColor)?.data;
      const colours = data?.fgColor
        ? ` (${hex(data.fgColor)} on ${hex(data.bgColor ?? '')}, ${data.contrastRatio}:1)`
        : '';
      return `${n.target.join(' ')}${colours} ${n.html.slice(0, 160)}`;
    }),
  };
}

/**
 * Every axe finding of the page, sorted: critical and serious ones fail the state, moderate and
 * minor ones are kept as notes, contrast between the design's own colours and contrast axe could
 * not decide are listed apart.
 */
async function runAxe(page: Page): Promise<AxeFindings> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const raw = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(c: Document, o: object): Promise<{ violations: unknown[]; incomplete: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    return { violations: result.violations, incomplete: result.incomplete };
  })) as { violations: AxeViolation[]; incomplete: AxeViolation[] };
  const found: AxeFindings = { violations: [], lesser: [], designContrast: [], contrastToReview: [] };
  for (const v of raw.violations) {
    const others: AxeNode[] = [];
    for (const node of v.nodes) {
      const data = node.any.find((a) => a.data?.fgColor)?.data;
      if (
        v.id === 'color-contrast' &&
        data?.fgColor &&
        data.bgColor &&
        isDesignColour(data.fgColor) &&
        isDesignColour(data.bgColor)
      ) {
        found.designContrast.push(contrastOf(node));
      } else others.push(node);
    }
    if (!others.length) continue;
    (v.impact === 'critical' || v.impact === 'serious' ? found.violations : found.lesser).push(
      finding(v, others),
    );
  }
  for (const v of raw.incomplete) {
    if (v.id === 'color-contrast') found.contrastToReview.push(...v.nodes.map(contrastOf));
  }
  return found;
}

/**
 * The notes of a run, one line per moderate or minor rule (with the states it was found in),
 * per pair of design colours short of contrast, and one for the contrast axe could not decide.
 */
export function noteLines(results: StateResult[]): string[] {
  const where = placeOf;
  const some = (places: Set<string>) =>
    `${places.size} state(s): ${[...places].slice(0, 3).join('; ')}${places.size > 3 ? '; …' : ''}`;
  const rules = new Map<string, { impact: string; help: string; places: Set<string> }>();
  const pairs = new Map<string, Set<string>>();
  const review = new Set<string>();
  for (const r of results) {
    for (const v of r.lesser) {
      const row = rules.get(v.rule) ?? { impact: v.impact, help: v.help, places: new Set() };
      row.places.add(where(r));
      rules.set(v.rule, row);
    }
    for (const c of r.designContrast) {
      const key = `${c.fg} on ${c.bg} (${c.ratio}:1, needs ${c.expected})`;
      pairs.set(key, (pairs.get(key) ?? new Set()).add(where(r)));
    }
    if (r.contrastToReview.length) review.add(where(r));
  }
  return [
    ...[...rules.entries()].map(
      ([rule, row]) => `${rule} (${row.impact}) ${row.help}, in ${some(row.places)}`,
    ),
    ...[...pairs.entries()].map(
      ([pair, places]) => `contrast between design colours ${pair}, in ${some(places)}`,
    ),
    ...(review.size ? [`contrast axe could not decide (see the sheet), in ${some(review)}`] : []),
  ];
}

/** Lets fonts, pictures, the last answers and the last animation come to rest. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A page that keeps asking (a poll) is judged by its stillness alone.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await settled(page);
}

export interface RunOptions {
  baseURL: string;
  locales: Locale[];
  /** The contrast wishes each state is seen under (the design's colours alone when left out). */
  contrasts?: Contrast[];
  /** Where pictures go; none are taken when left out. */
  pictures?: string;
  /** Pages driven at once. */
  parallel?: number;
  onResult?: (result: StateResult) => void;
}

async function runOne(
  browser: Browser,
  entry: GalleryEntry,
  locale: Locale,
  contrast: Contrast,
  options: RunOptions,
): Promise<StateResult> {
  const started = Date.now();
  // Set on the context, so the app's first script already reads the wish.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    baseURL: options.baseURL,
    contrast: contrast === 'more' ? 'more' : 'no-preference',
  });
  const page = await context.newPage();
  const result: StateResult = {
    entry,
    locale,
    contrast,
    violations: [],
    lesser: [],
    designContrast: [],
    contrastToReview: [],
    alerts: [],
    ms: 0,
  };
  page.on('dialog', (dialog) => {
    result.alerts.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  try {
    for (const path of entry.fail ?? []) {
      await page.route(path.startsWith('**') ? path : `**/api/${path}`, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
      );
    }
    for (const [path, body] of Object.entries(entry.answer ?? {})) {
      await page.route(path.startsWith('**') ? path : `**/api/${path}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
      );
    }
    const stage = await makeStage(page, context, locale, entry.as);
    if (entry.go) await entry.go(stage);
    else if (entry.key !== (await shownScene(page))) await stage.open(entry.key, entry.params);
    if (entry.ready) await page.waitForSelector(byTestId(entry.ready), { state: 'visible', timeout: 15_000 });
    await settle(page);
    if (options.pictures) {
      result.picture = `${slug(entry, locale, contrast)}.png`;
      await page.screenshot({ path: join(options.pictures, result.picture) });
    }
    Object.assign(result, await runAxe(page));
  } catch (error) {
    // The first line, and what was waited for when a wait ran out.
    const lines = error instanceof Error ? error.message.split('\n') : [String(error)];
    const waited = lines
      .find((line) => line.includes('waiting for'))
      ?.replace(/\x1b\[\d+m/g, '')
      .trim();
    result.error = waited ? `${lines[0]} (${waited})` : lines[0];
    if (options.pictures) {
      result.picture = `${slug(entry, locale, contrast)}.png`;
      await page.screenshot({ path: join(options.pictures, result.picture) }).catch(() => undefined);
    }
  } finally {
    await context.close();
  }
  result.ms = Date.now() - started;
  return result;
}

/** Runs every entry in every language and contrast wish, `parallel` at a time; results in table order. */
export async function runGallery(
  browser: Browser,
  entries: GalleryEntry[],
  options: RunOptions,
): Promise<StateResult[]> {
  const jobs = (options.contrasts ?? ['design']).flatMap((contrast) =>
    options.locales.flatMap((locale) => entries.map((entry) => ({ entry, locale, contrast }))),
  );
  const results: StateResult[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const at = next++;
      const { entry, locale, contrast } = jobs[at];
      results[at] = await runOne(browser, entry, locale, contrast, options);
      // A state not reached on a busy machine gets a second try; a finding never does.
      if (results[at].error) results[at] = await runOne(browser, entry, locale, contrast, options);
      options.onResult?.(results[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.parallel ?? 3) }, worker));
  return results;
}

/** One line per failure: scene, state, language, rule. */
export function failureLines(result: StateResult): string[] {
  const where = placeOf(result);
  if (result.error) return [`${where}: could not be reached: ${result.error}`];
  return result.violations.map(
    (v) => `${where}: ${v.rule} (${v.impact}) ${v.help}\n      ${v.targets.join('\n      ')}`,
  );
}
