import type { Failure } from '../core/api/failure';

import type { TeacherInfo } from './api';

export interface ProfileState {
  user_id: number | null;
  isUser: boolean;
  short_name: string;
  school_name: string;
  moderya: string;
  edara: string;
  /** The picture's address with its version mark; null shows the default picture. */
  avatar: string | null;
  total_points: number | null;
  achievedbehaviors_count: number;
  bio: string | null;
  cv_name: string;
  cv_path: string | null;
  /** Null until the likes came: a failed count is never shown as 0. */
  total_likes: number | null;
  /** True once the profile came (never the blanks of a load that failed). */
  loaded: boolean;
  /** The last load's failure (the profile's or the likes'); null once both came. */
  failure: Failure | null;
  /** "Try again" runs. */
  retrying: boolean;
  spinner: boolean;
  editBio: boolean;
  loading: boolean;
  cvloading: boolean;
  disableButton: boolean;
  /** Share of the running upload sent so far, once the upload reports it. */
  uploadProgress: number | null;
}

export const initial: ProfileState = {
  user_id: null,
  isUser: false,
  short_name: '',
  school_name: '',
  moderya: '',
  edara: '',
  avatar: null,
  total_points: null,
  achievedbehaviors_count: 0,
  bio: null,
  cv_name: '',
  cv_path: null,
  total_likes: null,
  loaded: false,
  failure: null,
  retrying: false,
  spinner: true,
  editBio: false,
  loading: false,
  cvloading: false,
  disableButton: false,
  uploadProgress: null,
};

/** What the profile shows of an answer (the picture apart). */
export function profileOf(info: TeacherInfo): Partial<ProfileState> {
  return {
    short_name: info.short_name,
    school_name: info.school_name,
    moderya: info.moderya,
    edara: info.edara,
    total_points: info.total_points,
    achievedbehaviors_count: info.achievedbehaviors_count,
    bio: info.bio,
    cv_name: info.cv_name,
    cv_path: info.cv_path,
  };
}

/** An upload's progress as a percentage; nothing before the upload reports any. */
export const percent = (fraction: number | null) =>
  fraction === null ? '' : `${Math.round(fraction * 100)}%`;
