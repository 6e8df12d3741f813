/**
 * Render counts of the feed (Reassure): a like draws that card only, and a new page draws no
 * card that was already there. Each post card counts its own renders by post id.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { measureRenders } from 'reassure';

import { page, post } from '../../test/feedFixtures';
import { drawerSceneElement } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

import type { PostCardProps } from './PostCard';

/**
 * The `mock` prefix is needed: Jest moves `jest.mock` above the imports and lets its factory refer
 * to outer variables only when they are named so. The array is first touched when a card draws,
 * long after this line has run.
 */
const mockCardRenders: (number | null)[] = [];
// The other exports stay real, because the page works out its cell heights from `postCardHeight`
// and `POST_CARD_GAP` of this same module.
jest.mock('./PostCard', () => {
  const actual = jest.requireActual<typeof import('./PostCard')>('./PostCard');
  return {
    ...actual,
    PostCard: (props: PostCardProps) => {
      mockCardRenders.push(props.post_id);
      // Called as a plain function, so the card's hooks belong to this wrapper and one log entry
      // stands for one draw. A `PostCard` wrapped in `memo` could not be called this way.
      return actual.PostCard(props);
    },
  };
});

const server = withScriptedServer();
const feedPath = '/api/community';
const ME = 7;

const pageOf = (current: number, last: number, ids: number[]) =>
  page(
    current,
    last,
    ids.map((id) => post(id)),
    true,
  );

beforeEach(async () => {
  await clearStorage();
  setLocale('en');
  setData('accessToken', 'tok-9');
  setData('profile', { id: ME, short_name: 'Mona', avatar: null });
  server.on('POST', '/api/like', { body: { status: 1 } });
  // Emptied in place, since the mocked card holds on to this very array.
  mockCardRenders.length = 0;
});

/** The renders of each card since `from` in the log, by post id. */
function rendersSince(from: number): Record<string, number> {
  const counts: Record<string, number> = {};
  // With the log 1, 2, 3, 2 and `from` 3, the slice is just the last 2 and the result is { '2': 1
  // }. A card that did not draw has no key at all, which the exact comparisons below rely on.
  for (const id of mockCardRenders.slice(from)) counts[String(id)] = (counts[String(id)] ?? 0) + 1;
  return counts;
}

describe('feed render counts', () => {
  it('a like draws the liked card once and no other card, the list not at all', async () => {
    server.on('GET', feedPath, pageOf(1, 1, [1, 2, 3]));
    const afterLike: Record<string, number>[] = [];
    const results = await measureRenders(drawerSceneElement('CommunityIndexPage', { user_id: ME }), {
      runs: 5,
      scenario: async () => {
        await screen.findByTestId('community.post.3.like');
        // Taken once the last card is on screen, so the first draws of the three cards stay out of
        // the count.
        const before = mockCardRenders.length;
        fireEvent.press(screen.getByTestId('community.post.2.like'));
        await screen.findByTestId('community.post.2.heart.on');
        // The server's log runs on through all runs while `afterLike` grows by one per run: in the
        // third run its length is 2, so a third like must have arrived.
        await waitFor(() =>
          expect(server.received('POST', '/api/like').length).toBeGreaterThan(afterLike.length),
        );
        afterLike.push(rendersSince(before));
      },
    });
    console.log(
      `feed, like: ${results.meanCount} commits per run (runs ${results.counts.join(', ')}); card renders after the like ${afterLike.map((c) => JSON.stringify(c)).join(' ')}`,
    );
    // The scenario may also run for a warm-up that is not among the counts, so there can be more
    // entries than counted runs.
    expect(afterLike.length).toBeGreaterThanOrEqual(results.counts.length);
    for (const counts of afterLike) expect(counts).toEqual({ '2': 1 });
  });

  // The list draws three cards before it has measured itself: two on the first page, one on the next.
  it('a new page appended draws only the new cards', async () => {
    server.on('GET', feedPath, (r) =>
      Number(r.query.page) === 1 ? pageOf(1, 2, [1, 2]) : pageOf(2, 2, [11]),
    );
    const afterPage: Record<string, number>[] = [];
    const results = await measureRenders(drawerSceneElement('CommunityIndexPage', { user_id: ME }), {
      runs: 5,
      scenario: async () => {
        await screen.findByTestId('community.post.2.like');
        await waitFor(() => expect(screen.queryByTestId('community.feed.loading')).toBeNull());
        // Read after the spinner has gone, so draws caused by the end of the first request are not
        // blamed on the new page.
        const before = mockCardRenders.length;
        fireEvent(
          within(screen.getByTestId('community.feed.list')).UNSAFE_getByType(FlatList),
          'onEndReached',
          {
            distanceFromEnd: 10,
          },
        );
        await screen.findByTestId('community.post.11.like');
        await waitFor(() => expect(screen.queryByTestId('community.feed.loading')).toBeNull());
        afterPage.push(rendersSince(before));
      },
    });
    console.log(
      `feed, next page: ${results.meanCount} commits per run (runs ${results.counts.join(', ')}); card renders after the page ${afterPage.map((c) => JSON.stringify(c)).join(' ')}`,
    );
    for (const counts of afterPage) {
      expect(counts['1']).toBeUndefined();
      expect(counts['2']).toBeUndefined();
      // Only the ids are compared; how often card 11 itself draws is left open.
      expect(Object.keys(counts)).toEqual(['11']);
    }
  });
});
