import type { PickedFile } from '../core/platform/documentPicker';

import type { EvidenceEntry, EvidenceKind, FileKind } from './evidence';

/** The add-credit screen's one state record, and which of its fields belong to each kind. */

export interface AddCreditState {
  uploaded: boolean;
  uploadedType: EvidenceEntry[];
  counter: number;
  link: string;
  linkDescribtion: string;
  pdfDescribtion: string;
  imageDescribtion: string;
  videoDescribtion: string;
  resPDF: PickedFile | null;
  resImage: PickedFile | null;
  resVideo: PickedFile | null;
  behaviorTextAR: string;
  behaviorTextEN: string;
  loading: boolean;
  share: boolean;
  disabled: boolean;
  disableButton: boolean;
  pdfModal: boolean;
  imageModal: boolean;
  videoModal: boolean;
  linkModal: boolean;
  /** Share of the credit's body sent so far, once the upload reports it. */
  uploadProgress: number | null;
}

export const initialState: AddCreditState = {
  uploaded: false,
  uploadedType: [],
  counter: 0,
  link: '',
  linkDescribtion: '',
  pdfDescribtion: '',
  imageDescribtion: '',
  videoDescribtion: '',
  resPDF: null,
  resImage: null,
  resVideo: null,
  behaviorTextAR: '',
  behaviorTextEN: '',
  loading: true,
  share: true,
  disabled: false,
  disableButton: false,
  pdfModal: false,
  imageModal: false,
  videoModal: false,
  linkModal: false,
  uploadProgress: null,
};

type ModalField = 'pdfModal' | 'imageModal' | 'videoModal' | 'linkModal';
export const modalOf: Record<EvidenceKind, ModalField> = {
  pdf: 'pdfModal',
  image: 'imageModal',
  video: 'videoModal',
  link: 'linkModal',
};
export const heldFile: Record<FileKind, 'resPDF' | 'resImage' | 'resVideo'> = {
  pdf: 'resPDF',
  image: 'resImage',
  video: 'resVideo',
};
export const descriptionOf: Record<
  EvidenceKind,
  'pdfDescribtion' | 'imageDescribtion' | 'videoDescribtion' | 'linkDescribtion'
> = {
  pdf: 'pdfDescribtion',
  image: 'imageDescribtion',
  video: 'videoDescribtion',
  link: 'linkDescribtion',
};

/** A patch of one field named at run time (a dialog's flag, a kind's file or description). */
export function field<K extends keyof AddCreditState>(
  key: K,
  value: AddCreditState[K],
): Partial<AddCreditState> {
  const update: Partial<AddCreditState> = {};
  update[key] = value;
  return update;
}
