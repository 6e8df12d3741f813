/**
 * The scripted test server: a real HTTP listener on 127.0.0.1. Each test states the answers
 * (by method and path) and afterwards inspects the requests it received.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../src/core/config';

import { requestsAnswered, transport } from './transport';

export interface ReceivedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  rawPath: string;
  /** The decoded path. */
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingMessage['headers'];
  rawBody: Buffer;
  /** The parsed JSON body, when the body was JSON. */
  json?: unknown;
  /** Multipart parts in the order sent: name and text value, or file name, type and size. */
  parts?: { name: string; value?: string; fileName?: string; type?: string; size?: number }[];
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is (for answers that are not JSON). */
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** Drops the connection without an answer: the client sees a transport failure. */
  hangUp?: boolean;
  /** Keeps the connection open and never answers (until the server stops). */
  never?: boolean;
}

type Responder = ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer);

const node = (globalThis as unknown as { __node: { Response: typeof Response } }).__node;

async function readBody(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function parseParts(body: Buffer, contentType: string): Promise<ReceivedRequest['parts']> {
  const response = new node.Response(new Uint8Array(body), { headers: { 'content-type': contentType } });
  // Node's own multipart parser; its FormData is iterable in the order the parts were sent.
  const form = (await response.formData()) as unknown as Iterable<[string, string | File]>;
  const parts: NonNullable<ReceivedRequest['parts']> = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, type: value.type, size: value.size });
  }
  return parts;
}

export class ScriptedServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly answers = new Map<string, Responder[]>();
  private fallback?: Responder;
  private server?: Server;
  /** Requests received whose answer has not been written yet. */
  inFlight = 0;
  origin = '';

  /** States the answer to `METHOD /path` (the decoded path below the origin). Repeats the last one. */
  on(method: string, path: string, ...responders: Responder[]): this {
    this.answers.set(`${method.toUpperCase()} ${path}`, responders);
    return this;
  }

  /** The answer to every request that no `on` names (until `reset`); otherwise such a request gets 404. */
  otherwise(responder: Responder | undefined): this {
    this.fallback = responder;
    return this;
  }

  /** Forgets the stated answers and the received requests. */
  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
    this.fallback = undefined;
  }

  /** The requests received for a method and path. */
  received(method: string, path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  async start(): Promise<this> {
    this.server = createServer(async (message, response) => {
      this.inFlight++;
      response.on('close', () => this.inFlight--);
      const url = new URL(message.url ?? '/', 'http://127.0.0.1');
      const rawBody = await readBody(message);
      const query: ReceivedRequest['query'] = {};
      url.searchParams.forEach((value, key) => {
        const previous = query[key];
        query[key] = previous === undefined ? value : ([] as string[]).concat(previous, value);
      });
      const received: ReceivedRequest = {
        method: message.method ?? 'GET',
        rawPath: url.pathname,
        path: decodeURIComponent(url.pathname),
        query,
        headers: message.headers,
        rawBody,
      };
      const contentType = message.headers['content-type'] ?? '';
      if (contentType.includes('application/json') && rawBody.length) {
        try {
          received.json = JSON.parse(rawBody.toString('utf8'));
        } catch {
          received.json = undefined;
        }
      } else if (contentType.includes('multipart/form-data')) {
        received.parts = await parseParts(rawBody, contentType);
      }
      this.requests.push(received);

      const list = this.answers.get(`${received.method} ${received.path}`);
      const responder = list?.length ? (list.length > 1 ? list.shift()! : list[0]) : this.fallback;
      const answer: ScriptedAnswer = !responder
        ? { status: 404, body: { message: `no answer scripted for ${received.method} ${received.path}` } }
        : typeof responder === 'function'
          ? responder(received)
          : responder;
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      if (answer.never) {
        // Held open on purpose: the wait after each test does not wait for it.
        transport.held += 1;
        message.socket.once('close', () => {
          transport.held -= 1;
        });
        return;
      }
      if (answer.hangUp) {
        message.socket.destroy();
        return;
      }
      const status = answer.status ?? 200;
      if (answer.raw !== undefined) {
        response.writeHead(status, { 'content-type': answer.contentType ?? 'text/plain' });
        response.end(answer.raw);
      } else {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answer.body ?? {}));
      }
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    return this;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
  }
}

/**
 * Starts a scripted server for the tests of a file and points the app's server origin at it.
 * Answers and received requests are cleared before each test.
 */
export function withScriptedServer(): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(async () => {
    await server.start();
    settings.ServerOrigin = server.origin;
  });
  beforeEach(() => server.reset());
  // Stopping drops the connections still open; the app takes those failures in while the test
  // environment still stands (a late handler would otherwise run after it is torn down).
  afterAll(async () => {
    await server.stop();
    await requestsAnswered();
  });
  return server;
}
