/**
 * The accessibility stage of the test command: every gallery state in both languages, checked
 * with axe-core against the web build in dist/ served by the development server. Prints one
 * line per failure (scene / state / language: rule), a note per moderate or minor finding and
 * per state with contrast findings (listed apart: they do not fail the check), and
 * "axe: N passed, N failed". Only critical and serious findings fail. No pictures.
 */
import { findChromium, launch, startBackend } from '../harness';

import { missingScenes } from './coverage';
import { contrastsAsked, failureLines, noteLines, placeOf, runGallery, type StateResult } from './runner';
import { galleryEntries } from './scenes';

async function main(): Promise<number> {
  const missing = missingScenes(galleryEntries);
  for (const key of missing)
    console.log(`  ✗ ${key}: no gallery state (add an entry in e2e/gallery/scenes.ts)`);
  const executable = findChromium();
  if (!executable) {
    const ci = process.env.CI === 'true';
    console.log(
      `axe: no chromium found on PATH or in CHROMIUM_PATH${ci ? ' (required under CI)' : ', skipped'}`,
    );
    console.log(
      `axe: 0 passed, ${(ci ? 1 : 0) + missing.length} failed, ${galleryEntries.length * 2} skipped`,
    );
    return ci || missing.length ? 1 : 0;
  }
  const port = Number(process.env.E2E_PORT ?? 8181);
  const only = process.env.E2E_ONLY;
  const entries = only ? galleryEntries.filter((e) => `${e.key} ${e.state}`.includes(only)) : galleryEntries;
  const stopBackend = await startBackend(port);
  const browser = await launch(executable);
  let passed = 0;
  let failed = missing.length;
  const results: StateResult[] = [];
  const started = Date.now();
  try {
    await runGallery(browser, entries, {
      baseURL: `http://localhost:${port}`,
      locales: ['en', 'ar'],
      // The design's colours; GALLERY_CONTRASTS=design,more checks the strong shades as well.
      contrasts: contrastsAsked(process.env.GALLERY_CONTRASTS, ['design']),
      parallel: Number(process.env.GALLERY_PARALLEL ?? 6),
      onResult(result) {
        const lines = failureLines(result);
        if (lines.length) {
          failed++;
          for (const line of lines) console.log(`  ✗ ${line}`);
        } else {
          passed++;
          console.log(`  ✓ ${placeOf(result)} (${result.ms} ms)`);
        }
        results.push(result);
      },
    });
  } finally {
    await browser.close();
    await stopBackend();
  }
  const notes = noteLines(results);
  if (notes.length) {
    console.log(`\nnotes (moderate and minor findings, contrast listed apart; none fails the check):`);
    for (const line of notes) console.log(`  · ${line}`);
  }
  console.log(`axe: ${passed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('axe: 0 passed, 1 failed');
    process.exit(1);
  },
);
