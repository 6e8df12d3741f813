#!/usr/bin/env node
/**
 * The long run of the hostile-answer suite: every screen of test/hostile/screens.tsx against
 * many generated answers (FUZZ_RUNS, default 1000 each; FUZZ_SEED), in three Jest processes.
 * Prints per-screen counts and every failure (seed, run, screen, answer, error); exits 1 on any.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const runs = process.env.FUZZ_RUNS ?? '1000';
const seed = process.env.FUZZ_SEED ?? '20261224';
const lanes = 3;

const table = readFileSync('test/hostile/screens.tsx', 'utf8');
const scenes = [...table.matchAll(/^\s{4}scene: '(\w+)'/gm)].map((m) => m[1]);
const only = process.argv.slice(2);
const chosen = only.length ? scenes.filter((s) => only.includes(s)) : scenes;
mkdirSync('.data', { recursive: true });

const groups = Array.from({ length: lanes }, (_, lane) => chosen.filter((_s, i) => i % lanes === lane)).filter((g) => g.length);
const started = Date.now();
console.log(`fuzz: ${chosen.length} screens, ${runs} answers each, seed ${seed}, ${groups.length} Jest processes`);

const lane = (group, index) =>
  new Promise((resolve) => {
    const report = join(root, '.data', `fuzz-${index}.json`);
    rmSync(report, { force: true });
    const child = spawn('npx', ['jest', 'test/hostile/hostile.test.tsx', '--ci', '-t', 'under generated answers', '--maxWorkers=1'], {
      env: { ...process.env, HOSTILE_RUNS: runs, HOSTILE_SEED: seed, HOSTILE_SCREENS: group.join(','), HOSTILE_REPORT: report },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk) => {
      err += chunk;
      for (const line of String(chunk).split('\n')) if (/^\s+[✓✕]/.test(line)) console.log(line.trim());
    });
    child.on('close', (code) => resolve({ group, report, code, err }));
  });

const results = await Promise.all(groups.map(lane));
const counts = {};
const failures = [];
for (const result of results) {
  if (!existsSync(result.report)) {
    console.log(`no report from the process of ${result.group.join(', ')} (exit ${result.code}):\n${result.err.slice(-3000)}`);
    for (const scene of result.group) failures.push({ screen: scene, seed, run: '-', answer: '-', errors: ['the Jest process did not report'] });
    continue;
  }
  const report = JSON.parse(readFileSync(result.report, 'utf8'));
  Object.assign(counts, report.screens);
  failures.push(...report.failures);
}

console.log('\nscreen                      answers  failures');
let total = 0;
for (const scene of chosen) {
  const c = counts[scene] ?? { answers: 0, failures: 0 };
  total += c.answers;
  const note = c.answers === 0 && counts[scene] ? '   (sends no request)' : '';
  console.log(`${scene.padEnd(28)}${String(c.answers).padStart(7)}${String(c.failures).padStart(10)}${note}`);
}
for (const f of failures) {
  console.log(`\nFAILURE seed ${f.seed} run ${f.run} screen ${f.screen}\n  answer: ${f.answer}\n  ${f.errors.join('\n  ')}`);
}
console.log(`\nfuzz: ${total} answers over ${chosen.length} screens, ${failures.length} failures, seed ${seed}, ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(failures.length ? 1 : 0);
