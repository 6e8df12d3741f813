import { HttpFailure } from '../core/api/HttpClient';
import { strings, type StringKey } from '../core/i18n/Translations';

/**
 * The text for a failed account request: the server's own message read from its error body,
 * else our message for an answer without one, or for no answer at all (no network).
 */
export function failureText(
  error: unknown,
  readBody: (body: unknown) => string | null,
  fallback: StringKey,
): string {
  if (error instanceof HttpFailure && !error.response) return strings('appMessages.noNetwork');
  if (error instanceof HttpFailure) return readBody(error.data) ?? strings(fallback);
  return strings(fallback);
}
