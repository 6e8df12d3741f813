#!/usr/bin/env node
/**
 * npm start: installs what is missing, builds the web app for this origin, and starts the
 * development server with fresh demo data, which also serves the app. It prints one line per
 * step and the address; the tools' own output is shown only when a step fails. Ctrl+C stops
 * the server and this script together.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { webExportArgs, webExportEnv } from './webExport.mjs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;

/** Runs one step quietly; on failure shows the end of what the tool said, then stops. */
function step(label, command, args, env = {}) {
  const started = Date.now();
  process.stdout.write(`${label}... `);
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.log('failed');
    const said = `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n');
    console.error(said.slice(-40).join('\n'));
    if (result.error) console.error(String(result.error));
    process.exit(result.status ?? 1);
  }
  console.log(`done (${Math.round((Date.now() - started) / 1000)} s)`);
}

if (!existsSync('node_modules/.package-lock.json')) {
  step('Installing packages', 'npm', ['install', '--no-audit', '--no-fund']);
}
step('Building the web app', 'npx', webExportArgs('dist'), {
  ...webExportEnv,
  EXPO_OFFLINE: '1',
  SERVER_ORIGIN: process.env.SERVER_ORIGIN ?? origin,
});

const announce = () => {
  console.log('Ctrl+C stops it.');
  console.log(`Korsa Tavlo is running at ${origin}`);
};

if (existsSync('server/src/main.ts')) {
  process.stdout.write('Starting the development server with fresh demo data... ');
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
    {
      stdio: ['inherit', 'pipe', 'inherit'],
      env: { ...process.env, PORT: String(port) },
    },
  );
  let announced = false;
  let early = '';
  server.stdout.on('data', (chunk) => {
    if (announced) return;
    early += String(chunk);
    if (/listening/i.test(early)) {
      announced = true;
      console.log('done');
      announce();
    }
  });
  server.on('exit', (code, signal) => {
    if (!announced) {
      console.log('failed');
      if (early) console.error(early.trimEnd());
    }
    process.exit(signal ? 0 : (code ?? 0));
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
} else {
  // Without the development server, serve the web build alone.
  const types = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
    '.json': 'application/json',
  };
  const dist = join(root, 'dist');
  createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', origin).pathname));
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  }).listen(port, announce);
}
