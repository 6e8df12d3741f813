/*
 * Checks how addresses, headers, bodies and failures come out of the HTTP client. Most tests
 * script an answer on a local server, send through the client, then compare what the server
 * received or what the caller got back. The language and watchdog tests load a separate copy of
 * the client instead, because it fixes its default headers and timer functions when its module
 * loads, so the platform or the clock has to be prepared first. The watchdog tests also swap the
 * server for a hand-written transport, which lets seconds of uploading pass on a fake clock.
 */
import type { AxiosAdapter } from 'axios';

import { testPlatform } from '../../../test/platform';
import { withScriptedServer } from '../../../test/scriptedServer';
import { clearStorage, setData } from '../store/LocalStore';

import { APIManager, endpoints } from './APIManager';
import { HttpClient, HttpFailure, withQuery } from './HttpClient';

/**
 * Some tests pick requests by position (`requests[0]`, `requests[1]`), counting from the test's
 * own first request, so the record has to start empty for each test.
 */
const server = withScriptedServer();

// The client reads `accessToken` from storage for each request with auth on, so a token left by
// one test would travel with the requests of the next.
beforeEach(() => clearStorage());

describe('APIManager', () => {
  it('builds addresses from the origin and the catalogue', () => {
    expect(APIManager.getHostName()).toBe(server.origin);
    expect(APIManager.getBaseURL()).toBe(`${server.origin}/api`);
    // This catalogue path ends in a slash, so the id is appended directly; `pathURL` would join
    // with another slash and give `/evidence/show//42`.
    expect(APIManager.getAPIURL('notifications', 'Post') + 42).toBe(`${server.origin}/api/evidence/show/42`);
    expect(APIManager.pathURL('tracks', 'topic_statements', 1)).toBe(
      `${server.origin}/api/learner/topic/statements/1`,
    );
  });

  // The paths are written out again as literals so that tidying a spelling in the catalogue fails
  // here: the server knows only the misspelt address.
  it.each([
    ['teachers', 'profile', '/learner/currnetUserInfo'],
    ['teachers', 'forget_Password', '/password/email'],
    ['portfolio', 'achievments', '/learner/achievements'],
    ['portfolio', 'pre-points', '/learner/points/preassesment'],
    ['credits', 'attachements', '/getAllEvidenceInCredit'],
    ['community', 'add_comment', '/write-Comment'],
    ['mentors', 'login', '/learner/login'],
  ] as const)('%s.%s is %s', (group, key, path) => {
    expect((endpoints[group] as Record<string, string>)[key]).toBe(path);
  });
});

