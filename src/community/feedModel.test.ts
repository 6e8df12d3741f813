/*
 * Checks the pure feed rules on plain values, with no screen or server. Lists are compared by ids
 * or counts when something changes and by identity (`toBe`) when nothing should, since the rules
 * return the very list they were given in that case. Hand-back records go in as JSON text, the
 * form the feed reads them in.
 */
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
  // Columns: the record, the id of the opened post, the counts expected afterwards. A count of 0
  // is still applied: '10' is read as id 10, so 1 becomes 0.
  it.each([
    ['the post it was made for', { post_id: 11, postBackID: 1, nCommentsBack: 5 }, 11, [1, 5, 3]],
    ['a post at another position now', { post_id: 12, postBackID: 0, nCommentsBack: 7 }, 12, [1, 2, 7]],
    ['a post id as text', { post_id: '10', nCommentsBack: 0 }, 10, [0, 2, 3]],
    ['a record for another post than the one opened', { post_id: 11, nCommentsBack: 9 }, 12, [1, 2, 3]],
    ['a post no longer listed', { post_id: 13, nCommentsBack: 9 }, 13, [1, 2, 3]],
    ['a record without a post (a position only)', { postBackID: 1, nCommentsBack: 9 }, 11, [1, 2, 3]],
    ['no post opened', { post_id: 11, nCommentsBack: 9 }, null, [1, 2, 3]],
    ['no count', { post_id: 11 }, 11, [1, 2, 3]],
  ])('%s', (_name, record, opened, counts) => {
    const next = applyHandBack(posts, JSON.stringify(record), opened);
    expect(next.map((p) => p.comments_count)).toEqual(counts);
    // A changed list must be a copy: the old array and its posts keep their counts.
    if (next !== posts) expect(posts.map((p) => p.comments_count)).toEqual([1, 2, 3]);
  });

  it.each([[null], ['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'an unreadable record %p changes nothing',
    (raw) => {
      expect(applyHandBack(posts, raw, 11)).toBe(posts);
    },
  );

  it('names the post and its position only when the feed opened it', () => {
    expect(handBackRecord(5, 4, 2)).toEqual({ post_id: 5, postBackID: 4, nCommentsBack: 2 });
    // Position 0 is the first post, so it must not be treated as absent.
    expect(handBackRecord(5, 0, 2)).toEqual({ post_id: 5, postBackID: 0, nCommentsBack: 2 });
    expect(handBackRecord(5, undefined, 2)).toEqual({ nCommentsBack: 2 });
  });
});

describe('canOpenAddress', () => {
  // Blanks around the address and letter case don't matter, but something must follow the slashes.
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
  // Date months count from 0, so 2 gives "3". The times near midnight would reveal a UTC date in
  // many time zones.
  it.each([
    [new Date(2026, 2, 7, 9, 5), '2026-3-7'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-1-1'],
  ])('%p → %p (the local date, no leading zeros)', (date, text) => {
    expect(commentDateText(date)).toBe(text);
  });
});
