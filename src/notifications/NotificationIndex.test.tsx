/*
 * Drives the notification screen through the real navigation scene against a scripted server. The
 * table of types feeds one payload of each kind through the rows and then follows the button to
 * the screen it opens. Later groups replace the phone's clock to check relative times, and script
 * answers and failures to check marking and refreshing. Language, layout direction, clock and push
 * state live outside the component, so they are put back between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakePush, resetFakePush } from '../../test/fakePush';
import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { applyStartupLocale } from '../core/i18n/language';
import { setDefaultLocale, setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

import { clock, setRelativeTimeLanguage } from './sendingTime';

/**
 * Answers are registered per method and path, and received() gives back the requests made to one
 * of them, in order.
 */
const server = withScriptedServer();
const listPath = '/api/getNotifications';
const markPath = '/api/notifications/mark-as-read';

/**
 * The two wordings differ in script, so a test can tell which one was chosen: a left-to-right
 * layout shows the second, a right-to-left layout the first.
 */
const statement = { id: 3, first_lang_statement: 'يخطط لدروسه', second_lang_statement: 'Plans the lessons' };
const from = { id: 12, short_name: 'Karim' };

/** A notification of a type with its payload; unread unless `read_at` is given. */
const note = (
  id: number,
  type: string,
  data: Record<string, unknown> = {},
  read_at: string | null = null,
) => ({
  id,
  type,
  notifiable_id: 1,
  data: { from, ...data },
  created_at: '2026-03-09 08:00:00',
  read_at,
});

// Every known type: its payload, colour, icon, sentence, button and where the button leads.
const types = [
  {
    type: 'RequestCreditNotification',
    data: { url: '/behaviour/get/57' },
    colour: '#9268E2',
    sentence: 'Karim requested a progression point from you  ',
    button: 'Reinforce',
    opens: ['AddCreditPage', { for_id: 12, behaviorID: '57' }],
  },
  {
    type: 'LikeToPostNotification',
    data: { comment: { id: 81, commentable_id: 81 } },
    colour: '#FE67A6',
    sentence: "Karim liked the point you've uploaded. ",
    button: 'Show Post',
    opens: ['ProgressionPoint', { evidence_Id: 81 }],
  },
  {
    type: 'CommentedToPostNotification',
    data: { comment: { id: 5, commentable_id: 82 } },
    colour: '#00D1BC',
    sentence: 'Karim commented on a point you uploaded ',
    button: 'Show Post',
    opens: ['ProgressionPoint', { evidence_Id: 82 }],
  },
  {
    type: 'AcceptCreditNotification',
    data: { credit: { id: 44 } },
    colour: '#FF9857',
    sentence: 'Karim sent you a progression point. You should accept it to increment your points. ',
    button: 'Review Point',
    opens: ['AcceptCreditPage', { credit_id: 44, notification_id: 104 }],
  },
  {
    type: 'AchieveTrackNotification',
    data: {},
    colour: '#FF9857',
    sentence: "Karim Congratulations you've been finished your current path  ",
  },
  {
    type: 'ChunkAchievedNotification',
    data: { statement },
    colour: '#39D983',
    sentence: 'Karim You have achieved this measurable outcome : Plans the lessons',
  },
  {
    type: 'FriendRequestAcceptedNotification',
    data: {},
    colour: '#54ACFB',
    sentence: 'Karim accepted your friend request. You are now connected as friends. ',
    button: 'Show Friends',
    opens: ['FriendsIndexPage', undefined],
  },
  {
    type: 'FriendRequestSentNotification',
    data: {},
    colour: '#00D1BC',
    sentence: 'Karim  sent you a new friend request. ',
    button: 'Show Request',
    opens: ['FriendsIndexPage', { isRequest: true }],
  },
  {
    type: 'NewChunkNotification',
    data: { statement },
    colour: '#FE67A6',
    sentence: 'Karim You have opened this measurable outcome :  Plans the lessons',
  },
  {
    type: 'ProgressionDialogNotification',
    data: {},
    colour: '#00D1BC',
    sentence: 'Karim  have started a progression Dialogue with you ',
    button: 'Show Dialogue ',
    opens: ['ProgressionDialogue', undefined],
  },
] as const;

