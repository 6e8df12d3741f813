import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { CACHE_STORAGE_KEY } from './cacheKey';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Records not read or refreshed for this long are dropped. */
export const CACHE_MAX_AGE_MS = 30 * DAY_MS;
/** The most the kept records may take on the device, as JSON text. */
export const CACHE_MAX_BYTES = 2_000_000;

/** Where the cache is written: the async store's text slots (AsyncStorage or the browser's). */
export interface CacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { CACHE_STORAGE_KEY };

/**
 * The client's JSON text with its oldest records dropped until it fits `maxBytes`: a large
 * cache loses what was seen longest ago, never the whole.
 */
export function trimmedText(client: PersistedClient, maxBytes: number): string {
  let text = JSON.stringify(client);
  if (text.length <= maxBytes) return text;
  const queries = [...client.clientState.queries].sort(
    (a, b) => (b.state.dataUpdatedAt ?? 0) - (a.state.dataUpdatedAt ?? 0),
  );
  while (queries.length && text.length > maxBytes) {
    queries.pop();
    text = JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
  }
  return text;
}

/** The copy without the records not refreshed for `CACHE_MAX_AGE_MS`. */
function withoutOldRecords(client: PersistedClient, now: number): PersistedClient {
  const queries = client.clientState.queries.filter(
    (query) => now - (query.state.dataUpdatedAt ?? 0) <= CACHE_MAX_AGE_MS,
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** A persister whose gathered write can be made at once. */
type FlushingPersister = Persister & { flush(): Promise<void> };

/**
 * Writes of the copy are gathered: at most one each `throttleMs`, the last state always written;
 * `flush` writes a gathered state at once (the app leaving the screen, the page unloading).
 */
function storagePersister(storage: CacheStorage, maxBytes: number, throttleMs: number): FlushingPersister {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = async () => {
    timer = null;
    const client = latest;
    latest = null;
    if (!client) return;
    try {
      await storage.setItem(CACHE_STORAGE_KEY, trimmedText(client, maxBytes));
    } catch {
      // a full or failing store keeps the last copy; reading goes on from memory
    }
  };
  return {
    persistClient: async (client) => {
      latest = client;
      if (throttleMs <= 0) return write();
      timer ??= setTimeout(() => void write(), throttleMs);
    },
    flush: () => {
      if (timer === null) return Promise.resolve();
      clearTimeout(timer);
      return write();
    },
    restoreClient: async () => {
      try {
        const text = await storage.getItem(CACHE_STORAGE_KEY);
        return text ? withoutOldRecords(JSON.parse(text) as PersistedClient, Date.now()) : undefined;
      } catch {
        return undefined; // an unreadable copy counts as none (and is replaced at the next write)
      }
    },
    removeClient: async () => {
      latest = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      try {
        await storage.removeItem(CACHE_STORAGE_KEY);
      } catch {
        // nothing more to do: the owner check still keeps the copy from being shown to another user
      }
    },
  };
}

/**
 * What the app last read from the server, kept per signed-in user so that a screen can show it
 * at once (offline too) and replace it with the answer when that comes.
 *
 * The cache has an owner, the signed-in user: records are keyed by the owner, the read
 * operation and its parameters, and the copy on the device carries the owner, so that another
 * user's copy is discarded rather than shown. Without an owner nothing is kept. Every read still
 * goes to the server (no retries, no refetching on its own): the cache only remembers answers.
 * Nothing secret goes in: records are what the screens show, never the token or a password.
 */
export class ResourceCache {
  readonly client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        // Kept until erased or too old (see the restore); a gcTime of 30 days would overflow the
        // platform's timers and drop every record at once.
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // Offline a read fails at once, as it did before the cache: it never waits for the network.
        networkMode: 'always',
      },
    },
  });
  private owner: string | null = null;
  private stopSaving: (() => void) | null = null;
  private readonly persister: FlushingPersister;
  /** Opening and erasing run one after the other, in the order they were asked for. */
  private steps: Promise<void> = Promise.resolve();
  /** Counts the erasures: an opening that an erasure overtook keeps nothing it read. */
  private erasures = 0;

  constructor(storage: CacheStorage, options: { maxBytes?: number; throttleMs?: number } = {}) {
    this.persister = storagePersister(
      storage,
      options.maxBytes ?? CACHE_MAX_BYTES,
      options.throttleMs ?? 1000,
    );
  }

  /**
   * Writes what is waiting for the next gathered write now: called as the app goes to the
   * background or the page unloads, so that the last answers outlive a kill or a reload.
   */
  flush(): Promise<void> {
    return this.persister.flush();
  }

  /** The user the records belong to; null while nobody is signed in. */
  get currentOwner(): string | null {
    return this.owner;
  }

  private step(work: () => Promise<void>): Promise<void> {
    const run = this.steps.then(work);
    this.steps = run.catch(() => undefined);
    return run;
  }

  /**
   * Makes `owner` the cache's user and reads their copy from the device. Another user's records,
   * in memory or on the device, are erased first.
   */
  open(owner: string): Promise<void> {
    return this.step(async () => {
      if (this.owner === owner) return;
      if (this.owner !== null) await this.forget();
      const erasures = this.erasures;
      this.owner = owner;
      try {
        await persistQueryClientRestore({
          queryClient: this.client,
          persister: this.persister,
          maxAge: CACHE_MAX_AGE_MS,
          buster: owner,
        });
      } catch {
        // a copy that cannot be restored is dropped by the restore itself
      }
      if (this.erasures !== erasures) {
        // erased while the copy was read: what the restore put in memory goes too
        this.client.clear();
        return;
      }
      this.stopSaving?.();
      this.stopSaving = persistQueryClientSubscribe({
        queryClient: this.client,
        persister: this.persister,
        buster: owner,
      });
    });
  }

  private async forget(): Promise<void> {
    this.owner = null;
    this.stopSaving?.();
    this.stopSaving = null;
    this.client.clear();
    await this.persister.removeClient();
  }

  /**
   * Forgets every record, in memory and on the device (signing out, a 401, another user). From
   * the call on nothing is shown or kept; the copy on the device goes once an opening under way
   * has ended.
   */
  erase(): Promise<void> {
    this.erasures++;
    this.owner = null;
    this.stopSaving?.();
    this.stopSaving = null;
    this.client.clear();
    return this.step(() => this.forget());
  }

  private key(operation: string, params: readonly unknown[]): unknown[] {
    return [this.owner, operation, ...params];
  }

  /**
   * Runs the read `fetch` (always: each read goes to the server) and keeps its answer under
   * `operation` and `params` for the user signed in when the read started (not when another
   * user has come or the cache was erased meanwhile). A failure rejects as the read did and
   * keeps the last answer.
   */
  async read<T>(operation: string, params: readonly unknown[], fetch: () => Promise<T>): Promise<T> {
    const owner = this.owner;
    const value = await fetch();
    if (owner !== null && this.owner === owner) this.client.setQueryData(this.key(operation, params), value);
    return value;
  }

  /** The last answer kept for this read, or undefined. */
  peek<T>(operation: string, params: readonly unknown[]): T | undefined {
    if (this.owner === null) return undefined;
    return this.client.getQueryData<T>(this.key(operation, params));
  }

  /** Replaces a kept answer after a change the screen made (a like, a new comment). */
  write<T>(operation: string, params: readonly unknown[], value: T): void {
    if (this.owner === null) return;
    this.client.setQueryData(this.key(operation, params), value);
  }
}
