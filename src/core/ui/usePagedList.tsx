import { useState } from 'react';
import { ActivityIndicator, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Failure } from '../api/failure';
import { isRecord, readOptionalNumber, readListOf, type Page } from '../api/readers';
import { Palette } from '../theme/Palette';

import { usePageCursor, type PageOutcome } from './pageCursor';
import { Txt } from './Txt';
import { useStateRecord } from './useSafeState';
import { useStableHandler } from './useStableHandler';

/**
 * Asks for one page. For the first page of a list that shows nothing yet it gets `show`, to hand
 * over what the device kept for that page while the request is on its way.
 */
export type FetchPage<T> = (page: number, show?: (kept: Page<T>) => void) => Promise<Page<T>>;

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
  /** There is nothing to ask for (no one to list): the list ends its loading, empty. */
  stop: () => void;
}

export interface PagedListOptions<T> {
  /** How a page's rows join those shown; by default they are added at the end. */
  merge?: (shown: T[], page: T[]) => T[];
}

interface ListState<T> {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
}

const append = <T,>(shown: T[], page: T[]) => [...shown, ...page];

/**
 * A paged list's rows, state and operations over one `PageCursor`: one page request at a time,
 * nothing past the last page, and a page that answers after a refresh dropped. A failed request
 * keeps the rows shown (the list adds its failed state). The screen asks for the first page
 * with `next` as it opens.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const [state, patch] = useStateRecord<ListState<T>>({
    items: [],
    // The first page is asked for as the screen opens: no empty text before it.
    loading: true,
    refreshing: false,
    failure: null,
  });
  const cursor = usePageCursor();
  // The latest render's request and merge: a screen may learn whom it lists after it opened.
  const fetchLatest = useStableHandler(fetchPage);
  const mergeLatest = useStableHandler(options.merge ?? append<T>);

  const [operations] = useState(() => {
    // Bumped by each request: kept rows shown for an earlier one are never drawn over newer rows.
    let serial = 0;

    function apply(outcome: PageOutcome<T>) {
      if (outcome.kind === 'stale') return;
      if (outcome.kind === 'failed') {
        patch({ loading: false, refreshing: false, failure: outcome.failure });
        return;
      }
      const { page, fresh } = outcome;
      patch((s) => ({
        items: mergeLatest(fresh ? [] : s.items, page.items),
        loading: false,
        refreshing: false,
        failure: null,
      }));
    }

    function request(first: boolean) {
      const mine = ++serial;
      const show = first
        ? (kept: Page<T>) => {
            if (mine !== serial) return;
            patch((s) => (s.items.length ? {} : { items: mergeLatest([], kept.items) }));
          }
        : undefined;
      return (page: number) => fetchLatest(page, show);
    }

    function next() {
      const run = cursor.next(request(cursor.page === 0));
      if (!run) return;
      patch({ loading: true, failure: null });
      void run.then(apply);
    }
    function refresh() {
      patch({ refreshing: true, loading: false });
      void cursor.refresh(request(false)).then(apply);
    }
    function stop() {
      patch({ loading: false });
    }
    return { next, refresh, retry: next, stop };
  });

  return { ...state, ...operations };
}

/**
 * A page kept on the device read back (`reread` of `keptRead`): its positions and each row
 * through the row's reader; anything else is dropped.
 */
export function keptPage<T>(kept: unknown, readItem: (entry: unknown) => T | null): Page<T> | undefined {
  if (!isRecord(kept) || !Array.isArray(kept.items)) return undefined;
  const current = readOptionalNumber(kept.current_page);
  const last = readOptionalNumber(kept.last_page);
  if (current === null || last === null) return undefined;
  return { current_page: current, last_page: last, items: readListOf(kept.items, readItem) };
}

interface FooterLook {
  /** The text of a list that loaded with no rows. */
  empty: string;
  emptyStyle: StyleProp<TextStyle>;
  spinnerStyle: StyleProp<ViewStyle>;
  spinnerColor?: string;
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
        color={look.spinnerColor ?? Palette.blue}
        style={look.spinnerStyle}
        testID={`${look.testID}.loading`}
      />
    );
  if (list.refreshing || list.failure || list.items.length) return null;
  return (
    <Txt style={look.emptyStyle} testID={`${look.testID}.empty`}>
      {look.empty}
    </Txt>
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
