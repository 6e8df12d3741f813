/*
 * Opens the scene of a single progression point against a scripted server and checks what it
 * shows, counts and stores. evidence() builds a complete answer that tests bend by replacing
 * single fields, and openPoint() serves it, renders the scene and waits until the request has
 * arrived. The answer itself may still be on its way then, so tests wait for an element before
 * they read the screen. Default answers for the comments are set before each test, and a test that
 * needs a failure sets its own answer for the same path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { hideToasts, renderDrawerScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
/**
 * Used both for the signed-in profile and for the writer of comment 9, which makes that comment
 * the user's own and lets the tests delete it.
 */
const ME = 7;
const evidencePath = '/api/evidence/show/41';

/**
 * extra is spread last and replaces whole fields without merging into them: evidence({ behavior:
 * null }) loses points, topic and level together. In the default credit for_id is the number 20
 * and from_id the text '20', so the screen has to see one person in two types.
 */
function evidence(extra: Record<string, unknown> = {}) {
  return {
    evidence: {
      id: 41,
      type: 'link',
      name: 'https://www.example.org/lessons/4',
      link: 'https://www.example.org/lessons/4',
      description: 'Link to the presentation',
      created_at: '2026-02-01 08:00:00',
      likes_count: null,
      comments_count: 3,
      is_liked: false,
      behavior: {
        totalPoints: 4,
        locale_name: 'Plans lessons with clear outcomes',
        topic_id: 2,
        statement: { level_id: 3 },
      },
      credit: {
        for_id: 20,
        from_id: '20',
        for: { short_name: 'Karim', avatar: null },
        from: { short_name: 'Karim' },
      },
      ...extra,
    },
  };
}

/**
 * A function and not a constant, so every use looks the card up in the screen as it is at that
 * moment. The 41 in the id is the id of the evidence.
 */
const card = () => within(screen.getByTestId('community.post.41'));
const comments = () => card().getByTestId('community.post.41.comments');

/**
 * The answer is set before rendering because the scene asks for it as soon as it opens. The body
 * is typed unknown so that incomplete answers can be passed too.
 */
async function openPoint(body: unknown = evidence()) {
  server.on('GET', evidencePath, { body });
  renderDrawerScene('ProgressionPoint', { evidence_Id: 41 });
  await waitFor(() => expect(server.received('GET', evidencePath)).toHaveLength(1));
}

beforeEach(async () => {
  await clearStorage();
  hideToasts();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-5');
  setData('profile', { id: ME, short_name: 'Mona', avatar: null });
  // The comment list holds one comment while the evidence claims a comments_count of 3. The
  // difference lets the tests tell the card's count from the length of the list.
  server.on('GET', '/api/learner/getComments', {
    body: {
      evidence: {
        comments: [{ id: 9, learner: { id: ME, short_name: 'Mona' }, body: 'mine', created_at: 'x' }],
      },
    },
  });
  // Writing and deleting succeed by default; the failure tests rely on a later server.on for the
  // same path taking over.
  server.on('POST', '/api/write-Comment', { body: { status: 1 } });
  server.on('DELETE', '/api/comments', { body: { status: 1 } });
});

