/*
 * Sends each case twice to one scripted server, first through `HttpClient` and then through
 * `fetchSend`, and compares both what the callers got back and what the server received. Successes
 * and failures are first brought to one plain shape, so the two transports' error classes do not
 * matter. The sends must run one after the other, because the recorded requests are told apart by
 * their order. Two further tests call `fetchSend` alone, for a multipart form and for a dropped
 * connection.
 */
import { withScriptedServer, type ReceivedRequest, type ScriptedAnswer } from '../../../test/scriptedServer';

import { AnsweredFailure, fetchSend } from './fetchTransport';
import { defaultHeaders, HttpClient, HttpFailure, type RequestOptions } from './HttpClient';

const server = withScriptedServer();

/**
 * The browser's transport against the library the phone uses: each case goes once through the
 * client (the library) and once through `fetchSend` with the headers the client hands it, and
 * both must send the same request and read the same answer.
 */
type Case = [name: string, answer: ScriptedAnswer, options: Omit<RequestOptions, 'url'>];

/**
 * The expected result is not written down here: the library's outcome is the expectation. The 422
 * case, for example, must give `{ failed: 422, data: { errors: { email: ['taken'] } } }` both
 * ways.
 */
const cases: Case[] = [
  ['a JSON answer to a GET', { body: { list: [1, 2], name: 'ا' } }, { method: 'GET' }],
  ['a text answer', { raw: 'plain words', contentType: 'text/plain' }, { method: 'GET' }],
  ['an empty answer', { raw: '' }, { method: 'DELETE' }],
  ['a record sent as JSON', { body: { ok: 1 } }, { method: 'POST', body: { a: 1, b: ['x'] } }],
  [
    'a refusal with its reasons',
    { status: 422, body: { errors: { email: ['taken'] } } },
    { method: 'POST', body: {} },
  ],
  ['a server failure as text', { status: 500, raw: 'boom' }, { method: 'GET' }],
  [
    'no default headers, and one header of its own',
    { body: {} },
    { method: 'GET', plain: true, headers: { 'X-Extra': 'yes' } },
  ],
];

/** What the client would hand the transport for `options` (the library adds the defaults itself). */
function headersFor(options: Omit<RequestOptions, 'url'>): Record<string, string | false> {
  // The order of the spreads matters, as later ones win. With `plain`, each default name is first
  // set to false, which `fetchSend` skips, and the case's own headers come last, so `X-Extra: yes`
  // is still sent. A body adds the JSON type, even an empty record.
  return {
    ...defaultHeaders,
    ...(options.plain ? Object.fromEntries(Object.keys(defaultHeaders).map((name) => [name, false])) : {}),
    ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...options.headers,
  };
}

/**
 * Picks the parts of a request that both transports must agree on; other headers may differ
 * without failing a case. A header that was not sent shows as undefined on both sides.
 */
const compared = (r: ReceivedRequest) => ({
  method: r.method,
  path: r.path,
  json: r.json,
  accept: r.headers.accept,
  type: r.headers['content-type'],
  requestedWith: r.headers['x-requested-with'],
  language: r.headers['accept-language'],
  extra: r.headers['x-extra'],
});

/**
 * Turns a send into a comparable value. A failure's status goes under `failed` instead of
 * `status`, so a rejected 422 can never equal a resolved one.
 */
async function outcome(send: () => Promise<{ status: number; data: unknown }>) {
  try {
    const { status, data } = await send();
    return { status, data };
  } catch (error) {
    if (error instanceof HttpFailure) return { failed: error.status, data: error.data };
    if (error instanceof AnsweredFailure) return { failed: error.status, data: error.data };
    // Anything else, such as the platform's own network error, fails the test instead of being
    // compared.
    throw error;
  }
}

describe('the browser transport answers as the library does', () => {
  it.each(cases)('%s', async (_name, answer, options) => {
    server.on(options.method, '/api/thing', answer);
    const url = `${server.origin}/api/thing`;
    // Sent with `auth: false` because `headersFor` builds no Authorization header. It is awaited
    // before the second send, which fixes the order in which the server records the two.
    const byLibrary = await outcome(() => HttpClient.request({ ...options, url, auth: false }));
    const byFetch = await outcome(() =>
      fetchSend({
        method: options.method,
        url,
        headers: headersFor(options),
        body: options.body,
        signal: new AbortController().signal,
      }),
    );
    expect(byFetch).toEqual(byLibrary);
    // Relies on the order of sending: the library's request was recorded first.
    const [viaLibrary, viaFetch] = server.received(options.method, '/api/thing');
    expect(compared(viaFetch)).toEqual(compared(viaLibrary));
  });

  it('sends a form as it is, with the multipart type the platform writes', async () => {
    server.on('POST', '/api/upload', { body: { status: 1 } });
    const form = new FormData();
    form.append('link', 'http://example.org');
    form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt');
    // The false `Content-Type` is dropped by `fetchSend`, which leaves the platform to write the
    // type with the boundary it chose for this form. A type set by hand would lack that boundary,
    // and the server could not split the parts.
    const answer = await fetchSend({
      method: 'POST',
      url: `${server.origin}/api/upload`,
      headers: { 'Content-Type': false },
      body: form,
      signal: new AbortController().signal,
    });
    expect(answer).toEqual({ status: 200, data: { status: 1 } });
    const [received] = server.received('POST', '/api/upload');
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The size is 3 because the blob holds the three bytes of "abc".
    expect(received.parts).toEqual([
      { name: 'link', value: 'http://example.org' },
      { name: 'file', fileName: 'a.txt', type: 'text/plain', size: 3 },
    ]);
  });

  it('fails without an answer when the connection drops', async () => {
    server.on('GET', '/api/thing', { hangUp: true });
    // The rejection is caught as a value. If the send resolved instead, its `{ status, data }`
    // would have no `message` and the check below would fail.
    const failure = await fetchSend({
      method: 'GET',
      url: `${server.origin}/api/thing`,
      headers: {},
      signal: new AbortController().signal,
    }).catch((error: unknown) => error);
    // The platform's own error (another realm's TypeError under Jest): no answer with it.
    expect(failure).toHaveProperty('message');
    expect(failure).not.toBeInstanceOf(AnsweredFailure);
  });
});
