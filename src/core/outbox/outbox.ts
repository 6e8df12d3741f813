import AsyncStorage from '@react-native-async-storage/async-storage';

import { APIManager } from '../api/APIManager';
import { signedInOwner } from '../api/deviceCache';
import { describeFailure, serverMessage, type Failure } from '../api/failure';
import { appendFile } from '../api/formFile';
import {
  bearerHeader,
  request as httpRequest,
  type QueryValues,
  type RequestOptions,
} from '../api/HttpClient';
import { member, readFlag } from '../api/readers';
import { newIdempotencyKey } from '../api/sendKey';
import { strings, type StringKey } from '../i18n/Translations';
import type { PickedFile } from '../platform/documentPicker';
import * as keptFiles from '../platform/keptFiles';
import { currentReachability, subscribeReachability } from '../platform/reachability';
import en from '../strings/en.json';
import { showToast, type ToastType } from '../ui/Toasts';

import { readQueue, type OutboxItem, type OutboxMethod, type StoredPart, type StoredQueue } from './items';

export type { OutboxItem } from './items';

/** The async store's slot of the queue (the browser's storage in the web build). */
export const OUTBOX_STORAGE_KEY = 'korsa.outbox';

/** Backoff after a server fault: 5 s, doubled per try, at most five minutes. */
export const BACKOFF_FIRST_MS = 5_000;
export const BACKOFF_CAP_MS = 5 * 60_000;

export function backoffMs(tries: number): number {
  return Math.min(BACKOFF_CAP_MS, BACKOFF_FIRST_MS * 2 ** Math.max(0, tries - 1));
}

/** A multipart part as feature code gives it: a text, or a picked file (copied if the send waits). */
export type OutboxPart =
  { name: string; value: string } | { name: string; file: PickedFile; fileName?: string };

/** One piece of work to send now or, without a network, later. */
export interface OutboxWork {
  /** What it is ("credit", "point-request", "comment", "friend-request", "reply", "dialogue"). */
  kind: string;
  /** Where it belongs: the objective of a credit, the post of a comment. */
  target: string | number;
  /** Default POST. */
  method?: OutboxMethod;
  /** The full address, built through APIManager (it must lie below the API base). */
  url: string;
  query?: Record<string, string | number | boolean>;
  /** A JSON body... */
  json?: unknown;
  /** ...or a multipart one, parts in the order sent. */
  parts?: OutboxPart[];
  /** The work's key (from `SendKey`/`keyedSend`); one is made when absent. */
  idempotencyKey?: string;
  /** A 2xx answer counts as done only when this member reads as a true flag ("status" of a credit). */
  doneFlag?: string;
  /** Toast when the waiting send is recorded later (none by default). */
  sentText?: StringKey;
  /** Toast when it is refused later and the server gave no message (default "general.errorMessage"). */
  refusedText?: StringKey;
}

export type SendOutcome = { status: 'sent'; data: unknown } | { status: 'queued'; item: OutboxItem };

/** What screens draw: the waiting items, oldest first, and the id of the one on its way. */
export interface OutboxView {
  items: readonly OutboxItem[];
  sending: string | null;
}

type Listener = () => void;
type SentListener = (item: OutboxItem, data: unknown) => void;

/** What the outbox needs from its surroundings; tests give their own clock. */
export interface OutboxDeps {
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;
  files: Pick<typeof keptFiles, 'keepFile' | 'keptForUpload' | 'dropKeptFiles' | 'dropAllKeptFiles'>;
  owner: () => Promise<string | null>;
  connected: () => Promise<boolean>;
  watchConnection: (listener: (connected: boolean) => void) => () => void;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  toast: (type: ToastType, text: string) => void;
}

const timers = {
  set: globalThis.setTimeout.bind(globalThis),
  clear: globalThis.clearTimeout.bind(globalThis),
};

const defaultDeps: OutboxDeps = {
  storage: AsyncStorage,
  files: keptFiles,
  owner: signedInOwner,
  connected: () => currentReachability().catch(() => true),
  watchConnection: subscribeReachability,
  now: () => Date.now(),
  setTimer: (run, ms) => timers.set(run, ms),
  clearTimer: (timer) => timers.clear(timer as ReturnType<typeof setTimeout>),
  toast: (type, text) => showToast(type, text, type === 'danger' ? 20_000 : 3000),
};

function isStringKey(key: string | undefined): key is StringKey {
  if (!key) return false;
  let node: unknown = en;
  for (const name of key.split('.')) node = member(node, name);
  return typeof node === 'string';
}

function textOf(key: string | undefined, fallback: StringKey): string {
  return strings(isStringKey(key) ? key : fallback);
}

/** Where a send stands after a try. */
type Tried = 'next' | 'stop';

