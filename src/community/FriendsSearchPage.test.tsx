/*
 * Runs the friend search screen against a scripted server and checks both sides: which requests
 * leave the app and what the result area shows. Nearly every test scripts the answers first, opens
 * the screen, searches through the search helper and then reads parts by testID. The helper
 * returns only after the request has arrived and the spinner has gone, so checks after it see a
 * settled screen. The first group covers searching, the second the result card and its actions.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { testPlatform } from '../../test/platform';
import { renderDrawerScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

const server = withScriptedServer();

/**
 * The same typed text goes to one of two addresses: text that reads as a number to this one, other
 * text to the next. Both take it in a query parameter named email.
 */
const byCode = '/api/learners/searchcode';
const byEmail = '/api/learners/search';

const ahmed = { id: 4, name: 'Ahmed Kamel', avatar: null, profile: { school_name: 'Nile School' } };
/**
 * Builds an answer for the learner above; extra is spread last, so it can replace friendRequest,
 * as in found('sender', { friendRequest: { id: 70 } }).
 */
const found = (status: unknown, extra: Record<string, unknown> = {}) => ({
  body: { learner: ahmed, status, friendRequest: null, ...extra },
});

const field = () => screen.getByTestId('community.search.field');
const button = () => screen.getByTestId('community.search.button');
/**
 * Uses queryByTestId, which gives null for a missing part instead of throwing, so the tests can
 * also check that something is absent.
 */
const q = (id: string) => screen.queryByTestId(`community.search.${id}`);
const cardPart = (part: string) => q(`card.${part}`);

function type(text: string) {
  fireEvent.changeText(field(), text);
}

/** Types a text and searches with the Search button, then waits for the answer. */
async function search(text: string, path = byCode) {
  // Counting from the requests already received lets a test search more than once: with one
  // earlier search, the wait below is for the second.
  const before = server.received('GET', path).length;
  type(text);
  fireEvent.press(button());
  await waitFor(() => expect(server.received('GET', path)).toHaveLength(before + 1));
  // The request arriving does not mean that its answer has been drawn, so the helper also waits
  // for the spinner to go.
  await waitFor(() => expect(q('spinner')).toBeNull());
}

async function openSearch() {
  renderDrawerScene('FriendsSearchPage');
  await screen.findByTestId('community.search');
}

// The locale and the stored data outlive a single test, so both are set again here; the last test,
// for one, leaves the locale on Arabic. The clearing is awaited before the token is stored, so
// that it cannot wipe it.
beforeEach(async () => {
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-1');
});

