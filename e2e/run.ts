/**
 * Runs every browser journey and prints "e2e: N passed, N failed[, N skipped]".
 * With no chromium it skips, except under CI=true, where that is a failure.
 *
 * Each journey prepares what it needs through the API, so any one runs alone
 * (E2E_ONLY=<part of its name>) or in any order: E2E_ORDER=reverse, or E2E_ORDER=shuffle
 * (E2E_SEED=<number> repeats a shuffle; the seed is printed); E2E_UNTIL=<part of a name> ends
 * the run with that journey.
 */
import { findChromium, launch, makeContext, reportOpenPages, startBackend, type Journey } from './harness';
import { acceptLostAnswerJourneys } from './journeys/acceptLostAnswer';
import { accountsJourneys } from './journeys/accounts';
import { commentsLayoutJourneys } from './journeys/commentsLayout';
import { communityJourneys } from './journeys/community';
import { communityOfflineJourneys } from './journeys/communityOffline';
import { communityPullJourneys } from './journeys/communityPull';
import { creditsLayoutJourneys } from './journeys/creditsLayout';
import { friendsJourneys } from './journeys/friends';
import { keyboardJourneys } from './journeys/keyboard';
import { listPullJourneys } from './journeys/listPulls';
import { mentoringJourneys } from './journeys/mentoring';
import { offlineJourneys } from './journeys/offline';
import { peerPointsJourneys } from './journeys/peerpoints';
import { portfolioJourneys } from './journeys/portfolio';
import { pullToRefreshJourneys } from './journeys/pullToRefresh';
import { replyFailureJourneys } from './journeys/replyFailure';
import { shellJourneys } from './journeys/shell';
import { startupJourneys } from './journeys/startup';
import { tracksJourneys } from './journeys/tracks';
import { weakNetworkJourneys } from './journeys/weakNetwork';

// Every journey, one line per file of journeys/.
const journeys: Journey[] = [
  ...shellJourneys,
  ...startupJourneys,
  ...accountsJourneys,
  ...portfolioJourneys,
  ...tracksJourneys,
  ...friendsJourneys,
  ...communityJourneys,
  ...commentsLayoutJourneys,
  ...peerPointsJourneys,
  ...mentoringJourneys,
  ...replyFailureJourneys,
  ...weakNetworkJourneys,
  ...creditsLayoutJourneys,
  ...acceptLostAnswerJourneys,
  ...keyboardJourneys,
  ...pullToRefreshJourneys,
  ...listPullJourneys,
  ...communityPullJourneys,
  ...offlineJourneys,
  ...communityOfflineJourneys,
];

/** The journeys in the order E2E_ORDER asks for (the list's own order by default). */
function ordered(list: Journey[]): Journey[] {
  const order = process.env.E2E_ORDER ?? '';
  if (order === 'reverse') return [...list].reverse();
  if (order !== 'shuffle') return list;
  let seed = Number(process.env.E2E_SEED ?? Date.now() % 100_000);
  console.log(`journeys shuffled with E2E_SEED=${seed}`);
  const shuffled = [...list];
  for (let i = shuffled.length - 1; i > 0; i--) {
    // A small linear congruential generator: the same seed gives the same order.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    const j = seed % (i + 1);
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled;
}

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
    const order = ordered(journeys.filter((j) => !only || j.name.includes(only)));
    // E2E_UNTIL=<part of a name>: the order up to that journey only (to repeat what came before a failure).
    const until = process.env.E2E_UNTIL;
    const last = until ? order.findIndex((j) => j.name.includes(until)) : -1;
    for (const journey of last >= 0 ? order.slice(0, last + 1) : order) {
      const started = Date.now();
      try {
        await journey.run(ctx);
        passed++;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${journey.name}\n    ${error instanceof Error ? error.stack : String(error)}`);
        for (const line of await reportOpenPages(browser, journey.name)) console.log(`    ${line}`);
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
