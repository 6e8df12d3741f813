/**
 * The tour video: journeys that walk a road end to end, replayed with every browser context
 * they open recording its page. Each road is one video (its phones one after the other); the
 * roads are also joined into tour.webm.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { peerPointsJourneys } from '../journeys/peerpoints';
import { tracksJourneys } from '../journeys/tracks';
import { settled } from '../session';

/** The roads of the tour, by the name their journey starts with. */
export const tourRoads: { file: string; journey: string }[] = [
  { file: 'road-of-a-credit.webm', journey: 'tracks: the road of one credit' },
  { file: 'road-of-a-peer-point.webm', journey: 'peer points: the road of a peer point' },
];

const journeys: Journey[] = [...tracksJourneys, ...peerPointsJourneys];

function concatenate(parts: string[], into: string): boolean {
  if (parts.length === 1) {
    renameSync(parts[0], into);
    return true;
  }
  const list = `${into}.txt`;
  writeFileSync(list, parts.map((p) => `file '${p}'`).join('\n'));
  const joined = spawnSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    '-c',
    'copy',
    into,
  ]);
  rmSync(list, { force: true });
  return joined.status === 0;
}

/** Records each road; returns the files written (relative to the gallery folder). */
export async function recordTour(browser: Browser, baseURL: string, folder: string): Promise<string[]> {
  mkdirSync(folder, { recursive: true });
  const raw = join(folder, 'raw');
  const roads: string[] = [];
  const newContext = browser.newContext.bind(browser);
  for (const road of tourRoads) {
    const journey = journeys.find((j) => j.name.startsWith(road.journey));
    if (!journey) {
      console.log(`gallery: no journey "${road.journey}" for the tour`);
      continue;
    }
    const pages: Page[] = [];
    // Every context the journey opens (its own phones included) records its pages.
    browser.newContext = async (options: BrowserContextOptions = {}) => {
      const context = await newContext({
        ...options,
        recordVideo: { dir: raw, size: { width: 390, height: 844 } },
      });
      context.on('page', (page) => pages.push(page));
      return context;
    };
    const ctx: JourneyContext = {
      baseURL,
      async newPage() {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 1,
          baseURL,
        });
        return { page: await context.newPage(), context };
      },
      // The journey's own pictures are not part of the tour: the screen holds still a moment for the viewer.
      screenshot: async (page) => {
        await settled(page, { quietMs: 600 });
      },
    };
    try {
      await journey.run(ctx);
    } catch (error) {
      console.log(
        `gallery: the tour's "${road.journey}" failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      browser.newContext = newContext;
    }
    const parts: string[] = [];
    for (const page of pages) {
      await page.context().close();
      const path = await page.video()?.path();
      // A context opened and closed at once (to reach the browser) leaves a blank clip.
      if (path && statSync(path).size > 30_000) parts.push(path);
    }
    if (parts.length && concatenate(parts, join(folder, road.file))) roads.push(road.file);
  }
  rmSync(raw, { recursive: true, force: true });
  const written = roads.map((r) => `tour/${r}`);
  if (
    roads.length > 1 &&
    concatenate(
      roads.map((r) => join(folder, r)),
      join(folder, 'tour.webm'),
    )
  )
    written.unshift('tour/tour.webm');
  return written;
}
