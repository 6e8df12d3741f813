/**
 * Hostile answers for every screen: each screen of the table is rendered against generated
 * malformed answers and driven through its main actions; it must throw nothing, keep its frame
 * and show no "undefined", "NaN", "null" or "[object Object]".
 *
 * `npm test` runs a small sample per screen; `npm run fuzz` runs many (HOSTILE_RUNS, HOSTILE_SEED,
 * HOSTILE_SCREENS=key,key) and writes a report (HOSTILE_REPORT) that scripts/fuzz.mjs prints.
 */
import fc from 'fast-check';
import { writeFileSync } from 'node:fs';

import { setLocale } from '../../src/core/i18n/Translations';
import { testPlatform } from '../platform';
import { withScriptedServer } from '../scriptedServer';

import { describeAnswers, hostileAnswers } from './answers';
import { runScreen } from './run';
import { screens } from './screens';

const server = withScriptedServer();

const seed = Number(process.env.HOSTILE_SEED ?? 20261224);
const runs = Number(process.env.HOSTILE_RUNS ?? 4);
/** The long run splits a screen's answers over several processes: this one starts at the offset. */
const offset = Number(process.env.HOSTILE_OFFSET ?? 0);
const only = process.env.HOSTILE_SCREENS?.split(',').filter(Boolean);
const rows = screens.filter((row) => !only || only.includes(row.scene));

interface Failure {
  seed: number;
  run: number;
  screen: string;
  answer: string;
  errors: string[];
}
const report: {
  seed: number;
  runs: number;
  screens: Record<string, { answers: number; failures: number }>;
  failures: Failure[];
} = {
  seed,
  runs,
  screens: {},
  failures: [],
};

beforeEach(() => {
  testPlatform.rtl = false;
  setLocale('en');
});

afterAll(() => {
  if (process.env.HOSTILE_REPORT) writeFileSync(process.env.HOSTILE_REPORT, JSON.stringify(report, null, 1));
});

describe('every screen stays calm under hostile answers', () => {
  it.each(rows.map((row) => [row.scene, row] as const))(
    '%s sends the requests of its row and works with their good answers',
    async (_scene, row) => {
      const outcome = await runScreen(server, row, null);
      if (process.env.HOSTILE_EXPLORE) console.log(row.scene, outcome.sent, outcome.problems, outcome.texts);
      expect(outcome.problems).toEqual([]);
      const listed = Object.keys(row.answers);
      expect(listed.filter((request) => !outcome.sent.includes(request))).toEqual([]);
      expect([...new Set(outcome.sent)].filter((request) => !listed.includes(request))).toEqual([]);
    },
  );

  it.each(rows.map((row) => [row.scene, row] as const))(
    '%s under generated answers',
    async (scene, row) => {
      const requests = Object.keys(row.answers);
      // The screen's own seed: adding a row does not change the answers another screen gets.
      const screenSeed = seed + ([...scene].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 0) % 100000);
      // A prefix of one seeded sequence: run n gets the same answer in any split.
      const answers = requests.length
        ? fc.sample(hostileAnswers(requests), { seed: screenSeed, numRuns: offset + runs }).slice(offset)
        : [];
      const failures: Failure[] = [];
      for (const [index, answer] of answers.entries()) {
        const run = offset + index;
        // Names each answer before it runs, so that one that hangs or exhausts memory is known.
        if (process.env.HOSTILE_TRACE)
          process.stderr.write(`${scene} run ${run}: ${describeAnswers(answer)}\n`);
        const outcome = await runScreen(server, row, answer);
        if (outcome.problems.length)
          failures.push({
            seed: screenSeed,
            run,
            screen: scene,
            answer: describeAnswers(answer),
            errors: outcome.problems,
          });
      }
      report.screens[scene] = { answers: answers.length, failures: failures.length };
      report.failures.push(...failures);
      if (failures.length) {
        const lines = failures
          .slice(0, 5)
          .map(
            (f) =>
              `seed ${f.seed} run ${f.run} ${f.screen}\n  answer: ${f.answer}\n  ${f.errors.join('\n  ')}`,
          );
        throw new Error(
          `${failures.length} of ${answers.length} answers failed on ${scene} (HOSTILE_SEED=${seed}):\n${lines.join('\n')}`,
        );
      }
    },
    Math.max(60_000, runs * 3000),
  );
});

describe('the generated answers', () => {
  it('replay: answer n is the same whatever the split', () => {
    const arbitrary = hostileAnswers(['GET /api/a', 'POST /api/b']);
    const whole = fc.sample(arbitrary, { seed, numRuns: 40 });
    expect(fc.sample(arbitrary, { seed, numRuns: 40 }).slice(25)).toEqual(whole.slice(25));
    expect(fc.sample(arbitrary, { seed, numRuns: 30 })).toEqual(whole.slice(0, 30));
  });
});
