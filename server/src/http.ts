import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error that becomes a 4xx JSON answer: `{ message, errors? }`, or `body` verbatim when given. */
export class HttpError extends Error {
  constructor(
    public statusCode: number,
    message: string,
    public errors?: Record<string, string[]>,
    public body?: unknown,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: Record<string, string[]>) =>
  new HttpError(400, message, errors);
export const unprocessable = (message: string, errors?: Record<string, string[]>) =>
  new HttpError(422, message, errors);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Parses a positive whole-number id from a path or query value; anything else is a 400. */
export function parseId(value: unknown, name = 'id'): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) {
    throw badRequest(`The ${name} must be a positive whole number.`, {
      [name]: [`The ${name} must be a positive whole number.`],
    });
  }
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw badRequest(`The ${name} is too large.`);
  return n;
}

/** Page number from the `page` query member: absent means 1. */
export function parsePage(value: unknown): number {
  if (value === undefined || value === '') return 1;
  return parseId(value, 'page');
}

/** The JSON body as a plain object, or a 400 when it is missing or not an object. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return b as Record<string, unknown>;
}

/** The server's public origin (a setting), for full addresses in answers. */
export function originOf(request: FastifyRequest): string {
  // Never the request's own Host header: a client could make answers point anywhere.
  return request.server.publicOrigin;
}

/** Full address of a path relative to the server origin, or null. */
export function fullUrl(request: FastifyRequest, relative: string | null | undefined): string | null {
  if (!relative) return null;
  return `${originOf(request)}/${relative.replace(/^\/+/, '')}`;
}

/** 'en' when the client asked for English, otherwise 'ar' (the platform's first language). */
export function langOf(request: FastifyRequest): 'ar' | 'en' {
  const h = request.headers['accept-language'];
  return typeof h === 'string' && /^\s*en\b/i.test(h) ? 'en' : 'ar';
}

/** The Arabic or English text of a bilingual pair, by the request's language. */
export function bilingual(request: FastifyRequest, ar: string | null, en: string | null): string | null {
  return langOf(request) === 'en' ? en : ar;
}

export function sendError(reply: FastifyReply, err: HttpError): FastifyReply {
  if (err.body !== undefined) return reply.code(err.statusCode).send(err.body);
  const body: { message: string; errors?: Record<string, string[]> } = { message: err.message };
  if (err.errors) body.errors = err.errors;
  return reply.code(err.statusCode).send(body);
}
