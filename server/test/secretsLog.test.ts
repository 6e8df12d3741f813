/**
 * The development server's own output while the app's screens are used: the server is started
 * as `npm run server` starts it, two users sign in, and every request the screens send (the
 * table of the hostile-answer suite) is made with their tokens, password-bearing bodies where a
 * screen types a password, and a token in a query. Standard output and error must carry a line
 * per request and never a token or a password.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const root = path.resolve(__dirname, '../..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-secrets-'));
const teacherPassword = 'teacher-pass-1';
const mentorPassword = 'mentor-pass-1';

let server: ChildProcess;
let output = '';
let origin = '';

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Every `METHOD /api/...` request the screens' table lists. */
function screenRequests(): { method: string; path: string }[] {
  const table = fs.readFileSync(path.join(root, 'test/hostile/screens.tsx'), 'utf8');
  const found = [...table.matchAll(/'(GET|POST|DELETE|PUT) (\/api\/[^']+)'/g)].map((m) => `${m[1]} ${m[2]}`);
  return [...new Set(found)].map((entry) => {
    const [method, requestPath] = entry.split(' ');
    return { method, path: requestPath };
  });
}

async function call(method: string, requestPath: string, token?: string, body?: unknown) {
  const response = await fetch(origin + requestPath, {
    method,
    headers: {
      'X-Requested-With': 'XMLHttpRequest',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

async function signIn(code: string, password: string, role: string): Promise<string> {
  const answer = await call('POST', '/api/learner/login', undefined, {
    username: code,
    password,
    login_type: role,
  });
  const token = (JSON.parse(answer.text) as { access_token?: string }).access_token;
  assert.ok(token, `${code} signed in`);
  return token;
}

before(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.on('data', (chunk) => (output += chunk));
  server.stderr!.on('data', (chunk) => (output += chunk));
  const until = Date.now() + 30_000;
  while (!output.includes('listening on') && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  assert.ok(output.includes('listening on'), `the server started:\n${output}`);
});

after(async () => {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the development server output', () => {
  test('has a line per request of every screen and never a token or a password', async () => {
    const teacher = await signIn('100001', teacherPassword, 'teacher');
    const mentor = await signIn('900001', mentorPassword, 'mentor');
    const requests = screenRequests();
    assert.ok(requests.length > 20, 'the screens table was read');
    for (const { method, path: requestPath } of requests) {
      const token =
        requestPath.startsWith('/api/mentor/') || requestPath === '/api/weeks/get' ? mentor : teacher;
      const typesPassword = /login|register|password|information/.test(requestPath);
      const body =
        method === 'GET' || method === 'DELETE'
          ? undefined
          : typesPassword
            ? { username: '100001', password: teacherPassword, password_confirmation: teacherPassword }
            : {};
      const { status } = await call(method, requestPath, token, body);
      assert.ok(status < 500, `${method} ${requestPath} answered ${status}`);
    }
    // A token sent where it does not belong, in a query, is masked too.
    await call('GET', `/api/learner/currnetUserInfo?token=${teacher}&password=${teacherPassword}`, teacher);
    // A request without a route, and one with a malformed body.
    await call('GET', '/api/no-such-route', teacher);
    await fetch(`${origin}/api/learner/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"password":"${teacherPassword}"`,
    });
    await new Promise((r) => setTimeout(r, 200));

    for (const { method, path: requestPath } of requests) {
      const shown = requestPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      assert.match(
        output,
        new RegExp(`^${method} ${shown}(\\?\\S*)? \\d{3} `, 'm'),
        `${method} ${requestPath} has a line`,
      );
    }
    for (const secret of [teacher, mentor, teacherPassword, mentorPassword]) {
      assert.ok(
        !output.includes(secret),
        `a secret reached the server's output:\n${output
          .split('\n')
          .filter((l) => l.includes(secret))
          .join('\n')}`,
      );
    }
  });
});
