/**
 * The paging hook's handling of what the device kept for the first page: drawn while the
 * request runs, never over rows that came after it, and kept on screen when the request fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Page } from '../api/readers';

import { usePagedList, type FetchPage } from './usePagedList';

interface Call {
  page: number;
  show?: (kept: Page<string>) => void;
  resolve: (page: Page<string>) => void;
  reject: (error: unknown) => void;
}

/** A fetch whose every call waits until the test settles it. */
function controlledFetch() {
  const calls: Call[] = [];
  const fetchPage: FetchPage<string> = (page, show) =>
    new Promise((resolve, reject) => calls.push({ page, show, resolve, reject }));
  return { calls, fetchPage };
}

const page = (items: string[], current = 1, last = 1): Page<string> => ({
  current_page: current,
  last_page: last,
  items,
});

function setUp() {
  const { calls, fetchPage } = controlledFetch();
  const hook = renderHook(() => usePagedList(fetchPage));
  return { calls, hook, list: () => hook.result.current };
}

describe('usePagedList and the kept first page', () => {
  it('draws the kept rows while the first page runs; the answer replaces them', async () => {
    const { calls, list } = setUp();
    act(() => list().next());
    expect(calls).toHaveLength(1);
    act(() => calls[0].show?.(page(['kept'])));
    expect(list().items).toEqual(['kept']);
    expect(list().loading).toBe(true);
    await act(async () => calls[0].resolve(page(['fresh'])));
    expect(list().items).toEqual(['fresh']);
    expect(list().loading).toBe(false);
  });

  it('a failed first page keeps the kept rows and adds its failure', async () => {
    const { calls, list } = setUp();
    act(() => list().next());
    act(() => calls[0].show?.(page(['kept'])));
    await act(async () => calls[0].reject(new TypeError('Network request failed')));
    expect(list().items).toEqual(['kept']);
    expect(list().failure).not.toBeNull();
  });

  it('kept rows that come after newer ones are never drawn over them', async () => {
    const { calls, list } = setUp();
    act(() => list().next());
    const late = calls[0].show;
    // A refresh supersedes the first request and answers first.
    act(() => list().refresh());
    await act(async () => calls[1].resolve(page(['refreshed'])));
    act(() => late?.(page(['kept'])));
    expect(list().items).toEqual(['refreshed']);
    // Only the first page of a list showing nothing is handed what was kept.
    expect(calls[1].show).toBeUndefined();
  });

  it('the next pages get no kept rows', async () => {
    const { calls, list } = setUp();
    act(() => list().next());
    await act(async () => calls[0].resolve(page(['a'], 1, 2)));
    act(() => list().next());
    expect(calls[1].page).toBe(2);
    expect(calls[1].show).toBeUndefined();
  });
});
