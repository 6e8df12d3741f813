import { isRecord, member, readListOf, readOptionalNumber, readOptionalText } from '../api/readers';
import type { KeptFile } from '../platform/keptFiles';

/**
 * What the outbox keeps on the device: one record per waiting send, read back through the
 * readers so that a damaged or older copy never reaches the network as it stands.
 */

export type OutboxMethod = 'POST' | 'PUT' | 'DELETE';

/** A multipart part of a waiting send: a text, or a kept copy of a picked file. */
export type StoredPart =
  | { name: string; value: string }
  | { name: string; file: KeptFile; /** The file name sent, when not the file's own. */ fileName?: string };

export interface StoredRequest {
  method: OutboxMethod;
  /** Below the API base ("/credits/create"), so the send goes to the server the app speaks to. */
  path: string;
  query?: Record<string, string | number | boolean>;
  /** A JSON body; absent with `parts` or without a body. */
  json?: unknown;
  /** A multipart body, parts in the order sent. */
  parts?: StoredPart[];
}

export interface OutboxItem {
  id: string;
  /** The signed-in user who made it ("teacher:7"); sent only while that user is signed in. */
  owner: string;
  /** What it is ("credit", "point-request", "comment"...), so a screen finds its own. */
  kind: string;
  /** Where it belongs (the objective of a credit, the post of a comment). */
  target: string;
  request: StoredRequest;
  /** Made with the work and sent with every try: the server records it once. */
  idempotencyKey: string;
  /** When the work was made (ms since 1970); items go out in this order. */
  madeAt: number;
  tries: number;
  /** Not sent again before this time (ms since 1970). */
  nextTryAt: number;
  /** A 2xx answer counts as done only when this member of it reads as a true flag. */
  doneFlag?: string;
  /** Keys of the texts shown when the send ends later: recorded, refused without a message. */
  sentText?: string;
  refusedText?: string;
}

export interface StoredQueue {
  owner: string;
  items: OutboxItem[];
}

const METHODS: readonly OutboxMethod[] = ['POST', 'PUT', 'DELETE'];

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function readKept(value: unknown): KeptFile | null {
  const ref = text(member(value, 'ref'));
  const name = text(member(value, 'name'));
  if (!ref || name === null) return null;
  return {
    ref,
    name,
    mimeType: text(member(value, 'mimeType')),
    size: readOptionalNumber(member(value, 'size')),
  };
}

function readPart(value: unknown): StoredPart | null {
  const name = text(member(value, 'name'));
  if (name === null) return null;
  const plain = text(member(value, 'value'));
  if (plain !== null) return { name, value: plain };
  const file = readKept(member(value, 'file'));
  if (!file) return null;
  const fileName = text(member(value, 'fileName'));
  return fileName === null ? { name, file } : { name, file, fileName };
}

function readQuery(value: unknown): StoredRequest['query'] {
  if (!isRecord(value)) return undefined;
  const query: NonNullable<StoredRequest['query']> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string' || typeof entry === 'number' || typeof entry === 'boolean')
      query[key] = entry;
  }
  return query;
}

function readRequest(value: unknown): StoredRequest | null {
  const method = METHODS.find((m) => m === member(value, 'method'));
  const path = text(member(value, 'path'));
  if (!method || !path || !path.startsWith('/')) return null;
  const request: StoredRequest = { method, path };
  const query = readQuery(member(value, 'query'));
  if (query) request.query = query;
  const rawParts = member(value, 'parts');
  if (Array.isArray(rawParts)) {
    const parts = readListOf(rawParts, readPart);
    // A part that cannot be read would change what is sent: the item is dropped instead.
    if (parts.length !== rawParts.length) return null;
    request.parts = parts;
  } else if (isRecord(value) && 'json' in value) {
    request.json = value.json;
  }
  return request;
}

/** One stored item, or null when it cannot be read whole. */
export function readItem(value: unknown, owner: string): OutboxItem | null {
  const id = text(member(value, 'id'));
  const kind = text(member(value, 'kind'));
  const target = text(member(value, 'target'));
  const idempotencyKey = text(member(value, 'idempotencyKey'));
  const request = readRequest(member(value, 'request'));
  const madeAt = readOptionalNumber(member(value, 'madeAt'));
  if (!id || kind === null || target === null || !idempotencyKey || !request || madeAt === null) return null;
  if (member(value, 'owner') !== owner) return null;
  const item: OutboxItem = {
    id,
    owner,
    kind,
    target,
    request,
    idempotencyKey,
    madeAt,
    tries: Math.max(0, readOptionalNumber(member(value, 'tries')) ?? 0),
    nextTryAt: readOptionalNumber(member(value, 'nextTryAt')) ?? 0,
  };
  const doneFlag = readOptionalText(member(value, 'doneFlag'));
  if (doneFlag) item.doneFlag = doneFlag;
  const sentText = text(member(value, 'sentText'));
  if (sentText) item.sentText = sentText;
  const refusedText = text(member(value, 'refusedText'));
  if (refusedText) item.refusedText = refusedText;
  return item;
}

/** The stored queue, or null when the slot is empty or unreadable. */
export function readQueue(raw: string | null): StoredQueue | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const owner = text(member(parsed, 'owner'));
  if (!owner) return null;
  return { owner, items: readListOf(member(parsed, 'items'), (entry) => readItem(entry, owner)) };
}
