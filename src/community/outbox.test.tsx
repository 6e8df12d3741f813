/**
 * A comment or a friend request made without a network (or cut off on its way) waits in the
 * outbox: the comment in its post's list marked "Waiting to send" with a cancel, the request on
 * the teacher found. When the network returns it goes out once, with the key it was made with,
 * and the list reloads as after a comment sent at once; a refusal removes it and says why.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connected, NetInfo, networkReturns, offline } from '../../test/network';
import { hideToasts, renderDrawerScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ReceivedRequest, type ScriptedAnswer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { member, readText } from '../core/api/readers';
import { setLocale } from '../core/i18n/Translations';
import { Outbox, outbox } from '../core/outbox';
import { setData } from '../core/store/LocalStore';

/**
 * Scripted answers and the requests received are read through this one object: a test sets answers
 * with `on` and later counts what arrived with `received`.
 */
const server = withScriptedServer();
const listPath = '/api/learner/getComments';
const addPath = '/api/write-Comment';
const mark = 'community.comments.waiting.0.mark';
/**
 * The keys stay in the order the requests came, repeats included, so comparing the array checks
 * the number of sends as well as the key.
 */
const keys = (requests: ReceivedRequest[]) => requests.map((r) => r.headers['idempotency-key']);

/** The comments the server holds: each comment it recorded, once per key. */
let stored: { id: number; learner: unknown; body: string; created_at: string }[];
const storedKeys = new Set<string>();

/** The server records a comment once per key, as the development server does. */
function recordComments(...first: ScriptedAnswer[]) {
  // Answers in `first` are used up before the recording handler gets a turn. A leading hang-up
  // therefore stores nothing: the list read again after it lacks the comment, which goes on
  // waiting.
  server.on('POST', addPath, ...first, (r) => {
    const key = String(r.headers['idempotency-key']);
    if (!storedKeys.has(key)) {
      storedKeys.add(key);
      // The id is worked out before the push, so the first comment gets 60 + 0 = 60, the id the
      // tests look for. Learner 7 matches the stored profile.
      stored.push({
        id: 60 + stored.length,
        learner: { id: 7, short_name: 'Mona', avatar: null },
        body: readText(member(r.json, 'body')),
        created_at: '2026-03-01 10:00:00',
      });
    }
    // A repeated key gets the same success answer as a new one; only the storing is skipped.
    return { body: { status: 1 } };
  });
}

async function openComments() {
  renderDrawerScene('Comments', { post_id: 5, post_index: 0 });
  // `getAllComments` clears the loading flag when a load fails as well as when it succeeds, so
  // this wait also ends offline.
  await waitFor(() => expect(screen.queryByTestId('community.comments.loading')).toBeNull());
}

async function write(text: string) {
  fireEvent.changeText(screen.getByTestId('community.comments.input'), text);
  // The text has to be in the screen's state before the press, because `appendComment` returns
  // early on blank text. The async `act` lets the promises begun by the press, such as reading the
  // stored profile, move on before the test does.
  await act(async () => fireEvent.press(screen.getByTestId('community.comments.post')));
}

/** The key the waiting comment was kept with. */
const waitingKey = () => outbox.snapshot().items.find((item) => item.kind === 'comment')?.idempotencyKey;

beforeEach(() => {
  hideToasts();
  setLocale('en');
  stored = [];
  storedKeys.clear();
  NetInfo.fetch.mockResolvedValue(connected);
  setData('accessToken', 'tok-7');
  setData('userType', 'teacher');
  setData('profile', { id: 7, short_name: 'Mona', avatar: null });
  // A function rather than a fixed answer: `stored` is read at each request, so a reload shows
  // what has been recorded since, and the reassignment above is seen too.
  server.on('GET', listPath, () => ({ body: { evidence: { id: 5, comments: stored } } }));
});

afterEach(() => NetInfo.fetch.mockResolvedValue(connected));

