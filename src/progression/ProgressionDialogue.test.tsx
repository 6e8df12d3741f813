/*
 * Drives the dialogue list through a scripted server and checks both what is drawn and which
 * requests arrive. A test signs in, scripts the answers and only then opens the screen, because
 * opening it loads the list at once. Where one path is given several answers, they are served in
 * order, which is how a reload or a second try gets a different result. Storage, toasts, text
 * direction and language are shared between tests, so they are set back before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { isDisabled } from '../../test/forms';
import { testPlatform } from '../../test/platform';
import { hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { popWithParams, push } from '../core/shell/navigation';
import { clearStorage, setData } from '../core/store/LocalStore';
import { Palette } from '../core/theme/Palette';

const server = withScriptedServer();
/** Texts exactly as drawn, leading blanks included. */
const raw = { normalizer: (text: string) => text };
/**
 * The signed-in user's type decides which of these two lists the screen asks for; replies go to a
 * path of the teacher's alone.
 */
const teacherList = '/api/teacher/progression';
const mentorList = '/api/mentor/progression';
const replyPath = '/api/teacher/progression/reply';
/**
 * The toast expected for a 500, even when its JSON body carries a message. A 422 shows the message
 * of its body instead.
 */
const loadFailed = 'Error in internet connection, Please Try again!';

const party = (short_name: string) => ({ short_name, avatar: null });

/**
 * The id is worked into the teacher's name and the comment, so a test can tell which dialogue
 * landed in which row. The overrides are spread last and therefore win, also when they are null: {
 * mentor: null } really removes the mentor.
 */
function dialogue(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    mentor: party('Ms Laila'),
    teacher: party(`Teacher ${id}`),
    created_at: '2026-03-01 09:30:00',
    updated_at: '2026-03-04 18:00:01',
    mentor_comment: `Comment ${id}`,
    teacher_reply: null,
    ...overrides,
  };
}

/**
 * Takes the row's position in the list, counted from 0, not the dialogue's id: with dialogues 1
 * and 2 loaded, card(1) is dialogue 2.
 */
const card = (i: number) => `progression.dialogue.card.${i}`;

/**
 * Must run before the screen is rendered: the list request carries this token, and the type picks
 * both the path and the role's controls.
 */
async function signedInAs(type: 'teacher' | 'mentor') {
  setData('accessToken', 'tok-7');
  setData('userType', type);
  setData('profile', { id: 5, avatar: null });
}

/**
 * Waits until exactly this many rows are drawn. The pattern ends right after the digits, so inner
 * ids such as ".display" or ".detail" are not counted as rows. Use it with a count above 0, since
 * 0 would already hold before the answer arrives.
 */
async function openList(count: number) {
  renderDrawerScene('ProgressionDialogue');
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^progression\.dialogue\.card\.\d+$/)).toHaveLength(count),
  );
}

/**
 * Toggles the row: a second call on the same position closes it again.
 */
function openCard(i: number) {
  fireEvent.press(screen.getByTestId(`${card(i)}.display`));
}

// Clearing is awaited so that no token or user type of the previous test is left, nor wiped after
// the next one has written its own. The expected texts are English, hence the fixed locale.
beforeEach(async () => {
  await clearStorage();
  hideToasts();
  testPlatform.rtl = false;
  setLocale('en');
});

