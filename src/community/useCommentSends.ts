import { Keyboard } from 'react-native';

import { describeFailure, isRefusal } from '../core/api/failure';
import { readId, sameId } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { outbox } from '../core/outbox';
import { showToast } from '../core/ui/Toasts';

import { changeFailedText, recheck } from './change';
import { commentStored, fetchComments, sendComment, sendCommentDelete, type CommentRecord } from './feedApi';
import { commentDateText } from './feedModel';
import { ownLearner, storedProfile } from './ownProfile';
import type { CommentList } from './useCommentList';

let localKeys = 0;

/**
 * Adding and deleting comments. Each change shows at once; after a failure the answer may have
 * been lost after the server did the work, so the list is read again and shown as the server
 * holds it, and the failure is told only when the list does not hold the change.
 */
export function useCommentSends(list: CommentList, post_id: number | null, embedded: boolean) {
  const { state, patch, comments, setComments, latest, storedKeys } = list;
  const { takeServerList, updateCommunity, updateAtOnce } = list;

  /** Puts a comment that could not be sent back into the field, before anything typed since. */
  const giveBackText = (body: string) =>
    patch((s) => {
      const text = s.text === '' ? body : `${body}\n${s.text}`.slice(0, 800);
      return { text, disabled: text.trim() === '' };
    });

  const appendComment = async () => {
    const body = state.text;
    if (post_id === null || body.trim() === '') return;
    patch({ addloading: true });
    Keyboard.dismiss();
    const created_at = commentDateText(new Date());
    const profile = await storedProfile();
    const me = readId(profile.id);
    const key = `local-${++localKeys}`;
    const entry: CommentRecord = {
      id: null,
      key,
      learner: ownLearner(profile),
      body,
      created_at,
    };
    const known = new Set(comments.current.map((c) => c.id));
    const added = [...comments.current, entry];
    comments.current = added;
    patch({ comments: added, text: '', addloading: false, disabled: true });
    const sent = sendComment(post_id, body);
    updateAtOnce(added);
    latest.current.addComment?.();
    // Whether a list read again holds this comment (its answer may be lost after it was stored).
    const holdsIt = (fresh: CommentRecord[]) =>
      fresh.some(
        (c) =>
          c.id !== null &&
          !known.has(c.id) &&
          (me === null || sameId(c.learner.id, me)) &&
          c.body.trim() === body.trim(),
      );
    try {
      const outcome = await sent;
      if (outcome.status === 'queued') {
        // Kept in the outbox: the list shows it from there, marked waiting, until it is sent
        // (the list then reloads) or cancelled.
        setComments(comments.current.filter((c) => c.key !== key));
        showToast('info', strings('appMessages.waitingToSend'));
        // Cut off after the server stored it: the list read again says so, and it waits no more.
        const checked = await recheck(() => fetchComments(post_id), holdsIt);
        if (checked.made && (await outbox.cancel(outcome.item.id)) && checked.record)
          updateCommunity(takeServerList(checked.record));
        return;
      }
      storedKeys.current.add(key);
      updateCommunity(comments.current);
    } catch (error) {
      // The answer may be lost after the server stored the comment: the list read again says.
      const failure = describeFailure(error);
      const checked = await recheck(() => fetchComments(post_id), holdsIt);
      if (checked.made) {
        commentStored();
        storedKeys.current.add(key);
        if (checked.record) updateCommunity(takeServerList(checked.record));
        return;
      }
      const restored =
        checked.made === false
          ? takeServerList(checked.record).filter((c) => c.key !== key)
          : comments.current.filter((c) => c.key !== key);
      setComments(restored);
      updateCommunity(restored);
      updateAtOnce(restored);
      if (latest.current.addComment) latest.current.deleteComment?.();
      giveBackText(body);
      showToast('danger', changeFailedText(failure, checked));
    }
  };

  const handleDelete = async (comment: CommentRecord) => {
    const at = comments.current.findIndex((c) => c.key === comment.key);
    const commentId = comment.id;
    if (at < 0 || commentId === null || post_id === null) return;
    const remaining = comments.current.filter((c) => c.key !== comment.key);
    setComments(remaining);
    updateAtOnce(remaining);
    try {
      await sendCommentDelete(commentId);
      updateCommunity(comments.current);
    } catch (error) {
      // The answer may be lost after the server deleted it, and a comment already gone is
      // answered as not found: the list read again says.
      const failure = describeFailure(error);
      const checked = await recheck(
        () => fetchComments(post_id),
        (fresh) => !fresh.some((c) => c.id === commentId),
        isRefusal(failure, 404),
      );
      if (checked.made) {
        updateCommunity(checked.record ? takeServerList(checked.record) : comments.current);
        return;
      }
      let restored: CommentRecord[];
      if (checked.made === false) {
        restored = takeServerList(checked.record);
      } else {
        // Not known to be deleted: the comment comes back at its place.
        const now = comments.current;
        const place = Math.min(at, now.length);
        restored = now.some((c) => c.key === comment.key)
          ? now
          : [...now.slice(0, place), comment, ...now.slice(place)];
        setComments(restored);
      }
      updateCommunity(restored);
      updateAtOnce(restored);
      if (embedded) latest.current.addComment?.();
      showToast('danger', changeFailedText(failure, checked));
    }
  };

  const onEdited = (comment: CommentRecord, body: string) => {
    setComments(comments.current.map((c) => (c.key === comment.key ? { ...c, body } : c)));
  };

  return { appendComment, handleDelete, onEdited };
}
