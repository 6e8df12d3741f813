import type { StringKey } from '../core/i18n/Translations';
import type { OutboxPart } from '../core/outbox';
import type { PickedFile } from '../core/platform/documentPicker';

export type FileKind = 'pdf' | 'image' | 'video';
export type EvidenceKind = FileKind | 'link';

export type DescriptionField = 'pdfDescribtion' | 'imageDescribtion' | 'videoDescribtion' | 'linkDescribtion';

export interface FileKindRule {
  /** The document picker's MIME filter. */
  filter: string;
  /** Largest accepted size in bytes; decimal megabytes. */
  limit: number;
  tooLarge: StringKey;
  description: DescriptionField;
  /** Request parts: the file and its description. */
  filePart: string;
  descriptionPart: string;
  /** The word a MIME type of this kind contains. */
  family: string;
}

export const fileKinds: Record<FileKind, FileKindRule> = {
  pdf: {
    filter: 'application/pdf',
    limit: 3_000_000,
    tooLarge: 'SelfCredit.warrning.fileSize',
    description: 'pdfDescribtion',
    filePart: 'pdf',
    descriptionPart: 'pdfDescription',
    family: 'application',
  },
  image: {
    filter: 'image/*',
    limit: 7_000_000,
    tooLarge: 'SelfCredit.warrning.imageSize',
    description: 'imageDescribtion',
    filePart: 'image',
    descriptionPart: 'imageDescription',
    family: 'image',
  },
  video: {
    filter: 'video/*',
    limit: 20_000_000,
    tooLarge: 'SelfCredit.warrning.videoSize',
    description: 'videoDescribtion',
    filePart: 'video',
    descriptionPart: 'videoDescription',
    family: 'video',
  },
};

/** A file is too large when it is bigger than its kind's limit; exactly the limit passes. */
export function isTooLarge(kind: FileKind, size: number | null | undefined): boolean {
  return typeof size === 'number' && size > fileKinds[kind].limit;
}

/** True when the text has only white space, or nothing. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * A link passes when it holds a run of at least two address characters directly followed by
 * a dot and two to four letters that end there (like "ab.cd" or "www.example.com/x").
 */
const linkPattern = /[-a-zA-Z0-9@:%_+.~#?&/=]{2,}\.[a-zA-Z]{2,4}\b/;

export function linkIsValid(text: string): boolean {
  return linkPattern.test(text);
}

/** A link without "http" in it (lower case) is sent with "http://" in front. */
export function withHttp(link: string): string {
  return link !== '' && !link.includes('http') ? `http://${link}` : link;
}

/** One listed item of evidence: a picked file's name, or the link itself. */
export interface EvidenceEntry {
  key: number;
  text: string;
  type: string;
}

/** The kind of an item from its type: the MIME family, or "link". */
export function kindOfType(type: string): EvidenceKind {
  if (type.includes('image')) return 'image';
  if (type.includes('video')) return 'video';
  if (type.includes('application')) return 'pdf';
  return 'link';
}

/**
 * The type listed for a picked file. Pickers sometimes give no MIME type, or a type outside
 * the filter; the item then still counts as the kind it was picked for, so the list keeps
 * one row for each file that is sent.
 */
export function entryType(kind: FileKind, mimeType: string | null | undefined): string {
  const family = fileKinds[kind].family;
  return mimeType && kindOfType(mimeType) === kind ? mimeType : `${family}/${kind === 'pdf' ? 'pdf' : '*'}`;
}

/** Lists an item: it replaces the row of its kind, or is added at the end; `counter` grows. */
export function updateItems(
  list: EvidenceEntry[],
  counter: number,
  item: { text: string; type: string },
): { uploadedType: EvidenceEntry[]; counter: number; uploaded: true } {
  const kind = kindOfType(item.type);
  const entry: EvidenceEntry = { key: counter, text: item.text, type: item.type };
  const at = list.findIndex((e) => kindOfType(e.type) === kind);
  const uploadedType = at < 0 ? [...list, entry] : list.map((e, i) => (i === at ? entry : e));
  return { uploadedType, counter: counter + 1, uploaded: true };
}

export interface CreditParts {
  resImage: PickedFile | null;
  imageDescribtion: string;
  resPDF: PickedFile | null;
  pdfDescribtion: string;
  resVideo: PickedFile | null;
  videoDescribtion: string;
  /** Already given its scheme. */
  link: string;
  linkDescribtion: string;
  behaviorID: unknown;
  for_id: unknown;
  share: boolean;
}

/**
 * The multipart parts of a credit, in the order the server reads them (the outbox builds the
 * form from them, now or, when the credit waits for the network, later from kept copies).
 */
export function creditFormParts(parts: CreditParts): OutboxPart[] {
  const form: OutboxPart[] = [];
  const files: [PickedFile | null, FileKind, string][] = [
    [parts.resImage, 'image', parts.imageDescribtion],
    [parts.resPDF, 'pdf', parts.pdfDescribtion],
    [parts.resVideo, 'video', parts.videoDescribtion],
  ];
  for (const [file, kind, description] of files) {
    if (!file) continue;
    // The server names stored files itself; the phone's file name is not sent.
    form.push({ name: fileKinds[kind].filePart, file, fileName: 'tempFileName' });
    form.push({ name: fileKinds[kind].descriptionPart, value: description });
  }
  if (parts.link !== '') {
    form.push({ name: 'link', value: parts.link });
    form.push({ name: 'linkDescription', value: parts.linkDescribtion });
  }
  form.push({ name: 'behavior_id', value: String(parts.behaviorID) });
  form.push({ name: 'for_id', value: String(parts.for_id) });
  if (parts.share) form.push({ name: 'shown', value: 'true' });
  return form;
}
