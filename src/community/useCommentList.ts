import { useEffect, useRef } from 'react';

import { describeFailure, type Failure } from '../core/api/failure';
import { useOutbox } from '../core/outbox';
import { setData } from '../core/store/LocalStore';
import { useStateRecord } from '../core/ui/useSafeState';

import type { CommentsProps } from './Comments';
import { fetchComments, type CommentLearner, type CommentRecord } from './feedApi';
import { handBackRecord } from './feedModel';
import { ownLearner, storedProfile } from './ownProfile';

export interface CommentsState {
  comments: CommentRecord[];
  text: string;
  loading: boolean;
  refreshing: boolean;
  addloading: boolean;
  disabled: boolean;
  /** The last load's failure; null once the list came. */
  failure: Failure | null;
  /** The signed-in user, the author of the comments waiting in the outbox. */
  author: CommentLearner | null;
}

/**
 * The comments of one post as the screen holds them: the list read from the server (what the
 * device kept for it shown meanwhile), the comments still on their way, and the comment count
 * handed back to the feed. Only the load started last is applied: an answer overtaken by a
 * refresh is dropped.
 */
export function useCommentList(props: CommentsProps) {
  const { post_id, post_index } = props;
  const [state, patch] = useStateRecord<CommentsState>({
    comments: [],
    text: '',
    loading: true,
    refreshing: false,
    addloading: false,
    disabled: true,
    failure: null,
    author: null,
  });
  // The list as last set, for operations that finish after later changes.
  const comments = useRef<CommentRecord[]>([]);
  const setComments = (list: CommentRecord[]) => {
    comments.current = list;
    patch({ comments: list });
  };
  // The callbacks as last given, for requests that finish after a later render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Whether the list has been read from the server: until then the screen knows no count to
  // hand back to the feed.
  const loaded = useRef(false);
  // Comments added on the phone that the server is known to hold.
  const storedKeys = useRef(new Set<string>());
  const loads = useRef(0);

  /** The comments the server holds, as far as the screen knows: entries still on their way are left out. */
  const heldCount = (list: CommentRecord[]) =>
    list.filter((c) => c.id !== null || storedKeys.current.has(c.key)).length;

  /** Stores the post's comment count for the feed; nothing while the list was never read. */
  const updateCommunity = (list: CommentRecord[]) => {
    if (!loaded.current || post_id === null) return;
    setData('temp_comment', handBackRecord(post_id, post_index, heldCount(list)));
  };

  // Inside the progression point the hand-back names no post and the feed never applies it: it
  // reports the list as shown at once, as that view counts its comments as they are shown.
  const atOnce = post_index === undefined;
  const updateAtOnce = (list: CommentRecord[]) => {
    if (atOnce && loaded.current && post_id !== null) {
      setData('temp_comment', handBackRecord(post_id, post_index, list.length));
    }
  };

  /** The comments still on their way, which a list read again keeps at its end. */
  const pending = () => comments.current.filter((c) => c.id === null && !storedKeys.current.has(c.key));

  /** The list read again: the server's comments and the ones still on their way. */
  const takeServerList = (fresh: CommentRecord[]) => {
    loaded.current = true;
    setComments([...fresh, ...pending()]);
    return comments.current;
  };

  const getAllComments = async () => {
    if (post_id === null) {
      patch({ loading: false, refreshing: false });
      return;
    }
    const load = ++loads.current;
    // Until the server's list came, what the device kept for this post stands in for it.
    const showKept = (kept: CommentRecord[]) => {
      if (load === loads.current && !loaded.current) setComments([...kept, ...pending()]);
    };
    try {
      const list = await fetchComments(post_id, showKept);
      if (load !== loads.current) return;
      const shown = takeServerList(list);
      patch({ loading: false, refreshing: false, failure: null });
      updateCommunity(shown);
    } catch (error) {
      // The list shown stays, with the failed state.
      if (load === loads.current)
        patch({ loading: false, refreshing: false, failure: describeFailure(error) });
    }
  };

  // Comments kept in the outbox for this post: shown after the list, marked waiting; once one
  // is recorded the list is read again, as after a comment sent at once.
  const outboxed = useOutbox('comment', post_id ?? 'none', () => void getAllComments());
  useEffect(() => {
    void storedProfile().then((profile) => patch({ author: ownLearner(profile) }));
  }, [patch]);

  const refresh = () => {
    patch({ refreshing: true });
    void getAllComments();
  };

  const retry = () => {
    patch({ loading: true, failure: null });
    void getAllComments();
  };

  return {
    state,
    patch,
    outboxed,
    comments,
    setComments,
    latest,
    storedKeys,
    takeServerList,
    updateCommunity,
    updateAtOnce,
    getAllComments,
    refresh,
    retry,
  };
}

export type CommentList = ReturnType<typeof useCommentList>;
