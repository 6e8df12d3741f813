/**
 * Runs every browser journey and prints "e2e: N passed, N failed[, N skipped]".
 * With no chromium it skips, except under CI=true, where that is a failure.
 */
import { findChromium, launch, makeContext, startBackend, type Journey } from './harness';
import { accountsJourneys } from './journeys/accounts';
import { communityJourneys } from './journeys/community';
import { friendsJourneys } from './journeys/friends';
import { mentoringJourneys } from './journeys/mentoring';
import { offlineJourneys } from './journeys/offline';
import { peerPointsJourneys } from './journeys/peerpoints';
import { portfolioJourneys } from './journeys/portfolio';
import { replyFailureJourneys } from './journeys/replyFailure';
import { shellJourneys } from './journeys/shell';
import { tracksJourneys } from './journeys/tracks';
import { weakNetworkJourneys } from './journeys/weakNetwork';

// The portfolio journeys need 100001's path and points as seeded: they run before the track
// journeys, one of which stops that path.

// The portfolio journeys need 100001's path and points as seeded: they run before the track
// journeys, one of which stops that path.

// The portfolio journeys need 100001's path and points as seeded: they run before the track
// journeys, one of which stops that path.

// The portfolio journeys need 100001's path and points as seeded: they run before the track
// journeys, one of which stops that path.
const journeys: Journey[] = [
  ...shellJourneys,
  ...accountsJourneys,
  ...portfolioJourneys,
  ...tracksJourneys,
  ...friendsJourneys,
  ...communityJourneys,
  ...peerPointsJourneys,
  ...mentoringJourneys,
  ...replyFailureJourneys,
  ...weakNetworkJourneys,
  ...offlineJourneys,
];

async function main(): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    const ci = process.env.CI === 'true';
    console.log(
      `browser journeys: no chromium found on PATH or in CHROMIUM_PATH${ci ? ' (required under CI)' : ', skipped'}`,
    );
    console.log(`e2e: 0 passed, ${ci ? 1 : 0} failed, ${journeys.length} skipped`);
    return ci ? 1 : 0;
  }
  const port = Number(process.env.E2E_PORT ?? 8181);
  const stopBackend = await startBackend(port);
  const browser = await launch(executable);
  const ctx = makeContext(browser, `http://localhost:${port}`);
  const only = process.env.E2E_ONLY;
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      if (only && !journey.name.includes(only)) continue;
      const started = Date.now();
      try {
        await journey.run(ctx);
        passed++;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${journey.name}\n    ${error instanceof Error ? error.stack : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await stopBackend();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
