import * as DocumentPicker from 'expo-document-picker';

/** A picked file: its address, name, MIME type and size in bytes; `file` is set in browsers. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
  file?: Blob;
}

/** Opens the system file chooser filtered by MIME types; null when the user cancels. */
export async function pickDocument(types: string | string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType ?? null,
    size: asset.size ?? null,
    file: asset.file ?? undefined,
  };
}