describe('ProgressionDialogue', () => {
  it('a mentor lists the dialogues they wrote, can add one and never reply', async () => {
    await signedInAs('mentor');
    server.on('GET', mentorList, {
      body: { dialogues: [dialogue(1), dialogue(2, { teacher_reply: 'Thanks, I will.' })] },
    });
    await openList(2);
    expect(server.received('GET', mentorList)[0].headers.authorization).toBe('Bearer tok-7');
    expect(server.received('GET', mentorList)[0].headers['x-requested-with']).toBe('XMLHttpRequest');
    // No request on the teacher's path shows that the role chose the list, not merely that the
    // mentor's list was loaded too.
    expect(server.received('GET', teacherList)).toHaveLength(0);
    expect(screen.getByTestId('progression.dialogue.add')).toBeTruthy();
    // The other party of a mentor is the teacher.
    expect(screen.getByTestId(`${card(0)}.other`)).toHaveTextContent('Teacher 1');
    openCard(0);
    openCard(1);
    expect(screen.getByTestId(`${card(0)}.comment`)).toHaveTextContent('Comment 1');
    // A mentor gets the reply box in both cases: a null teacher_reply is replaced by a fixed
    // sentence, while a written one is shown as it is.
    expect(screen.getByTestId(`${card(0)}.replyBox`)).toHaveTextContent("Teacher didn't reply yet");
    expect(screen.getByTestId(`${card(1)}.replyBox`)).toHaveTextContent('Thanks, I will.');
    // Looked up while the card is open. A closed card draws no detail, so the same checks there
    // would pass without proving anything.
    expect(screen.queryByTestId(`${card(0)}.reply`)).toBeNull();
    expect(screen.queryByTestId(`${card(0)}.input`)).toBeNull();
    fireEvent.press(screen.getByTestId('progression.dialogue.add'));
    await waitForScene('ProgressionAdd');
  });

  it('a teacher sees the mentor, a reply box only where no reply exists, and no add button', async () => {
    await signedInAs('teacher');
    server.on('GET', teacherList, {
      body: { dialogues: [dialogue(1), dialogue(2, { teacher_reply: 'Done already' })] },
    });
    await openList(2);
    expect(screen.queryByTestId('progression.dialogue.add')).toBeNull();
    expect(screen.getByTestId(`${card(0)}.other`)).toHaveTextContent('Ms Laila');
    // Cards start closed; the button opens and closes the detail.
    expect(screen.queryByTestId(`${card(0)}.detail`)).toBeNull();
    openCard(0);
    expect(screen.getByTestId(`${card(0)}.reply`)).toBeTruthy();
    expect(screen.getByTestId(`${card(0)}.input`)).toBeTruthy();
    // For a teacher the reply box and the input exclude each other: dialogue 1 has no reply and
    // gets the input, dialogue 2 has one and gets the box.
    expect(screen.queryByTestId(`${card(0)}.replyBox`)).toBeNull();
    openCard(1);
    expect(screen.queryByTestId(`${card(1)}.reply`)).toBeNull();
    expect(screen.getByTestId(`${card(1)}.replyBox`)).toHaveTextContent('Done already');
    openCard(0);
    expect(screen.queryByTestId(`${card(0)}.detail`)).toBeNull();
  });

  // Only the day of each timestamp is shown, and a value without a time passes unchanged:
  // '2026-03-01 09:30:00' and '2026-03-01' both give '2026-03-01'.
  it.each([
    ['2026-03-01 09:30:00', '2026-03-04 18:00:01', '2026-03-01/2026-03-04'],
    ['2026-03-01', '2026-03-04 18:00:01', '2026-03-01/2026-03-04'],
    ['2026-03-01 09:30:00', '2026-03-04', '2026-03-01/2026-03-04'],
  ])('the summary of %p and %p reads %p', async (created_at, updated_at, expected) => {
    await signedInAs('teacher');
    server.on('GET', teacherList, { body: { dialogues: [dialogue(1, { created_at, updated_at })] } });
    await openList(1);
    expect(screen.getByTestId(`${card(0)}.dates`)).toHaveTextContent(expected);
  });

  it('each row keeps its own typed reply; a replied row offers no further reply', async () => {
    await signedInAs('teacher');
    server.on('GET', teacherList, { body: { dialogues: [dialogue(1), dialogue(2)] } });
    server.on('POST', replyPath, { body: { status: 1 } });
    await openList(2);
    openCard(0);
    openCard(1);
    fireEvent.changeText(screen.getByTestId(`${card(0)}.input`), 'Words for the first');
    fireEvent.changeText(screen.getByTestId(`${card(1)}.input`), 'Words for the second');
    // Going back to the first row after typing in the second would show up a text shared between
    // rows, or one that belongs only to the row edited last.
    fireEvent.changeText(screen.getByTestId(`${card(0)}.input`), 'Words for the first, edited');
    fireEvent.press(screen.getByTestId(`${card(1)}.reply`));
    await waitFor(() => expect(server.received('POST', replyPath)).toHaveLength(1));
    // The press was on position 1, and the request must name that row's dialogue id, 2, with that
    // row's text.
    expect(server.received('POST', replyPath)[0].json).toEqual({
      dialogue_id: 2,
      teacher_reply: 'Words for the second',
    });
    expect(await screen.findByTestId(`${card(1)}.replyBox`)).toHaveTextContent('Words for the second');
    expect(screen.queryByTestId(`${card(1)}.reply`)).toBeNull();
    expect(screen.queryByTestId(`${card(1)}.input`)).toBeNull();
    // The first row still holds its own text.
    expect(screen.getByTestId(`${card(0)}.input`)).toHaveProp('value', 'Words for the first, edited');
    fireEvent.press(screen.getByTestId(`${card(0)}.reply`));
    await waitFor(() => expect(server.received('POST', replyPath)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId(`${card(0)}.reply`)).toBeNull());
    expect(server.received('POST', replyPath)[1].json).toEqual({
      dialogue_id: 1,
      teacher_reply: 'Words for the first, edited',
    });
    // Closing and opening a card does not bring the reply back.
    openCard(0);
    // The first press closes the card and this one opens it, so the detail is drawn anew and the
    // missing button is not just the effect of a closed card.
    openCard(0);
    expect(screen.queryByTestId(`${card(0)}.reply`)).toBeNull();
  });

  // The last column says whether Reply must be disabled. Line breaks and blanks alone count as no
  // text.
  it.each([
    ['blank', '', true],
    ['blanks only', '   \n ', true],
    ['written', ' Thanks ', false],
  ])('Reply is disabled while the row’s text is %s', async (_name, text, disabled) => {
    await signedInAs('teacher');
    server.on('GET', teacherList, { body: { dialogues: [dialogue(1), dialogue(2)] } });
    server.on('POST', replyPath, { body: { status: 1 } });
    await openList(2);
    openCard(0);
    openCard(1);
    // Text typed in another row does not make this one sendable.
    fireEvent.changeText(screen.getByTestId(`${card(0)}.input`), 'Only for the first');
    expect(isDisabled(`${card(1)}.reply`)).toBe(true);
    fireEvent.changeText(screen.getByTestId(`${card(1)}.input`), text);
    expect(isDisabled(`${card(1)}.reply`)).toBe(disabled);
    // Pressed in all three cases: a disabled button must swallow the press, an enabled one must
    // send.
    fireEvent.press(screen.getByTestId(`${card(1)}.reply`));
    if (disabled) {
      // Waits for traffic to settle before counting, because a request sent by mistake might not
      // have arrived right after the press.
      await requestsAnswered();
      expect(server.received('POST', replyPath)).toHaveLength(0);
      expect(screen.getByTestId(`${card(1)}.reply`)).toBeTruthy();
    } else {
      // The reply reaches the server, then the row shows it as sent.
      await waitFor(() => expect(server.received('POST', replyPath).length).toBeGreaterThan(0));
      await waitFor(() => expect(screen.queryByTestId(`${card(1)}.reply`)).toBeNull());
      // Blanks matter only for enabling the button; the text itself is sent untrimmed, as ' Thanks
      // '.
      expect(server.received('POST', replyPath).map((r) => r.json)).toEqual([
        { dialogue_id: 2, teacher_reply: ' Thanks ' },
      ]);
    }
  });

  // the failed answer → the toast it gives
  it.each([
    ['an HTML 500', { status: 500, raw: '<html>Server Error</html>', contentType: 'text/html' }, loadFailed],
    ['a 500 with a JSON body', { status: 500, body: { message: 'Server fault' } }, loadFailed],
    [
      'a refusal with a reason',
      { status: 422, body: { message: 'The teacher_reply field may have at most 2000 characters.' } },
      'The teacher_reply field may have at most 2000 characters.',
    ],
  ])(
    'a reply that fails (%s) keeps its text and button, says so, and shows as sent only when accepted',
    async (_name, failure, toast) => {
      await signedInAs('teacher');
      server.on('GET', teacherList, { body: { dialogues: [dialogue(1)] } });
      // The first POST fails and the second is accepted after 150 ms. The delay keeps the second
      // try in flight long enough for the sending state below to be seen.
      server.on('POST', replyPath, failure, { body: { status: 1 }, delayMs: 150 });
      await openList(1);
      openCard(0);
      fireEvent.changeText(screen.getByTestId(`${card(0)}.input`), 'Lost on the way');
      fireEvent.press(screen.getByTestId(`${card(0)}.reply`));
      await waitForToast('danger', toast);
      // Still one request after the toast: a refused reply is not sent again until the teacher
      // presses the button.
      expect(server.received('POST', replyPath)).toHaveLength(1);
      expect(screen.queryByTestId(`${card(0)}.replyBox`)).toBeNull();
      expect(screen.getByTestId(`${card(0)}.input`)).toHaveProp('value', 'Lost on the way');
      // The button may come back slightly after the toast, so this is awaited; pressing earlier
      // could hit a disabled button and lose the second try.
      await waitFor(() => expect(isDisabled(`${card(0)}.reply`)).toBe(false));
      // The second try is accepted: only then does the row show the reply.
      fireEvent.press(screen.getByTestId(`${card(0)}.reply`));
      expect(await screen.findByTestId(`${card(0)}.sending`)).toBeTruthy();
      // While the answer is outstanding, the row shows the spinner and a disabled button but no
      // reply box, so the reply is not shown ahead of its acceptance.
      expect(screen.queryByTestId(`${card(0)}.replyBox`)).toBeNull();
      expect(isDisabled(`${card(0)}.reply`)).toBe(true);
      expect(await screen.findByTestId(`${card(0)}.replyBox`)).toHaveTextContent('Lost on the way');
      expect(screen.queryByTestId(`${card(0)}.reply`)).toBeNull();
      expect(screen.queryByTestId(`${card(0)}.input`)).toBeNull();
      // The same reply sent again carries the same key, so a reply kept although its answer was lost counts once.
      const [first, second] = server.received('POST', replyPath).map((r) => r.headers['idempotency-key']);
      expect(second).toBe(first);
    },
  );

  it.each([
    // A dropped connection puts the reply in the outbox (ProgressionOutbox.test.tsx).
    ['an HTML 500', { status: 500, raw: '<html>Server Error</html>', contentType: 'text/html' }],
    [
      'a 409 for a dialogue that has a reply',
      { status: 409, body: { message: 'This dialogue already has a reply.' } },
    ],
  ])(
    'a reply the server stored although its answer was lost (%s) shows as the server holds it',
    async (_name, lost) => {
      await signedInAs('teacher');
      // The second list answer already holds the reply. The failed POST says nothing about that,
      // so the screen can only learn it by loading the list again.
      server.on(
        'GET',
        teacherList,
        { body: { dialogues: [dialogue(1), dialogue(2)] } },
        { body: { dialogues: [dialogue(1, { teacher_reply: 'Kept by the server' }), dialogue(2)] } },
      );
      server.on('POST', replyPath, lost);
      await openList(2);
      openCard(0);
      openCard(1);
      // Typed before the first row's reply is sent, so that it has to survive the reload that
      // follows.
      fireEvent.changeText(screen.getByTestId(`${card(1)}.input`), 'Still typing here');
      fireEvent.changeText(screen.getByTestId(`${card(0)}.input`), 'Kept by the server');
      fireEvent.press(screen.getByTestId(`${card(0)}.reply`));
      expect(await screen.findByTestId(`${card(0)}.replyBox`)).toHaveTextContent('Kept by the server');
      // One load on opening and one after the failed reply. As the second shows the reply was
      // stored, no danger toast is due.
      expect(server.received('GET', teacherList)).toHaveLength(2);
      expect(screen.queryByTestId(`${card(0)}.reply`)).toBeNull();
      expect(screen.queryByTestId('core.toast.danger')).toBeNull();
      // Only that row changed: the other stays open with its own text.
      expect(screen.getByTestId(`${card(1)}.input`)).toHaveProp('value', 'Still typing here');
    },
  );

  it('the reply box shows its placeholder in the forms’ placeholder grey', async () => {
    await signedInAs('teacher');
    server.on('GET', teacherList, { body: { dialogues: [dialogue(1)] } });
    await openList(1);
    openCard(0);
    expect(screen.getByTestId(`${card(0)}.input`)).toHaveProp('placeholder', 'Write your reply');
    // Compared with the palette entry rather than a colour value, the same entry the search field
    // of ProgressionAdd uses.
    expect(screen.getByTestId(`${card(0)}.input`)).toHaveProp('placeholderTextColor', Palette.placeholder);
  });

  it('new parameters load the list again and close every card', async () => {
    await signedInAs('mentor');
    // The second answer puts a new dialogue in front, so position 0 changes from dialogue 1 to
    // dialogue 3 and every old row moves down by one.
    server.on(
      'GET',
      mentorList,
      { body: { dialogues: [dialogue(1), dialogue(2)] } },
      { body: { dialogues: [dialogue(3), dialogue(1), dialogue(2)] } },
    );
    await openList(2);
    openCard(0);
    openCard(1);
    await act(async () => {
      push('ProgressionAdd');
    });
    await waitForScene('ProgressionAdd');
    // The random value makes the parameters differ from those the list had before, and that change
    // is what sets off the reload.
    await act(async () => popWithParams({ test: Math.random() }));
    await waitForScene('ProgressionDialogue');
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^progression\.dialogue\.card\.\d+$/)).toHaveLength(3),
    );
    expect(server.received('GET', mentorList)).toHaveLength(2);
    // Both old cards were open before leaving. None may stay open, neither at its old position nor
    // along with its dialogue.
    expect(screen.queryAllByTestId(/^progression\.dialogue\.card\.\d+\.detail$/)).toHaveLength(0);
    expect(screen.getByTestId(`${card(0)}.other`)).toHaveTextContent('Teacher 3');
  });

  it('a failed list shows the failed state, not the empty line; a pull loads it again', async () => {
    await signedInAs('teacher');
    server.on('GET', teacherList, { status: 500, body: {} }, { body: { dialogues: [] } });
    renderDrawerScene('ProgressionDialogue');
    // A failure and an empty list are separate states: the 500 must not read as "no dialogues",
    // and the loading mark must be gone as well.
    await screen.findByTestId('progression.dialogue.list.failed');
    expect(screen.queryByTestId('progression.dialogue.empty')).toBeNull();
    expect(screen.queryByTestId('progression.dialogue.loading')).toBeNull();
    // The pull is made by calling the control's own handler, inside an awaited act so that the
    // state changes it causes are applied before the next check.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The text begins with a blank, which the default normalizer would trim away; raw keeps it, so
    // the blank is part of the check.
    expect(await screen.findByTestId('progression.dialogue.empty')).toHaveTextContent(
      ' No Progression Dialogue is available yet',
      raw,
    );
    expect(screen.queryByTestId('progression.dialogue.list.failed')).toBeNull();
    expect(server.received('GET', teacherList)).toHaveLength(2);
  });

  // The last column is the number of rows that survive. In the mixed case, null and 'text' are
  // dropped and the two records stay, giving 2; a bare list has no dialogues member and gives 0.
  it.each([
    ['dialogues null', { dialogues: null }, 0],
    ['no dialogues member', {}, 0],
    ['an answer that is a list', [dialogue(1)], 0],
    [
      'a dialogue without mentor, odd fields and non-record entries',
      {
        dialogues: [
          {
            id: '4',
            teacher: 'not a record',
            created_at: 20260301,
            updated_at: null,
            mentor_comment: { a: 1 },
          },
          null,
          'text',
          dialogue(5, { mentor: null, teacher_reply: 17 }),
        ],
      },
      2,
    ],
  ])('a malformed answer (%s) never crashes the screen', async (_name, body, count) => {
    await signedInAs('teacher');
    server.on('GET', teacherList, { body });
    renderDrawerScene('ProgressionDialogue');
    // Waits for the request and then for the end of loading before counting. Four of the checks
    // below would mean little earlier, as a count of 0 also holds before anything is loaded.
    await waitFor(() => expect(server.received('GET', teacherList)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('progression.dialogue.loading')).toBeNull());
    expect(screen.queryAllByTestId(/^progression\.dialogue\.card\.\d+$/)).toHaveLength(count);
    if (count) {
      openCard(0);
      openCard(1);
      expect(screen.getByTestId(`${card(0)}.other`)).toHaveTextContent('');
      // Odd values are turned into text instead of dropping the row: the number 20260301 is shown
      // as it is, and a null updated_at leaves nothing after the slash.
      expect(screen.getByTestId(`${card(0)}.dates`)).toHaveTextContent('20260301/');
      // Position 1 is dialogue 5, since the entries between the two records were dropped. Its
      // numeric reply 17 counts as a reply and is drawn as text.
      expect(screen.getByTestId(`${card(1)}.replyBox`)).toHaveTextContent('17');
    } else {
      // An answer that arrives with status 200 but holds no usable dialogues counts as an empty
      // list, not as a failed load.
      expect(screen.getByTestId('progression.dialogue.empty')).toBeTruthy();
    }
  });
});
