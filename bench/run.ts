/**
 * The benchmark: builds a bare Expo shell (bench/shell) and the app in the same run, for web
 * and Android (Hermes bytecode), and holds the app against the shell on the same machine:
 * bundle sizes, cold start in headless Chromium (ABBA order), JS heap after start, the
 * requests of a signed-in start, a start with the device cache warm, and the long feed. Prints each figure with its budget.
 *
 *   npm run bench                 everything
 *   BENCH_PAIRS=15 npm run bench  more cold-start pairs (default 9)
 *   BENCH_SKIP_BUILD=1 ...        reuse bench/out from the last run (and its server port)
 *   BENCH_ONLY=slow ...           only the slow phone (throttled starts and taps); BENCH_ONLY=fast: all but it
 *   BENCH_TAPS=7 ...              rounds of the tap figures (default 5)
 *   BENCH_PORT=8211 ...           the app's server port (the shell's is the next one); default free ports
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { signIn } from '../e2e/session';
import { webExportEnv } from '../scripts/webExport.mjs';

import { longFeed } from './feed';
import { abbaOrder, formatRows, median, row, sizeRows, type Row } from './sizes';
import { slowStarts, slowTaps } from './slow';
import { mapAfterReload, warmCacheStart } from './warm';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench', 'out');
const pairs = Math.max(9, Number(process.env.BENCH_PAIRS ?? 9));
const taps = Math.max(1, Number(process.env.BENCH_TAPS ?? 5));
const only = process.env.BENCH_ONLY;
/** The unthrottled cold start's budget against the shell (median ratio). */
const START_BUDGET = 1.1;

function exec(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`);
}

/** Exports web and Android bundles of the project at `cwd` into `dir/web` and `dir/android`. */
function build(cwd: string, dir: string, serverOrigin: string): void {
  const env = {
    EXPO_OFFLINE: '1',
    SERVER_ORIGIN: serverOrigin,
    TMPDIR: mkdtempSync(join(tmpdir(), 'bench-metro-')),
  };
  // The app and the shell are made the same way, so that the ratios compare the code alone.
  for (const platform of ['web', 'android']) {
    exec(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', join(dir, platform), '--clear'],
      cwd,
      platform === 'web' ? { ...env, ...webExportEnv } : env,
    );
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves a web export on a free port (index.html for unknown paths). */
async function serve(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Milliseconds from navigation to `text` on screen, and the JS heap once it shows. */
async function coldStart(browser: Browser, url: string, text: string): Promise<{ ms: number; heap: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await shown.jsonValue()) as number;
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { ms, heap };
}

async function coldStarts(browser: Browser): Promise<Row[]> {
  const app = await serve(join(out, 'app', 'web'));
  const shell = await serve(join(out, 'shell', 'web'));
  const times = { app: [] as number[], shell: [] as number[] };
  const heaps = { app: [] as number[], shell: [] as number[] };
  try {
    // One unmeasured start each, so that the first measured run does not pay the disk cache.
    await coldStart(browser, app.url, 'Start Journey');
    await coldStart(browser, shell.url, 'Hello from the shell');
    for (const which of abbaOrder(pairs)) {
      const run =
        which === 'app'
          ? await coldStart(browser, app.url, 'Start Journey')
          : await coldStart(browser, shell.url, 'Hello from the shell');
      times[which].push(run.ms);
      heaps[which].push(run.heap);
    }
  } finally {
    await app.close();
    await shell.close();
  }
  const ratios = times.app.map((ms, i) => ms / times.shell[i]);
  console.log(
    `cold start: ${pairs} pairs, median app ${median(times.app).toFixed(0)} ms, shell ${median(times.shell).toFixed(0)} ms; ` +
      `ratio median ${median(ratios).toFixed(2)}× (spread ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
  );
  const startRow = row(
    'cold start ms (median of pairs)',
    median(times.app),
    median(times.shell),
    START_BUDGET,
  );
  startRow.ratio = median(ratios);
  startRow.holds = startRow.ratio <= START_BUDGET;
  return [startRow, row('JS heap after start, bytes', median(heaps.app), median(heaps.shell))];
}

