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

/**
 * What the comments screen hands back to the feed, kept under `temp_comment`: the post's id and
 * position in the feed, and its comment count as the server holds it. Shown inside the
 * progression point (not opened from the feed) the record holds the count alone, which the
 * feed never applies.
 */
export interface CommentHandBack {
  post_id?: number;
  postBackID?: number;
  nCommentsBack: number;
}

/** The record to store: the post and its position when the feed opened it, and its count. */
export function handBackRecord(
  post_id: number,
  post_index: number | null | undefined,
  nCommentsBack: number,
): CommentHandBack {
  return typeof post_index === 'number'
    ? { post_id, postBackID: post_index, nCommentsBack }
    : { nCommentsBack };
}

/** The stored hand-back as the feed reads it; null when absent or unreadable. */
export function readHandBack(
  raw: string | null,
): { post_id: number | null; nCommentsBack: number | null } | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return { post_id: readId(value.post_id), nCommentsBack: readOptionalNumber(value.nCommentsBack) };
}

/**
 * The list with the handed-back count written into the post it was made for, `postId` (the post
 * whose comments the feed opened), as a new list so that the card redraws; the same list when
 * the record is for another post or names none. The post is found by its id: after a reload a
 * position may hold another post.
 */
export function applyHandBack(posts: PostRecord[], raw: string | null, postId: number | null): PostRecord[] {
  const record = readHandBack(raw);
  if (!record || postId === null || record.post_id !== postId || record.nCommentsBack === null) return posts;
  const at = posts.findIndex((p) => p.id === postId);
  if (at < 0) return posts;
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