describe('HttpClient requests', () => {
  it('sends one bearer prefix, no quotes, and the default headers', async () => {
    server.on('GET', '/api/learner/topics/status', { body: { ok: true } });
    setData('accessToken', 'quoted-token'); // stored as JSON text, with its quotes
    const answer = await HttpClient.get(APIManager.getAPIURL('tracks', 'topics'));
    expect(answer).toEqual({ status: 200, data: { ok: true } });
    const [received] = server.received('GET', '/api/learner/topics/status');
    expect(received.headers.authorization).toBe('Bearer quoted-token');
    expect(received.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(received.headers['accept-language']).toBe('en');
  });

  it('reads the token just before each request', async () => {
    server.on('GET', '/api/friends', { body: [] });
    await setData('accessToken', 'first');
    await HttpClient.get(APIManager.getAPIURL('friends', 'list'));
    await setData('accessToken', 'second');
    await HttpClient.get(APIManager.getAPIURL('friends', 'list'));
    // Both requests share one axios instance, so a token placed in its defaults would show up here
    // as `Bearer first` twice.
    expect(server.received('GET', '/api/friends').map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('delivers a query value with a blank and an ampersand as one value, and path segments encoded', async () => {
    server.on('GET', '/api/learners/search', { body: { learner: null } });
    server.on('GET', '/api/learner/userInfo/a b/c', { body: {} });
    await HttpClient.get(APIManager.getAPIURL('friends', 'search'), { query: { email: 'a b&c=d' } });
    await HttpClient.get(APIManager.pathURL('teachers', 'profile_id', 'a b/c'));
    expect(server.received('GET', '/api/learners/search')[0].query).toEqual({ email: 'a b&c=d' });
    // The raw path shows what the decoded route cannot: the slash inside the value went out as
    // `%2F`. Left bare, it would have split the value into two segments.
    expect(server.requests[1].rawPath).toBe('/api/learner/userInfo/a%20b%2Fc');
  });

  it('sends a JSON body', async () => {
    server.on('POST', '/api/learner/login', { body: { access_token: 't' } });
    await HttpClient.post(
      APIManager.getAPIURL('teachers', 'login'),
      { username: '1', password: 'p' },
      { auth: false },
    );
    const [received] = server.received('POST', '/api/learner/login');
    expect(received.json).toEqual({ username: '1', password: 'p' });
    expect(received.headers.authorization).toBeUndefined();
  });

  it('sends a multipart form with its boundary and parts in order', async () => {
    server.on('POST', '/api/credits/create', { body: { status: 1 } });
    const form = new FormData();
    form.append('image', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }), 'a.png');
    form.append('image_description', 'hello');
    form.append('behavior_id', '5');
    await HttpClient.post(APIManager.getAPIURL('credits', 'add'), form);
    const [received] = server.received('POST', '/api/credits/create');
    // Without the boundary in this header the server could not tell the parts apart. The client
    // must therefore not set a bare multipart type, nor the JSON type it gives other bodies.
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.parts).toEqual([
      { name: 'image', fileName: 'a.png', type: 'image/png', size: 3 },
      { name: 'image_description', value: 'hello' },
      { name: 'behavior_id', value: '5' },
    ]);
  });

  it('keeps the multipart boundary when upload progress is reported', async () => {
    server.on('POST', '/api/credits/create', { body: { status: 1 } });
    const form = new FormData();
    form.append('video', new File([new Uint8Array(200_000)], 'v.mp4', { type: 'video/mp4' }), 'v.mp4');
    form.append('behavior_id', '5');
    const progress: number[] = [];
    // Asking for progress takes another branch in the client: `Content-Type` is left unset instead
    // of `false`, since axios may have to serialise the form itself and write the type with its
    // boundary.
    await HttpClient.post(APIManager.getAPIURL('credits', 'add'), form, {
      onUploadProgress: (f) => progress.push(f),
    });
    const [received] = server.received('POST', '/api/credits/create');
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.parts).toEqual([
      { name: 'video', fileName: 'v.mp4', type: 'video/mp4', size: 200_000 },
      { name: 'behavior_id', value: '5' },
    ]);
    // Only the last fraction is checked, as the number and size of the steps before it depend on
    // how the transport cuts up the body.
    expect(progress.at(-1)).toBe(1);
  });

  it('a plain request carries only the bearer and the headers it names', async () => {
    server.on('POST', '/api/teacher/portfolio/upload', { body: { status: 1 } });
    setData('accessToken', 'tok-plain');
    const form = new FormData();
    form.append('cv', new File([new Uint8Array(50_000)], 'cv.pdf', { type: 'application/pdf' }), 'cv.pdf');
    const progress: number[] = [];
    // `plain` first marks each default header `false`, then the caller's headers are spread over
    // them. `X-Requested-With` thus comes back while `Accept-Language` stays suppressed; the
    // reverse order would lose both.
    await HttpClient.post(APIManager.getAPIURL('teachers', 'cv'), form, {
      plain: true,
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      onUploadProgress: (f) => progress.push(f),
    });
    const [received] = server.received('POST', '/api/teacher/portfolio/upload');
    expect(received.headers.authorization).toBe('Bearer tok-plain');
    expect(received.headers['x-requested-with']).toBe('XMLHttpRequest');
    // The transport may add its own ("*" from Node's fetch, the browser's list), never ours.
    expect(received.headers['accept-language']).not.toBe('en');
    expect(received.parts).toEqual([
      { name: 'cv', fileName: 'cv.pdf', type: 'application/pdf', size: 50_000 },
    ]);
    expect(progress.at(-1)).toBe(1);
  });

  it('fails with the status and parsed body of an error answer', async () => {
    server.on('POST', '/api/information/update', { status: 422, body: { email: ['taken'] } });
    // The rejection is caught into a value for inspection. A request that wrongly succeeded would
    // give a plain answer object and fail the `HttpFailure` check below.
    const failure = await HttpClient.post(APIManager.getAPIURL('teachers', 'update_information'), {}).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.status).toBe(422);
    expect(failure.data).toEqual({ email: ['taken'] });
  });

  it('fails with no response on a transport failure', async () => {
    server.on('GET', '/api/getNotifications', { hangUp: true });
    const failure = await HttpClient.get(APIManager.getAPIURL('notifications', 'list')).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.response).toBeUndefined();
    // The getters read through an absent `response`, so callers can test `status` without first
    // asking whether the server answered.
    expect(failure.status).toBeUndefined();
  });
});

describe('Accept-Language', () => {
  it.each([
    [true, 'ar'],
    [false, 'en'],
  ])('a run that started with right-to-left %p asks for %p', async (rtl, language) => {
    server.on('GET', '/api/learner/topics/status', { body: [] });
    // Set before the module is required, because `defaultHeaders` reads the direction once, while
    // the module is being evaluated.
    testPlatform.rtl = rtl;
    let client: typeof import('./HttpClient') | undefined;
    jest.isolateModules(() => {
      client = require('./HttpClient');
    });
    testPlatform.rtl = !rtl; // a later change of direction does not change this run's header
    // The isolated copy has its own axios instance, so a transport configured on the copy imported
    // above does not reach it.
    client!.configureTransport({
      adapter: 'fetch',
      env: {
        fetch,
        Request: (globalThis as never as { __node: { Request: typeof Request } }).__node.Request,
        Response: (globalThis as never as { __node: { Response: never } }).__node.Response,
      },
    });
    await client!.HttpClient.get(APIManager.getAPIURL('tracks', 'topics'));
    expect(server.requests[0].headers['accept-language']).toBe(language);
    testPlatform.rtl = false;
  });
});

