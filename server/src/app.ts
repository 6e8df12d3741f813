import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
} from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { registerCompression, sendAppPage, webCacheControl } from './compression';
import { connectionLimitsFromEnv, guardConnections, type ConnectionLimits } from './connections';
import { openDb, type Db } from './db';
import { guardFiles } from './files';
import { HttpError, sendError } from './http';
import { honourIdempotencyKeys } from './idempotency';
import { localiseAnswer, messageLanguageOf } from './messages';
import { attachPushHub } from './push';
import { rateLimitsFromEnv, registerRateLimits, type RateLimits } from './rateLimits';
import { logRequests } from './requestLog';
import community from './routes/community';
import credits from './routes/credits';
import device from './routes/device';
import directorates from './routes/directorates';
import friends from './routes/friends';
import mentors from './routes/mentors';
import notifications from './routes/notifications';
import portfolio from './routes/portfolio';
import progression from './routes/progression';
import push from './routes/push';
import teachers from './routes/teachers';
import tracks from './routes/tracks';
import { seed as seedAll, type SeedOptions } from './seed';
import { acceptEmptyBodies } from './social';
import { MULTIPART_LIMITS } from './uploads';

export interface BuildOptions {
  dbFile: string;
  uploadsDir: string;
  webDir?: string;
  seed?: boolean;
  /** What the seed adds beyond the demo data (a large feed). */
  seedOptions?: SeedOptions;
  logger?: boolean;
  /** The origin full addresses in answers are built from (default http://localhost). */
  publicOrigin?: string;
  /** Receives one line per request and per server fault (no headers, bodies or secrets). */
  log?: (line: string) => void;
  /** Limits of sign-in and password reset (default: rateLimitsFromEnv()). */
  rateLimits?: RateLimits;
  /** Body deadlines, timeouts and the connection cap per address (default: connectionLimitsFromEnv()). */
  connectionLimits?: ConnectionLimits;
}

export interface RouteOptions {
  db: Db;
  uploadsDir: string;
  rateLimits: RateLimits;
}

// Every endpoint group, each a plugin registered under /api.
const ROUTE_MODULES: FastifyPluginAsync<RouteOptions>[] = [
  directorates,
  teachers,
  tracks,
  credits,
  portfolio,
  device,
  community,
  friends,
  notifications,
  mentors,
  progression,
  push,
];

const PRIVACY_POLICY = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korsa Tavlo privacy policy</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em; line-height: 1.5">
<h1>Korsa Tavlo privacy policy</h1>
<p>Korsa Tavlo keeps the account details you give when you register (teacher code, e-mail address,
phone number, national id, directorate and administration), the evidence you upload, your posts,
comments, likes and friendships, and the notifications sent to you. They are used only to run the
platform's professional-development services for teachers and mentors.</p>
<p>Evidence you choose to share in the community is visible to your friends on the platform. Your
portfolio is visible to signed-in teachers and mentors. Nothing is sold or shared with advertisers.</p>
<p>Passwords are stored only as salted hashes. You may ask support to correct or delete your account.</p>
<p dir="rtl" lang="ar">تحتفظ منصة كورسا تافلو ببيانات حسابك والأدلة التي ترفعها ومنشوراتك وتعليقاتك، وتستخدمها فقط لتقديم خدمات التنمية المهنية للمعلمين والموجهين.</p>
</body></html>`;

// The development stand-in for the promotional video that the intro slides link to.
const PROMO_VIDEO = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korsa Tavlo promo video</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em; line-height: 1.5">
<h1>Korsa Tavlo promo video</h1>
<p>The development server has no video. A real build sets PROMO_VIDEO_LINK to the published video.</p>
</body></html>`;

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  fs.mkdirSync(opts.uploadsDir, { recursive: true });
  const db = openDb(opts.dbFile);
  if (opts.seed) await seedAll(db, opts.uploadsDir, opts.seedOptions);
  // From here on every stored notification is also delivered as a push message.
  const pushHub = attachPushHub(db);

  // No automatic HEAD routes: some GET routes change state (a decision on a point), and a HEAD
  // must never do that.
  const connectionLimits = opts.connectionLimits ?? connectionLimitsFromEnv();
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    exposeHeadRoutes: false,
    // A silent connection is closed (a stalled upload); a request must arrive whole in time.
    connectionTimeout: connectionLimits.idleTimeoutMs,
    requestTimeout: connectionLimits.requestTimeoutMs,
  });
  guardConnections(app, connectionLimits);
  app.decorate('db', db);
  if (opts.log) logRequests(app, opts.log);
  app.decorate('publicOrigin', (opts.publicOrigin ?? 'http://localhost').replace(/\/+$/, ''));
  app.decorate('uploadsDir', opts.uploadsDir);
  guardFiles(app, db);
  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => {
    pushHub.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Messages are written in English; a request that asks for Arabic gets them in Arabic.
  app.addHook('preSerialization', async (request, reply, payload) =>
    localiseAnswer(payload, reply.statusCode, messageLanguageOf(request)),
  );

  // preservePath: the client's file name arrives untouched, so one with folder parts is refused, not trimmed.
  await app.register(multipart, { limits: MULTIPART_LIMITS, preservePath: true });
  await registerCompression(app);
  await registerRateLimits(app);

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) return sendError(reply, err);
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : status === 413
            ? 'The request or one of its files is too large.'
            : err.message || 'Bad request';
      return reply.code(status).send({ message });
    }
    request.log.error(err);
    return reply.code(500).send({ message: 'Internal server error' });
  });

  const routeOpts: RouteOptions = {
    db,
    uploadsDir: opts.uploadsDir,
    rateLimits: opts.rateLimits ?? rateLimitsFromEnv(),
  };
  await app.register(
    async (api) => {
      // Clients send body-less POSTs labelled as forms or as JSON with nothing in them.
      acceptEmptyBodies(api);
      honourIdempotencyKeys(api, db);
      for (const routes of ROUTE_MODULES) await api.register(routes, routeOpts);
    },
    { prefix: '/api' },
  );

  // Uploaded files by their generated names; `send` refuses paths that leave the folder.
  await app.register(fastifyStatic, {
    root: path.resolve(opts.uploadsDir),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res: FastifyReply) => {
      res.header('X-Content-Type-Options', 'nosniff');
    },
  });

  app.get('/privacy-policy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY),
  );
  app.get('/promo-video', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PROMO_VIDEO),
  );

  const webDir =
    opts.webDir && fs.existsSync(path.join(opts.webDir, 'index.html')) ? path.resolve(opts.webDir) : null;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      cacheControl: false,
      setHeaders: (res: FastifyReply, filePath: string) => {
        res.header('Cache-Control', webCacheControl(filePath));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    const isApi = url === '/api' || url.startsWith('/api/') || url.startsWith('/uploads/');
    if (webDir && request.method === 'GET' && !isApi) {
      return sendAppPage(request, reply, path.join(webDir, 'index.html'));
    }
    return reply.code(404).send({ message: `No route for ${request.method} ${url}` });
  });

  return app;
}
