import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { HttpError } from './http';

/**
 * Sign-in and password reset are limited per account code from one client address, per account
 * code over all addresses (a looser ceiling) and per client address, so that nobody can try
 * passwords or flood reset mails at speed, while a stranger trying someone's code from one
 * address does not lock the owner out elsewhere. A refusal answers 429 with `Retry-After` and
 * a message (in the request's language, like every message of the server).
 */
export interface RateLimits {
  /** Attempts per code from one client address in one window. */
  perCode: number;
  /** Attempts per code over all addresses in one window (default: ten times `perCode`). */
  perAccount?: number;
  /** Attempts per client address in one window. */
  perAddress: number;
  windowMs: number;
}

export const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';

function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * LOGIN_RATE_PER_CODE (default 10), LOGIN_RATE_PER_ACCOUNT (default 100), LOGIN_RATE_PER_ADDRESS
 * (default 50), LOGIN_RATE_WINDOW_MS (default 60000).
 */
export function rateLimitsFromEnv(env: Record<string, string | undefined> = process.env): RateLimits {
  const perCode = positive(env.LOGIN_RATE_PER_CODE, 10);
  return {
    perCode,
    perAccount: positive(env.LOGIN_RATE_PER_ACCOUNT, perCode * 10),
    perAddress: positive(env.LOGIN_RATE_PER_ADDRESS, 50),
    windowMs: positive(env.LOGIN_RATE_WINDOW_MS, 60_000),
  };
}

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

function codeOf(request: FastifyRequest): string {
  const body = request.body as Record<string, unknown> | null | undefined;
  const code = body && typeof body === 'object' ? (body.username ?? body.code) : undefined;
  return typeof code === 'string' || typeof code === 'number' ? String(code).trim() : '';
}

/**
 * The two limits of a sign-in or reset route, checked once its body is read: the client
 * address and the account code each have their own count, and either one running out refuses.
 */
export function attemptLimits(
  app: FastifyInstance,
  route: string,
  limits: RateLimits,
): preHandlerAsyncHookHandler {
  const perAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${route}:address:${request.ip}`,
  });
  const perCode = app.createRateLimit({
    max: limits.perCode,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${route}:code:${codeOf(request)}:${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    max: limits.perAccount ?? limits.perCode * 10,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${route}:account:${codeOf(request)}`,
  });
  return async (request, reply) => {
    const counts = await Promise.all([perAddress(request), perCode(request), perAccount(request)]);
    const waits = counts.flatMap((r) => (!r.isAllowed && r.isExceeded ? [Math.ceil(r.ttlInSeconds)] : []));
    if (waits.length > 0) {
      const wait = Math.max(1, ...waits);
      reply.header('retry-after', String(wait));
      throw new HttpError(429, TOO_MANY);
    }
  };
}
