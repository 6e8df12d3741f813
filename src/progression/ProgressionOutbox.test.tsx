/**
 * A reply and a new dialogue made without a network: kept in the outbox, shown "Waiting to send"
 * with a cancel where they belong, sent once (with the key they were made with) when the
 * network returns, after which the list is read again; a refusal removes them and says why.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connected, NetInfo, networkReturns, offline } from '../../test/network';
import { hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ReceivedRequest } from '../../test/scriptedServer';
import { requestsAnswered, stepsRun } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { Outbox, outbox, OUTBOX_STORAGE_KEY } from '../core/outbox';
import { clearStorage, setData } from '../core/store/LocalStore';

/**
 * Tests queue answers with server.on and read what arrived with server.received. The exact counts
 * below rely on each test starting with nothing received.
 */
const server = withScriptedServer();
const teacherList = '/api/teacher/progression';
const mentorList = '/api/mentor/progression';
const replyPath = '/api/teacher/progression/reply';
/**
 * Test ids of a card end in its row index, and the one dialogue served is row 0. The parts of the
 * card are found by adding a suffix such as .input or .reply.
 */
const card = 'progression.dialogue.card.0';
/**
 * Header names are looked up in lower case. A request without the header yields undefined here
 * instead of failing, so the tests also check the form of the key.
 */
const keys = (requests: ReceivedRequest[]) => requests.map((r) => r.headers['idempotency-key']);

/**
 * With null the dialogue can still be answered by the teacher; with a text it is already answered
 * and offers no input.
 */
function dialogue(reply: string | null) {
  return {
    id: 3,
    mentor: { short_name: 'Ms Laila', avatar: null },
    teacher: { short_name: 'Mona', avatar: null },
    created_at: '2026-03-01 09:30:00',
    updated_at: '2026-03-04 18:00:01',
    mentor_comment: 'Plan the next unit together',
    teacher_reply: reply,
  };
}

/**
 * Has to run before the scene is rendered, because the role decides which list is asked for and
 * what the screen offers. The token comes back in the checks as "Bearer tok-7".
 */
function signIn(userType: 'teacher' | 'mentor') {
  setData('accessToken', 'tok-7');
  setData('userType', userType);
  setData('profile', { id: 5, avatar: null });
}

// Clearing comes first, ahead of the sign-in each test writes. The English locale is set because
// toasts and marks are matched by their English text.
beforeEach(async () => {
  await clearStorage();
  hideToasts();
  setLocale('en');
  NetInfo.fetch.mockResolvedValue(connected);
});

// Puts the connected answer back even when a test stops halfway, before it reached networkReturns.
afterEach(() => NetInfo.fetch.mockResolvedValue(connected));

/** A teacher writes a reply on the one dialogue and sends it; the send cannot go out. */
async function replyWithoutNetwork(how: 'offline' | 'cut') {
  signIn('teacher');
  // Answers are given in order: the first load gets the dialogue unanswered, the load after the
  // send gets it with the reply recorded.
  server.on(
    'GET',
    teacherList,
    { body: { dialogues: [dialogue(null)] } },
    { body: { dialogues: [dialogue('See you on Monday')] } },
  );
  // Only the offline case changes the network. In the cut case the phone stays connected and the
  // failure comes from the hangUp answer the caller has queued for the POST.
  if (how === 'offline') offline();
  renderDrawerScene('ProgressionDialogue');
  fireEvent.press(await screen.findByTestId(`${card}.display`));
  fireEvent.changeText(screen.getByTestId(`${card}.input`), 'See you on Monday');
  // The async act lets the promises started by the press run on before the toast is looked for.
  await act(async () => fireEvent.press(screen.getByTestId(`${card}.reply`)));
  await waitForToast('info', 'Waiting to send');
  expect(await screen.findByTestId(`${card}.waiting`)).toHaveTextContent('Waiting to send', {
    exact: false,
  });
  // The row shows the reply waiting; no second reply can be written meanwhile.
  expect(screen.getByTestId(`${card}.replyBox`)).toHaveTextContent('See you on Monday');
  expect(screen.queryByTestId(`${card}.input`)).toBeNull();
}

