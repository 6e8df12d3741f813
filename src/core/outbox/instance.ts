/** The app's one outbox, its entries for feature code and its hook for screens (see index.ts). */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { whenStoreCleared } from '../store/LocalStore';
import { useStableHandler } from '../ui/useStableHandler';

import type { OutboxItem } from './items';
import { Outbox, type OutboxWork, type SendOutcome } from './outbox';

/** The app's one outbox. */
export const outbox = new Outbox();

// Sign-out wipes the store: the waiting work and its files go first.
whenStoreCleared(() => outbox.erase());

/** Listens for the network and sends what waits for the signed-in user (at start). */
export function startOutbox(): void {
  outbox.watch();
  void outbox.drain();
}

/** See the module's comment. */
export function sendOrQueue(
  work: OutboxWork,
  onUploadProgress?: (fraction: number) => void,
): Promise<SendOutcome> {
  return outbox.sendOrQueue(work, onUploadProgress);
}

/** Queues work without trying it first; rejects when nobody is signed in or a file cannot be kept. */
export function enqueue(work: OutboxWork): Promise<OutboxItem> {
  return outbox.enqueue(work);
}

export interface OutboxHook {
  /** The waiting items of the kind (and target), oldest first. */
  waiting: OutboxItem[];
  /** The id of the item on its way now (it cannot be cancelled then), or null. */
  sending: string | null;
  /** Takes a waiting item out with its files; false when it is on its way or gone. */
  cancel: (id: string) => Promise<boolean>;
}

const subscribe = (listener: () => void) => outbox.subscribe(listener);
const snapshot = () => outbox.snapshot();

/** A screen's view of its waiting work; see the module's comment. */
export function useOutbox(
  kind: string,
  target?: string | number,
  onSent?: (item: OutboxItem, data: unknown) => void,
): OutboxHook {
  const view = useSyncExternalStore(subscribe, snapshot, snapshot);
  const sent = useStableHandler((item: OutboxItem, data: unknown) => onSent?.(item, data));
  const wanted = target === undefined ? null : String(target);

  useEffect(() => {
    outbox.watch();
    void outbox.refresh().catch(() => undefined);
    return outbox.onSent((item, data) => {
      if (item.kind === kind && (wanted === null || item.target === wanted)) sent(item, data);
    });
  }, [kind, wanted, sent]);

  const waiting = useMemo(
    () => view.items.filter((item) => item.kind === kind && (wanted === null || item.target === wanted)),
    [view.items, kind, wanted],
  );
  return { waiting, sending: view.sending, cancel: cancelItem };
}

const cancelItem = (id: string) => outbox.cancel(id);
