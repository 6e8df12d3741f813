import { Directory, File, Paths } from 'expo-file-system';

import type { PickedFile } from './documentPicker';

/**
 * Copies of picked files kept for sends that wait for the network (the outbox), on the phone:
 * in the app's own document folder, where neither the picker's cache clean-up nor a restart
 * takes them. One folder per waiting send; the browser keeps the bytes in its own storage
 * (keptFiles.web.ts).
 */
export interface KeptFile {
  /** Where the copy is: a file address on the phone, a storage key in the browser. */
  ref: string;
  name: string;
  mimeType: string | null;
  size: number | null;
}

const root = () => new Directory(Paths.document, 'outbox');

/** Only letters, digits, dots, dashes and underscores reach a file name. */
const safe = (text: string) => text.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'file';

/** Copies `picked` into the folder of the send `folder` as `slot`; rejects when it cannot be read. */
export async function keepFile(picked: PickedFile, folder: string, slot: string): Promise<KeptFile> {
  const directory = new Directory(root(), safe(folder));
  directory.create({ intermediates: true, idempotent: true });
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(picked.name)?.[0] ?? '';
  const target = new File(directory, `${safe(slot)}${extension}`);
  if (target.exists) target.delete();
  await new File(picked.uri).copy(target);
  return { ref: target.uri, name: picked.name, mimeType: picked.mimeType, size: target.size ?? picked.size };
}

/** The kept copy as the upload reads it, or null when it is gone. */
export async function keptForUpload(kept: KeptFile): Promise<PickedFile | null> {
  const file = new File(kept.ref);
  if (!file.exists) return null;
  return { uri: file.uri, name: kept.name, mimeType: kept.mimeType, size: kept.size };
}

/** Removes the copies of one send. Never rejects. */
export async function dropKeptFiles(folder: string): Promise<void> {
  try {
    const directory = new Directory(root(), safe(folder));
    if (directory.exists) directory.delete();
  } catch {
    // a copy left behind is removed with the rest at the next erasure
  }
}

/** Removes every kept copy (sign-out, another user). Never rejects. */
export async function dropAllKeptFiles(): Promise<void> {
  try {
    const directory = root();
    if (directory.exists) directory.delete();
  } catch {
    // nothing more can be done; the queue no longer names these files
  }
}
