/**
 * The community feed's requests: pages of posts, likes, and the comments of one post. Each
 * reads the server's answer through the core readers and returns typed records, so a missing
 * or odd field gives a default instead of a crash. The pages and the comments are read through
 * the device's cache: each request is sent as before, and `show` gets what the last answer for
 * the same read left on the device (for the signed-in user) while this one is on its way.
 */
import { APIManager, encodeSegment } from '../core/api/APIManager';
import { keptRead } from '../core/api/deviceCache';
import { HttpClient } from '../core/api/HttpClient';
import {
  readFlag,
  readId,
  readListOf,
  readNumber,
  readOptionalNumber,
  readPage,
  readRecord,
  readText,
  isRecord,
  member,
} from '../core/api/readers';
import { SendKey } from '../core/api/sendKey';
import { sendOrQueue, type OutboxItem } from '../core/outbox';

import { readPersonFields, type PersonFields } from './api';

/** Hands a screen what the device kept for a read before its answer. */
export type ShowKept<T> = (kept: T) => void;

/** A teacher as a post names them: the credited one (`for`) or the giver (`from`). */
export type PostPerson = PersonFields;

/** One post of the feed: one shared evidence of a credit. */
export interface PostRecord {
  id: number;
  type: string;
  name: string;
  link: string;
  description: string;
  created_at: string;
  for: PostPerson;
  from: PostPerson;
  /** Null on posts whose likes were never counted; the card shows 0. */
  likes_count: number | null;
  comments_count: number;
  is_liked: boolean;
  isMentor: number;
}

/** A post, or null when it has no id (it could be neither keyed nor liked). */
export function readPost(value: unknown): PostRecord | null {
  const post = readRecord(value);
  const id = readId(post.id);
  if (id === null) return null;
  return {
    id,
    type: readText(post.type),
    name: readText(post.name),
    link: readText(post.link),
    description: readText(post.description),
    created_at: readText(post.created_at),
    for: readPersonFields(post.for),
    from: readPersonFields(post.from),
    likes_count: readOptionalNumber(post.likes_count),
    comments_count: readNumber(post.comments_count),
    is_liked: readFlag(post.is_liked),
    isMentor: readNumber(post.isMentor),
  };
}

export interface PostsPage {
  current_page: number;
  last_page: number;
  items: PostRecord[];
}

/** A kept page read back as an answer is (the records keep the answer's own member names). */
function keptPage(kept: unknown): PostsPage | undefined {
  if (!isRecord(kept) || !Array.isArray(kept.items)) return undefined;
  return readPage({ current_page: kept.current_page, last_page: kept.last_page, data: kept.items }, readPost);
}

/** One page of the feed, 1-based. */
export function fetchPostsPage(page: number, show?: ShowKept<PostsPage>): Promise<PostsPage> {
  return keptRead(
    'fetchPostsPage',
    [page],
    async () => {
      const { data } = await HttpClient.get(APIManager.getAPIURL('community', 'posts'), {
        query: { image_size: 'md', page },
      });
      return readPage(data, readPost);
    },
    { show, reread: keptPage },
  );
}

export async function like(postId: number): Promise<void> {
  await HttpClient.post(APIManager.getAPIURL('community', 'add_like'), { id: postId });
}

export async function unlike(postId: number): Promise<void> {
  await HttpClient.post(APIManager.getAPIURL('community', 'remove_like'), { id: postId });
}

/** Whether the user likes a post and how many do, as the server holds them. */
export interface LikeState {
  isLiked: boolean;
  no_likes: number;
}

/**
 * The like state of one post, read from the post on its own. Rejects when the answer holds no
 * post, so that a caller never takes an unreadable answer for "not liked".
 */
export async function fetchPostLikes(postId: number): Promise<LikeState> {
  const { data } = await HttpClient.get(
    APIManager.getAPIURL('notifications', 'Post') + encodeSegment(postId),
  );
  const evidence = member(data, 'evidence');
  if (!isRecord(evidence) || readId(evidence.id) !== postId) throw new Error('no post in the answer');
  return { isLiked: readFlag(evidence.is_liked), no_likes: readOptionalNumber(evidence.likes_count) ?? 0 };
}

/** The author of a comment; a comment added on the phone has no author id until reloaded. */
export interface CommentLearner {
  id: number | null;
  avatar: string | null;
  short_name: string;
}

/** One comment of a post. */
export interface CommentRecord {
  /** Null for a comment added on the phone and not yet reloaded. */
  id: number | null;
  /** The list key: the id, or a local key for a comment added on the phone. */
  key: string;
  learner: CommentLearner;
  body: string;
  created_at: string;
}

/** A comment read from the server, or null without an id. */
export function readComment(value: unknown): CommentRecord | null {
  const comment = readRecord(value);
  const id = readId(comment.id);
  if (id === null) return null;
  const { id: learnerId, avatar, short_name } = readPersonFields(comment.learner);
  return {
    id,
    key: String(id),
    learner: { id: learnerId, avatar, short_name },
    body: readText(comment.body),
    created_at: readText(comment.created_at),
  };
}

/** The comments of a post, oldest first. */
export function fetchComments(postId: number, show?: ShowKept<CommentRecord[]>): Promise<CommentRecord[]> {
  return keptRead(
    'fetchComments',
    [postId],
    async () => {
      const { data } = await HttpClient.get(APIManager.getAPIURL('community', 'all_comments'), {
        query: { evidence_id: postId },
      });
      return readListOf(readRecord(readRecord(data).evidence).comments, readComment);
    },
    // Only comments the server holds are kept (a comment on its way has no id), read back as answered.
    { show, reread: (kept) => (Array.isArray(kept) ? readListOf(kept, readComment) : undefined) },
  );
}

// One key for the comment being sent: kept while the same comment is sent again after a lost
// answer (the server stores it once), renewed once it is known to be stored or handed to the
// outbox (which keeps it with its key).
const commentKey = new SendKey();

/** How a comment left: `sent` (stored), or `queued` in the outbox as `item` until the network returns. */
export type CommentOutcome = { status: 'sent' } | { status: 'queued'; item: OutboxItem };

/**
 * Sends a comment, or, when it cannot go now (offline, cut off, no answer in time), keeps it in
 * the outbox with its key, to go out when the network returns. Rejects as the request did
 * otherwise (a refusal, a server fault).
 */
export async function sendComment(postId: number, body: string): Promise<CommentOutcome> {
  const outcome = await sendOrQueue({
    kind: 'comment',
    target: postId,
    url: APIManager.getAPIURL('community', 'add_comment'),
    json: { evidence_id: postId, body },
    idempotencyKey: commentKey.for([postId, body]),
  });
  commentKey.succeeded();
  return outcome.status === 'sent' ? { status: 'sent' } : { status: 'queued', item: outcome.item };
}

/** The text of a comment waiting in the outbox, as it was kept; '' when unreadable. */
export function waitingCommentText(item: OutboxItem): string {
  return readText(member(item.request.json, 'body'));
}

/**
 * The comment whose answer was lost turned out to be stored (the list read again holds it): the
 * next comment is new work, even with the same text.
 */
export function commentStored(): void {
  commentKey.succeeded();
}

export async function sendCommentEdit(commentId: number, body: string): Promise<void> {
  await HttpClient.post(APIManager.getAPIURL('community', 'edit_comment'), { comment_id: commentId, body });
}

export async function sendCommentDelete(commentId: number): Promise<void> {
  await HttpClient.delete(APIManager.getAPIURL('community', 'delete_comments'), {
    query: { comment_id: commentId },
  });
}