describe('query values', () => {
  it('leave null and undefined out of the address and send every other value as text', async () => {
    server.on('GET', '/api/learners/search', { body: {} });
    await HttpClient.get(APIManager.getAPIURL('friends', 'search'), {
      query: { email: 'a', notification_id: null, page: undefined, zero: 0, no: false, empty: '' },
    });
    // Only null and undefined are dropped. A plain truthiness filter would also lose `0`, `false`
    // and the empty text, which are real values here.
    expect(server.received('GET', '/api/learners/search')[0].query).toEqual({
      email: 'a',
      zero: '0',
      no: 'false',
      empty: '',
    });
    // With nothing left to append, the address comes back untouched, without a trailing `&`.
    expect(withQuery('http://x.example/a?b=1', { c: null, d: undefined })).toBe('http://x.example/a?b=1');
  });
});

describe('the upload watchdog', () => {
  // Must stay below `stallLimit`: each report restarts the watchdog, and a gap of 1000 ms or more
  // would abort an upload that is still moving.
  const progressEvery = 400;
  const stallLimit = 1000;

  /**
   * A transport that reports upload progress every 400 ms for `progressFor` ms, then goes quiet
   * for `quietFor` ms before it answers; it stops when the request is aborted.
   */
  function slowUpload(progressFor: number, quietFor: number): AxiosAdapter {
    return async (request) => {
      const signal = request.signal as AbortSignal;
      const wait = (ms: number) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(resolve, ms);
          signal.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(new Error('aborted'));
          });
        });
      // 6000 ms gives 15 steps and 2000 ms gives 5. `progressFor` should be a multiple of 400, so
      // that the last step reports `loaded` equal to `total`, a fraction of 1.
      const steps = progressFor / progressEvery;
      for (let step = 1; step <= steps; step++) {
        await wait(progressEvery);
        request.onUploadProgress?.({ loaded: step, total: steps, bytes: 1, lengthComputable: true });
      }
      await wait(quietFor);
      return { data: { status: 1 }, status: 200, statusText: 'OK', headers: {}, config: request };
    };
  }

  /** A client loaded under fake timers, so its watchdog runs on the test's clock. */
  function clientOnFakeTime(adapter: AxiosAdapter) {
    // Comes before the require: the client binds `setTimeout` and `clearTimeout` as it loads, and
    // would otherwise keep the real ones.
    jest.useFakeTimers();
    let client: typeof import('./HttpClient') | undefined;
    let config: typeof import('../config') | undefined;
    jest.isolateModules(() => {
      client = require('./HttpClient');
      // Required in the same isolated registry, so this is the settings object the client reads.
      // The limit can still be changed after loading, since each request looks it up when its
      // watchdog starts.
      config = require('../config');
    });
    config!.settings.UploadStallTimeoutMs = stallLimit;
    client!.configureTransport({ adapter });
    return client!;
  }

  // A form rather than a record, because the client applies the stall limit only to `FormData`
  // bodies.
  const form = () => {
    const body = new FormData();
    body.append('link', 'http://example.org');
    return body;
  };

  // The watchdog last restarts with the final progress report. In the second row that is at 6000
  // ms, so the answer at 6900 beats the deadline at 7000. In the third it is at 2000 ms, so the
  // abort at 3000 comes well before the answer due at 7000.
  it.each([
    ['keeps sending for 6 s, then answers at once', 6000, 0, 'answers'],
    ['keeps sending for 6 s, then waits 900 ms for its answer', 6000, 900, 'answers'],
    ['sends for 2 s, then stalls', 2000, 5000, 'times out'],
  ] as const)('an upload that %s', async (_name, progressFor, quietFor, outcome) => {
    const client = clientOnFakeTime(slowUpload(progressFor, quietFor));
    const fractions: number[] = [];
    const sent = client.HttpClient.post('http://127.0.0.1:9/api/credits/create', form(), {
      auth: false,
      // Needed for more than the check below: the client restarts its watchdog inside the progress
      // handler, which it installs only when this callback is given.
      onUploadProgress: (fraction) => fractions.push(fraction),
    }).then(
      (answer) => ({ answer }),
      (failure: unknown) => ({ failure }),
    );
    // Far enough to pass the answer and any deadline, 8000 ms in the stalled row. The async form
    // lets promises run between timers, which matters because the transport sets each wait only
    // after the previous one resolved.
    await jest.advanceTimersByTimeAsync(progressFor + quietFor + stallLimit);
    const result = await sent;
    if (outcome === 'answers') {
      expect(result).toEqual({ answer: { status: 200, data: { status: 1 } } });
      expect(fractions.at(-1)).toBe(1);
    } else {
      // The class comes from the isolated copy; the `HttpFailure` imported above is a different
      // class object, and the check against it would fail.
      expect(result).toEqual({ failure: expect.any(client.HttpFailure) });
      expect((result as { failure: InstanceType<typeof client.HttpFailure> }).failure.timedOut).toBe(true);
    }
  });
});
