import { useEffect, useRef, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Page } from './api';

/** The paged part of a list screen's state. */
export interface PagedState<T> {
  teachers: T[];
  currentPage: number;
  lastPage: number;
  loading: boolean;
  refreshing: boolean;
}

export type PagedPatch<T> = (update: (s: PagedState<T>) => Partial<PagedState<T>>) => void;

/** How long a browser's scroll must rest before it counts as the end of a drag. */
export const webDragRestMs = 150;

/**
 * Loading a paged list: page 1 first, the next page whenever a drag on the list ends, pull to
 * refresh. One page request at a time: a drag while a page loads asks for nothing. A refresh
 * starts over, and an answer to a request made before it is dropped, so no entry shows twice.
 */
export function usePaging<T>(patch: PagedPatch<T>, fetchPage: (page: number) => Promise<Page<T>>) {
  // Kept outside the state: two drags within one render must see the same request under way.
  const run = useRef({ busy: false, generation: 0, currentPage: 0, lastPage: 0 });
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const [operations] = useState(() => {
    function loadPage(page: number) {
      const r = run.current;
      r.busy = true;
      const generation = r.generation;
      patch(() => ({ loading: true }));
      fetchPage(page).then(
        (answer) => {
          if (generation !== r.generation) return;
          r.busy = false;
          r.currentPage = answer.current_page;
          r.lastPage = answer.last_page;
          patch((s) => ({
            currentPage: answer.current_page,
            lastPage: answer.last_page,
            teachers: [...s.teachers, ...answer.items],
            loading: false,
            refreshing: false,
          }));
        },
        () => {
          if (generation !== r.generation) return;
          r.busy = false;
          patch(() => ({ loading: false, refreshing: false }));
        },
      );
    }

    function nextPage() {
      const r = run.current;
      if (r.busy || r.currentPage >= r.lastPage) return;
      loadPage(r.currentPage + 1);
    }

    function refresh() {
      const r = run.current;
      r.generation += 1;
      r.busy = false;
      patch(() => ({ refreshing: true, teachers: [] }));
      loadPage(1);
    }

    /**
     * The list's scroll handlers. Phones report the end of a drag; browsers do not, so there a
     * scroll that comes to rest stands for it.
     */
    const listHandlers =
      Platform.OS === 'web'
        ? {
            onScroll: (_event: NativeSyntheticEvent<NativeScrollEvent>) => {
              if (restTimer.current) clearTimeout(restTimer.current);
              restTimer.current = setTimeout(() => {
                restTimer.current = null;
                nextPage();
              }, webDragRestMs);
            },
            scrollEventThrottle: 50,
          }
        : { onScrollEndDrag: () => nextPage() };

    return { loadPage, nextPage, refresh, listHandlers };
  });

  return operations;
}