describe('a reply made without a network', () => {
  // The const assertion keeps the second column as the literals 'offline' and 'cut', which
  // replyWithoutNetwork demands.
  it.each([
    ['the phone is offline', 'offline'],
    ['the send is cut off', 'cut'],
  ] as const)(
    '%s: it waits on its dialogue and is recorded once when the network returns',
    async (_n, how) => {
      // The cut case queues two answers, a hang-up and then a success; the offline case spreads an
      // empty array and queues the success alone.
      server.on('POST', replyPath, ...(how === 'cut' ? [{ hangUp: true }] : []), { body: { status: 1 } });
      await replyWithoutNetwork(how);
      // A send that is cut off has already reached the server, so it counts as 1 request; an
      // offline one has not left the phone and counts as 0. The return of the network adds one to
      // each, giving 2 and 1.
      expect(server.received('POST', replyPath)).toHaveLength(how === 'cut' ? 1 : 0);

      networkReturns();
      // The request first: a wait on the screen alone can hold the send back on a busy machine.
      await waitFor(() => expect(server.received('POST', replyPath)).toHaveLength(how === 'cut' ? 2 : 1));
      // Once sent, the list is read again and shows the reply the server holds.
      await waitFor(() => expect(screen.queryByTestId(`${card}.waiting`)).toBeNull());
      // The two loads are the one on opening the screen and the one after the reply was sent.
      await waitFor(() => expect(server.received('GET', teacherList)).toHaveLength(2));
      // The second answer must have arrived before the card is touched, since the new list closes
      // the cards and would undo a press made too early.
      await requestsAnswered();
      // The list read anew shows its cards closed.
      await waitFor(() => expect(screen.queryByTestId(`${card}.detail`)).toBeNull());
      fireEvent.press(screen.getByTestId(`${card}.display`));
      expect(screen.getByTestId(`${card}.replyBox`)).toHaveTextContent('See you on Monday');
      expect(screen.queryByTestId(`${card}.input`)).toBeNull();
      const sends = server.received('POST', replyPath);
      expect(sends.at(-1)!.json).toEqual({ dialogue_id: 3, teacher_reply: 'See you on Monday' });
      expect(sends.at(-1)!.headers.authorization).toBe('Bearer tok-7');
      // Every try carries the key it was made with: the server records it once.
      expect(new Set(keys(sends)).size).toBe(1);
      // Two missing headers would also make a set of size 1, so this shows that there is a key at
      // all: 32 lower-case hexadecimal characters.
      expect(keys(sends)[0]).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  it('the app restarted in between: the kept reply goes out once, with its key', async () => {
    server.on('POST', replyPath, { body: { status: 1 } });
    await replyWithoutNetwork('offline');
    // With nothing stored the empty text gives no match, so key stays undefined and the next
    // expectation fails plainly.
    const stored = (await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '';
    const key = /"idempotencyKey":"([0-9a-f]{32})"/.exec(stored)?.[1];
    expect(key).toBeDefined();
    // The app goes: its screens and its outbox with them.
    screen.unmount();
    // The old outbox is stopped before another one is made, so that the single send counted below
    // can be put down to the restarted one.
    outbox.stop();

    // Started anew, an outbox reads what the device kept and sends it.
    const restarted = new Outbox();
    // Here just the answer of the network check is changed and drain is called by hand, because
    // the new outbox is the one under test.
    NetInfo.fetch.mockResolvedValue(connected);
    await act(() => restarted.drain());
    await requestsAnswered();
    const sends = server.received('POST', replyPath);
    expect(sends).toHaveLength(1);
    expect(keys(sends)).toEqual([key]);
    expect(sends[0].json).toEqual({ dialogue_id: 3, teacher_reply: 'See you on Monday' });
    // A sent entry must also leave the device, or the next start would find it and send it again.
    expect((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '').not.toContain(key);
  });

  it('refused when it goes out: removed, the server’s message shown, the text back in its field', async () => {
    server.on('POST', replyPath, { status: 422, body: { message: 'This dialogue is closed.' } });
    await replyWithoutNetwork('offline');
    networkReturns();
    await waitFor(() => expect(server.received('POST', replyPath)).toHaveLength(1));
    await waitForToast('danger', 'This dialogue is closed.');
    await waitFor(() => expect(screen.queryByTestId(`${card}.waiting`)).toBeNull());
    // The server still gave no reply for this dialogue, so the text can only come from what the
    // teacher had typed.
    expect(screen.getByTestId(`${card}.input`)).toHaveProp('value', 'See you on Monday');
    // Counted after the mark has gone: the 422 answer ended the matter with one request and no
    // second try.
    expect(server.received('POST', replyPath)).toHaveLength(1);
  });

  it('cancelled: never sent, and the text stays in its field to send again', async () => {
    server.on('POST', replyPath, { body: { status: 1 } });
    await replyWithoutNetwork('offline');
    // Pressed while still offline, so the entry is removed before any request could have left.
    fireEvent.press(screen.getByTestId(`${card}.waiting.cancel`));
    await waitFor(() => expect(screen.queryByTestId(`${card}.waiting`)).toBeNull());
    expect(screen.getByTestId(`${card}.input`)).toHaveProp('value', 'See you on Monday');
    networkReturns();
    // A request that must not happen cannot be waited for. The network returns, the outbox is
    // drained and the pending steps run, which gives a leftover entry its chance to go out before
    // the count of 0 is checked.
    await act(() => outbox.drain());
    await stepsRun();
    expect(server.received('POST', replyPath)).toHaveLength(0);
  });
});

describe('a new dialogue made without a network', () => {
  it('waits in the dialogue list and is recorded once when the network returns', async () => {
    signIn('mentor');
    // The ids are picked to be recognised in the final request: learner 41 must arrive as
    // teacher_id and week 12 as week_id.
    const learner = { id: 41, name: 'Mona Hassan', avatar: null, profile: { school_name: 'S' } };
    server.on('GET', '/api/weeks/get', {
      body: { weeks: [{ id: 12, start_at: '2026-03-08', finish_at: '2026-03-12' }] },
    });
    server.on('GET', '/api/learners/searchcode', { body: { learner, status: null } });
    // The server's list stays empty throughout, so the text "A good week" seen in the list later
    // can only come from the outbox.
    server.on('GET', mentorList, { body: { dialogues: [] } });
    server.on('POST', mentorList, { body: { status: 1, response: 'Sent to Mona.' } });
    renderDrawerScene('ProgressionDialogue');
    fireEvent.press(await screen.findByTestId('progression.dialogue.add'));
    await screen.findByTestId('progression.add');
    fireEvent.press(screen.getByTestId('progression.add.week'));
    fireEvent.press(await screen.findByTestId('progression.add.picker.week.12'));
    fireEvent.changeText(screen.getByTestId('progression.add.search'), '100041');
    fireEvent.press(screen.getByTestId('progression.add.addTeacher'));
    await screen.findByTestId('progression.add.teacher');
    fireEvent.changeText(screen.getByTestId('progression.add.comment'), 'A good week');
    // Goes offline only after the week and the teacher were fetched, so that the send alone meets
    // the missing network.
    offline();
    await act(async () => fireEvent.press(screen.getByTestId('progression.add.send')));

    await waitForScene('ProgressionDialogue');
    await waitForToast('info', 'Waiting to send');
    const mark = await screen.findByTestId('progression.dialogue.waiting.0');
    expect(mark).toHaveTextContent('A good week', { exact: false });
    expect(screen.getByTestId('progression.dialogue.waiting.0.mark.cancel')).toBeTruthy();
    expect(server.received('POST', mentorList)).toHaveLength(0);
    // Coming back from the add screen may already have loaded the list again, so the number so far
    // is noted and the test later asks for more than that instead of a fixed count.
    const loads = server.received('GET', mentorList).length;

    networkReturns();
    await waitFor(() => expect(server.received('POST', mentorList)).toHaveLength(1));
    await waitForToast('success', 'Progression Dialogue Successfully sent');
    await waitFor(() => expect(screen.queryByTestId('progression.dialogue.waiting.0')).toBeNull());
    await waitFor(() => expect(server.received('GET', mentorList).length).toBeGreaterThan(loads));
    await requestsAnswered();
    const sends = server.received('POST', mentorList);
    expect(sends.map((r) => r.json)).toEqual([
      { teacher_id: 41, mentor_comment: 'A good week', week_id: 12 },
    ]);
    expect(keys(sends)[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
