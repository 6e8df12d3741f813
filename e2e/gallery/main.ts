/**
 * npm run gallery: builds the web app for E2E_PORT (else a free port), starts the development server there with
 * fresh demo data, pictures every gallery state in English and Arabic, and again with the browser
 * asking for more contrast (`prefers-contrast: more`), checks each with axe-core,
 * writes gallery/index.html (the contact sheet) and records the tour video in gallery/tour/.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { webExportArgs, webExportEnv } from '../../scripts/webExport.mjs';

const root = new URL('../..', import.meta.url).pathname;
const out = join(root, 'gallery');

/**
 * Playwright records video through an ffmpeg of its own download; Debian's ffmpeg does the
 * same work. It is offered at the place Playwright looks, inside .data/.
 */
function offerFfmpeg(): boolean {
  const found = spawnSync('which', ['ffmpeg'], { encoding: 'utf8' }).stdout.trim();
  if (!found) return false;
  const browsers = join(root, '.data', 'playwright');
  const list = join(root, 'node_modules', 'playwright-core', 'browsers.json');
  if (!existsSync(list)) return false;
  const revision = (
    JSON.parse(readFileSync(list, 'utf8')) as { browsers: { name: string; revision: string }[] }
  ).browsers.find((b) => b.name === 'ffmpeg')?.revision;
  if (!revision) return false;
  const folder = join(browsers, `ffmpeg-${revision}`);
  mkdirSync(folder, { recursive: true });
  const link = join(folder, 'ffmpeg-linux');
  if (!existsSync(link)) symlinkSync(found, link);
  process.env.PLAYWRIGHT_BROWSERS_PATH = browsers;
  return true;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function main(): Promise<number> {
  const withVideo = offerFfmpeg();
  // Loaded after the environment is set: Playwright reads it when it loads.
  const { findChromium, launch, startBackend } = await import('../harness');
  const { runGallery, failureLines, placeOf, contrastsAsked } = await import('./runner');
  const { galleryEntries } = await import('./scenes');
  const { missingScenes } = await import('./coverage');
  const { writeSheet } = await import('./sheet');
  const { recordTour } = await import('./tour');

  const executable = findChromium();
  if (!executable) {
    console.error(
      'gallery: no chromium found on PATH or in CHROMIUM_PATH (Debian: apt-get install chromium)',
    );
    return 1;
  }
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const web = join(root, '.data', 'gallery-web');
  console.log(`gallery: building the web app for http://localhost:${port}`);
  const build = spawnSync('npx', webExportArgs(web), {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...webExportEnv, EXPO_OFFLINE: '1', SERVER_ORIGIN: `http://localhost:${port}` },
  });
  if (build.status !== 0) return 1;

  rmSync(out, { recursive: true, force: true });
  const pictures = join(out, 'pictures');
  mkdirSync(pictures, { recursive: true });
  const stopBackend = await startBackend(port, web);
  const browser = await launch(executable);
  const baseURL = `http://localhost:${port}`;
  let failures = 0;
  try {
    const results = await runGallery(browser, galleryEntries, {
      baseURL,
      locales: ['en', 'ar'],
      // Each state once more with the browser asking for more contrast (the palette's strong
      // shades); GALLERY_CONTRASTS=more (or design) pictures one column only.
      contrasts: contrastsAsked(process.env.GALLERY_CONTRASTS, ['design', 'more']),
      pictures,
      parallel: Number(process.env.GALLERY_PARALLEL ?? 4),
      onResult(result) {
        const lines = failureLines(result);
        failures += lines.length ? 1 : 0;
        console.log(lines.length ? lines.map((l) => `  ✗ ${l}`).join('\n') : `  ✓ ${placeOf(result)}`);
      },
    });
    const missing = missingScenes(galleryEntries);
    let tour: string[] = [];
    if (withVideo) tour = await recordTour(browser, baseURL, join(out, 'tour'));
    else
      console.log('gallery: no ffmpeg on PATH, the tour video is left out (Debian: apt-get install ffmpeg)');
    writeSheet(join(out, 'index.html'), results, missing, tour);
    console.log(
      `gallery: ${results.length} pictures, ${failures} with accessibility failures; sheet at ${join(out, 'index.html')}`,
    );
    if (tour.length) console.log(`gallery: tour video at ${tour.map((t) => join(out, t)).join(', ')}`);
  } finally {
    await browser.close();
    await stopBackend();
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