// Several tests change the layout direction, the locale or the language of relative times, and
// these are shared by the whole module registry of this test file. Without the reset, the Arabic
// case would leak into whatever runs after it.
beforeEach(async () => {
  await clearStorage();
  resetFakePush();
  testPlatform.rtl = false;
  setLocale('en');
  setDefaultLocale('en');
  setRelativeTimeLanguage('en');
  setData('accessToken', 'tok-2');
  // A default good answer for marking; a test that needs a failure registers its own.
  server.on('POST', markPath, { body: { status: 1 } });
});

/**
 * The answer has to be registered before the render, because the screen starts its first load on
 * mount. Waiting for the loading spinner to go means that callers can query rows at once, without
 * waiting themselves.
 */
async function showList(notifications: unknown) {
  server.on('GET', listPath, { body: { notification: notifications } });
  renderDrawerScene('NotificationIndex');
  await waitFor(() => expect(screen.queryByTestId('notifications.index.loading')).toBeNull());
}

/** The text of an element exactly as drawn, blanks included. */
function textOf(element: ReactTestInstance | string): string {
  // Strings are the leaves and nested elements are joined in order. The library's text matcher
  // trims and collapses white space by default, which would hide the trailing and double blanks
  // that the expected sentences contain.
  if (typeof element === 'string') return element;
  return element.children.map(textOf).join('');
}

const row = (id: number) => screen.getByTestId(`notifications.item.${id}`);

describe('NotificationIndex rows', () => {
  // Rows 101.. are namespaced and unread; rows 201.. are bare names and read.
  const unread = types.map((t, i) => note(101 + i, `App\\Notifications\\${t.type}`, t.data));
  // The same payloads with a bare type name and a read time, so one table also proves that the
  // namespace in front of a type makes no difference to its colour, icon or sentence.
  const read = types.map((t, i) => note(201 + i, t.type, t.data, '2026-03-09 09:00:00'));

  it.each(types.map((t, i) => [t.type, i] as const))(
    '%s: colour, icon, sentence, button only while unread',
    async (_type, i) => {
      const t = types[i];
      // Both variants of one type are shown together: for index 3 these are row 104, unread, and
      // row 204, read.
      await showList([unread[i], read[i]]);
      for (const id of [101 + i, 201 + i]) {
        expect(screen.getByTestId(`notifications.item.${id}.circle`)).toHaveStyle({
          backgroundColor: t.colour,
        });
        expect(await screen.findByTestId(`notifications.item.${id}.icon`)).toBeTruthy();
        expect(textOf(screen.getByTestId(`notifications.item.${id}.sentence`))).toBe(t.sentence);
      }
      expect(row(101 + i)).toHaveStyle({ backgroundColor: '#FFFFFF' });
      expect(row(201 + i)).toHaveStyle({ backgroundColor: '#F0F0F0' });
      // A read row never offers its button, even for a type that has one.
      expect(screen.queryByTestId(`notifications.item.${201 + i}.button`)).toBeNull();
      const button = screen.queryByTestId(`notifications.item.${101 + i}.button`);
      // Types without an action, such as AchieveTrackNotification, have no button key in the
      // table. The check also narrows the union, so that button and opens can be used below.
      if (!('button' in t)) {
        expect(button).toBeNull();
        return;
      }
      expect(button).toHaveTextContent(t.button);
      expect(button).toHaveStyle({ borderColor: t.colour });
      // The assertion is sound here because the text check above would already have failed on
      // null.
      fireEvent.press(button!);
      await waitForScene(t.opens[0]);
      // The parameters are compared whole. The sample for AcceptCreditNotification expects
      // notification_id 104, which is 101 plus its index 3 in the table.
      expect(currentRoute().params).toEqual(t.opens[1]);
      // Only navigation: nothing is marked read.
      expect(server.received('POST', markPath)).toHaveLength(0);
    },
  );

  it('shows the row count in the circle and the statements in the layout language', async () => {
    await showList([...unread, ...read]);
    // Ten types, each once unread and once read, make 20. The circle counts the records in the
    // list, read ones included.
    expect(screen.getByTestId('notifications.index.count')).toHaveTextContent('20');
    // The first screen is removed before the direction changes, so the next queries can only find
    // the second one.
    screen.unmount();
    testPlatform.rtl = true;
    // Indexes 5 and 8 are the two types that carry a statement, hence rows 106 and 109. The locale
    // is still English here; the layout direction alone selects the Arabic wording.
    await showList([unread[5], unread[8]]);
    expect(screen.getByTestId('notifications.item.106.sentence')).toHaveTextContent('يخطط لدروسه', {
      exact: false,
    });
    expect(screen.getByTestId('notifications.item.109.sentence')).toHaveTextContent('يخطط لدروسه', {
      exact: false,
    });
    // The first request already carries the token stored before the render.
    expect(server.received('GET', listPath)[0].headers.authorization).toBe('Bearer tok-2');
  });

  // Six entries go in and four are counted: null and the plain string are dropped, while a record
  // with a numeric type and an array as data is kept. One bad entry must not cost the user the
  // rest of the list.
  it('takes an unknown type, a record without data or sender, and junk calmly', async () => {
    await showList([
      note(1, 'App\\Notifications\\BirthdayNotification'),
      {
        id: 2,
        type: 'App\\Notifications\\RequestCreditNotification',
        created_at: 'yesterday',
        read_at: null,
      },
      { id: 3, type: 'LikeToPostNotification', data: { from: 'Karim', comment: 'x' } },
      null,
      'row',
      { id: 4, type: 7, data: [], created_at: 12 },
    ]);
    expect(screen.getByTestId('notifications.index.count')).toHaveTextContent('4');
    // An unknown type still gets a row with the sender's name and the missing-translation text,
    // but neither icon nor button.
    expect(screen.queryByTestId('notifications.item.1.icon')).toBeNull();
    expect(screen.queryByTestId('notifications.item.1.button')).toBeNull();
    expect(screen.getByTestId('notifications.item.1.sentence')).toHaveTextContent(
      'Karim [missing "en.Notifications.BirthdayNotification" translation]',
    );
    // No sender: no name; the button still opens, with what it could read.
    expect(screen.getByTestId('notifications.item.2.sentence')).toHaveTextContent(
      'requested a progression point from you',
    );
    // The text "yesterday" cannot be read as a time, so the row shows none rather than an invalid
    // date.
    expect(screen.getByTestId('notifications.item.2.time')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('notifications.item.2.button'));
    await waitForScene('AddCreditPage');
    // With neither sender nor url, the target still gets both parameters, as null and an empty
    // string, instead of the press failing.
    expect(currentRoute().params).toEqual({ for_id: null, behaviorID: '' });
  });

  it.each([
    ['notification is null', { notification: null }],
    ['the answer is not a record', 'oops'],
  ])('shows the empty line when %s', async (_name, body) => {
    server.on('GET', listPath, { body });
    renderDrawerScene('NotificationIndex');
    // Read with textOf because the line starts with a blank, which the usual matcher would ignore.
    expect(textOf(await screen.findByTestId('notifications.index.empty'))).toBe(
      " There's no unread notification so far",
    );
  });
});

