import { useRef } from 'react';

import { describeFailure, type Failure } from '../api/failure';
import type { Page } from '../api/readers';

/** What became of one page request. */
export type PageOutcome<T> =
  /** The page came; `fresh` when it starts the list anew (the first load or a refresh). */
  | { kind: 'page'; page: Page<T>; fresh: boolean }
  | { kind: 'failed'; failure: Failure; fresh: boolean }
  /** A refresh started while this request ran: its answer belongs to a list no longer shown. */
  | { kind: 'stale' };

/**
 * The paging rules every paged list shares: one page request at a time (an end-of-list signal
 * while one runs asks for nothing, so no page is asked for twice), nothing past the last page, and
 * a refresh that supersedes a running request, whose answer is then dropped. The screen keeps
 * the items in its own state record and applies each outcome to it.
 */
export class PageCursor {
  private current = 0;
  private last = 1;
  private running: number | null = null;
  private serial = 0;

  /** The last page received (0 before the first). */
  get page(): number {
    return this.current;
  }

  /** True while a page request runs. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** True when every page has come. */
  get complete(): boolean {
    return this.current >= this.last;
  }

  /**
   * Asks for the next page; null (and no request) while one runs or when the list is complete.
   */
  next<T>(fetchPage: (page: number) => Promise<Page<T>>): Promise<PageOutcome<T>> | null {
    if (this.running !== null || this.complete) return null;
    return this.run(this.current + 1, this.current === 0, fetchPage);
  }

  /** Starts the list again from its first page; a request still running is superseded. */
  refresh<T>(fetchPage: (page: number) => Promise<Page<T>>): Promise<PageOutcome<T>> {
    this.current = 0;
    this.last = 1;
    return this.run(1, true, fetchPage);
  }

  private async run<T>(
    page: number,
    fresh: boolean,
    fetchPage: (page: number) => Promise<Page<T>>,
  ): Promise<PageOutcome<T>> {
    const request = ++this.serial;
    this.running = request;
    try {
      const answer = await fetchPage(page);
      if (this.running !== request) return { kind: 'stale' };
      this.current = answer.current_page;
      this.last = answer.last_page;
      return { kind: 'page', page: answer, fresh };
    } catch (error) {
      if (this.running !== request) return { kind: 'stale' };
      return { kind: 'failed', failure: describeFailure(error), fresh };
    } finally {
      if (this.running === request) this.running = null;
    }
  }
}

/** One cursor for the life of a screen. */
export function usePageCursor(): PageCursor {
  const cursor = useRef<PageCursor | null>(null);
  return (cursor.current ??= new PageCursor());
}