/**
 * The queue of sends that wait for the network. One per app (`outbox`); a fresh instance over
 * the same store is what the app is after a restart. The store is the truth: every step reads
 * it again, so the list in memory is only what screens draw.
 */
export class Outbox {
  private readonly deps: OutboxDeps;
  private items: readonly OutboxItem[] = [];
  private view: OutboxView = { items: [], sending: null };
  private shownFor: string | null = null;
  private swept = false;
  private inFlight: string | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly sentListeners = new Set<SentListener>();
  private writes: Promise<unknown> = Promise.resolve();
  private running: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;
  private again = false;
  private timer: unknown = null;
  private unwatch: (() => void) | null = null;
  /** Grows with every erasure: work begun before one never writes after it. */
  private generation = 0;

  constructor(deps: Partial<OutboxDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  // ---- What screens read ----

  /** The signed-in user's waiting items, oldest first (as last read), and the one on its way. */
  snapshot(): OutboxView {
    return this.view;
  }

  /** Runs `listener` on every change of the list; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `listener` with each item the server recorded and its answer. */
  onSent(listener: SentListener): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /**
   * Reads the signed-in user's items into the list (another user's are erased). Screens that
   * mount together (a mark per card) share one read.
   */
  refresh(): Promise<void> {
    this.refreshing ??= (async () => {
      try {
        const owner = await this.deps.owner();
        if (owner === null) this.show(null, []);
        else await this.readFor(owner);
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  // ---- What feature code calls ----

  /**
   * Sends `work` now, or queues it: when the device is offline, when earlier work of the user
   * still waits (items go out in the order they were made), or when the send fails as offline
   * or timed out. Resolves `{status: 'sent', data}` with the answer, or `{status: 'queued', item}`;
   * rejects as the request did otherwise (a refusal, a server fault, a 401), and also when
   * nobody is signed in or the work cannot be kept (a file that cannot be copied).
   */
  async sendOrQueue(work: OutboxWork, onUploadProgress?: (fraction: number) => void): Promise<SendOutcome> {
    this.watch();
    const key = work.idempotencyKey ?? newIdempotencyKey();
    const keyed = { ...work, idempotencyKey: key };
    const owner = await this.deps.owner();
    if (owner !== null) {
      const waiting = (await this.readFor(owner)).length > 0;
      if (!(await this.deps.connected())) return { status: 'queued', item: await this.keep(keyed) };
      if (waiting) {
        const item = await this.keep(keyed);
        void this.drain();
        return { status: 'queued', item };
      }
    }
    try {
      const { data } = await httpRequest(this.directRequest(keyed, onUploadProgress));
      return { status: 'sent', data };
    } catch (error) {
      const failure = describeFailure(error);
      if (owner === null || (failure.kind !== 'offline' && failure.kind !== 'timeout')) throw error;
      try {
        // No retry straight away: the network's return (or the next start) sends it.
        return { status: 'queued', item: await this.keep(keyed) };
      } catch {
        throw error; // not kept: the screen tells the failure as before and keeps what was picked
      }
    }
  }

  /**
   * Queues `work` for the signed-in user without trying it now (files are copied first), then
   * starts sending if the network is there. Rejects when nobody is signed in or a file cannot
   * be copied; nothing is kept then.
   */
  async enqueue(work: OutboxWork): Promise<OutboxItem> {
    this.watch();
    const item = await this.keep(work);
    if (await this.deps.connected()) void this.drain();
    return item;
  }

  /** Stores `work` as a waiting item of the signed-in user (files copied first). */
  private async keep(work: OutboxWork): Promise<OutboxItem> {
    const generation = this.generation;
    const owner = await this.deps.owner();
    if (owner === null) throw new Error('nobody is signed in');
    // Another user's queue goes (and files left over) before this work's files are copied.
    await this.readFor(owner);
    const base = APIManager.getBaseURL();
    if (!work.url.startsWith(`${base}/`)) throw new Error('the address is not below the API base');
    const id = newIdempotencyKey();
    const parts: StoredPart[] | undefined = work.parts ? [] : undefined;
    try {
      for (const [index, part] of (work.parts ?? []).entries()) {
        if ('file' in part) {
          const file = await this.deps.files.keepFile(part.file, id, `${index}-${part.name}`);
          parts!.push(
            part.fileName === undefined
              ? { name: part.name, file }
              : { name: part.name, file, fileName: part.fileName },
          );
        } else parts!.push({ name: part.name, value: part.value });
      }
    } catch (error) {
      await this.deps.files.dropKeptFiles(id);
      throw error;
    }
    const now = this.deps.now();
    const item: OutboxItem = {
      id,
      owner,
      kind: work.kind,
      target: String(work.target),
      request: {
        method: work.method ?? 'POST',
        path: work.url.slice(base.length),
        ...(work.query ? { query: work.query } : {}),
        ...(parts ? { parts } : work.json !== undefined ? { json: work.json } : {}),
      },
      idempotencyKey: work.idempotencyKey ?? newIdempotencyKey(),
      madeAt: now,
      tries: 0,
      nextTryAt: now,
      ...(work.doneFlag ? { doneFlag: work.doneFlag } : {}),
      ...(work.sentText ? { sentText: work.sentText } : {}),
      ...(work.refusedText ? { refusedText: work.refusedText } : {}),
    };
    const kept = await this.change(owner, (items) => [...items, item], true);
    if (!kept || generation !== this.generation || (await this.deps.owner()) !== owner) {
      // signed out (or another user signed in) while it was being kept
      await this.deps.files.dropKeptFiles(id);
      throw new Error('the user changed while the work was kept');
    }
    return item;
  }

  /** Takes a waiting item out (and its copied files); false when it is on its way or gone. */
  async cancel(id: string): Promise<boolean> {
    if (this.inFlight === id) return false;
    const owner = await this.deps.owner();
    if (owner === null || this.inFlight === id) return false;
    let found = false;
    await this.change(owner, (items) => {
      found = items.some((item) => item.id === id);
      return items.filter((item) => item.id !== id);
    });
    if (found) await this.deps.files.dropKeptFiles(id);
    return found;
  }

  // ---- Sending ----

  /** Listens for the network's return (once per instance) and sends then. */
  watch(): void {
    this.unwatch ??= this.deps.watchConnection((connected) => {
      if (connected) void this.drain();
    });
  }

  /** Stops listening and forgets the timer (a test's instance, or the app's at its end). */
  stop(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.clearTimer();
  }

  /**
   * Sends the signed-in user's waiting items, oldest first, one at a time, until the queue is
   * empty or a send must wait. One sender at a time: a call while it runs is folded into it.
   */
  drain(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      try {
        // Without a network nothing is tried: its return starts the sending.
        if (!(await this.deps.connected())) return;
        do {
          this.again = false;
          while ((await this.sendHead()) === 'next');
        } while (this.again);
      } catch {
        // a fault of the store: the items stay for the next start or reconnect
      } finally {
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }

  private async sendHead(): Promise<Tried> {
    const generation = this.generation;
    const owner = await this.deps.owner();
    if (owner === null) return 'stop';
    const [head] = await this.readFor(owner);
    if (!head || head.owner !== owner) return 'stop';
    const now = this.deps.now();
    if (head.nextTryAt > now) {
      this.schedule(head.nextTryAt - now);
      return 'stop';
    }
    let body: RequestOptions['body'];
    try {
      body = await this.storedBody(head);
    } catch {
      // its evidence is gone from the device: it can never be sent as it was made
      return this.finish(owner, head, 'danger', textOf(head.refusedText, 'general.errorMessage'));
    }
    const auth = await bearerHeader();
    // Only ever with the token of the user who made it.
    if (generation !== this.generation || (await this.deps.owner()) !== owner) return 'stop';
    this.inFlight = head.id;
    this.notify();
    let outcome: { data: unknown } | { failure: Failure };
    try {
      outcome = await httpRequest({
        method: head.request.method,
        url: APIManager.getBaseURL() + head.request.path,
        query: head.request.query as QueryValues | undefined,
        body,
        auth: false,
        headers: auth,
        idempotencyKey: head.idempotencyKey,
      });
    } catch (error) {
      outcome = { failure: describeFailure(error) };
    } finally {
      this.inFlight = null;
    }
    if (generation !== this.generation) return 'stop';
    if ('data' in outcome) {
      if (head.doneFlag && !readFlag(member(outcome.data, head.doneFlag))) {
        return this.finish(owner, head, 'danger', textOf(head.refusedText, 'general.errorMessage'));
      }
      const done = await this.finish(
        owner,
        head,
        head.sentText ? 'success' : null,
        textOf(head.sentText, 'general.errorMessage'),
      );
      if (done === 'next') {
        for (const listener of [...this.sentListeners]) {
          try {
            listener(head, outcome.data);
          } catch {
            // a listener's fault never keeps the queue from going on
          }
        }
      }
      return done;
    }
    const { failure } = outcome;
    switch (failure.kind) {
      case 'refused': {
        const message = serverMessage(failure.data) ?? textOf(head.refusedText, 'general.errorMessage');
        return this.finish(owner, head, 'danger', message);
      }
      case 'server':
      case 'timeout': {
        // The server may be back soon; a timeout may also be a network that never drops.
        const tries = head.tries + 1;
        const wait = backoffMs(tries);
        await this.change(owner, (items) =>
          items.map((item) =>
            item.id === head.id ? { ...item, tries, nextTryAt: this.deps.now() + wait } : item,
          ),
        );
        this.schedule(wait);
        return 'stop';
      }
      case 'offline':
        await this.change(owner, (items) =>
          items.map((item) => (item.id === head.id ? { ...item, tries: item.tries + 1 } : item)),
        );
        return 'stop'; // the network's return sends it
      case 'signedOut':
        return 'stop'; // kept for this user's next sign-in; another user's erases it
    }
  }

  /**
   * The item leaves the queue (and its files the device), with a toast when there is one.
   * 'stop' when the queue was no longer there to change (erased meanwhile).
   */
  private async finish(
    owner: string,
    item: OutboxItem,
    toast: ToastType | null,
    text: string,
  ): Promise<Tried> {
    const removed = await this.change(owner, (items) => items.filter((other) => other.id !== item.id));
    await this.deps.files.dropKeptFiles(item.id);
    if (!removed) return 'stop';
    if (toast) this.deps.toast(toast, text);
    return 'next';
  }

  private async storedBody(item: OutboxItem): Promise<RequestOptions['body']> {
    const { parts, json } = item.request;
    if (!parts) return json;
    const form = new FormData();
    for (const part of parts) {
      if (!('file' in part)) {
        form.append(part.name, part.value);
        continue;
      }
      const file = await this.deps.files.keptForUpload(part.file);
      if (!file) throw new Error('a kept file is gone');
      appendFile(form, part.name, { ...file, name: part.fileName ?? file.name });
    }
    return form;
  }

  private directRequest(work: OutboxWork, onUploadProgress?: (fraction: number) => void): RequestOptions {
    let body: RequestOptions['body'] = work.json;
    if (work.parts) {
      const form = new FormData();
      for (const part of work.parts) {
        if ('file' in part)
          appendFile(form, part.name, { ...part.file, name: part.fileName ?? part.file.name });
        else form.append(part.name, part.value);
      }
      body = form;
    }
    return {
      method: work.method ?? 'POST',
      url: work.url,
      query: work.query,
      body,
      idempotencyKey: work.idempotencyKey,
      onUploadProgress,
    };
  }

  private schedule(ms: number): void {
    this.clearTimer();
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      void this.drain();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
  }

  // ---- The store ----

  /**
   * The user's items as stored. A queue kept for another user is erased first, files and all:
   * a shared phone never sends one teacher's work as another's.
   */
  private readFor(owner: string): Promise<OutboxItem[]> {
    return this.serial(async () => {
      const stored = await this.readStored();
      if (stored && stored.owner !== owner) {
        await this.eraseStored();
        this.show(owner, []);
        return [];
      }
      if (!stored && !this.swept) {
        // files left by a queue wiped before this code loaded
        this.swept = true;
        await this.deps.files.dropAllKeptFiles();
      }
      const items = stored?.items ?? [];
      this.show(owner, items);
      return items;
    });
  }

  /**
   * Applies `edit` to the user's stored items and writes them. Without `create`, a queue that is
   * gone (erased) or another user's stays untouched. Resolves whether it was written.
   */
  private change(
    owner: string,
    edit: (items: OutboxItem[]) => OutboxItem[],
    create = false,
  ): Promise<boolean> {
    return this.serial(async () => {
      const stored = await this.readStored();
      if (stored && stored.owner !== owner) {
        if (!create) return false;
        await this.eraseStored();
      }
      if (!stored && !create) return false;
      const items = edit(stored && stored.owner === owner ? stored.items : []);
      const queue: StoredQueue = { owner, items };
      await this.deps.storage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify(queue));
      this.show(owner, items);
      return true;
    });
  }

  private async readStored(): Promise<StoredQueue | null> {
    return readQueue(await this.deps.storage.getItem(OUTBOX_STORAGE_KEY));
  }

  private async eraseStored(): Promise<void> {
    await this.deps.files.dropAllKeptFiles();
    await this.deps.storage.removeItem(OUTBOX_STORAGE_KEY);
  }

  /**
   * Forgets every waiting item and copied file, in memory and on the device (sign-out). From the
   * call on nothing made before it is sent or written.
   */
  erase(): Promise<void> {
    this.generation += 1;
    this.clearTimer();
    this.show(null, []);
    return this.serial(() => this.eraseStored()).catch(() => undefined);
  }

  /** Store steps one after the other, so a read never sees half of a change. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this.writes.then(step);
    this.writes = result.catch(() => undefined);
    return result;
  }

  private show(owner: string | null, items: readonly OutboxItem[]): void {
    if (owner === this.shownFor && items === this.items) return;
    this.shownFor = owner;
    this.items = items;
    this.notify();
  }

  private notify(): void {
    this.view = { items: this.items, sending: this.inFlight };
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // a screen's fault never stops the queue
      }
    }
  }
}