describe('ProgressionPoint', () => {
  it('asks for the evidence by its id with the token and shows nothing until the answer', async () => {
    // The delay of 200 ms opens a gap in which the request has arrived but no answer has, and the
    // missing heading is checked in that gap.
    server.on('GET', evidencePath, { body: evidence(), delayMs: 200 });
    renderDrawerScene('ProgressionPoint', { evidence_Id: 41 });
    await waitFor(() => expect(server.received('GET', evidencePath)).toHaveLength(1));
    expect(server.received('GET', evidencePath)[0].headers.authorization).toBe('Bearer tok-5');
    expect(server.received('GET', evidencePath)[0].headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(screen.queryByText('Point added for the following goal')).toBeNull();
    await screen.findByText('Point added for the following goal');
  });

  it('shows the objective with its points, topic and level labels, and the post card', async () => {
    await openPoint();
    await screen.findByText('Plans lessons with clear outcomes');
    expect(screen.getByTestId('progression.point.totalPoints')).toHaveTextContent('4');
    // The labels are derived from numbers in the answer: topic_id 2 gives Instruction and level_id
    // 3 gives Enhance.
    expect(screen.getByTestId('progression.point.topic')).toHaveTextContent('Instruction');
    expect(screen.getByTestId('progression.point.level')).toHaveTextContent('Enhance');
    // likes_count is null in the answer, and the card must show 0 for it.
    expect(card().getByTestId('community.post.41.likes')).toHaveTextContent('0');
    // Receiver and giver are the same person, 20 and '20', so no giver is named.
    expect(card().queryByTestId('community.post.41.givenBy')).toBeNull();
    expect(comments()).toHaveTextContent('3');
  });

  it('adding two comments and deleting one raises the card’s count by one; the hand-back names no post', async () => {
    await openPoint();
    // The existing comment must be on the screen first, as its own buttons are needed for the
    // deletion below.
    await waitFor(() => expect(screen.getByTestId('community.comment.9.toggle')).toBeTruthy());
    for (const text of ['a', 'b']) {
      fireEvent.changeText(screen.getByTestId('community.comments.input'), text);
      await act(async () => fireEvent.press(screen.getByTestId('community.comments.post')));
    }
    // The card counts from comments_count: 3 + 2 added = 5, and after one deletion 4.
    expect(comments()).toHaveTextContent('5');
    // The hand-back counts the comments in the list instead: 1 loaded + 2 added = 3, and 2 after
    // the deletion. The exact comparison also proves that no post id is stored with it.
    expect(JSON.parse((await getData('temp_comment'))!)).toEqual({ nCommentsBack: 3 });
    fireEvent.press(screen.getByTestId('community.comment.9.toggle'));
    fireEvent.press(screen.getByTestId('community.comment.9.delete'));
    await act(async () => fireEvent.press(screen.getByTestId('community.comment.9.yes')));
    expect(comments()).toHaveTextContent('4');
    expect(JSON.parse((await getData('temp_comment'))!)).toEqual({ nCommentsBack: 2 });
    await waitFor(() => expect(server.received('DELETE', '/api/comments')).toHaveLength(1));
  });

  // Each row pairs a user action with the method and path it calls, so that the same test can make
  // exactly that request fail.
  it.each([
    [
      'add',
      async () => {
        fireEvent.changeText(screen.getByTestId('community.comments.input'), 'a');
        await act(async () => fireEvent.press(screen.getByTestId('community.comments.post')));
      },
      'POST',
      '/api/write-Comment',
    ],
    [
      'delete',
      async () => {
        fireEvent.press(screen.getByTestId('community.comment.9.toggle'));
        fireEvent.press(screen.getByTestId('community.comment.9.delete'));
        await act(async () => fireEvent.press(screen.getByTestId('community.comment.9.yes')));
      },
      'DELETE',
      '/api/comments',
    ],
  ] as const)('a failed %s leaves the card’s count as it was', async (_name, act_, method, path) => {
    server.on(method, path, { status: 500, body: {} });
    await openPoint();
    await waitFor(() => expect(screen.getByTestId('community.comment.9.toggle')).toBeTruthy());
    await act_();
    // The toast proves that the failure has been handled. Without this wait the count of 3 could
    // be read before anything had a chance to change it. The space at the end belongs to the
    // expected text.
    await waitForToast('danger', 'Error in connection, Please try again! ');
    expect(comments()).toHaveTextContent('3');
    expect(screen.getByTestId('community.comment.9')).toBeTruthy();
  });

  // The last column tells whether topic and level labels are expected. A broken credit leaves
  // behavior untouched, so both labels stay; topic 9 and level '0' lie outside 1 to 3, so neither
  // is shown.
  it.each([
    ['without behavior', evidence({ behavior: null }), false],
    ['without credit', evidence({ credit: 'none' }), true],
    [
      'with an unknown topic and level',
      evidence({ behavior: { topic_id: 9, statement: { level_id: '0' } } }),
      false,
    ],
  ])('an evidence %s still shows its card', async (_name, body, labelled) => {
    await openPoint(body);
    await screen.findByTestId('community.post.41');
    expect(screen.queryByTestId('progression.point.topic') !== null).toBe(labelled);
    expect(screen.queryByTestId('progression.point.level') !== null).toBe(labelled);
  });

  // Three kinds of unusable answer: an error status, a text that is not JSON, and an array where
  // the evidence object belongs.
  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['a text answer', { raw: 'oops' }],
    ['an answer without evidence', { body: { evidence: [] } }],
  ])('%s leaves the screen empty', async (_name, answer) => {
    server.on('GET', evidencePath, answer);
    renderDrawerScene('ProgressionPoint', { evidence_Id: 41 });
    await waitFor(() => expect(server.received('GET', evidencePath)).toHaveLength(1));
    // The answer must have been handled before the heading is looked for; otherwise the test would
    // pass merely because nothing had arrived yet.
    await requestsAnswered();
    expect(screen.queryByText('Point added for the following goal')).toBeNull();
    expect(screen.getByTestId('progression.point')).toBeTruthy();
  });

  /** A point given by someone else, with what the answer says about the giver. */
  const givenBy = (onEvidence: Record<string, unknown>, onCredit: Record<string, unknown> = {}) =>
    evidence({
      credit: {
        for_id: 20,
        from_id: 33,
        for: { short_name: 'Karim', avatar: null },
        from: { short_name: 'Ms Huda' },
        ...onCredit,
      },
      ...onEvidence,
    });

  // Either sign is enough alone: the flag on the evidence without a kind, or the kind on the
  // credit without a flag.
  it.each([
    ['flagged on the evidence', { isMentor: 1 }, {}],
    ['named by the credit kind', {}, { kind: 'mentor' }],
  ])('a mentor giver (%s) is not tappable', async (_name, onEvidence, onCredit) => {
    await openPoint(givenBy(onEvidence, onCredit));
    const body = await screen.findByTestId('community.post.41.body');
    expect(card().getByTestId('community.post.41.givenBy')).toHaveTextContent(/Ms Huda/);
    // The state told to accessibility is checked first, then a real press, so that a control which
    // only looks disabled would still be caught.
    expect(body.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(body);
    // A tap that opened a portfolio would have stored the giver's id at once.
    expect(await getData('portoflio_temp_id')).toBeNull();
    expect(screen.getByTestId('progression.point')).toBeTruthy();
  });

  it("a teacher giver's text opens the giver's portfolio", async () => {
    await openPoint(givenBy({ isMentor: 0 }, { kind: 'peer' }));
    fireEvent.press(await screen.findByTestId('community.post.41.body'));
    await screen.findByTestId('scene.PortfolioIndex');
    // The stored value is JSON text, hence the parse; 33 is the from_id of the giver, not the 20
    // of the receiver.
    expect(JSON.parse((await getData('portoflio_temp_id'))!)).toBe(33);
  });
});
