/**
 * The browser-journey harness: Debian's chromium driven by playwright-core against the web
 * build served by the development server with fresh demo data.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const root = new URL('..', import.meta.url).pathname;
export const artifacts = join(root, 'e2e', 'artifacts');

/** The chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export interface JourneyContext {
  baseURL: string;
  /** A fresh browser context (empty storage) with a phone-sized page. */
  newPage(options?: { locale?: 'en' | 'ar' }): Promise<{ page: Page; context: BrowserContext }>;
  screenshot(page: Page, name: string): Promise<void>;
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves the web build alone, for when no development server exists. */
function staticServer(folder: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    response.writeHead(200, { 'content-type': mime[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Starts the development server (or a plain file server) on `port`, serving the web build in `webDir`. */
export async function startBackend(port: number, webDir = join(root, 'dist')): Promise<() => Promise<void>> {
  if (!existsSync(join(webDir, 'index.html')))
    throw new Error(`no web build in ${webDir}: run the bundle stage first`);
  if (!process.env.E2E_STATIC && existsSync(join(root, 'server', 'src', 'main.ts'))) {
    // A server left on the port would answer with stale data: refuse to run against it.
    const taken = await fetch(`http://localhost:${port}/`).then(
      () => true,
      () => false,
    );
    if (taken) throw new Error(`port ${port} is already in use: stop what listens there or set E2E_PORT`);
    // Node itself, not an npx wrapper, so that stopping the child stops the server.
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      // Each run gets its own database and uploads, freshly seeded.
      // The journeys sign in many times from one address: the sign-in limits are tested on the server.
      env: {
        ...process.env,
        PORT: String(port),
        WEB_DIR: webDir,
        DATA_DIR: mkdtempSync(join(tmpdir(), 'korsa-e2e-')),
        LOGIN_RATE_PER_CODE: '100000',
        LOGIN_RATE_PER_ADDRESS: '100000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    const deadline = Date.now() + 60_000;
    for (;;) {
      try {
        const answer = await fetch(`http://localhost:${port}/`);
        if (answer.ok) break;
      } catch {
        // not listening yet
      }
      if (child.exitCode !== null || Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`development server did not start (is port ${port} taken?):\n${log}`);
      }
      await new Promise((r) => setTimeout(r, 300));
    }
    return async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    };
  }
  const server = await staticServer(webDir, port);
  return () => new Promise((resolve) => server.close(() => resolve()));
}

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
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
}

/** The last things each page said (console and uncaught errors), for the report of a failed journey. */
const pageLogs = new WeakMap<Page, string[]>();

/** Keeps the page's last 40 console lines and uncaught errors. */
export function recordPageLog(page: Page): void {
  const log: string[] = [];
  pageLogs.set(page, log);
  const keep = (line: string) => {
    log.push(line.slice(0, 400));
    if (log.length > 40) log.shift();
  };
  page.on('console', (message) => {
    // The browser's own line for each failed request says less than the request's own record.
    if (!message.text().startsWith('Failed to load resource'))
      keep(`console.${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => keep(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) =>
    keep(`request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? '?'})`),
  );
}

/**
 * What every page still open shows after a failed journey: a picture of each in e2e/artifacts,
 * its address, the scenes in view and its last console lines. Then the pages' contexts close,
 * so that the next journey starts alone.
 */
export async function reportOpenPages(browser: Browser, journey: string): Promise<string[]> {
  const lines: string[] = [];
  const slug = journey.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
  let n = 0;
  for (const context of browser.contexts()) {
    for (const page of context.pages()) {
      n++;
      try {
        const file = join(artifacts, `failed-${slug}-${n}.png`);
        await page.screenshot({ path: file, timeout: 5_000 });
        const scenes = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid^="scene."]'))
            .filter((e) => e.checkVisibility())
            .map((e) => e.getAttribute('data-testid'))
            .join(', '),
        );
        lines.push(`page ${n}: ${page.url()} shows [${scenes}] (picture: ${file})`);
      } catch (error) {
        lines.push(
          `page ${n}: ${page.url()} (no picture: ${error instanceof Error ? error.message : String(error)})`,
        );
      }
      for (const line of pageLogs.get(page) ?? []) lines.push(`  ${line}`);
    }
    await context.close().catch(() => undefined);
  }
  return lines;
}

export function makeContext(browser: Browser, baseURL: string): JourneyContext {
  mkdirSync(artifacts, { recursive: true });
  return {
    baseURL,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        baseURL,
      });
      const page = await context.newPage();
      recordPageLog(page);
      return { page, context };
    },
    async screenshot(page, name) {
      await page.screenshot({ path: join(artifacts, `${name}.png`) });
    },
  };
}

/** The locator of a scene by its key. */
export const sceneSelector = (key: string) => `[data-testid="scene.${key}"]`;
