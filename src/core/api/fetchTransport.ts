/**
 * The browser's transport: the platform's `fetch`, which needs no library of its own, shaped as
 * the HTTP library answers (see `HttpClient`): the same headers (its `Accept` too; a header
 * given as false is not sent), a record sent as JSON and a form as it is, an answer read as JSON
 * when it is JSON and kept as text otherwise, and any status outside 2xx a failure that carries
 * the answer. Uploads that report their progress still go through the library (fetch cannot
 * report it).
 */

export interface Sending {
  method: string;
  url: string;
  headers: Record<string, string | false>;
  body?: unknown;
  signal: AbortSignal;
}

/** A status outside 2xx: the server's answer, as the library's failure carries it. */
export class AnsweredFailure extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'AnsweredFailure';
  }
}

/** What the library sends unless told otherwise. */
const libraryAccept = 'application/json, text/plain, */*';

/** A text body that already is JSON is sent as it is; anything else as its JSON text. */
function jsonText(body: unknown): string {
  if (typeof body === 'string') {
    try {
      JSON.parse(body);
      return body.trim();
    } catch {
      // not JSON: sent as a JSON string
    }
  }
  return JSON.stringify(body);
}

function readAnswer(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function fetchSend(sending: Sending): Promise<{ status: number; data: unknown }> {
  const headers: Record<string, string> = {};
  const given: Record<string, string | false> = { Accept: libraryAccept, ...sending.headers };
  for (const [name, value] of Object.entries(given)) {
    if (value === false) continue;
    // A later name in another case replaces an earlier one, as in the library.
    for (const known of Object.keys(headers))
      if (known.toLowerCase() === name.toLowerCase()) delete headers[known];
    headers[name] = value;
  }
  const form = typeof FormData !== 'undefined' && sending.body instanceof FormData;
  const body =
    sending.body === undefined || sending.body === null
      ? undefined
      : form
        ? (sending.body as FormData)
        : jsonText(sending.body);
  const response = await fetch(sending.url, {
    method: sending.method,
    headers,
    body,
    signal: sending.signal,
  });
  const data = readAnswer(await response.text());
  if (response.status < 200 || response.status >= 300) throw new AnsweredFailure(response.status, data);
  return { status: response.status, data };
}
