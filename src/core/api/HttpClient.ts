import type { AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';

import { settings } from '../config';
import { layoutDirection } from '../platform/layoutDirection';
import { getData } from '../store/LocalStore';
import { dequote } from '../store/readers';

import { AnsweredFailure, fetchSend } from './fetchTransport';

export type Method = 'GET' | 'POST' | 'DELETE' | 'PUT';
export type QueryValues = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  method: Method;
  url: string;
  /** A record sent as JSON, or a multipart form. */
  body?: unknown;
  query?: QueryValues;
  headers?: Record<string, string>;
  /** Carries the bearer header (default true; login, registration and reset send none). */
  auth?: boolean;
  /** Called with the share of the body sent so far, from 0 to 1. */
  onUploadProgress?: (fraction: number) => void;
  /**
   * Sends none of the default headers: only the bearer header (unless `auth` is false) and
   * the headers given here.
   */
  plain?: boolean;
  /**
   * Sent as the `Idempotency-Key` header of a request that creates a record, so that a send
   * repeated after a lost answer is not recorded twice (see `SendKey`).
   */
  idempotencyKey?: string;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/**
 * A failed request. `response` is set when the server answered (its status and parsed body);
 * it is absent on a transport failure such as no network.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly response?: HttpResponse,
    /** No answer came in time (or, for an upload, nothing more was sent for too long). */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
  get status(): number | undefined {
    return this.response?.status;
  }
  get data(): unknown {
    return this.response?.data;
  }
}

/** Fixed when the client loads: a run that started right to left asks for Arabic answers. */
export const defaultHeaders: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  'Accept-Language': layoutDirection.isRTL() ? 'ar' : 'en',
};

type AxiosLibrary = AxiosStatic & { default?: AxiosStatic };

/**
 * The HTTP library is set up on the first request rather than as the app loads: a start that
 * sends nothing (the welcome screen) does not pay for it. In the browser it is a file of its own,
 * fetched on the first request (or earlier, by `warmHttpLibrary`); on the phone it is in the one
 * bundle and only runs then. The branch on the platform is written out here so that the bundler
 * drops the other platform's.
 */
let library: AxiosStatic | null = null;
let loading: Promise<AxiosStatic> | null = null;
let instance: AxiosInstance | null = null;

function settled(loaded: AxiosLibrary): AxiosStatic {
  return (library = loaded.default ?? loaded);
}

/** The library, once it is here; on the phone it is required at once. */
function loadedLibrary(): AxiosStatic | null {
  return (
    library ??
    (process.env.EXPO_OS === 'web'
      ? null
      : // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start
        settled(require('axios') as AxiosLibrary))
  );
}

/**
 * The library, fetched in the browser (at once elsewhere). A fetch that fails (no network) is
 * forgotten, so the next request fetches again.
 */
