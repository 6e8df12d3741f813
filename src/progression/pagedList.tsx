import { useState } from 'react';
import { ActivityIndicator, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Failure } from '../core/api/failure';
import type { Page } from '../core/api/readers';
import { Palette } from '../core/theme/Palette';
import { usePageCursor, type PageOutcome } from '../core/ui/pageCursor';
import { useStateRecord } from '../core/ui/useSafeState';

export interface PagedList<T> {
  items: T[];
  /** A page request runs (the first, a retry or the next one; not a refresh). */
  loading: boolean;
  refreshing: boolean;
  /** The last page request's failure; null once a page came. */
  failure: Failure | null;
  /** Asks for the next page (the first one to begin with); nothing while one runs or past the last. */
  next: () => void;
  /** Repeats the failed request: the page that failed, or the first after a failed refresh. */
  retry: () => void;
  /** Starts the list again from its first page; an earlier page answering later is dropped. */
  refresh: () => void;
}

interface ListState<T> {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
}

/** The mentor's paged lists: their rows, state and operations over one `PageCursor`. */
export function usePagedList<T>(fetchPage: (page: number) => Promise<Page<T>>): PagedList<T> {
  const [state, patch] = useStateRecord<ListState<T>>({
    items: [],
    // The first page is asked for as the screen opens: no empty text before it.
    loading: true,
    refreshing: false,
    failure: null,
  });
  const cursor = usePageCursor();

  const [operations] = useState(() => {
    function apply(outcome: PageOutcome<T>) {
      if (outcome.kind === 'stale') return;
      if (outcome.kind === 'failed') {
        patch({ loading: false, refreshing: false, failure: outcome.failure });
        return;
      }
      const { page, fresh } = outcome;
      patch((s) => ({
        items: fresh ? page.items : [...s.items, ...page.items],
        loading: false,
        refreshing: false,
        failure: null,
      }));
    }
    function next() {
      const run = cursor.next(fetchPage);
      if (!run) return;
      patch({ loading: true, failure: null });
      void run.then(apply);
    }
    function refresh() {
      patch({ refreshing: true, loading: false });
      void cursor.refresh(fetchPage).then(apply);
    }
    return { next, refresh, retry: next };
  });

  return { ...state, ...operations };
}

interface FooterLook {
  /** The text of a list that loaded with no rows. */
  empty: string;
  emptyStyle: StyleProp<TextStyle>;
  spinnerStyle: StyleProp<ViewStyle>;
  /** The screen's prefix: `<prefix>.loading`, `<prefix>.empty`. */
  testID: string;
}

/**
 * Below the rows: the spinner while a page loads, or the list's own empty text once it loaded
 * with none. A failed list shows neither (the list draws its failed state instead).
 */
export function listFooter<T>(list: PagedList<T>, look: FooterLook) {
  if (list.loading)
    return (
      <ActivityIndicator
        size="large"
        color={Palette.blue}
        style={look.spinnerStyle}
        testID={`${look.testID}.loading`}
      />
    );
  if (list.refreshing || list.failure || list.items.length) return null;
  return (
    <Text style={look.emptyStyle} testID={`${look.testID}.empty`}>
      {look.empty}
    </Text>
  );
}

/** What a paged list hands its StateList: its failure, Try again, pull-to-refresh and paging. */
export function listStateProps<T>(list: PagedList<T>) {
  return {
    failure: list.failure,
    onRetry: list.retry,
    onRefresh: list.refresh,
    refreshing: list.refreshing,
    onDragEnd: list.next,
  };
}
