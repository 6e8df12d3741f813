/** Records the app keeps in its local store. Server records are read by field name. */

export type TrackType = 'focus' | 'phase' | 'design';

/**
 * Start-up reads `track_type` from the stored copy while the server's answer is still on its way.
 */
export interface TeacherProfile {
  id?: number;
  code?: string;
  needUpdate?: number | boolean;
  track_type?: string | null;
  short_name?: string;
  moderya?: string;
  edara?: string;
  avatar?: string | null;
  total_points?: number;
  achievedbehaviors_count?: number;
  profile?: { total_self?: number; total_peer?: number; total_advisor?: number } | null;
  /**
   * Other fields can be read but come out as `unknown`, so narrow them before use.
   */
  [field: string]: unknown;
}

export interface MentorProfile {
  id?: number;
  needUpdate?: number | boolean;
  short_name?: string;
  moderya?: string;
  edara?: string;
  avatar?: string | null;
  [field: string]: unknown;
}

/**
 * Setting `saved` rewrites the whole record, so the token must be passed again.
 */
export interface DeviceTokenRecord {
  token: string;
  saved: boolean;
}

export interface CommentHandBack {
  postBackID: number;
  nCommentsBack: number;
}
