import type { PickedFile } from '../platform/documentPicker';

/**
 * Appends a picked file to a multipart form: a browser hands over the File itself, a phone
 * the file's address, name and type, which its networking layer streams from disk.
 */
export function appendFile(form: FormData, field: string, picked: PickedFile): void {
  if (picked.file) {
    form.append(field, picked.file, picked.name);
    return;
  }
  const part = { uri: picked.uri, name: picked.name, type: picked.mimeType ?? 'application/octet-stream' };
  // React Native's FormData accepts this record form for files.
  form.append(field, part as unknown as Blob);
}
