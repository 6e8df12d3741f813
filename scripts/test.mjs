#!/usr/bin/env node
/**
 * The whole suite: typecheck, lint, Jest (unit and screen tests), development server tests,
 * the web and Android bundle builds, the browser journeys, then the accessibility check of
 * every gallery state. Ends with one line
 * "N passed, N failed" totalled over every stage (a stage without test counts counts once).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { webExportArgs, webExportEnv } from './webExport.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const onlyStages = process.argv.slice(2);
const totals = { passed: 0, failed: 0, skipped: 0 };
const report = [];
// What failed, by stage: printed again just above the summary, so the end of a long log
// (all a CI page may keep) still names the failing test and its first line of error.
const failures = [];
const e2ePort = process.env.E2E_PORT ?? '8181';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  return { ok: result.status === 0, out: `${result.stdout ?? ''}\n${result.stderr ?? ''}` };
}

function stage(name, body) {
  if (onlyStages.length && !onlyStages.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = body();
  totals.passed += result.passed;
  totals.failed += result.failed;
  totals.skipped += result.skipped ?? 0;
  for (const failure of result.failures ?? []) failures.push(`${name}: ${failure}`);
  report.push(
    `${name}: ${result.passed} passed, ${result.failed} failed${result.note ? ` (${result.note})` : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** The "  ✗ name" lines of a journey or accessibility run, each with its first line of error. */
function crossedLines(out) {
  const lines = out.split('\n');
  const found = [];
  lines.forEach((line, i) => {
    if (!/^\s*✗ /.test(line)) return;
    const next = (lines[i + 1] ?? '').trim();
    found.push(
      `${line.trim().slice(2)}${next && !/^\s*[✓✗]/.test(lines[i + 1]) ? ` — ${next.slice(0, 300)}` : ''}`,
    );
  });
  return found;
}

/** Jest's failing tests from its JSON report: the full name and the first line of the message. */
function jestFailures(json) {
  const found = [];
  for (const file of json.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const test of failedTests) {
      const first =
        String(test.failureMessages?.[0] ?? '')
          .split('\n')
          .find((l) => l.trim()) ?? '';
      found.push(`${file.name.replace(root, '')} › ${test.fullName} — ${first.trim().slice(0, 300)}`);
    }
    if (!failedTests.length && file.status === 'failed') {
      found.push(
        `${file.name.replace(root, '')} — ${
          String(file.message ?? '')
            .split('\n')
            .find((l) => l.trim()) ?? 'did not run'
        }`,
      );
    }
  }
  return found;
}