describe('FriendsSearchPage searching', () => {
  it('starts with an empty field, Search disabled and no result area', async () => {
    await openSearch();
    expect(field()).toHaveProp('value', '');
    expect(button()).toBeDisabled();
    expect(q('result')).toBeNull();
    type('1');
    expect(button()).not.toBeDisabled();
    type('');
    expect(button()).toBeDisabled();
  });

  // Spaces around a number, a sign, a decimal point and an exponent still count as a number, while
  // "12a" and "1.2.3" do not. The text is sent untrimmed: " 100004 " arrives with both its spaces.
  it.each([
    [' 100004 ', byCode],
    ['-1.5e3', byCode],
    ['a@b.org', byEmail],
    ['12a', byEmail],
    ['1.2.3', byEmail],
  ])('searches %j by %s, with the text percent-encoded as typed', async (text, path) => {
    server.on('GET', byCode, found(null));
    server.on('GET', byEmail, found(null));
    await openSearch();
    await search(text, path);
    const [sent] = server.received('GET', path);
    expect(sent.query).toEqual({ email: text });
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    // Only one request in total, so the other address was not tried as well.
    expect(server.requests).toHaveLength(1);
  });

  it('encodes characters that would break the query', async () => {
    server.on('GET', byEmail, found(null));
    await openSearch();
    // Left unencoded, the "&" would end the value and start a second parameter, and the "+" could
    // be read as a space; the server must get the text back whole.
    await search('a+b&c=d@x.org', byEmail);
    expect(server.received('GET', byEmail)[0].query).toEqual({ email: 'a+b&c=d@x.org' });
  });

  it.each([
    ['a success', found(null)],
    ['a failure', { status: 500, body: {} }],
  ])('after %s the field is empty and Search disabled', async (_label, reply) => {
    server.on('GET', byCode, reply);
    await openSearch();
    await search('100004');
    expect(field()).toHaveProp('value', '');
    expect(button()).toBeDisabled();
  });

  // Submitting bypasses the disabled Search button. The empty text goes to the code address, and
  // the null learner in the answer gives the not-found message.
  it('the keyboard submit key searches by code even with an empty field', async () => {
    server.on('GET', byCode, { body: { learner: null, status: null, friendRequest: null } });
    await openSearch();
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(server.received('GET', byCode)).toHaveLength(1));
    expect(server.received('GET', byCode)[0].query).toEqual({ email: '' });
    await waitFor(() => expect(q('notFound')).toHaveTextContent('Teacher/Mentor does not exist'));
  });

  it('shows the spinner while the search runs', async () => {
    // The delay keeps the answer back long enough for the checks right after the press to see the
    // spinner.
    server.on('GET', byCode, { ...found(null), delayMs: 200 });
    await openSearch();
    type('100004');
    fireEvent.press(button());
    expect(q('result')).toBeTruthy();
    expect(q('spinner')).toBeTruthy();
    expect(q('noResult')).toBeNull();
    await waitFor(() => expect(q('spinner')).toBeNull());
    expect(cardPart('add')).toBeTruthy();
  });

  it('a first failed search says it failed, not that nobody was found; Try again repeats it', async () => {
    server.on('GET', byCode, { hangUp: true });
    await openSearch();
    await search('100004');
    // The expected text is the message and the button's label joined without a space, because both
    // sit inside the failed element.
    expect(q('failed')).toHaveTextContent('You are offlineTry again');
    expect(q('noResult')).toBeNull();
    expect(q('card')).toBeNull();
    // Scripting the same address again makes the retry succeed where the first search was cut off.
    server.on('GET', byCode, found(null));
    fireEvent.press(screen.getByTestId('community.search.failed.retry'));
    await waitFor(() => expect(cardPart('add')).toBeTruthy());
    // The field is emptied after a search, so the retry has to repeat the text that was searched,
    // not what the field now holds.
    expect(server.received('GET', byCode).map((r) => r.query.email)).toEqual(['100004', '100004']);
    expect(q('failed')).toBeNull();
  });

  it('after a later failure the last result stays, with the failed state', async () => {
    // The two answers are used in turn: the first search finds a friend, the second fails.
    server.on('GET', byCode, found('alreadyfriend'), { status: 500, body: {} });
    await openSearch();
    await search('100004');
    expect(cardPart('showProfile')).toBeTruthy();
    await search('100005');
    expect(cardPart('showProfile')).toBeTruthy();
    expect(q('failed')).toHaveTextContent('Error in internet connection, Please Try again!Try again');
    expect(q('noResult')).toBeNull();
  });

  it('an answer with learner null shows "friend.alert-not-found", not the box', async () => {
    server.on('GET', byEmail, { body: { learner: null, status: null, friendRequest: null } });
    await openSearch();
    await search('nobody@x.org', byEmail);
    expect(q('notFound')).toHaveTextContent('Teacher/Mentor does not exist');
    expect(q('noResult')).toBeNull();
    expect(q('card')).toBeNull();
  });
});

