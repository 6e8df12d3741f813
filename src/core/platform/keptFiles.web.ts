import type { PickedFile } from './documentPicker';

/**
 * Copies of picked files kept for sends that wait for the network (the outbox), in the browser:
 * the picked File's bytes as a Blob in IndexedDB, which outlives a reload; one key per file,
 * "<send>/<slot>". Same functions as the phone's keptFiles.ts.
 */
export interface KeptFile {
  /** Where the copy is: a file address on the phone, a storage key in the browser. */
  ref: string;
  name: string;
  mimeType: string | null;
  size: number | null;
}

const DATABASE = 'korsa-outbox';
const FILES = 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(FILES);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs one request on the files store and resolves with its result. */
async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(FILES, mode);
    const request = act(transaction.objectStore(FILES));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

/** Keeps the bytes of `picked` for the send `folder` as `slot`; rejects when it cannot. */
export async function keepFile(picked: PickedFile, folder: string, slot: string): Promise<KeptFile> {
  if (!picked.file) throw new Error('the picked file has no content');
  const ref = `${folder}/${slot}`;
  const blob = picked.file;
  await run('readwrite', (store) => store.put(blob, ref));
  return { ref, name: picked.name, mimeType: picked.mimeType, size: blob.size };
}

/** The kept copy as the upload reads it, or null when it is gone. */
export async function keptForUpload(kept: KeptFile): Promise<PickedFile | null> {
  try {
    const blob: unknown = await run('readonly', (store) => store.get(kept.ref));
    if (!(blob instanceof Blob)) return null;
    return { uri: kept.ref, name: kept.name, mimeType: kept.mimeType, size: blob.size, file: blob };
  } catch {
    return null;
  }
}

/** Removes the copies of one send. Never rejects. */
export async function dropKeptFiles(folder: string): Promise<void> {
  try {
    await run('readwrite', (store) => store.delete(IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`)));
  } catch {
    // a copy left behind is removed with the rest at the next erasure
  }
}

/** Removes every kept copy (sign-out, another user). Never rejects. */
export async function dropAllKeptFiles(): Promise<void> {
  try {
    await run('readwrite', (store) => store.clear());
  } catch {
    // nothing more can be done; the queue no longer names these files
  }
}
