#!/usr/bin/env node
/**
 * npm start: installs what is missing, builds the web app for this origin, and starts the
 * development server with fresh demo data, which also serves the app.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const port = Number(process.env.PORT ?? 8080);
const origin = `http://localhost:${port}`;

function step(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) step('npm', ['install', '--no-audit', '--no-fund']);
step('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], { EXPO_OFFLINE: '1', SERVER_ORIGIN: process.env.SERVER_ORIGIN ?? origin });

const announce = () => console.log(`Korsa Tavlo is running at ${origin}`);

if (existsSync('server/src/main.ts')) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port) },
  });
  let announced = false;
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!announced && /listening/i.test(String(chunk))) {
      announced = true;
      announce();
    }
  });
  server.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
} else {
  // Without the development server, serve the web build alone.
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json' };
  const dist = join(root, 'dist');
  createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', origin).pathname));
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  }).listen(port, announce);
}
