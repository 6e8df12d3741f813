/*
 * Checks the seeded community feed of teacher 100001 through the HTTP API: the variety of its
 * posts, like counts that may be null, the effect of extra seeded posts, and the parsing of the
 * --posts option. Several tests collect the feed with wholeFeed and then search or count the posts
 * in memory. The first group shares one app; tests that compare seed sizes open further apps and
 * close them themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { postsOption } from '../src/options';

import { auth, freshApp, loginAs, userId, type TestApp } from './helpers';

/**
 * The members of a feed post that the tests read. likes_count keeps null apart from 0, and
 * isMentor is compared as the number 0 or 1, not as a boolean.
 */
interface Post {
  id: number;
  type: string;
  for: { id: number };
  from: { id: number };
  likes_count: number | null;
  isMentor: number;
}

/** Every post of a teacher's feed, page by page, with the number of pages. */
async function wholeFeed(app: TestApp, token: string): Promise<{ posts: Post[]; lastPage: number }> {
  const posts: Post[] = [];
  let lastPage = 1;
  // lastPage starts at 1 so that the first page is requested; each answer then sets the real end
  // of the loop.
  for (let page = 1; page <= lastPage; page++) {
    const res = await app.inject({
      method: 'GET',
      url: `/api/community?image_size=md&page=${page}`,
      headers: auth(token),
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    lastPage = body.last_page;
    posts.push(...(Object.values(body.data) as Post[]));
  }
  return { posts, lastPage };
}

describe('demo feed of 100001', () => {
  let app: TestApp;
  let token: string;
  before(async () => {
    app = await freshApp();
    token = await loginAs(app, '100001');
  });
  after(() => app.close());

  test('has several pages with every attachment kind, self-, peer- and mentor-given posts', async () => {
    const { posts, lastPage } = await wholeFeed(app, token);
    assert.ok(lastPage >= 3, `${lastPage} pages`);
    // The set drops repeats and the sort fixes the order, so a missing kind fails and so does an
    // unexpected fifth one.
    assert.deepEqual([...new Set(posts.map((p) => p.type))].sort(), ['image', 'link', 'pdf', 'video']);
    const mentor = userId(app, '900001');
    assert.ok(
      posts.some((p) => p.for.id === p.from.id),
      'a self-given post',
    );
    assert.ok(
      posts.some((p) => p.for.id !== p.from.id && p.isMentor === 0),
      'a post given by a teacher',
    );
    assert.ok(
      posts.some((p) => p.from.id === mentor && p.isMentor === 1),
      'a mentor-given post',
    );
    assert.ok(
      posts.some((p) => p.type === 'video' && p.isMentor === 1),
      'a mentor-given video',
    );
  });

  test('posts from the older platform answer likes_count null until liked, and again once unliked', async () => {
    const nulls = (await wholeFeed(app, token)).posts.filter((p) => p.likes_count === null);
    assert.ok(nulls.length >= 2);
    const id = nulls[0].id;
    // Reads the feed anew on each call, so it sees the stored state, and expects the post to be
    // still there.
    const likesOf = async () => (await wholeFeed(app, token)).posts.find((p) => p.id === id)!.likes_count;
    const like = await app.inject({
      method: 'POST',
      url: '/api/like',
      headers: auth(token),
      payload: { id },
    });
    assert.equal(like.json().likes_count, 1);
    assert.equal(await likesOf(), 1);
    await app.inject({ method: 'POST', url: '/api/dislike', headers: auth(token), payload: { id } });
    // Taking the only like back leads to null again, not 0, and the single-post endpoint must
    // agree with the feed.
    assert.equal(await likesOf(), null);
    const shown = await app.inject({ method: 'GET', url: `/api/evidence/show/${id}`, headers: auth(token) });
    assert.equal(shown.json().evidence.likes_count, null);
  });

  test('the added posts count as no points of their teachers', async () => {
    const points = app.db
      .prepare(`SELECT COUNT(*) AS n FROM credits WHERE archived = 0 AND status = 'accepted'`)
      .get() as { n: number };
    // This app is seeded with 30 extra posts and the shared one is not, so equal counts show that
    // such posts add no accepted, unarchived credits.
    const plain = await freshApp({ seedOptions: { extraPosts: 30 } });
    try {
      const again = plain.db
        .prepare(`SELECT COUNT(*) AS n FROM credits WHERE archived = 0 AND status = 'accepted'`)
        .get() as { n: number };
      assert.equal(again.n, points.n);
    } finally {
      await plain.close();
    }
  });
});

describe('large feed (--posts)', () => {
  test('adds the asked number of posts to the feed of 100001, each page of ten, no post twice', async () => {
    const small = await freshApp();
    const smallTotal = (
      await small.inject({
        method: 'GET',
        url: '/api/community?page=1',
        headers: auth(await loginAs(small, '100001')),
      })
    ).json().total as number;
    await small.close();

    const app = await freshApp({ seedOptions: { extraPosts: 1000 } });
    try {
      const token = await loginAs(app, '100001');
      const first = (
        await app.inject({ method: 'GET', url: '/api/community?page=1', headers: auth(token) })
      ).json();
      assert.equal(first.total, smallTotal + 1000);
      // For example, 25 posts in the small feed would give 1025 here, and 1025 / 10 rounds up to
      // 103 pages.
      assert.equal(first.last_page, Math.ceil((smallTotal + 1000) / 10));
      const { posts } = await wholeFeed(app, token);
      assert.equal(posts.length, smallTotal + 1000);
      // As many distinct ids as posts means that no post shows up on two pages.
      assert.equal(new Set(posts.map((p) => p.id)).size, posts.length);
      assert.deepEqual([...new Set(posts.map((p) => p.type))].sort(), ['image', 'link', 'pdf', 'video']);
    } finally {
      await app.close();
    }
  });

  test('the option reads a whole number and refuses anything else', () => {
    // Without the flag the result is 0. The text 1e3 is refused although Number would read it as
    // 1000.
    const cases: [string[], number | 'error'][] = [
      [['node', 'main.ts'], 0],
      [['node', 'main.ts', '--posts', '1000'], 1000],
      [['node', 'main.ts', '--keep', '--posts=25'], 25],
      [['node', 'main.ts', '--posts'], 'error'],
      [['node', 'main.ts', '--posts', '-3'], 'error'],
      [['node', 'main.ts', '--posts', '1e3'], 'error'],
      [['node', 'main.ts', '--posts', 'many'], 'error'],
    ];
    for (const [argv, expected] of cases) {
      // The pattern wants the error message to name --posts, so an unrelated exception does not
      // pass.
      if (expected === 'error') assert.throws(() => postsOption(argv), /--posts/, argv.join(' '));
      else assert.equal(postsOption(argv), expected, argv.join(' '));
    }
  });
});
