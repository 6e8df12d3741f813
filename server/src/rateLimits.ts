import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { HttpError } from './http';

/**
 * Sign-in and password reset are limited per account code and per client address, so that
 * nobody can try passwords or flood reset mails at speed. A refusal answers 429 with a message
 * (in the request's language, like every message of the server).
 */
export interface RateLimits {
  /** Attempts per code in one window. */
  perCode: number;
  /** Attempts per client address in one window. */
  perAddress: number;
  windowMs: number;
}

export const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';

function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** LOGIN_RATE_PER_CODE (default 10), LOGIN_RATE_PER_ADDRESS (default 50), LOGIN_RATE_WINDOW_MS (default 60000). */
export function rateLimitsFromEnv(env: Record<string, string | undefined> = process.env): RateLimits {
  return {
    perCode: positive(env.LOGIN_RATE_PER_CODE, 10),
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
    keyGenerator: (request) => `${route}:code:${codeOf(request)}`,
  });
  return async (request) => {
    const [address, code] = await Promise.all([perAddress(request), perCode(request)]);
    const refused = (r: { isAllowed: boolean; isExceeded?: boolean }) =>
      !r.isAllowed && r.isExceeded === true;
    if (refused(address) || refused(code)) throw new HttpError(429, TOO_MANY);
  };
}
