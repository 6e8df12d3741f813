import type { PostRecord } from './feedApi';
import { readPost } from './feedApi';
import { appendPosts, applyHandBack, canOpenAddress, commentDateText, handBackRecord } from './feedModel';

const post = (id: number, comments = 0): PostRecord => readPost({ id, comments_count: comments })!;

describe('appendPosts', () => {
  it('appends a page in order and never lists a post twice', () => {
    const list = [post(1), post(2)];
    expect(appendPosts(list, [post(2), post(3), post(3), post(4)]).map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(appendPosts(list, [post(1)])).toBe(list);
  });
});

describe('the comment-count hand-back', () => {
  const posts = [post(10, 1), post(11, 2), post(12, 3)];
  it.each([
    ['a number position', { postBackID: 1, nCommentsBack: 5 }, [1, 5, 3]],
    ['a text position', { postBackID: '2', nCommentsBack: 7 }, [1, 2, 7]],
    ['a count of zero', { postBackID: 0, nCommentsBack: 0 }, [0, 2, 3]],
    ['a position past the list', { postBackID: 3, nCommentsBack: 9 }, [1, 2, 3]],
    ['a negative position', { postBackID: -1, nCommentsBack: 9 }, [1, 2, 3]],
    ['no position (from the progression point)', { nCommentsBack: 9 }, [1, 2, 3]],
    ['a fractional position', { postBackID: 1.5, nCommentsBack: 9 }, [1, 2, 3]],
    ['no count', { postBackID: 1 }, [1, 2, 3]],
  ])('%s', (_name, record, counts) => {
    const next = applyHandBack(posts, JSON.stringify(record));
    expect(next.map((p) => p.comments_count)).toEqual(counts);
    if (next !== posts) expect(posts.map((p) => p.comments_count)).toEqual([1, 2, 3]);
  });

  it.each([[null], ['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'an unreadable record %p changes nothing',
    (raw) => {
      expect(applyHandBack(posts, raw)).toBe(posts);
    },
  );

  it('stores the position only when there is one', () => {
    expect(handBackRecord(4, 2)).toEqual({ postBackID: 4, nCommentsBack: 2 });
    expect(handBackRecord(0, 2)).toEqual({ postBackID: 0, nCommentsBack: 2 });
    expect(handBackRecord(undefined, 2)).toEqual({ nCommentsBack: 2 });
  });
});

describe('canOpenAddress', () => {
  it.each([
    ['http://localhost:8080/uploads/evidence/a.pdf', true],
    ['https://www.example.org/lessons/4', true],
    [' HTTPS://example.org/x ', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/secret.pdf', false],
    ['intent://scan/#Intent;end', false],
    ['tel:123', false],
    ['activity-1.png', false],
    ['', false],
    ['https://', false],
  ])('%p → %p', (address, openable) => {
    expect(canOpenAddress(address)).toBe(openable);
  });
});

describe('commentDateText', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5), '2026-3-7'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-1-1'],
  ])('%p → %p (the local date, no leading zeros)', (date, text) => {
    expect(commentDateText(date)).toBe(text);
  });
});
