#!/usr/bin/env node
/**
 * The long run of the hostile-answer suite: every screen of test/hostile/screens.tsx against
 * many generated answers (FUZZ_RUNS, default 1000 each; FUZZ_SEED), in parts of one Jest
 * process each, several at a time. Prints each screen's count as it ends, then a table and every
 * failure (seed, run, screen, answer, error); exits 1 on any. Screen keys as arguments run
 * only those.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const runs = process.env.FUZZ_RUNS ?? '1000';
const seed = process.env.FUZZ_SEED ?? '20261224';
/** Jest processes at a time (FUZZ_LANES): half the cores, each process is single-threaded. */
const lanes = Number(
  process.env.FUZZ_LANES ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
);
/**
 * Answers per Jest process (FUZZ_CHUNK; FUZZ_CHUNKS=Scene=n,... per screen): a screen's answers
 * are split so that its parts run side by side and a process that dies loses only its part.
 */
const chunk = Number(process.env.FUZZ_CHUNK ?? 250);
const chunks = Object.fromEntries(
  (process.env.FUZZ_CHUNKS ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry) => entry.split('='))
    .map(([scene, n]) => [scene, Number(n)]),
);

const table = readFileSync('test/hostile/screens.tsx', 'utf8');
const scenes = [...table.matchAll(/^\s{4}scene: '(\w+)'/gm)].map((m) => m[1]);
const only = process.argv.slice(2);
const chosen = only.length ? scenes.filter((s) => only.includes(s)) : scenes;
mkdirSync('.data/fuzz', { recursive: true });

const started = Date.now();
console.log(
  `fuzz: ${chosen.length} screens, ${runs} answers each, seed ${seed}, ${lanes} Jest processes at a time`,
);

const counts = {};
const failures = [];

const jobs = chosen.flatMap((scene) => {
  const total = Number(runs);
  const parts = [];
  const size = chunks[scene] ?? chunk;
  for (let offset = 0; offset < Math.max(total, 1); offset += size)
    parts.push({ scene, offset, count: Math.min(size, total - offset) });
  return parts;
});
const left = Object.fromEntries(chosen.map((scene) => [scene, jobs.filter((j) => j.scene === scene).length]));

function runJob({ scene, offset, count }) {
  return new Promise((resolve) => {
    const report = join(root, '.data', 'fuzz', `${scene}-${offset}.json`);
    rmSync(report, { force: true });
    const child = spawn(
      'npx',
      ['jest', 'test/hostile/hostile.test.tsx', '--ci', '-t', 'under generated answers', '--maxWorkers=1'],
      {
        env: {
          ...process.env,
          HOSTILE_RUNS: String(count),
          HOSTILE_OFFSET: String(offset),
          HOSTILE_SEED: seed,
          HOSTILE_SCREENS: scene,
          HOSTILE_REPORT: report,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('close', (code) => {
      if (!existsSync(report)) {
        console.log(`${scene} from ${offset}: no report (exit ${code})\n${err.slice(-2000)}`);
        failures.push({
          screen: scene,
          seed,
          run: `${offset}+`,
          answer: '-',
          errors: ['the Jest process did not report'],
        });
      } else {
        const result = JSON.parse(readFileSync(report, 'utf8'));
        const part = result.screens[scene] ?? { answers: 0, failures: 0 };
        const c = (counts[scene] ??= { answers: 0, failures: 0 });
        c.answers += part.answers;
        c.failures += part.failures;
        failures.push(...result.failures);
        if (--left[scene] === 0)
          console.log(
            `${scene}: ${c.answers} answers, ${c.failures} failures (${((Date.now() - started) / 1000).toFixed(0)} s)`,
          );
      }
      resolve();
    });
  });
}

const queue = [...jobs];
await Promise.all(
  Array.from({ length: lanes }, async () => {
    while (queue.length) await runJob(queue.shift());
  }),
);

console.log('\nscreen                      answers  failures');
let total = 0;
for (const scene of chosen) {
  const c = counts[scene] ?? { answers: 0, failures: 0 };
  total += c.answers;
  const note = c.answers === 0 && counts[scene] ? '   (sends no request)' : '';
  console.log(`${scene.padEnd(28)}${String(c.answers).padStart(7)}${String(c.failures).padStart(10)}${note}`);
}
for (const f of failures) {
  console.log(
    `\nFAILURE seed ${f.seed} run ${f.run} screen ${f.screen}\n  answer: ${f.answer}\n  ${f.errors.join('\n  ')}`,
  );
}
console.log(
  `\nfuzz: ${total} answers over ${chosen.length} screens, ${failures.length} failures, seed ${seed}, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(failures.length ? 1 : 0);
