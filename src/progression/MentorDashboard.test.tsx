/*
 * Drives the mentor's dashboard scene from outside: a scripted server answers its requests, and
 * the tests look at the rendered rows and at the requests received. Before each test the storage
 * is emptied and a signed-in mentor is written to it, so every case starts from the same device.
 * The groups cover the paged teachers list, the registration of the device token and the search
 * with its friend actions. Delayed answers hold a request open where a test needs something to
 * happen meanwhile. Where nothing must be sent, a test first lets pending work finish and then
 * compares the counts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { currentPushConfig, resetFakePush } from '../../test/fakePush';
import { stored } from '../../test/forms';
import { testPlatform } from '../../test/platform';
import { renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered, stepsRun, transport } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, getData, setData } from '../core/store/LocalStore';
import { Palette } from '../core/theme/Palette';
import { PushController } from '../notifications';

const server = withScriptedServer();
const teachersPath = '/api/mentor/teachers';
const devicePath = '/api/learner/devices/add';
const byCode = '/api/learners/searchcode';
const byEmail = '/api/learners/search';

const person = (id: number) => ({
  id,
  name: `Teacher ${id}`,
  avatar: null,
  profile: { school_name: `School of ${id}` },
});
/**
 * `ids(11, 3)` gives 11, 12, 13, the ids of page 1.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Page p of a list with `last` pages of three teachers each (ids 10p+1 ...). */
function page(p: number, last: number, delayMs = 0) {
  // Page 2 holds teachers 21, 22 and 23, so an id tells which page it came from and a repeated or
  // foreign page shows at once.
  return { body: { current_page: p, last_page: last, data: ids(10 * p + 1, 3).map(person) }, delayMs };
}

/** Answers each page request by its `page` query. */
function pagesOf(last: number, delayMs = 0) {
  // The query carries the page as text, hence the conversion; `pagesAsked` below returns that text
  // as it is.
  server.on('GET', teachersPath, (request) => page(Number(request.query.page), last, delayMs));
}