describe('FriendsSearchPage results', () => {
  // status in the answer → the card part that shows, whether it can be removed
  it.each([
    ['null', found(null), 'add', false],
    ['"alreadyfriend"', found('alreadyfriend'), 'showProfile', true],
    ['"sender"', found('sender', { friendRequest: { id: 70 } }), 'notAccepted', true],
    ['"receiver"', found('receiver', { friendRequest: { id: 71 } }), 'accept', true],
    ['"sender" without its request', found('sender'), 'notAccepted', false],
  ] as [string, ScriptedAnswer, string, boolean][])(
    'status %s shows the card with %s',
    async (_label, reply, part, removable) => {
      server.on('GET', byCode, reply);
      await openSearch();
      await search('100004');
      expect(cardPart(part)).toBeTruthy();
      expect(cardPart('name')).toHaveTextContent('Ahmed Kamel');
      expect(cardPart('school')).toHaveTextContent('Nile School');
      // The remove button needs something to delete: a friendship, or a request with an id. A
      // "sender" answer whose friendRequest is null therefore shows the card without it.
      expect(cardPart('remove') !== null).toBe(removable);
    },
  );

  // An unknown, missing or wrongly typed status still opens the result area but leaves it without
  // a card or a message. A missing status is thus not the same as null, which offers to add the
  // learner.
  it.each([
    ['another status', found('self')],
    ['no status', { body: { learner: ahmed } }],
    ['a status of another type', found(3)],
  ] as [string, ScriptedAnswer][])('%s shows nothing', async (_label, reply) => {
    server.on('GET', byCode, reply);
    await openSearch();
    await search('100001');
    expect(q('result')).toBeTruthy();
    expect(q('card')).toBeNull();
    expect(q('noResult')).toBeNull();
    expect(q('notFound')).toBeNull();
  });

  it.each([
    ['a learner without profile', { learner: { id: 4, name: 'Ahmed' }, status: null }, 'add'],
    [
      'a learner whose id is text',
      { learner: { id: '4', name: 'Ahmed', profile: 'x' }, status: null },
      'add',
    ],
    ['a learner without id', { learner: { name: 'Ahmed' }, status: null }, 'notFound'],
    ['an answer that is not a record', [1, 2], 'none'],
  ])('a malformed answer (%s) never crashes', async (_label, body, shown) => {
    server.on('GET', byCode, { body });
    // The learner with id 4 and the one with id "4" must both lead to this address when Add is
    // pressed.
    server.on('POST', '/api/friends-request/4', { body: { status: 1 } });
    await openSearch();
    await search('100004');
    if (shown === 'add') {
      fireEvent.press(cardPart('add')!);
      await waitFor(() => expect(server.received('POST', '/api/friends-request/4')).toHaveLength(1));
    } else if (shown === 'notFound') {
      expect(q('notFound')).toBeTruthy();
    } else {
      // The list [1, 2] is no record, so there is no learner to draw and no card appears.
      expect(q('card')).toBeNull();
    }
  });

  it('a sent request replaces the card with the sent message until the next search', async () => {
    server.on('GET', byCode, found(null));
    // The delay leaves time to see the spinner between the press and the sent message.
    server.on('POST', '/api/friends-request/4', { body: { status: 1 }, delayMs: 150 });
    await openSearch();
    await search('100004');
    fireEvent.press(cardPart('add')!);
    expect(q('spinner')).toBeTruthy();
    await waitFor(() =>
      expect(q('sent')).toHaveTextContent('Your friend request has been sent successfully.'),
    );
    expect(q('spinner')).toBeNull();
    expect(q('card')).toBeNull();
    // The learner's id travels in the address alone; the request has no body.
    expect(server.received('POST', '/api/friends-request/4')[0].rawBody.length).toBe(0);
    // The next search clears the sent message and draws the card from the new answer.
    await search('100004');
    expect(q('sent')).toBeNull();
    expect(cardPart('add')).toBeTruthy();
  });

  it('a failed send leaves the card as it was', async () => {
    server.on('GET', byCode, found(null));
    server.on('POST', '/api/friends-request/4', { status: 409, body: { message: 'pending' } });
    await openSearch();
    await search('100004');
    fireEvent.press(cardPart('add')!);
    await waitFor(() => expect(server.received('POST', '/api/friends-request/4')).toHaveLength(1));
    await waitFor(() => expect(q('spinner')).toBeNull());
    expect(cardPart('add')).toBeTruthy();
    expect(q('sent')).toBeNull();
  });

  // the answer, the button pressed, the request it sends at once
  const actions: [string, ScriptedAnswer, string, string, string][] = [
    ['unfriend', found('alreadyfriend'), 'remove', 'DELETE', '/api/friends/4'],
    [
      'withdraw',
      found('sender', { friendRequest: { id: 70 } }),
      'remove',
      'DELETE',
      '/api/friends-request/70',
    ],
    [
      'reject',
      found('receiver', { friendRequest: { id: 71 } }),
      'remove',
      'DELETE',
      '/api/friends-request/71',
    ],
    ['accept', found('receiver', { friendRequest: { id: 71 } }), 'accept', 'POST', '/api/friends/4'],
  ];

  // Unfriending and accepting use the learner's id, 4, in the address, while withdrawing and
  // rejecting use the request's id, 70 or 71. Mixing the two kinds of id would act on another
  // record.
  it.each(actions)(
    'a successful %s hides the result area until the next search',
    async (_l, reply, part, method, path) => {
      server.on('GET', byCode, reply);
      server.on(method, path, { body: { status: 1 } });
      await openSearch();
      await search('100004');
      fireEvent.press(cardPart(part)!);
      await waitFor(() => expect(q('result')).toBeNull());
      expect(server.received(method, path)).toHaveLength(1);
      await search('100004');
      expect(q('result')).toBeTruthy();
    },
  );

  it.each(actions)('a failed %s leaves the result as it was', async (_l, reply, part, method, path) => {
    server.on('GET', byCode, reply);
    server.on(method, path, { status: 500, body: {} });
    await openSearch();
    await search('100004');
    fireEvent.press(cardPart(part)!);
    await waitFor(() => expect(server.received(method, path)).toHaveLength(1));
    // The teacher is searched again: the standing is unchanged, so the failure is told.
    await waitForToast('danger', 'Error in connection, Please try again! ');
    // One request is the search itself, the other the check made after the failed action.
    expect(server.received('GET', byCode)).toHaveLength(2);
    expect(q('result')).toBeTruthy();
    expect(cardPart(part)).toBeTruthy();
  });

  // the standing once the server did the work
  const madeStanding: Record<string, ScriptedAnswer> = {
    unfriend: found(null),
    withdraw: found(null),
    reject: found(null),
    accept: found('alreadyfriend'),
  };

  // A lost answer does not tell whether the server acted, so the screen looks the teacher up again
  // and judges by the standing. For accept it goes from "receiver" to "alreadyfriend", which
  // counts as success; had it stayed "receiver", the failure would be told, as in the test above.
  it.each(actions)(
    'a %s whose answer is lost after the server did it hides the result area as a success does',
    async (label, reply, part, method, path) => {
      server.on('GET', byCode, reply, madeStanding[label]);
      server.on(method, path, { hangUp: true });
      // The spy records calls to show, so the test can prove that no toast appeared at all.
      const shown = jest.spyOn(Toast, 'show');
      await openSearch();
      await search('100004');
      fireEvent.press(cardPart(part)!);
      await waitFor(() => expect(q('result')).toBeNull());
      expect(server.received('GET', byCode)).toHaveLength(2);
      expect(shown).not.toHaveBeenCalled();
      shown.mockRestore();
    },
  );

  it('draws the search in Arabic', async () => {
    setLocale('ar');
    server.on('GET', byCode, { hangUp: true });
    await openSearch();
    expect(screen.getByText('البحث عن صديق')).toBeTruthy();
    expect(field()).toHaveProp('placeholder', 'اكتب كود المعلم/البريد الإلكتروني هنا');
    // The search is cut off, which brings up the offline message and the retry label for the two
    // checks below.
    await search('1');
    expect(screen.getByText('أنت غير متصل بالإنترنت')).toBeTruthy();
    expect(screen.getByText('حاول مرة أخرى')).toBeTruthy();
  });
});
