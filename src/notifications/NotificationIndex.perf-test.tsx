/**
 * Render counts of the notification list (Reassure): 500 notifications mount in a few commits,
 * only the rows near the screen are made, and none of them is drawn twice.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { measureRenders } from 'reassure';

import { drawerSceneElement } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

import type { NotificationItemProps } from './NotificationItem';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so this prefix has to stay.
 */
const mockRowRenders: (number | null)[] = [];
jest.mock('./NotificationItem', () => {
  const actual = jest.requireActual<typeof import('./NotificationItem')>('./NotificationItem');
  return {
    ...actual,
    // The wrapper logs the id and then calls the real component as a plain function, so one entry
    // stands for one render of that row.
    NotificationItem: (props: NotificationItemProps) => {
      mockRowRenders.push(props.id);
      return actual.NotificationItem(props);
    },
  };
});

const server = withScriptedServer();
const ROWS = 500;
const types = [
  'LikeToPostNotification',
  'CommentedToPostNotification',
  'RequestCreditNotification',
  'FriendRequestNotification',
];

/**
 * Types rotate by id and every third note is read: id 1 is an unread comment, id 4 an unread like,
 * id 12 a read like.
 */
const note = (id: number) => ({
  id,
  type: `App\\Notifications\\${types[id % types.length]}`,
  notifiable_id: 1,
  data: {
    from: { id: 12, short_name: `Teacher ${id}` },
    comment: { id, commentable_id: id },
    url: `/behaviour/get/${id}`,
  },
  created_at: '2026-03-09 08:00:00',
  read_at: id % 3 === 0 ? '2026-03-09 09:00:00' : null,
});

beforeEach(async () => {
  await clearStorage();
  setLocale('en');
  setData('accessToken', 'tok-9');
  server.on('GET', '/api/getNotifications', {
    body: { notification: Array.from({ length: ROWS }, (_, i) => note(i + 1)) },
  });
  server.on('GET', '/api/notifications/count', { body: { count: 0 } });
  // Emptied in place, because the mocked row component holds on to this same array.
  mockRowRenders.length = 0;
});

describe('notification list render counts', () => {
  it(`mounts ${ROWS} notifications in a bounded number of renders`, async () => {
    const rowsMade: number[] = [];
    const drawnTwice: number[] = [];
    const results = await measureRenders(drawerSceneElement('NotificationIndex'), {
      runs: 5,
      scenario: async () => {
        // The log is shared by all runs of the scenario, so each run counts only what was added
        // after its own start.
        const before = mockRowRenders.length;
        await screen.findByTestId('notifications.item.1');
        await waitFor(() =>
          expect(screen.getByTestId('notifications.index.count')).toHaveTextContent(String(ROWS)),
        );
        const ids = mockRowRenders.slice(before);
        rowsMade.push(new Set(ids).size);
        // Entries beyond the distinct ids are repeats: a log of 1, 2, 2 has three entries and two
        // ids, which gives one.
        drawnTwice.push(ids.length - new Set(ids).size);
      },
    });
    console.log(
      `notification list, ${ROWS} rows: ${results.meanCount} commits per mount (runs ${results.counts.join(', ')}); ` +
        `rows made ${rowsMade.join(', ')}; rows drawn twice ${drawnTwice.join(', ')}`,
    );
    // Only the rows near the screen are made, each once, and the mount takes a few commits.
    for (const made of rowsMade) expect(made).toBeLessThanOrEqual(30);
    // Comparing with zeros of the same length makes a failing run show its own number of repeats.
    expect(drawnTwice).toEqual(drawnTwice.map(() => 0));
    // Each run is held to the bound, since a mean could hide one run with many commits.
    for (const count of results.counts) expect(count).toBeLessThanOrEqual(10);
  });
});
