import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Answers are compressed for clients that accept it (gzip or Brotli): API answers and the web
 * build alike. Brotli runs at a middle quality, since answers are compressed as they are sent.
 * The push stream takes over its socket and is never compressed (events must not wait in a buffer).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/** A file of the web build whose name carries its content hash (`entry-3f2a…c1.js`, `Cairo.5d1e….ttf`). */
const HASHED_NAME = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

/**
 * Cache rules for the web build: a file whose name carries its hash never changes, so a browser
 * keeps it for a year without asking again; the page itself and unhashed files are asked for
 * anew each time, so a new build is seen at once.
 */
export function webCacheControl(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The app's page, for any address the app itself routes (the not-found handler is no route, so
 * the compression plugin does not see it): gzipped when the client accepts it, never cached.
 */
export async function sendAppPage(request: FastifyRequest, reply: FastifyReply, file: string) {
  const page = await fs.promises.readFile(file);
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('Vary', 'Accept-Encoding');
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (!/\bgzip\b/i.test(accepted)) return reply.send(page);
  return reply.header('Content-Encoding', 'gzip').send(zlib.gzipSync(page));
}
