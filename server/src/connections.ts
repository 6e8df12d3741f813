// Limits that keep one slow or greedy client from holding the server: how long a request body
// may take, how long an upload may stall, and how many connections one address may hold open.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** A request body other than an upload must have arrived whole within this time (ms). */
  bodyTimeoutMs: number;
  /** A connection that neither sends nor receives anything for this long is closed (ms). */
  idleTimeoutMs: number;
  /** A whole request, headers and body (uploads included), must have arrived within this time (ms). */
  requestTimeoutMs: number;
  /** Open connections one client address may hold at once; more are closed at once. */
  connectionsPerAddress: number;
}

function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * BODY_TIMEOUT_MS (default 30000), IDLE_TIMEOUT_MS (default 60000, the app's upload stall limit),
 * REQUEST_TIMEOUT_MS (default 600000), CONNECTIONS_PER_ADDRESS (default 100).
 */
export function connectionLimitsFromEnv(
  env: Record<string, string | undefined> = process.env,
): ConnectionLimits {
  return {
    bodyTimeoutMs: positive(env.BODY_TIMEOUT_MS, 30_000),
    idleTimeoutMs: positive(env.IDLE_TIMEOUT_MS, 60_000),
    requestTimeoutMs: positive(env.REQUEST_TIMEOUT_MS, 600_000),
    connectionsPerAddress: positive(env.CONNECTIONS_PER_ADDRESS, 100),
  };
}

export const BODY_TOO_SLOW = 'The request body took too long to arrive.';

/**
 * Guards the server's connections: a cap per client address, and a deadline for every request
 * body that is not an upload (uploads are bounded by the idle and request timeouts, which the
 * server itself applies). A body past its deadline is answered 408 and its connection closed.
 */
export function guardConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  // An answer given before the body arrived whole (a refusal of an upload) closes the
  // connection, rather than leaving it open for the rest of a body nobody will read.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.raw.complete === false) reply.header('connection', 'close');
    return payload;
  });

  app.addHook('onRequest', (request, reply, done) => {
    const length = request.headers['content-length'];
    const hasBody =
      (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
    const type = String(request.headers['content-type'] ?? '').toLowerCase();
    if (!hasBody || type.startsWith('multipart/')) return done();
    const raw = request.raw;
    const timer = setTimeout(() => {
      const res = reply.raw;
      if (!res.headersSent) {
        res.writeHead(408, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
        res.end(JSON.stringify({ message: BODY_TOO_SLOW }), () => raw.socket?.destroy());
      } else {
        raw.socket?.destroy();
      }
    }, limits.bodyTimeoutMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    reply.raw.once('close', stop);
    done();
  });
}