/** Starts the development server with fresh demo data on `port`, serving a web build (the app's by default). */
export async function startServer(
  port: number,
  extraArgs: string[] = [],
  webDir = join(out, 'app', 'web'),
): Promise<() => void> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--quiet', ...extraArgs],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: mkdtempSync(join(tmpdir(), 'bench-data-')),
        WEB_DIR: webDir,
        LOGIN_RATE_PER_CODE: '100000',
        LOGIN_RATE_PER_ADDRESS: '100000',
      },
      stdio: 'ignore',
    },
  );
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (
      await fetch(`http://localhost:${port}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (child.exitCode !== null || Date.now() > deadline)
      throw new Error('the development server did not start');
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return () => child.kill('SIGTERM');
}

/** The requests a signed-in teacher's start sends, and the time to the track map. */
async function signedInStart(browser: Browser, port: number): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
  });
  const page = await context.newPage();
  await signIn(page, '100001', 'en', {
    extra: { device_token: { token: 'bench-device-token', saved: false } },
    reload: false,
  });
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}`);
  });
  const ms = await mapAfterReload(page);
  await page.waitForTimeout(2500);
  await context.close();
  const expected = new Map([
    ['GET /api/learner/currnetUserInfo', 2],
    ['GET /api/learner/topics/status', 1],
    ['POST /api/learner/devices/add', 1],
  ]);
  // In a browser the push service is stood in for by the development server's event stream
  // (on a phone it is the platform's push service, not a request of the app): listed apart.
  const pushChannel = 'GET /api/push/stream';
  const counts = new Map<string, number>();
  for (const request of sent)
    if (request !== pushChannel) counts.set(request, (counts.get(request) ?? 0) + 1);
  console.log(`\nsigned-in start: track map after ${ms.toFixed(0)} ms; requests by endpoint:`);
  let exact = true;
  for (const [request, n] of [...counts].sort()) {
    const want = expected.get(request) ?? 0;
    if (n !== want) exact = false;
    console.log(`  ${request} × ${n}${n === want ? '' : `  (expected ${want})`}`);
  }
  for (const [request, want] of expected) {
    if (!counts.has(request)) {
      exact = false;
      console.log(`  ${request} × 0  (expected ${want})`);
    }
  }
  const streams = sent.filter((request) => request === pushChannel).length;
  console.log(`  (apart: the browser's stand-in for the push service, ${pushChannel} × ${streams})`);
  console.log(
    `  exactly the start-up profile, the map's statuses, the panel's profile and the device registration: ${exact ? 'yes' : 'NO'}`,
  );
}

/** The throttled starts (app against the shell, each served by the development server) and taps. */
async function slowPhone(browser: Browser, port: number): Promise<void> {
  const shellPort = process.env.BENCH_PORT ? port + 1 : await freePort();
  const stopShell = await startServer(shellPort, [], join(out, 'shell', 'web'));
  try {
    await slowStarts(browser, `http://localhost:${port}`, `http://localhost:${shellPort}`, pairs);
  } finally {
    stopShell();
  }
  await slowTaps(browser, `http://localhost:${port}`, taps);
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('the benchmark needs chromium on PATH or CHROMIUM_PATH');
  // The app is built for the server's origin: a run that reuses the builds reuses their port.
  const portFile = join(out, 'port');
  const reuse = Boolean(process.env.BENCH_SKIP_BUILD) && existsSync(portFile);
  const port = reuse
    ? Number(readFileSync(portFile, 'utf8'))
    : process.env.BENCH_PORT
      ? Number(process.env.BENCH_PORT)
      : await freePort();
  if (!reuse) {
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    writeFileSync(portFile, String(port));
    console.log('building the shell and the app for web and Android...');
    build(join(root, 'bench', 'shell'), join(out, 'shell'), `http://localhost:${port}`);
    build(root, join(out, 'app'), `http://localhost:${port}`);
  }
  console.log(
    `\nload average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')} (the machine is shared: compare ratios, not times)\n`,
  );
  const rows = sizeRows(join(out, 'app'), join(out, 'shell'));
  const browser = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    if (only !== 'slow') {
      rows.push(...(await coldStarts(browser)));
      console.log(`\n${formatRows(rows)}`);
    }
    const stop = await startServer(port, ['--posts', '1000']);
    try {
      const sections: [string, (browser: Browser, port: number) => Promise<void>][] = [];
      if (only !== 'slow')
        sections.push(
          ['signed-in start', signedInStart],
          ['warm cache', warmCacheStart],
          ['long feed', longFeed],
        );
      if (only !== 'fast') sections.push(['slow phone', slowPhone]);
      for (const [name, section] of sections) {
        await section(browser, port).catch((error: unknown) =>
          console.log(
            `\n${name}: could not be measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
          ),
        );
      }
    } finally {
      stop();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
