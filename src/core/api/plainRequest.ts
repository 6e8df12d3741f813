/**
 * Requests that bypass the shared client: they carry only the headers their caller names
 * (no default headers), through the platform's own fetch.
 */
export interface PlainAnswer {
  status: number;
  ok: boolean;
  /** The parsed body, or undefined when the body is not JSON. */
  data: unknown;
  isJSON: boolean;
}

export async function plainRequest(
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: FormData },
): Promise<PlainAnswer> {
  const response = await fetch(url, init);
  const text = await response.text();
  try {
    return { status: response.status, ok: response.ok, data: JSON.parse(text), isJSON: true };
  } catch {
    return { status: response.status, ok: response.ok, data: undefined, isJSON: false };
  }
}
