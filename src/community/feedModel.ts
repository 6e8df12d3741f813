/**
 * Small pure rules of the feed and the comments: merging pages, the comment-count hand-back
 * between the comments screen and the feed, which attachment addresses may be opened, and the
 * date text of a comment added on the phone.
 */
import { isRecord, readId, readOptionalNumber } from '../core/api/readers';

import type { PostRecord } from './feedApi';

/** The posts of a new page appended to the list; a post already listed is not shown twice. */
export function appendPosts(list: PostRecord[], page: PostRecord[]): PostRecord[] {
  const seen = new Set(list.map((p) => p.id));
  const fresh = page.filter((p) => {
    if (seen.has(p.id)) return false;
    seen.add(p.id);
    return true;
  });
  return fresh.length ? [...list, ...fresh] : list;
}

/** What the comments screen hands back to the feed, kept under `temp_comment`. */
export interface CommentHandBack {
  postBackID?: number;
  nCommentsBack: number;
}

/** The record to store: the post's position in the feed when it came from there, and its count. */
export function handBackRecord(
  post_index: number | null | undefined,
  nCommentsBack: number,
): CommentHandBack {
  return typeof post_index === 'number' ? { postBackID: post_index, nCommentsBack } : { nCommentsBack };
}

/** The stored hand-back as the feed reads it; null when absent or unreadable. */
export function readHandBack(
  raw: string | null,
): { postBackID: number | null; nCommentsBack: number | null } | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return { postBackID: readId(value.postBackID), nCommentsBack: readOptionalNumber(value.nCommentsBack) };
}

/**
 * The list with the handed-back count written into the post at `postBackID`, as a new list so
 * that the card redraws; the same list when the record names no post of it.
 */
export function applyHandBack(posts: PostRecord[], raw: string | null): PostRecord[] {
  const record = readHandBack(raw);
  if (!record || record.postBackID === null || record.nCommentsBack === null) return posts;
  const at = record.postBackID;
  if (at < 0 || at >= posts.length) return posts;
  const next = posts.slice();
  next[at] = { ...posts[at], comments_count: record.nCommentsBack };
  return next;
}

/** Attachments come from the server: only web addresses are handed to the URL opener. */
export function canOpenAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address.trim());
}

/** The phone's local date as year-month-day without leading zeros (7 March 2026: "2026-3-7"). */
export function commentDateText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
