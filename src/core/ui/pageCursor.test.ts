/*
 * Drives a `PageCursor` with a hand-operated page source, so that each test decides when, and in
 * what order, requests are answered or fail. The checks cover the outcomes handed back, the
 * cursor's own state and the exact sequence of page numbers asked for.
 */
import { HttpFailure } from '../api/HttpClient';
import type { Page } from '../api/readers';

import { PageCursor } from './pageCursor';

/** A page source whose answers the test releases one by one. */
function pages() {
  // `asked` and `waiting` grow together, so an index into either is the order of the request, not
  // its page number: after a refresh, request 2 is for page 1.
  const asked: number[] = [];
  const waiting: { answer: (page: Page<string>) => void; fail: (error: unknown) => void }[] = [];
  const fetchPage = (n: number) =>
    new Promise<Page<string>>((answer, fail) => {
      asked.push(n);
      waiting.push({ answer, fail });
    });
  const answer = (at: number, current: number, last: number) =>
    waiting[at].answer({ current_page: current, last_page: last, items: [`p${current}`] });
  return { asked, waiting, fetchPage, answer };
}

describe('PageCursor', () => {
  it('asks for one page at a time and nothing past the last', async () => {
    const source = pages();
    const cursor = new PageCursor();
    const first = cursor.next(source.fetchPage);
    // The first request is still unanswered, so this call returns null and never reaches
    // `fetchPage`.
    expect(cursor.next(source.fetchPage)).toBeNull();
    source.answer(0, 1, 2);
    await expect(first).resolves.toMatchObject({ kind: 'page', fresh: true });
    const second = cursor.next(source.fetchPage);
    source.answer(1, 2, 2);
    await expect(second).resolves.toMatchObject({ kind: 'page', fresh: false, page: { items: ['p2'] } });
    expect(cursor.complete).toBe(true);
    expect(cursor.next(source.fetchPage)).toBeNull();
    expect(source.asked).toEqual([1, 2]);
  });

  it('drops the answer of a page asked for before a refresh', async () => {
    const source = pages();
    const cursor = new PageCursor();
    const first = cursor.next(source.fetchPage);
    source.answer(0, 1, 3);
    await first;
    const late = cursor.next(source.fetchPage);
    const refreshed = cursor.refresh(source.fetchPage);
    // Request 1 (page 2) is answered after the refresh has become the running request, so its
    // result is stale. Had it been applied, the cursor would stand at page 2 of a list that is
    // starting again.
    source.answer(1, 2, 3);
    source.answer(2, 1, 3);
    await expect(late).resolves.toEqual({ kind: 'stale' });
    await expect(refreshed).resolves.toMatchObject({ kind: 'page', fresh: true, page: { items: ['p1'] } });
    expect(cursor.page).toBe(1);
    expect(source.asked).toEqual([1, 2, 1]);
  });

  it('hands back a failure as its kind and lets the same page be asked for again', async () => {
    const source = pages();
    const cursor = new PageCursor();
    const first = cursor.next(source.fetchPage);
    source.waiting[0].fail(new HttpFailure('Network Error'));
    await expect(first).resolves.toMatchObject({ kind: 'failed', fresh: true, failure: { kind: 'offline' } });
    // A failure ends the running request but leaves the current page at 0, so the following `next`
    // asks for page 1 again.
    expect(cursor.busy).toBe(false);
    const again = cursor.next(source.fetchPage);
    source.answer(1, 1, 1);
    await expect(again).resolves.toMatchObject({ kind: 'page' });
    expect(source.asked).toEqual([1, 1]);
  });
});
