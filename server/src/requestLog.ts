import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * One line per request (method, address, status, time) and the message of every server fault.
 * Nothing secret is written: no header is logged at all (so no Authorization), bodies are never
 * logged (so no passwords), and query values whose names suggest a secret are masked.
 */

// device_id: a browser device's id is the key of its push stream.
const SECRET_NAME = /pass|token|secret|auth|key|code|device/i;

/** The request's address with secret-looking query values masked. */
export function loggableUrl(url: string): string {
  const [path, query] = url.split(/\?(.*)/s, 2);
  if (!query) return path;
  const masked = query
    .split('&')
    .map((pair) => {
      const [name] = pair.split('=', 1);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // an undecodable name is judged as it stands
      }
      return SECRET_NAME.test(decoded) && pair.includes('=') ? `${name}=***` : pair;
    })
    .join('&');
  return `${path}?${masked}`;
}

export function logRequests(app: FastifyInstance, write: (line: string) => void): void {
  const started = new WeakMap<FastifyRequest, bigint>();
  app.addHook('onRequest', async (request) => {
    started.set(request, process.hrtime.bigint());
  });
  app.addHook('onResponse', async (request, reply) => {
    const begin = started.get(request);
    const ms = begin === undefined ? 0 : Number(process.hrtime.bigint() - begin) / 1e6;
    write(`${request.method} ${loggableUrl(request.url)} ${reply.statusCode} ${ms.toFixed(1)} ms`);
  });
  app.addHook('onError', async (request, reply, error) => {
    if (reply.statusCode >= 500 || !(error as { statusCode?: number }).statusCode) {
      write(`fault in ${request.method} ${loggableUrl(request.url)}: ${error.name}: ${error.message}`);
    }
  });
}
