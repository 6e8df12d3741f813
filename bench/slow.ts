/**
 * The slow phone: the app and the shell served gzipped by the development server, each on its
 * own port, opened in Chromium with the CPU slowed 4× and a slow 4G network (150 ms round
 * trip, 1.6 Mbps down, 750 kbps up). Cold starts to the first text in ABBA order, for the
 * welcome screen and for a signed-in start (the track map), with the JS and font bytes that
 * came over the network before the first text; then the time from a tap to the next paint for
 * side menu → community feed and feed → comments, under the same CPU slowing.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { signIn } from '../e2e/session';

import {
  abbaOrder,
  interactionDuration,
  median,
  spread,
  tallyTransfers,
  type EventRecord,
  type Transfers,
} from './sizes';

export const SLOW_BUDGETS = { start: 1.1, js: 1.15, fontBytes: 120_000, tapMs: 200 } as const;

/** Chromium's own throttling, per page: DevTools' "slow 4G" and a CPU four times slower. */
async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  // As a plain web host serves it: gzip (Chromium would otherwise also take Brotli).
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
}

const loadAverage = async () =>
  (await import('node:fs')).readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

interface Start {
  ms: number;
  transfers: Transfers;
}

/** Waits for `ready` (a page function that is true once the first text shows), then tallies. */
async function measureStart(page: Page, ready: string): Promise<Start> {
  const shown = await page.waitForFunction(`(${ready})() ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  const ms = (await shown.jsonValue()) as number;
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, transferSize: r.transferSize, responseEnd: r.responseEnd };
    }),
  );
  return { ms, transfers: tallyTransfers(entries, ms) };
}

const welcomeReady = (text: string) => `() => document.body?.innerText.includes(${JSON.stringify(text)})`;
const trackMapReady = `() => {
  const scene = document.querySelector('[data-testid="scene.FocusTrackPage"]');
  return Boolean(scene && scene.offsetParent !== null && document.querySelector('[data-testid^="tracks.map.label."]'));
}`;

/** One cold start of the welcome screen (app) or the shell's screen, in a fresh context. */
async function welcomeStart(browser: Browser, url: string, ready: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), true);
    await page.goto(url, { waitUntil: 'commit' });
    return await measureStart(page, ready);
  } finally {
    await context.close();
  }
}

/**
 * One signed-in cold start: signed in unthrottled, then the browser's cache is emptied and
 * turned off, the throttling set, and the page opened again. The shell goes the same way (it
 * has no sign-in: its page is opened, then opened again cold).
 */
async function signedInStart(browser: Browser, origin: string, app: boolean): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  try {
    const page = await context.newPage();
    if (app)
      await signIn(page, '100001', 'en', {
        extra: { device_token: { token: 'bench-device-token', saved: false } },
        reload: false,
      });
    else await page.goto('/');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await throttle(cdp, true);
    await page.reload({ waitUntil: 'commit' });
    return await measureStart(page, app ? trackMapReady : welcomeReady('Hello from the shell'));
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const verdict = (holds: boolean) => (holds ? 'holds' : 'NO');

async function pairRun(
  label: string,
  pairs: number,
  run: (which: 'app' | 'shell') => Promise<Start>,
): Promise<void> {
  const before = await loadAverage();
  // One unmeasured start each, so that the first measured run does not pay the disk cache.
  await run('app');
  await run('shell');
  const runs = { app: [] as Start[], shell: [] as Start[] };
  for (const which of abbaOrder(pairs)) runs[which].push(await run(which));
  const ratios = runs.app.map((a, i) => a.ms / runs.shell[i].ms);
  const jsRatios = runs.app.map((a, i) => a.transfers.js / runs.shell[i].transfers.js);
  const pick = (which: 'app' | 'shell', key: keyof Transfers) =>
    median(runs[which].map((r) => r.transfers[key]));
  const ratio = median(ratios);
  const jsRatio = median(jsRatios);
  const fonts = pick('app', 'font');
  console.log(
    `\nslow phone, ${label}: ${pairs} ABBA pairs (load average ${before} → ${await loadAverage()})\n` +
      `  first text: app ${median(runs.app.map((r) => r.ms)).toFixed(0)} ms, shell ${median(runs.shell.map((r) => r.ms)).toFixed(0)} ms; ` +
      `ratio median ${ratio.toFixed(2)}× (spread ${spread(ratios)}) (budget ≤ ${SLOW_BUDGETS.start}×: ${verdict(ratio <= SLOW_BUDGETS.start)})\n` +
      `  JS fetched before the first text (transfer): app ${kb(pick('app', 'js'))} in ${pick('app', 'jsFiles')} files, ` +
      `shell ${kb(pick('shell', 'js'))}; ratio ${jsRatio.toFixed(2)}× (budget ≤ ${SLOW_BUDGETS.js}×: ${verdict(jsRatio <= SLOW_BUDGETS.js)})\n` +
      `  fonts fetched before the first text: app ${kb(fonts)} in ${pick('app', 'fontFiles')} files, shell ${kb(pick('shell', 'font'))} ` +
      `(budget ≤ ${kb(SLOW_BUDGETS.fontBytes)}: ${verdict(fonts <= SLOW_BUDGETS.fontBytes)})`,
  );
}

/** The throttled cold starts: welcome screen and signed-in start, app against shell. */
export async function slowStarts(
  browser: Browser,
  appOrigin: string,
  shellOrigin: string,
  pairs: number,
): Promise<void> {
  await pairRun('welcome screen', pairs, (which) =>
    which === 'app'
      ? welcomeStart(browser, `${appOrigin}/`, welcomeReady('Start Journey'))
      : welcomeStart(browser, `${shellOrigin}/`, welcomeReady('Hello from the shell')),
  );
  await pairRun('signed-in start (track map)', pairs, (which) =>
    signedInStart(browser, which === 'app' ? appOrigin : shellOrigin, which === 'app'),
  );
}

/** Installs the observers of slow events and long animation frames in the page. */
async function observeFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = window as unknown as { __events: unknown[]; __frames: unknown[] };
    store.__events = [];
    store.__frames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const t = e as PerformanceEventTiming & { interactionId?: number };
        store.__events.push({
          name: t.name,
          startTime: t.startTime,
          duration: t.duration,
          interactionId: t.interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          store.__frames.push({ startTime: e.startTime, duration: e.duration });
      }).observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // A browser without long-animation-frame entries: the event figure stands alone.
    }
  });
}

interface Tap {
  /** Event Timing: from the tap to the next paint after its handlers (under 16 when none came). */
  nextPaint: number;
  /** From the tap to the target drawn (the feed's first card, the comments' write panel). */
  drawn: number;
  /** The longest animation frame between the tap and the target drawn. */
  longestFrame: number;
}

/** Taps `selector` and measures until `target` is visible. */
async function tap(page: Page, selector: string, target: string): Promise<Tap> {
  const since = await page.evaluate(() => {
    const store = window as unknown as { __events: unknown[]; __frames: unknown[] };
    store.__events = [];
    store.__frames = [];
    return performance.now();
  });
  await page.click(selector);
  const drawnAt = (await (
    await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted) as HTMLElement | null;
        return element && element.offsetParent !== null ? performance.now() : false;
      },
      target,
      { polling: 'raf', timeout: 60_000 },
    )
  ).jsonValue()) as number;
  // The event entries are handed out after the paint that follows the tap: wait for the click's,
  // or for a second after the target was drawn (a tap answered under 16 ms has no entry).
  await page
    .waitForFunction(
      (at) =>
        (window as unknown as { __events: { name: string; startTime: number }[] }).__events.some(
          (e) => e.name === 'click' && e.startTime >= at,
        ),
      since,
      { polling: 100, timeout: 1000 },
    )
    .catch(() => undefined);
  const { records, frames } = await page.evaluate(() => {
    const store = window as unknown as {
      __events: EventRecord[];
      __frames: { startTime: number; duration: number }[];
    };
    return { records: store.__events, frames: store.__frames };
  });
  const tapAt = records.find((e) => e.name === 'pointerdown' || e.name === 'mousedown')?.startTime ?? since;
  const longestFrame = Math.max(
    0,
    ...frames
      .filter((f) => f.startTime + f.duration >= tapAt && f.startTime <= drawnAt)
      .map((f) => f.duration),
  );
  return { nextPaint: interactionDuration(records), drawn: drawnAt - tapAt, longestFrame };
}

const feedCard =
  '[data-testid="scene.CommunityIndexPage"] [data-testid^="community.post."][data-testid$=".comment"]';

/** Side menu → community feed and feed → comments, each tap in a fresh signed-in page. */
export async function slowTaps(browser: Browser, origin: string, rounds: number): Promise<void> {
  const before = await loadAverage();
  const menu: Tap[] = [];
  const comments: Tap[] = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
    try {
      const page = await context.newPage();
      await signIn(page, '100001', 'en', { reload: false });
      await page.reload();
      await page.waitForSelector('[data-testid="scene.FocusTrackPage"] [data-testid^="tracks.map.label."]', {
        state: 'visible',
        timeout: 60_000,
      });
      // The later screens are fetched while the browser is idle: the taps come once they are in.
      await page.waitForFunction(
        () => {
          const js = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length;
          const store = window as unknown as { __seen?: { js: number; at: number } };
          if (!store.__seen || store.__seen.js !== js) store.__seen = { js, at: performance.now() };
          return performance.now() - store.__seen.at > 1500;
        },
        undefined,
        { polling: 250, timeout: 60_000 },
      );
      await throttle(await context.newCDPSession(page), false);
      await observeFrames(page);
      await page.click('[data-testid="scene.FocusTrackPage"] [data-testid="core.menuButton"]:visible');
      await page.waitForSelector('[data-testid="accounts.sideMenu.entry.community"]:visible');
      menu.push(await tap(page, '[data-testid="accounts.sideMenu.entry.community"]:visible', feedCard));
      comments.push(await tap(page, `${feedCard} >> nth=0`, '[data-testid="community.comments.post"]'));
    } finally {
      await context.close();
    }
  }
  const after = await loadAverage();
  console.log(`\ntaps under CPU 4×: ${rounds} rounds (load average ${before} → ${after})`);
  for (const [name, taps] of [
    ['side menu → community feed', menu],
    ['feed → comments', comments],
  ] as const) {
    const next = median(taps.map((t) => t.nextPaint));
    console.log(
      `  ${name}: tap to next paint median ${next.toFixed(0)} ms (spread ${spread(
        taps.map((t) => t.nextPaint),
        0,
        ' ms',
      )}) ` +
        `(budget ≤ ${SLOW_BUDGETS.tapMs} ms: ${verdict(next <= SLOW_BUDGETS.tapMs)}); ` +
        `drawn after ${median(taps.map((t) => t.drawn)).toFixed(0)} ms; longest frame ${median(taps.map((t) => t.longestFrame)).toFixed(0)} ms`,
    );
  }
}