describe('NotificationIndex times', () => {
  // Kept before any test replaces it, since the clock object is shared with the code that writes
  // the times.
  const realNow = clock.now;
  // The server writes UTC: the phone's clock is given as the instant, whatever its zone.
  const phoneAt = (hour: number) => {
    // Months count from zero in Date.UTC, so 2 is March, the month of the created_at samples.
    clock.now = () => new Date(Date.UTC(2026, 2, 9, hour, 0, 0));
  };
  // Restoring the mocks takes the spy off setInterval; the clock was replaced by plain assignment,
  // so it has to be put back by hand.
  afterEach(() => {
    clock.now = realNow;
    jest.restoreAllMocks();
  });

  it('12:00:00 sent, 12:00:00 UTC on the phone reads seconds ago; the text is written afresh every 20 s', async () => {
    phoneAt(12);
    const timers: { run: () => void; ms?: number }[] = [];
    // Taken before the spy is installed. Calling global.setInterval from inside the mock would
    // call the mock again without end.
    const realSetInterval = global.setInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((run: () => void, ms?: number) => {
      // Other code may start intervals too, so only those of 20 seconds are collected. The real
      // interval is still started, which gives the caller a genuine handle to clear.
      if (ms === 20_000) timers.push({ run, ms });
      return realSetInterval(run, ms);
    }) as typeof setInterval);
    await showList([{ ...note(1, 'LikeToPostNotification'), created_at: '2026-03-09 12:00:00' }]);
    expect(screen.getByTestId('notifications.item.1.time')).toHaveTextContent('a few seconds ago');
    expect(timers).toHaveLength(1);
    phoneAt(15);
    // Moving the clock draws nothing by itself: the old text stays until the timer's callback
    // runs.
    expect(screen.getByTestId('notifications.item.1.time')).toHaveTextContent('a few seconds ago');
    // Running the collected callback by hand saves a real wait of 20 seconds; act flushes the
    // redraw before the next check. From 12:00 to 15:00 makes 3 hours.
    act(() => timers[0].run());
    expect(screen.getByTestId('notifications.item.1.time')).toHaveTextContent('3 hours ago');
  });

  // Both halves use the same gap, 07:00 to 10:00, so only the device tag can change the wording.
  // With "ar-EG" the sentences are Arabic while the times stay English; with "ar" both are Arabic.
  it('an Arabic device tag with a region: Arabic texts, English relative times; "ar" itself: Arabic times', async () => {
    phoneAt(10);
    applyStartupLocale('ar-EG');
    await showList([{ ...note(1, 'LikeToPostNotification'), created_at: '2026-03-09 07:00:00' }]);
    expect(screen.getByTestId('notifications.item.1.sentence')).toHaveTextContent(
      'Karim أعجب بالنقطة التي رفعتها.',
    );
    expect(screen.getByText('تحديد الكل كمقروء')).toBeTruthy();
    expect(screen.getByTestId('notifications.item.1.time')).toHaveTextContent('3 hours ago');
    screen.unmount();

    // The tag is applied before the second render, and a new note id keeps its queries apart from
    // those of the first half.
    applyStartupLocale('ar');
    await showList([{ ...note(2, 'LikeToPostNotification'), created_at: '2026-03-09 07:00:00' }]);
    expect(screen.getByTestId('notifications.item.2.time')).toHaveTextContent('منذ 3 ساعات');
  });
});

