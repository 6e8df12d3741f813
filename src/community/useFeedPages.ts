import { useState } from 'react';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { showAlert } from '../core/platform/alerts';
import { usePageCursor, type PageOutcome } from '../core/ui/pageCursor';
import { useStateRecord } from '../core/ui/useSafeState';

import { fetchPostsPage, type PostRecord, type PostsPage } from './feedApi';
import { appendPosts } from './feedModel';

interface FeedState {
  /** The posts of the pages that came. */
  posts: PostRecord[];
  /**
   * What the device kept for the page on its way, shown after `posts` until its answer comes;
   * after a failed request it stays shown.
   */
  kept: PostRecord[];
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
  /** Bumped by every refresh, so that the cards are made anew from the server's data. */
  generation: number;
  /** `posts` then `kept`, each post once: made anew only when either changes. */
  shown: PostRecord[];
  keptIds: ReadonlySet<number>;
}

/** The posts and the kept ones, with what is shown of them. */
function lists(posts: PostRecord[], kept: PostRecord[]) {
  const came = new Set(posts.map((p) => p.id));
  return {
    posts,
    kept,
    shown: appendPosts(posts, kept),
    keptIds: new Set(kept.filter((p) => !came.has(p.id)).map((p) => p.id)),
  };
}

export interface FeedPages {
  /** The posts shown: the pages that came, then what was kept for the page on its way. */
  posts: PostRecord[];
  /** The ids shown from the device's copy: their cards are made anew when the answer comes. */
  keptIds: ReadonlySet<number>;
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
  generation: number;
  next: () => void;
  retry: () => void;
  refresh: () => void;
  /** Changes the posts that came (a comment count handed back). */
  update: (change: (posts: PostRecord[]) => PostRecord[]) => void;
}

/**
 * The feed's pages over one `PageCursor`: one page request at a time, nothing past the last
 * page, an answer that comes after a refresh dropped. A failed page shows the connection alert
 * and the list's failed state, and keeps the posts.
 */
export function useFeedPages(): FeedPages {
  const [state, patch] = useStateRecord<FeedState>({
    ...lists([], []),
    loading: true,
    refreshing: false,
    failure: null,
    generation: 0,
  });
  const cursor = usePageCursor();

  const [operations] = useState(() => {
    // Only the request last sent may show what was kept for it (an earlier one was superseded).
    let sent = 0;
    const fetchPage = (n: number) => {
      const mine = ++sent;
      return fetchPostsPage(n, (page: PostsPage) => {
        if (mine === sent) patch((s) => lists(s.posts, page.items));
      });
    };

    function apply(outcome: PageOutcome<PostRecord>) {
      if (outcome.kind === 'stale') return;
      if (outcome.kind === 'failed') {
        patch({ loading: false, refreshing: false, failure: outcome.failure });
        showAlert('', strings('general.errorConnection'), { cancelable: false });
        return;
      }
      const { page, fresh } = outcome;
      patch((s) => ({
        ...lists(appendPosts(fresh ? [] : s.posts, page.items), []),
        loading: false,
        refreshing: false,
        failure: null,
      }));
    }
    function next() {
      const run = cursor.next(fetchPage);
      if (!run) return;
      patch({ loading: true });
      void run.then(apply);
    }
    function retry() {
      patch({ failure: null });
      next();
    }
    function refresh() {
      patch((s) => ({
        ...lists([], []),
        refreshing: true,
        loading: true,
        generation: s.generation + 1,
      }));
      void cursor.refresh(fetchPage).then(apply);
    }
    const update = (change: (posts: PostRecord[]) => PostRecord[]) =>
      patch((s) => {
        const posts = change(s.posts);
        return posts === s.posts ? {} : lists(posts, s.kept);
      });
    return { next, retry, refresh, update };
  });

  return {
    posts: state.shown,
    keptIds: state.keptIds,
    loading: state.loading,
    refreshing: state.refreshing,
    failure: state.failure,
    generation: state.generation,
    ...operations,
  };
}
