/**
 * The idempotency key of one piece of work that the user sends (a credit, a comment, a
 * request). The key is made when the data is first sent, kept while the same data is sent
 * again after a failure (the server may have recorded it although its answer was lost), and
 * renewed once a send has succeeded or the data has changed.
 */
export class SendKey {
  private key: string | null = null;
  private data: string | null = null;

  /** The key for a send of `data` (anything that tells this send's data from another's). */
  for(data: unknown): string {
    const text = fingerprint(data);
    if (this.key === null || text !== this.data) {
      this.key = newIdempotencyKey();
      this.data = text;
    }
    return this.key;
  }

  /** After a successful send: the next send is new work with a new key. */
  succeeded(): void {
    this.key = null;
    this.data = null;
  }
}

function fingerprint(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * A random key of 32 letters and digits. It only has to be unique per user and send, not
 * secret, so the platform's random numbers serve where no crypto module is present.
 */
export function newIdempotencyKey(): string {
  const random =
    typeof globalThis.crypto?.getRandomValues === 'function'
      ? (n: number) => Array.from(globalThis.crypto.getRandomValues(new Uint8Array(n)))
      : (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 256));
  return random(16)
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

const keysByOperation = new Map<string, SendKey>();

/**
 * Sends one piece of work of an operation (a comment, a friend request...) with its idempotency
 * key: the same data sent again after a failure, from whichever screen, carries the same key;
 * after a success the operation's next send is new work. Rejects as `send` does.
 */
export async function keyedSend<T>(
  operation: string,
  data: unknown,
  send: (idempotencyKey: string) => Promise<T>,
): Promise<T> {
  let key = keysByOperation.get(operation);
  if (!key) {
    key = new SendKey();
    keysByOperation.set(operation, key);
  }
  const result = await send(key.for(data));
  key.succeeded();
  return result;
}