describe('NotificationIndex actions', () => {
  it('mark all read empties the list, the circle reads 0 and the badge 0', async () => {
    await showList([note(1, 'LikeToPostNotification'), note(2, 'AchieveTrackNotification')]);
    expect(screen.getByTestId('notifications.index.count')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('notifications.index.markRead'));
    // Checked straight after the press, while the request is still under way.
    expect(screen.getByTestId('notifications.index.marking')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('notifications.index.count')).toHaveTextContent('0'));
    expect(textOf(screen.getByTestId('notifications.index.empty'))).toBe(
      " There's no unread notification so far",
    );
    expect(screen.queryByTestId('notifications.index.marking')).toBeNull();
    // The whole list of badge calls is compared, so a second call would fail the test as well.
    expect(fakePush.badges).toEqual([0]);
    expect(server.received('POST', markPath)[0].headers.authorization).toBe('Bearer tok-2');
  });

  it('a failed mark all read changes nothing', async () => {
    // Takes the place of the good answer set before each test.
    server.on('POST', markPath, { status: 500, body: {} });
    await showList([note(1, 'LikeToPostNotification')]);
    fireEvent.press(screen.getByTestId('notifications.index.markRead'));
    await waitFor(() => expect(screen.queryByTestId('notifications.index.marking')).toBeNull());
    expect(screen.getByTestId('notifications.index.count')).toHaveTextContent('1');
    expect(row(1)).toBeTruthy();
    // No badge call at all: the badge may change only after the server has accepted the marking.
    expect(fakePush.badges).toEqual([]);
  });

  it('pull to refresh loads again; a failed refresh keeps the list', async () => {
    // The answers are used in turn: the first load gets one row, the first refresh two, and the
    // second refresh fails.
    server.on(
      'GET',
      listPath,
      { body: { notification: [note(1, 'LikeToPostNotification')] } },
      { body: { notification: [note(2, 'AchieveTrackNotification'), note(1, 'LikeToPostNotification')] } },
      { status: 500, body: {} },
    );
    renderDrawerScene('NotificationIndex');
    await screen.findByTestId('notifications.item.1');
    // Calls the refresh handler directly in place of a pull gesture. The props are looked up on
    // each call, so the handler is the one from the latest render.
    const refresh = () =>
      act(() => screen.getByTestId('notifications.index.list').props.refreshControl.props.onRefresh());
    refresh();
    await screen.findByTestId('notifications.item.2');
    refresh();
    // Row 2 is already on screen, so its presence cannot tell when the failed refresh is over. The
    // third request and then the end of the refreshing state do that.
    await waitFor(() => expect(server.received('GET', listPath)).toHaveLength(3));
    await waitFor(() =>
      expect(screen.getByTestId('notifications.index.list').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
    expect(
      within(screen.getByTestId('notifications.index.list')).getByTestId('notifications.item.2'),
    ).toBeTruthy();
    expect(screen.getByTestId('notifications.index.count')).toHaveTextContent('2');
  });
});
