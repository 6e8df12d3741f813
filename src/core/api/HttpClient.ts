import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { layoutDirection } from '../platform/layoutDirection';
import { getData } from '../store/LocalStore';
import { dequote } from '../store/readers';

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

const client: AxiosInstance = axios.create({ headers: { ...defaultHeaders } });

/** Lets tests (and only tests) route requests through another transport. */
export function configureTransport(config: Pick<AxiosRequestConfig, 'adapter' | 'env'>): void {
  Object.assign(client.defaults, config);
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

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const headers: Record<string, string | false> = {
    ...(options.auth === false ? {} : await bearerHeader()),
    ...options.headers,
  };
  if (isFormData(options.body)) {
    // false keeps axios from adding a type of its own: the transport writes the multipart
    // type with its boundary. When upload progress is asked for, a transport without upload
    // events has axios serialise the form itself, and axios must then be free to write the
    // type with its boundary (browsers and phones clear it and write their own either way).
    if (!options.onUploadProgress) headers['Content-Type'] = false;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  const { onUploadProgress } = options;
  try {
    const response = await client.request<T>({
      method: options.method,
      url: withQuery(options.url, options.query),
      headers,
      data: options.body,
      onUploadProgress: onUploadProgress
        ? (event) => {
            if (event.total) onUploadProgress(Math.min(1, event.loaded / event.total));
            else if (event.progress !== undefined) onUploadProgress(event.progress);
          }
        : undefined,
    });
    return { status: response.status, data: response.data };
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      throw new HttpFailure(error.message, {
        status: error.response.status,
        data: error.response.data,
      });
    }
    throw new HttpFailure(error instanceof Error ? error.message : 'request failed');
  }
}

export const HttpClient = {
  request,
  get: <T = unknown>(url: string, options: Omit<RequestOptions, 'method' | 'url'> = {}) =>
    request<T>({ ...options, method: 'GET', url }),
  post: <T = unknown>(url: string, body?: unknown, options: Omit<RequestOptions, 'method' | 'url' | 'body'> = {}) =>
    request<T>({ ...options, method: 'POST', url, body }),
  delete: <T = unknown>(url: string, options: Omit<RequestOptions, 'method' | 'url'> = {}) =>
    request<T>({ ...options, method: 'DELETE', url }),
};