/**
 * The pattern ends after the digits, so parts of a row such as its school line aren't counted. The
 * ids come in the order the rows are rendered.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^progression\.dashboard\.teacher\.\d+$/)
    .map((node) => Number(String(node.props.testID).split('.').pop()));
const pagesAsked = () => server.received('GET', teachersPath).map((r) => r.query.page);
const list = () => screen.getByTestId('progression.dashboard.list');

/** The pull-to-refresh gesture: the list's refresh control reports it. */
async function pullToRefresh() {
  // Calls the control's handler directly; the async `act` lets the updates it causes run before
  // the test goes on.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

function dragEnds() {
  // The event carries no scroll position, so the end of a drag is itself the signal to ask for
  // more.
  fireEvent(list(), 'scrollEndDrag', { nativeEvent: {} });
}

async function openDashboard() {
  renderDrawerScene('MentorDashboard');
  // Waits until page 1 has been asked for, not answered, so that a test can still look at the
  // loading state.
  await waitFor(() => expect(server.received('GET', teachersPath).length).toBeGreaterThan(0));
}

/**
 * Passes at once when nothing is loading: it shows that no load is running, not that one took
 * place.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByTestId('progression.dashboard.loading')).toBeNull());
}

// The storage must be cleared before the values are written, or the clearing would take them away
// too. The locale is fixed because tests compare English texts.
beforeEach(async () => {
  await clearStorage();
  resetFakePush();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-m');
  setData('userType', 'mentor');
  setData('profile', { id: 90, short_name: 'Laila' });
  setData('Scene', 'MentorDashboard');
});

describe('MentorDashboard: the teachers list', () => {
  it('clears the landing marker and lists page 1 with a spinner below while it loads', async () => {
    // The delay keeps page 1 on its way while the spinner and the missing empty line are checked.
    pagesOf(2, 150);
    await openDashboard();
    expect(screen.getByTestId('progression.dashboard.loading')).toBeTruthy();
    expect(screen.queryByTestId('progression.dashboard.empty')).toBeNull();
    await settled();
    expect(shownIds()).toEqual([11, 12, 13]);
    expect(screen.getByTestId('progression.dashboard.teacher.11.school')).toHaveTextContent('School of 11');
    expect(screen.getByTestId('progression.dashboard.teacher.11.showProfile')).toBeTruthy();
    expect(screen.queryByTestId('progression.dashboard.teacher.11.remove')).toBeNull();
    expect(pagesAsked()).toEqual(['1']);
    expect(server.received('GET', teachersPath)[0].headers.authorization).toBe('Bearer tok-m');
    // The marker is overwritten, not removed: it reads as the text 'null', while a key that was
    // never stored reads as null.
    expect(await getData('Scene')).toBe('null');
    expect(screen.getByTestId('core.notificationBell')).toBeTruthy();
  });

  it('a list with last_page 1 sends no page request on a drag', async () => {
    pagesOf(1);
    await openDashboard();
    await settled();
    // The count is taken after page 1 settled, so any rise would come from the drags.
    const before = transport.started;
    dragEnds();
    dragEnds();
    await stepsRun();
    expect(transport.started).toBe(before);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('two drags while page 2 loads send one request for it; the next drag asks for page 3', async () => {
    pagesOf(3, 120);
    await openDashboard();
    // A drag while page 1 still loads asks for nothing either.
    dragEnds();
    await settled();
    dragEnds();
    // Page 2 takes 120 ms, so this second drag falls while it is still loading and must not ask
    // for it again.
    dragEnds();
    await settled();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(shownIds()).toEqual([...ids(11, 3), ...ids(21, 3)]);
    dragEnds();
    await settled();
    const before = transport.started;
    // Page 3 is the last of three, so this drag has nothing left to fetch.
    dragEnds();
    await stepsRun();
    expect(transport.started).toBe(before);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(shownIds()).toEqual([...ids(11, 3), ...ids(21, 3), ...ids(31, 3)]);
  });

  it('refreshing a list of three pages shows page 1 alone, without repeats', async () => {
    pagesOf(3);
    await openDashboard();
    // Two rounds bring pages 2 and 3. The loop doesn't wait for the last of them, so the nine rows
    // are awaited after it.
    for (let i = 0; i < 2; i++) {
      await settled();
      dragEnds();
    }
    await waitFor(() => expect(shownIds()).toHaveLength(9));
    await pullToRefresh();
    await settled();
    // Page 1 replaces the nine rows; added to them it would give 12 rows, or show 11 to 13 twice.
    expect(shownIds()).toEqual(ids(11, 3));
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
    // Paging starts again from page 2.
    dragEnds();
    await waitFor(() => expect(shownIds()).toEqual([...ids(11, 3), ...ids(21, 3)]));
  });

  it('an answer to a page asked for before a refresh is dropped', async () => {
    // Page 2 takes 300 ms and the others answer without delay, so the page 1 of the refresh
    // overtakes it.
    server.on('GET', teachersPath, (request) =>
      request.query.page === '2' ? page(2, 3, 300) : page(Number(request.query.page), 3),
    );
    await openDashboard();
    await settled();
    dragEnds();
    // Page 2 has to be under way before the refresh, otherwise there would be no late answer to
    // drop.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await pullToRefresh();
    // The late page 2 is back and taken in (or dropped) by now.
    await requestsAnswered();
    await settled();
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    // Had the late answer been taken in, 21 to 23 would follow here.
    expect(shownIds()).toEqual(ids(11, 3));
  });

  it('lists a data object keyed by position in the order of its values', async () => {
    // The ids 5, 3, 9 are out of numeric order on purpose: a list sorted by id would read 3, 5, 9
    // and fail.
    server.on('GET', teachersPath, {
      body: { current_page: 1, last_page: 1, data: { '0': person(5), '1': person(3), '2': person(9) } },
    });
    await openDashboard();
    await waitFor(() => expect(shownIds()).toEqual([5, 3, 9]));
  });

  // In the last case only the first entry has an id, so one row remains: the entry without an id,
  // the null and the plain text are skipped. Its id and both page numbers are text, which the list
  // has to accept as well.
  it.each([
    ['data null', { current_page: 1, last_page: 1, data: null }, []],
    ['no answer fields', {}, []],
    [
      'entries without profile or id',
      {
        current_page: '1',
        last_page: '1',
        data: [{ id: '7', name: 'No Profile' }, { name: 'No id' }, null, 'x'],
      },
      [7],
    ],
  ])('a malformed page (%s) never crashes the list', async (_name, body, shown) => {
    server.on('GET', teachersPath, { body });
    await openDashboard();
    await settled();
    expect(shownIds()).toEqual(shown);
    if (!shown.length) {
      // The expected text begins with a space, which the matcher's default normalizer would trim;
      // the identity normalizer keeps it.
      expect(screen.getByTestId('progression.dashboard.empty')).toHaveTextContent(
        ' No teachers found in this edara and moderya',
        { normalizer: (t: string) => t },
      );
    } else {
      expect(screen.queryByTestId('progression.dashboard.teacher.7.school')).toBeNull();
    }
    // Whatever the malformed page said, or left out, about the last page, a drag must not ask for
    // another.
    const before = transport.started;
    dragEnds();
    await stepsRun();
    expect(transport.started).toBe(before);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('a failed first page stops the spinner and shows the empty line', async () => {
    server.on('GET', teachersPath, { status: 500, body: {} });
    await openDashboard();
    // The empty line doubles as the sign of a failed load; the spinner must be gone with it.
    await screen.findByTestId('progression.dashboard.empty');
    expect(screen.queryByTestId('progression.dashboard.loading')).toBeNull();
  });
});

describe('MentorDashboard: device registration', () => {
  // Only a record that says `saved: false` outright is registered. A missing flag is treated like
  // true, and no record means no token to send.
  it.each([
    ['saved true', { token: 'dev-1', saved: true }, 0],
    ['no record', null, 0],
    ['saved missing', { token: 'dev-1' }, 0],
    ['saved false', { token: 'dev-1', saved: false }, 1],
  ])('with %s it sends %p registrations', async (_name, record, count) => {
    pagesOf(1);
    server.on('POST', devicePath, { body: { status: 1 } });
    if (record) setData('device_token', record);
    await openDashboard();
    await settled();
    if (count) await waitFor(() => expect(server.received('POST', devicePath)).toHaveLength(count));
    // Waiting for the expected count alone would miss a request too many, so everything pending is
    // answered before the exact count is checked.
    await requestsAnswered();
    expect(server.received('POST', devicePath)).toHaveLength(count);
    if (count) {
      expect(server.received('POST', devicePath)[0].json).toEqual({ learner_id: 90, device_id: 'dev-1' });
      await waitFor(async () =>
        expect(JSON.parse((await getData('device_token'))!)).toEqual({ token: 'dev-1', saved: true }),
      );
    } else {
      // With nothing to register, the stored record stays exactly as it was written, or absent.
      expect(await getData('device_token')).toBe(record ? JSON.stringify(record) : null);
    }
  });

  it('a failed registration keeps the record unsaved for the next time', async () => {
    pagesOf(1);
    server.on('POST', devicePath, { status: 500, body: {} });
    setData('device_token', { token: 'dev-2', saved: false });
    await openDashboard();
    await waitFor(() => expect(server.received('POST', devicePath)).toHaveLength(1));
    await requestsAnswered();
    // The flag turns true only after the server accepted the token; set earlier, a failed attempt
    // would never be repeated.
    expect(JSON.parse((await getData('device_token'))!)).toEqual({ token: 'dev-2', saved: false });
  });
});

describe('MentorDashboard: a device token stored after the dashboard read the store', () => {
  it('is registered when it comes, once, and a later token is registered too', async () => {
    pagesOf(1);
    server.on('POST', devicePath, { body: { status: 1 }, delayMs: 60 });
    // No token is stored yet, so the dashboard's own read finds nothing and only the later report
    // can cause a registration.
    await openDashboard();
    await settled();
    // The push service reports the token only now, as after a sign-in restored at start.
    render(<PushController />);
    // This token arrives wrapped in quote marks, and the request and the store must both hold it
    // without them.
    act(() => currentPushConfig().onRegister({ token: '"dev-late"' }));
    await waitFor(() => expect(server.received('POST', devicePath)).toHaveLength(1));
    expect(server.received('POST', devicePath)[0].json).toEqual({ learner_id: 90, device_id: 'dev-late' });
    await waitFor(async () =>
      expect(await stored('device_token')).toEqual({ token: 'dev-late', saved: true }),
    );
    // A fresh token (the next start of the push service) goes to the server as well.
    act(() => currentPushConfig().onRegister({ token: 'dev-next' }));
    await waitFor(async () =>
      expect(await stored('device_token')).toEqual({ token: 'dev-next', saved: true }),
    );
    // With no request open any more, a duplicate would already be among those received.
    await waitFor(() => expect(server.inFlight).toBe(0));
    expect(server.received('POST', devicePath).map((r) => r.json)).toEqual([
      { learner_id: 90, device_id: 'dev-late' },
      { learner_id: 90, device_id: 'dev-next' },
    ]);
  });

  it('a token stored while the first registration runs is sent once', async () => {
    pagesOf(1);
    server.on('POST', devicePath, { body: { status: 1 }, delayMs: 60 });
    // Unlike the test before, the unsaved record is there when the dashboard opens, so the store
    // read and the push report both have reason to send the same token.
    setData('device_token', { token: 'dev-1', saved: false });
    render(<PushController />);
    renderDrawerScene('MentorDashboard');
    // The same token stored again while the dashboard's first registration is under way.
    act(() => currentPushConfig().onRegister({ token: 'dev-1' }));
    await waitFor(() => expect(server.received('POST', devicePath).length).toBeGreaterThan(0));
    await waitFor(async () => expect(await stored('device_token')).toEqual({ token: 'dev-1', saved: true }));
    await waitFor(() => expect(server.inFlight).toBe(0));
    // Either trigger alone would send one request; two here would mean that they didn't know of
    // each other.
    expect(server.received('POST', devicePath)).toHaveLength(1);
  });
});

describe('MentorDashboard: search', () => {
  const learner = person(41);
  const icon = () => screen.getByTestId('progression.dashboard.searchIcon');
  const field = () => screen.getByTestId('progression.dashboard.search');

  // Runs after the outer `beforeEach`; one page of teachers keeps paging out of the search tests.
  beforeEach(() => pagesOf(1));

  it('the icon is enabled only while disableSearch is true; the submit key always searches', async () => {
    server.on('GET', byCode, { body: { learner, status: null } });
    await openDashboard();
    // The placeholder reads as one, not as a typed value.
    expect(field()).toHaveProp('placeholder', 'Teacher Code');
    expect(field()).toHaveProp('placeholderTextColor', Palette.placeholder);
    expect(icon()).toHaveProp('accessibilityState', { disabled: true });
    expect(screen.queryByTestId('progression.dashboard.resultArea')).toBeNull();
    fireEvent.changeText(field(), '100001');
    expect(icon()).toHaveProp('accessibilityState', { disabled: false });
    fireEvent.changeText(field(), '');
    expect(icon()).toHaveProp('accessibilityState', { disabled: true });
    // The field is empty and the icon disabled, yet the submit key sends the search.
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(server.received('GET', byCode)).toHaveLength(1));
    // The code search also names its query parameter `email`, here with an empty value.
    expect(server.received('GET', byCode)[0].query).toEqual({ email: '' });
    await screen.findByTestId('progression.dashboard.result');
    // After a search the field is empty and the icon enabled.
    expect(field()).toHaveProp('value', '');
    // The same empty field had the icon disabled before the search, so its state doesn't simply
    // follow the text.
    expect(icon()).toHaveProp('accessibilityState', { disabled: false });
    fireEvent.changeText(field(), 'mona@tavlo.edu.eg');
    server.on('GET', byEmail, { body: { learner: null, status: null } });
    fireEvent.press(icon());
    // An answer with a null learner shows this box; a request that fails shows `noResult` instead,
    // as the next test checks.
    await screen.findByTestId('progression.dashboard.notFound');
    expect(server.received('GET', byEmail)[0].query).toEqual({ email: 'mona@tavlo.edu.eg' });
    expect(screen.getByTestId('progression.dashboard.notFound')).toHaveTextContent(
      'Teacher/Mentor does not exist',
    );
  });

  it('a failed first search shows the not-found box and keeps the typed text', async () => {
    server.on('GET', byCode, { status: 500, body: {} });
    await openDashboard();
    fireEvent.changeText(field(), '100001');
    fireEvent.press(icon());
    await waitFor(() => expect(server.received('GET', byCode)).toHaveLength(1));
    expect(await screen.findByTestId('progression.dashboard.noResult')).toHaveTextContent(
      "Sorry we didn't find any result matching this search",
    );
    await requestsAnswered();
    expect(field()).toHaveProp('value', '100001');
  });

  // status → the card's controls, the button pressed, the request it sends
  it.each([
    [null, 'add', 'POST', '/api/friends-request/41'],
    ['alreadyfriend', 'remove', 'DELETE', '/api/friends/41'],
    ['sender', 'remove', 'DELETE', '/api/friends-request/77'],
    ['receiver', 'accept', 'POST', '/api/friends/41'],
    ['receiver', 'remove', 'DELETE', '/api/friends-request/77'],
  ])('status %p: %s sends %s %s and closes the result', async (status, button, method, path) => {
    // The learner is 41 and the friend request 77, so the path shows which id an action uses:
    // pending requests are removed by 77, friendships by 41.
    server.on('GET', byCode, { body: { learner, status, friendRequest: status ? { id: 77 } : null } });
    // The two answers are used in turn: the first press fails, the second succeeds.
    server.on(method, path, { status: 500, body: {} }, { body: {} });
    await openDashboard();
    fireEvent.changeText(field(), '100041');
    fireEvent.press(icon());
    const control = await screen.findByTestId(`progression.dashboard.result.${button}`);
    expect(screen.getByTestId('progression.dashboard.result.name')).toHaveTextContent('Teacher 41');
    expect(screen.getByTestId('progression.dashboard.result.school')).toHaveTextContent('School of 41');
    // A failure changes nothing; a success hides the result area.
    fireEvent.press(control);
    await waitFor(() => expect(server.received(method, path)).toHaveLength(1));
    await requestsAnswered();
    expect(screen.getByTestId('progression.dashboard.result')).toBeTruthy();
    // The failed press left the card in place, so the same action can be pressed again; the
    // control is looked up anew in case the card was rendered again.
    fireEvent.press(screen.getByTestId(`progression.dashboard.result.${button}`));
    await waitFor(() => expect(screen.queryByTestId('progression.dashboard.resultArea')).toBeNull());
    expect(server.received(method, path)).toHaveLength(2);
  });

  it('an unknown standing shows nothing; Show Portfolio of a friend opens the portfolio', async () => {
    // The first search gets a status the card has no controls for, the second one gets a friend.
    server.on(
      'GET',
      byCode,
      { body: { learner, status: 'self' } },
      { body: { learner, status: 'alreadyfriend' } },
    );
    await openDashboard();
    fireEvent.changeText(field(), '1');
    fireEvent.press(icon());
    await waitFor(() => expect(server.received('GET', byCode)).toHaveLength(1));
    await waitFor(() => expect(icon()).toHaveProp('accessibilityState', { disabled: false }));
    // The result area itself is there, but with no text in it.
    expect(screen.getByTestId('progression.dashboard.resultArea')).toHaveTextContent('');
    fireEvent(field(), 'submitEditing');
    fireEvent.press(await screen.findByTestId('progression.dashboard.result.showProfile'));
    await waitForScene('PortfolioIndex');
    // The learner's id, 41, is what the portfolio reads to know whom to show; the store gives it
    // back as text.
    expect(await getData('portoflio_temp_id')).toBe('41');
  });
});