describe('a comment made without a network', () => {
  it.each([
    ['the phone is offline', 'offline'],
    ['the send is cut off', 'cut'],
  ] as const)(
    '%s: it waits in the list, then goes out once with its key and shows as sent',
    async (_name, how) => {
      if (how === 'offline') offline();
      recordComments(...(how === 'cut' ? [{ hangUp: true }] : []));
      await openComments();
      await write('Written on the bus');
      // Both cases must end as `queued` rather than as a failure: that branch shows this toast and
      // drops the local entry, leaving the outbox's copy as the one shown.
      await waitForToast('info', 'Waiting to send');
      expect(await screen.findByTestId(mark)).toHaveTextContent('Waiting to send', { exact: false });
      expect(screen.getByTestId('community.comments.waiting.0.text')).toHaveTextContent('Written on the bus');
      expect(screen.queryByTestId('community.comments.empty')).toBeNull();
      const key = waitingKey();
      // Also proves that a key exists; otherwise an undefined key could equal a missing header in
      // the comparison further down.
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      // The cut-off request did reach the server and counts as received; offline nothing arrives.
      expect(server.received('POST', addPath)).toHaveLength(how === 'cut' ? 1 : 0);
      const loads = server.received('GET', listPath).length;

      networkReturns();
      // The totals include the first try: 1 + 1 = 2 after a cut, 0 + 1 = 1 after being offline.
      await waitFor(() => expect(server.received('POST', addPath)).toHaveLength(how === 'cut' ? 2 : 1));
      await waitFor(() => expect(screen.queryByTestId(mark)).toBeNull());
      // The list reloads, as after a comment sent at once.
      expect(await screen.findByTestId('community.comment.60')).toHaveTextContent('Written on the bus', {
        exact: false,
      });
      expect(server.received('GET', listPath).length).toBeGreaterThan(loads);
      // Outstanding requests finish first, so that a surplus send would be included in the checks
      // below.
      await requestsAnswered();
      const sends = server.received('POST', addPath);
      // The set folds the two sends of the cut case into one value, which holds only if the retry
      // reused the key.
      expect(new Set(keys(sends))).toEqual(new Set([key]));
      expect(sends.at(-1)!.json).toEqual({ evidence_id: 5, body: 'Written on the bus' });
      expect(stored).toHaveLength(1);
    },
  );

  it('outlives a restart: a fresh outbox over the same device sends it once, with its key', async () => {
    offline();
    recordComments();
    // Rendered here rather than through `openComments`, which does not hand back the view needed
    // for unmounting.
    const view = renderDrawerScene('Comments', { post_id: 5, post_index: 0 });
    await waitFor(() => expect(screen.queryByTestId('community.comments.loading')).toBeNull());
    await write('Kept over a restart');
    await screen.findByTestId(mark);
    const key = waitingKey();
    view.unmount();
    // The app ends: its outbox stops; the next start reads what the device kept.
    outbox.stop();
    const restarted = new Outbox();
    NetInfo.fetch.mockResolvedValue(connected);
    // The second outbox is stopped even if draining throws, so it does not stay active during
    // later tests.
    try {
      await act(() => restarted.drain());
    } finally {
      restarted.stop();
    }
    await requestsAnswered();
    const sends = server.received('POST', addPath);
    // An exact one-element list: the restarted outbox sent once, with the key read before the
    // restart.
    expect(keys(sends)).toEqual([key]);
    expect(stored.map((c) => c.body)).toEqual(['Kept over a restart']);

    await openComments();
    expect(await screen.findByTestId('community.comment.60')).toBeTruthy();
    expect(screen.queryByTestId(mark)).toBeNull();
  });

  it('refused when it goes out: it leaves the list and the server’s message is shown', async () => {
    offline();
    // A 422 is an answer from the server, not a lost connection, so the comment must leave the
    // outbox instead of waiting for another try.
    server.on('POST', addPath, { status: 422, body: { message: 'Comments are closed on this post' } });
    await openComments();
    await write('Too late');
    await screen.findByTestId(mark);
    networkReturns();
    await waitFor(() => expect(server.received('POST', addPath)).toHaveLength(1));
    await waitForToast('danger', 'Comments are closed on this post');
    await waitFor(() => expect(screen.queryByTestId(mark)).toBeNull());
    expect(screen.queryByText('Too late')).toBeNull();
    // Checked after the mark is gone: the refusal did not lead to a second send.
    expect(server.received('POST', addPath)).toHaveLength(1);
  });

  it('cancelled from the list: gone, and never sent', async () => {
    offline();
    recordComments();
    await openComments();
    await write('Never mind');
    fireEvent.press(await screen.findByTestId(`${mark}.cancel`));
    await waitFor(() => expect(screen.queryByTestId(mark)).toBeNull());
    // The server holds no comments and nothing waits any longer, so the empty state comes back.
    expect(screen.getByTestId('community.comments.empty')).toBeTruthy();
    networkReturns();
    // Draining explicitly gives the outbox a real chance to send; without it, the zero below might
    // only mean that nothing had been tried yet.
    await act(() => outbox.drain());
    await requestsAnswered();
    expect(server.received('POST', addPath)).toHaveLength(0);
  });
});

describe('a friend request made without a network', () => {
  it('waits on the teacher found and goes out once, with its key, when the network returns', async () => {
    const teacher = { id: 4, name: 'Ahmed Kamel', avatar: null, profile: { school_name: 'Nile School' } };
    server.on('GET', '/api/learners/searchcode', {
      body: { learner: teacher, status: null, friendRequest: null },
    });
    server.on('POST', '/api/friends-request/4', { body: { status: 1 } });
    renderDrawerScene('FriendsSearchPage');
    fireEvent.changeText(await screen.findByTestId('community.search.field'), '100004');
    fireEvent.press(screen.getByTestId('community.search.button'));
    const add = await screen.findByTestId('community.search.card.add');
    // The network goes only now, because the search before it needs the server's answer to show
    // the card.
    offline();
    await act(async () => fireEvent.press(add));
    expect(await screen.findByTestId('community.search.waiting.0')).toHaveTextContent('Waiting to send', {
      exact: false,
    });
    // A request that is merely waiting must not be reported as sent.
    expect(screen.queryByTestId('community.search.sent')).toBeNull();
    // Read while the request still waits, since the item is looked up among those the outbox holds
    // at this moment.
    const key = outbox.snapshot().items.find((item) => item.kind === 'friend-request')?.idempotencyKey;

    networkReturns();
    await waitFor(() => expect(server.received('POST', '/api/friends-request/4')).toHaveLength(1));
    expect(await screen.findByTestId('community.search.sent')).toHaveTextContent(
      'Your friend request has been sent successfully.',
    );
    await requestsAnswered();
    // One entry means one send, and it carries the key the request was queued with.
    expect(keys(server.received('POST', '/api/friends-request/4'))).toEqual([key]);
  });
});