export function warmHttpLibrary(): Promise<AxiosStatic> {
  const present = loadedLibrary();
  if (present) return Promise.resolve(present);
  return (loading ??= (
    process.env.EXPO_OS === 'web' ? import('axios') : Promise.reject(new Error('no HTTP library'))
  ).then(
    (module) => settled(module as unknown as AxiosLibrary),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

function clientOf(loaded: AxiosStatic): AxiosInstance {
  return (instance ??= loaded.create({ headers: { ...defaultHeaders } }));
}

/** Lets tests (and only tests, on the phone's build) route requests through another transport. */
export function configureTransport(config: Pick<AxiosRequestConfig, 'adapter' | 'env'>): void {
  const loaded = loadedLibrary();
  if (!loaded) throw new Error('the HTTP library has not been fetched yet');
  Object.assign(clientOf(loaded).defaults, config);
}

/** Appends query values to a URL, each key and value percent-encoded. */
export function withQuery(url: string, query?: QueryValues): string {
  if (!query) return url;
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

/** The bearer header from the token stored right now; none when nobody is signed in. */
export async function bearerHeader(): Promise<Record<string, string>> {
  let token: string | null = null;
  try {
    token = dequote(await getData('accessToken'));
  } catch {
    token = null;
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}

const refusedListeners: (() => void)[] = [];

/**
 * Runs `listener` whenever the server answers 401 to a request that carried a token: the
 * sign-in is no longer good, so what was kept for it (the resource cache) is forgotten.
 */
export function whenTokenRefused(listener: () => void): void {
  refusedListeners.push(listener);
}

function tokenRefused(): void {
  for (const listener of refusedListeners) {
    try {
      listener();
    } catch {
      // a listener's fault never changes the request's outcome
    }
  }
}

function carriesToken(headers: Record<string, string | false>): boolean {
  return Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === 'authorization' && typeof value === 'string' && value !== '',
  );
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Taken when the client loads: a screen's own clock games (or a test's fake timers) never stretch a timeout. */
// Bound to the global: browsers refuse a timer function called on another object.
const clock = {
  set: globalThis.setTimeout.bind(globalThis),
  clear: globalThis.clearTimeout.bind(globalThis),
};

/**
 * Aborts a request that waits too long. An ordinary request has `RequestTimeoutMs` in all; an
 * upload may take as long as it keeps sending, and fails only after `UploadStallTimeoutMs`
 * without progress (or, once sent, without its answer).
 */
function watchdog(upload: boolean) {
  const controller = new AbortController();
  const limit = upload ? settings.UploadStallTimeoutMs : settings.RequestTimeoutMs;
  let fired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer !== undefined) clock.clear(timer);
    timer = clock.set(() => {
      fired = true;
      controller.abort();
    }, limit);
  };
  arm();
  return {
    signal: controller.signal,
    progressed: () => upload && arm(),
    stop: () => timer !== undefined && clock.clear(timer),
    get fired() {
      return fired;
    },
  };
}

let inFlight = 0;
let settledWaiters: (() => void)[] = [];

/**
 * Resolves once no request is on its way (at once when none is): what the first screen does not
 * wait for (the icon fonts, later libraries) is asked for then, so it never shares the network
 * with the screen's own answers.
 */
export function whenRequestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

function requestEnded(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const waiting = settledWaiters;
  settledWaiters = [];
  for (const resolve of waiting) resolve();
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  inFlight += 1;
  try {
    return await sent<T>(options);
  } finally {
    requestEnded();
  }
}

async function sent<T>(options: RequestOptions): Promise<HttpResponse<T>> {
  const headers: Record<string, string | false> = {
    // false keeps axios from sending a default header.
    ...(options.plain ? Object.fromEntries(Object.keys(defaultHeaders).map((name) => [name, false])) : {}),
    ...(options.auth === false ? {} : await bearerHeader()),
    ...(options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : {}),
    ...options.headers,
  };
  const upload = isFormData(options.body);
  if (upload) {
    // false keeps axios from adding a type of its own: the transport writes the multipart
    // type with its boundary. When upload progress is asked for, a transport without upload
    // events has axios serialise the form itself, and axios must then be free to write the
    // type with its boundary (browsers and phones clear it and write their own either way).
    if (!options.onUploadProgress) headers['Content-Type'] = false;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  const { onUploadProgress } = options;
  const timing = watchdog(upload);
  try {
    const sending = {
      method: options.method,
      url: withQuery(options.url, options.query),
      headers,
      body: options.body,
      signal: timing.signal,
    };
    // In the browser the platform's fetch carries every request but an upload that reports its
    // progress: the library is then not needed at all (the written-out branch lets the bundler
    // drop the other platform's).
    if (process.env.EXPO_OS === 'web' && !onUploadProgress) {
      const answer = await fetchSend({ ...sending, headers: { ...defaultHeaders, ...headers } });
      return { status: answer.status, data: answer.data as T };
    }
    const response = await clientOf(await warmHttpLibrary()).request<T>({
      method: sending.method,
      url: sending.url,
      headers,
      data: options.body,
      signal: timing.signal,
      onUploadProgress: onUploadProgress
        ? (event) => {
            timing.progressed();
            if (event.total) onUploadProgress(Math.min(1, event.loaded / event.total));
            else if (event.progress !== undefined) onUploadProgress(event.progress);
          }
        : undefined,
    });
    return { status: response.status, data: response.data };
  } catch (error) {
    if (timing.fired) throw new HttpFailure('no answer in time', undefined, true);
    const answered =
      error instanceof AnsweredFailure
        ? { status: error.status, data: error.data }
        : library?.isAxiosError(error) && error.response
          ? { status: error.response.status, data: error.response.data as unknown }
          : undefined;
    if (answered) {
      if (answered.status === 401 && carriesToken(headers)) tokenRefused();
      throw new HttpFailure(error instanceof Error ? error.message : 'request failed', answered);
    }
    throw new HttpFailure(error instanceof Error ? error.message : 'request failed');
  } finally {
    timing.stop();
  }
}

export const HttpClient = {
  request,
  get: <T = unknown>(url: string, options: Omit<RequestOptions, 'method' | 'url'> = {}) =>
    request<T>({ ...options, method: 'GET', url }),
  post: <T = unknown>(
    url: string,
    body?: unknown,
    options: Omit<RequestOptions, 'method' | 'url' | 'body'> = {},
  ) => request<T>({ ...options, method: 'POST', url, body }),
  delete: <T = unknown>(url: string, options: Omit<RequestOptions, 'method' | 'url'> = {}) =>
    request<T>({ ...options, method: 'DELETE', url }),
};