function folderBytes(folder, pattern) {
  let bytes = 0;
  let gzip = 0;
  for (const entry of readdirSync(folder, { recursive: true })) {
    const path = join(folder, String(entry));
    if (!statSync(path).isFile() || !pattern.test(path)) continue;
    const content = readFileSync(path);
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['install', '--no-audit', '--no-fund']);

stage('typecheck', () => {
  const app = run('npx', ['tsc', '--noEmit']);
  const server = existsSync('server/tsconfig.json')
    ? run('npx', ['tsc', '-p', 'server', '--noEmit'])
    : { ok: true };
  return { passed: (app.ok ? 1 : 0) + (server.ok ? 1 : 0), failed: (app.ok ? 0 : 1) + (server.ok ? 0 : 1) };
});

stage('lint', () => {
  // The gate itself (ESLint at 0 warnings, Prettier's check), then the proofs that its rules
  // refuse what they should: each case in test/lint/ is one test.
  const lint = run('node', ['scripts/lint.mjs']);
  const files = readdirSync('test/lint')
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => join('test/lint', f));
  const rules = run('node', ['--test', '--test-concurrency=2', ...files]);
  const count = (word) => Number(rules.out.match(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm'))?.[1] ?? 0);
  return {
    passed: (lint.ok ? 1 : 0) + count('pass'),
    failed: (lint.ok ? 0 : 1) + count('fail') + (rules.ok || count('fail') ? 0 : 1),
  };
});

stage('jest', () => {
  mkdirSync('.data', { recursive: true });
  const resultFile = join(root, '.data', 'jest-results.json');
  // Half the cores: a second checkout's run (or a build) on the same machine still gets its share,
  // and no test waits behind a crowd of workers.
  const result = run('npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${resultFile}`]);
  if (!existsSync(resultFile)) return { passed: 0, failed: 1, note: 'jest did not report' };
  const json = JSON.parse(readFileSync(resultFile, 'utf8'));
  const suiteFailures = json.numFailedTestSuites && !json.numFailedTests ? 1 : 0;
  return {
    passed: json.numPassedTests,
    failed: json.numFailedTests + suiteFailures + (result.ok || json.numFailedTests ? 0 : 1),
    skipped: json.numPendingTests,
    failures: jestFailures(json),
  };
});

stage('server', () => {
  if (!existsSync('server/test')) return { passed: 0, failed: 0, note: 'no server tests yet' };
  const files = readdirSync('server/test')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join('server/test', f));
  if (!files.length) return { passed: 0, failed: 0, note: 'no server tests yet' };
  const result = run('node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...files]);
  const count = (word) => Number(result.out.match(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm'))?.[1] ?? 0);
  const failed = count('fail') + (result.ok || count('fail') ? 0 : 1);
  return { passed: count('pass'), failed, skipped: count('skipped') };
});

stage('bench', () => {
  // The benchmark's own scripts (its size table on a prebuilt pair); the benchmark itself times
  // things and is run by `npm run bench`, not here.
  const result = run('node', ['--import', 'tsx', '--test', 'bench/test/sizes.test.ts']);
  const count = (word) => Number(result.out.match(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm'))?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + (result.ok || count('fail') ? 0 : 1) };
});

stage('bundles', () => {
  // The bundler's cache lives in the temporary folder; each checkout keeps its own, so two
  // checkouts building at once never take each other's transforms (and their server address).
  const tmp = join(root, '.data', 'tmp');
  mkdirSync(tmp, { recursive: true });
  const env = { EXPO_OFFLINE: '1', SERVER_ORIGIN: `http://localhost:${e2ePort}`, TMPDIR: tmp };
  const web = run('npx', webExportArgs('dist'), { ...env, ...webExportEnv });
  const android = run(
    'npx',
    ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear'],
    env,
  );
  const notes = [];
  if (web.ok) {
    const size = folderBytes('dist', /\.js$/);
    notes.push(`web JS ${size.bytes} bytes, ${size.gzip} gzip`);
  }
  if (android.ok) {
    const size = folderBytes('dist-android', /\.(hbc|js)$/);
    notes.push(`android bundle ${size.bytes} bytes`);
  }
  return {
    passed: (web.ok ? 1 : 0) + (android.ok ? 1 : 0),
    failed: (web.ok ? 0 : 1) + (android.ok ? 0 : 1),
    note: notes.join('; '),
  };
});

stage('android', () => {
  // Generates the native project (no SDK needed) and reads the manifests a release would merge.
  const result = run('node', ['--test', 'test/android/manifest.test.mjs']);
  const count = (word) => Number(result.out.match(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm'))?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + (result.ok || count('fail') ? 0 : 1) };
});

stage('e2e', () => {
  const result = run('npx', ['tsx', 'e2e/run.ts'], { E2E_PORT: e2ePort });
  const line = result.out.match(/^e2e: (\d+) passed, (\d+) failed(?:, (\d+) skipped)?/m);
  if (!line) return { passed: 0, failed: 1, note: 'journeys did not report' };
  return {
    passed: Number(line[1]),
    failed: Number(line[2]) + (result.ok || Number(line[2]) ? 0 : 1),
    skipped: Number(line[3] ?? 0),
    failures: crossedLines(result.out),
  };
});

stage('axe', () => {
  // Every gallery state in both languages, checked with axe-core against the web build above;
  // a failure names the scene, the state, the language and the rule. No pictures are written.
  const result = run('npx', ['tsx', 'e2e/gallery/check.ts'], { E2E_PORT: e2ePort });
  const line = result.out.match(/^axe: (\d+) passed, (\d+) failed(?:, (\d+) skipped)?/m);
  if (!line) return { passed: 0, failed: 1, note: 'the accessibility check did not report' };
  return {
    passed: Number(line[1]),
    failed: Number(line[2]) + (result.ok || Number(line[2]) ? 0 : 1),
    skipped: Number(line[3] ?? 0),
    failures: crossedLines(result.out),
  };
});

if (failures.length) {
  console.log('\n=== what failed ===');
  for (const line of failures) console.log(line);
}
console.log('\n=== summary ===');
for (const line of report) console.log(line);
console.log(
  `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
process.exit(totals.failed ? 1 : 0);
