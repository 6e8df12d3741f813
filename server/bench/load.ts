// Load benchmark of the community endpoints: `npx tsx server/bench/load.ts [--seconds N] [--clients N] [--bad N]`.
//
// Starts the server in a child process on a free loopback port over a fresh seeded database
// in a temporary folder, then runs concurrent clients that mix feed pages, likes and dislikes,
// comments (added and removed) and notification lists for a fixed time, beside clients that send
// bad input all along (malformed JSON, wrong types, unknown ids, bad tokens, oversized bodies,
// traversal names). Prints requests per second, median and 99th-percentile latency and the
// number of errors of the good clients, and the bad clients' refusals apart: every bad request
// must be refused with a 4xx, never a 5xx or a dropped connection. Then stops the server and
// removes the folder. Nothing leaves the machine.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../src/app';
import { connectionLimitsFromEnv } from '../src/connections';

const ACCOUNTS: [string, string][] = [
  ['100001', 'teacher-pass-1'],
  ['100002', 'teacher-pass-2'],
  ['100003', 'teacher-pass-3'],
  ['100006', 'teacher-pass-6'],
];

function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

// ---- server side (child process) ----

async function serve(dir: string): Promise<void> {
  const app = await buildApp({
    dbFile: path.join(dir, 'bench.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    seed: true,
    logger: false,
    // Every simulated client comes from the loopback address: the cap per address is raised.
    connectionLimits: { ...connectionLimitsFromEnv(), connectionsPerAddress: 10_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send?.({ port });
  process.on('disconnect', () => {
    app.close().finally(() => process.exit(0));
  });
}

// ---- load side (parent process) ----

interface BadStats {
  refusals: Record<string, number>;
  serverErrors: number;
  networkErrors: number;
  accepted: number;
  firstProblems: string[];
}

interface Stats {
  latencies: number[];
  errors: number;
  byKind: Record<string, number>;
  firstErrors: string[];
}

async function run(): Promise<void> {
  const seconds = argNumber('--seconds', 20);
  const clients = argNumber('--clients', 50);
  const badClients = argNumber('--bad', 10);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-bench-'));
  let child: ChildProcess | null = null;
  try {
    child = fork(__filename, ['--serve', dir], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the server did not start within 120 s')), 120_000);
      child!.once('message', (m: { port?: number }) => {
        clearTimeout(timer);
        if (m?.port) resolve(m.port);
        else reject(new Error('the server reported no port'));
      });
      child!.once('exit', (code) => reject(new Error(`the server exited early (${code})`)));
    });
    const base = `http://127.0.0.1:${port}/api`;

    const tokens: string[] = [];
    for (const [username, password] of ACCOUNTS) {
      const res = await fetch(`${base}/learner/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password, login_type: 'teacher' }),
      });
      if (!res.ok) throw new Error(`login ${username} failed: ${res.status}`);
      tokens.push(((await res.json()) as { access_token: string }).access_token);
    }

    const stats: Stats = { latencies: [], errors: 0, byKind: {}, firstErrors: [] };
    const bad: BadStats = { refusals: {}, serverErrors: 0, networkErrors: 0, accepted: 0, firstProblems: [] };
    const deadline = performance.now() + seconds * 1000;
    console.log(
      `Running ${clients} clients and ${badClients} bad-input clients for ${seconds} s against ${base} ...`,
    );
    const started = performance.now();
    await Promise.all([
      ...Array.from({ length: clients }, (_, i) => client(base, tokens[i % tokens.length], deadline, stats)),
      ...Array.from({ length: badClients }, (_, i) =>
        badClient(base, tokens[i % tokens.length], deadline, bad),
      ),
    ]);
    const elapsed = (performance.now() - started) / 1000;

    const sorted = [...stats.latencies].sort((a, b) => a - b);
    const pct = (p: number) =>
      sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0;
    console.log(`requests: ${sorted.length} in ${elapsed.toFixed(1)} s`);
    console.log(`requests per second: ${(sorted.length / elapsed).toFixed(0)}`);
    console.log(`latency p50: ${pct(50).toFixed(1)} ms, p99: ${pct(99).toFixed(1)} ms`);
    console.log(
      `mix: ${Object.entries(stats.byKind)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}`,
    );
    console.log(`errors: ${stats.errors}`);
    for (const e of stats.firstErrors) console.log(`  ${e}`);
    const refused = Object.values(bad.refusals).reduce((a, b) => a + b, 0);
    console.log(
      `bad-input clients: ${refused} refused (${Object.entries(bad.refusals)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}), ` +
        `${bad.serverErrors} 5xx, ${bad.networkErrors} network errors, ${bad.accepted} accepted`,
    );
    for (const e of bad.firstProblems) console.log(`  ${e}`);
    process.exitCode =
      stats.errors === 0 && bad.serverErrors === 0 && bad.networkErrors === 0 && bad.accepted === 0 ? 0 : 1;
  } finally {
    if (child && child.connected) child.disconnect();
    if (child && child.exitCode === null) {
      await new Promise((resolve) => {
        const t = setTimeout(() => {
          child!.kill();
          resolve(null);
        }, 5000);
        child!.once('exit', () => {
          clearTimeout(t);
          resolve(null);
        });
      });
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Requests that must all be refused with a 4xx. */
function badRequests(base: string, token: string): [string, string, RequestInit][] {
  const headers = { authorization: `Bearer ${token}` };
  const json = { ...headers, 'content-type': 'application/json' };
  const boundary = 'benchbad';
  const traversal = `--${boundary}\r\nContent-Disposition: form-data; name="cv"; filename="../../etc/passwd"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n\r\n--${boundary}--\r\n`;
  return [
    ['malformed JSON', `${base}/like`, { method: 'POST', headers: json, body: '{"id": ' }],
    ['wrong type', `${base}/like`, { method: 'POST', headers: json, body: JSON.stringify({ id: 'abc' }) }],
    ['array body', `${base}/write-Comment`, { method: 'POST', headers: json, body: '[1,2]' }],
    [
      'unknown id',
      `${base}/like`,
      { method: 'POST', headers: json, body: JSON.stringify({ id: 999999999 }) },
    ],
    ['bad page', `${base}/community?image_size=md&page=two`, { headers }],
    [
      'SQL in an id',
      `${base}/comments?comment_id=1%3B%20DROP%20TABLE%20comments`,
      { method: 'DELETE', headers },
    ],
    ['no token', `${base}/getNotifications`, {}],
    [
      'bad token',
      `${base}/getNotifications`,
      { headers: { authorization: 'Bearer not-a-real-token-000000' } },
    ],
    [
      'oversized body',
      `${base}/write-Comment`,
      {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ evidence_id: 1, body: 'x'.repeat(2 * 1024 * 1024) }),
      },
    ],
    [
      'traversal name',
      `${base}/teacher/portfolio/upload`,
      {
        method: 'POST',
        headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: traversal,
      },
    ],
    ['mentor route', `${base}/mentor/teachers?page=1`, { headers }],
  ];
}

/**
 * One request by node:http, resolving with the status. The server refuses an oversized body as
 * soon as its declared length is known and closes the connection: a write error after the
 * answer has arrived is that refusal, not a network error.
 */
function send(url: string, init: RequestInit): Promise<number> {
  return new Promise((resolve, reject) => {
    let status: number | null = null;
    const body = typeof init.body === 'string' ? Buffer.from(init.body) : undefined;
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: {
          ...(init.headers as Record<string, string>),
          ...(body ? { 'content-length': String(body.length) } : {}),
        },
      },
      (response) => {
        status = response.statusCode ?? 0;
        response.resume();
        response.on('end', () => resolve(status!));
      },
    );
    request.on('error', (error) => (status !== null ? resolve(status) : reject(error)));
    if (!body || body.length < 64 * 1024) {
      request.end(body);
      return;
    }
    // A large body waits for an early refusal first, as a client sending "Expect: 100-continue" would.
    request.flushHeaders();
    setTimeout(() => {
      if (status === null) request.end(body);
    }, 500);
  });
}

async function badClient(base: string, token: string, deadline: number, bad: BadStats): Promise<void> {
  const requests = badRequests(base, token);
  let i = Math.floor(Math.random() * requests.length);
  while (performance.now() < deadline) {
    const [kind, url, init] = requests[i++ % requests.length];
    try {
      const status = await send(url, init);
      if (status >= 500) {
        bad.serverErrors++;
        if (bad.firstProblems.length < 5) bad.firstProblems.push(`${kind}: ${status}`);
      } else if (status < 400) {
        bad.accepted++;
        if (bad.firstProblems.length < 5) bad.firstProblems.push(`${kind}: accepted with ${status}`);
      } else {
        bad.refusals[kind] = (bad.refusals[kind] ?? 0) + 1;
      }
    } catch (e) {
      bad.networkErrors++;
      if (bad.firstProblems.length < 5) bad.firstProblems.push(`${kind}: ${(e as Error).message}`);
    }
  }
}

async function client(base: string, token: string, deadline: number, stats: Stats): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'x-requested-with': 'XMLHttpRequest' };
  const json = { ...headers, 'content-type': 'application/json' };
  let lastPage = 1;
  let postIds: number[] = [];
  const liked = new Set<number>();
  const myComments: number[] = [];

  async function timed(kind: string, url: string, init: RequestInit = {}): Promise<unknown> {
    const t0 = performance.now();
    try {
      const res = await fetch(url, init);
      const text = await res.text();
      stats.latencies.push(performance.now() - t0);
      stats.byKind[kind] = (stats.byKind[kind] ?? 0) + 1;
      if (!res.ok) {
        stats.errors++;
        if (stats.firstErrors.length < 5)
          stats.firstErrors.push(`${kind} ${res.status} ${text.slice(0, 120)}`);
        return null;
      }
      return JSON.parse(text);
    } catch (e) {
      stats.latencies.push(performance.now() - t0);
      stats.errors++;
      if (stats.firstErrors.length < 5) stats.firstErrors.push(`${kind} ${(e as Error).message}`);
      return null;
    }
  }

  while (performance.now() < deadline) {
    const r = Math.random();
    if (r < 0.4 || postIds.length === 0) {
      const page = 1 + Math.floor(Math.random() * lastPage);
      const body = (await timed('feed', `${base}/community?image_size=md&page=${page}`, { headers })) as {
        last_page: number;
        data: Record<string, { id: number; is_liked: boolean }>;
      } | null;
      if (body) {
        lastPage = body.last_page;
        const posts = Object.values(body.data);
        if (posts.length) postIds = posts.map((p) => p.id);
        for (const p of posts) if (p.is_liked) liked.add(p.id);
      }
    } else if (r < 0.6) {
      const id = postIds[Math.floor(Math.random() * postIds.length)];
      const like = !liked.has(id);
      await timed(like ? 'like' : 'dislike', `${base}/${like ? 'like' : 'dislike'}`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ id }),
      });
      if (like) liked.add(id);
      else liked.delete(id);
    } else if (r < 0.75) {
      const id = postIds[Math.floor(Math.random() * postIds.length)];
      if (myComments.length > 3) {
        const c = myComments.shift()!;
        await timed('comment-delete', `${base}/comments?comment_id=${c}`, { method: 'DELETE', headers });
      } else {
        const body = (await timed('comment', `${base}/write-Comment`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ evidence_id: id, body: 'Thanks for sharing this activity!' }),
        })) as { comment?: { id: number } } | null;
        if (body?.comment) myComments.push(body.comment.id);
      }
    } else if (r < 0.85) {
      const id = postIds[Math.floor(Math.random() * postIds.length)];
      await timed('comments-list', `${base}/learner/getComments?evidence_id=${id}`, { headers });
    } else if (r < 0.95) {
      await timed('notifications', `${base}/getNotifications`, { headers });
    } else {
      await timed('unread-count', `${base}/learner/notifications/unread-count`, { headers });
    }
  }
}

if (process.argv[2] === '--serve') {
  serve(process.argv[3]).catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  run().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
