import { HttpFailure } from './HttpClient';
import { isRecord, member, readOptionalText } from './readers';

/**
 * What went wrong with a request, as the screens tell it apart:
 * - `offline`: no answer at all (no network, the connection refused or dropped);
 * - `timeout`: no answer in time (or an upload that stopped making progress);
 * - `signedOut`: 401, the token is no longer accepted;
 * - `refused`: another 4xx, the server looked at the request and said no (often with a message);
 * - `server`: a 5xx, or an answer that could not be read (HTML, cut, not what was asked for).
 */
export type FailureKind = 'offline' | 'timeout' | 'signedOut' | 'refused' | 'server';

export interface Failure {
  kind: FailureKind;
  /** The answer's status, when one came. */
  status?: number;
  /** The server's own `message`, when its answer has one (never our text). */
  message: string | null;
  /** The parsed body of the answer, for screens that read more than the message. */
  data: unknown;
}

/** The server's `message` in an error body; bodies that are not a record (an HTML page) have none. */
export function serverMessage(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const message = readOptionalText(member(data, 'message'))?.trim();
  return message ? message : null;
}

/** Reads any thrown value as a failure; never throws. */
export function describeFailure(error: unknown): Failure {
  if (!(error instanceof HttpFailure)) return { kind: 'server', message: null, data: undefined };
  if (error.timedOut) return { kind: 'timeout', message: null, data: undefined };
  const status = error.status;
  if (status === undefined) return { kind: 'offline', message: null, data: undefined };
  const data = error.data;
  const message = serverMessage(data);
  if (status === 401) return { kind: 'signedOut', status, message, data };
  if (status >= 400 && status < 500) return { kind: 'refused', status, message, data };
  return { kind: 'server', status, message, data };
}

/**
 * True when the request may have been carried out although its answer was lost: everything
 * but a refusal. A screen that changed a record re-reads it before it tells the user anything.
 */
export function mayHaveBeenDone(failure: Failure): boolean {
  return failure.kind !== 'refused';
}

/** True when the server answered that the request was refused with status `status`. */
export function isRefusal(failure: Failure | null | undefined, status?: number): boolean {
  return !!failure && failure.kind === 'refused' && (status === undefined || failure.status === status);
}
