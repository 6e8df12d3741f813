/*
 * Drives the comments scene as a user would, against a scripted server, and checks what is drawn,
 * what is sent and what is left in local storage for the screen below. Each test first sets the
 * server's answers, then opens the scene, and from there works on rows and buttons found by test
 * id. The stored `temp_comment` record is read back to check the comment count after loads, adds
 * and deletes. Storage, profile, locale and the default write answers are shared by the tests and
 * set again before each one, so a test overrides only what it needs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { testPlatform } from '../../test/platform';
import { hideToasts, renderDrawerScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const listPath = '/api/learner/getComments';
const addPath = '/api/write-Comment';
const editPath = '/api/commentsupdate';
const deletePath = '/api/comments';
/**
 * The id stored in the profile before each test; a comment whose learner has it counts as the
 * user's own.
 */
const ME = 7;

const learner = (id: number, short_name: string, avatar: string | null = null) => ({
  id,
  short_name,
  avatar,
});
/**
 * Written by the signed-in user unless told otherwise, so a plain `comment(2)` gets the toggle
 * with Edit and Delete.
 */
const comment = (id: number, by = learner(ME, 'Mona'), body = `Comment ${id}`) => ({
  id,
  learner: by,
  body,
  created_at: '2026-03-01 10:00:00',
});

/**
 * Takes unknown items so that a test can pass incomplete comments. A later call replaces the
 * answer, which lets a test change what the next reload brings.
 */
function answerComments(list: unknown[]) {
  server.on('GET', listPath, { body: { evidence: { id: 5, comments: list } } });
}

const row = (id: number | 'new') => screen.getByTestId(`community.comment.${id}`);
/**
 * The pattern is anchored at both ends, so ids of parts inside a row, such as
 * `community.comment.2.toggle`, are not counted as rows. With no rows this gives an empty array,
 * where `row` throws.
 */
const rows = () => screen.queryAllByTestId(/^community\.comment\.(\d+|new)$/);
const postButton = () => screen.getByTestId('community.comments.post');
/**
 * A missing record is parsed from the text 'null', so it comes out as null and can be compared
 * like a stored one.
 */
const handBack = async () => JSON.parse((await getData('temp_comment')) ?? 'null');

/**
 * The default index 2 is the value that returns as `postBackID` in the hand-back checks below.
 */
async function openComments(
  params: { post_id: number; post_index?: number } = { post_id: 5, post_index: 2 },
) {
  renderDrawerScene('Comments', params);
  // Waits for the end of the load whether it succeeded or failed; it says nothing about whether
  // comments arrived.
  await waitFor(() => expect(screen.queryByTestId('community.comments.loading')).toBeNull());
}

async function write(text: string) {
  fireEvent.changeText(screen.getByTestId('community.comments.input'), text);
  // The async act lets the promises started by the press run on, but it does not wait for a
  // delayed answer. Tests that depend on the server's reply wait for it themselves.
  await act(async () => fireEvent.press(postButton()));
}

/** Opens a comment's actions and confirms its deletion. */
async function deleteComment(id: number) {
  // The toggle must already be there. It appears only once the row knows the signed-in user's id,
  // so most callers wait for it first.
  fireEvent.press(within(row(id)).getByTestId(`community.comment.${id}.toggle`));
  fireEvent.press(within(row(id)).getByTestId(`community.comment.${id}.delete`));
  // The confirming button is looked up on the whole screen, not within the row as the two before
  // it.
  await act(async () => fireEvent.press(screen.getByTestId(`community.comment.${id}.yes`)));
}

beforeEach(async () => {
  await clearStorage();
  // Clears messages left by an earlier test, which `waitForToast` could otherwise take for its
  // own.
  hideToasts();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-3');
  setData('profile', { id: ME, short_name: 'Mona', avatar: 'http://localhost/uploads/profile/mona.png' });
  // The writes succeed by default. The list has no default answer here, so each test gives its own
  // before it opens the scene.
  server.on('POST', addPath, { body: { status: 1 } });
  server.on('POST', editPath, { body: { status: 1 } });
  server.on('DELETE', deletePath, { body: { status: 1 } });
});

describe('Comments list', () => {
  it('a first answer that comes after a pull-to-refresh answered is dropped', async () => {
    let asked = 0;
    // The first request is answered with comment 1 after 1200 ms, every later one with comment 2
    // at once, so the older answer arrives last.
    server.on('GET', listPath, () =>
      ++asked === 1
        ? { body: { evidence: { id: 5, comments: [comment(1)] } }, delayMs: 1200 }
        : { body: { evidence: { id: 5, comments: [comment(2)] } } },
    );
    renderDrawerScene('Comments', { post_id: 5, post_index: 2 });
    // The first load must have reached the server before the refresh starts; otherwise the refresh
    // could be request number one and get the slow answer.
    await waitFor(() => expect(server.received('GET', listPath)).toHaveLength(1));
    const list = within(screen.getByTestId('community.comments.list')).UNSAFE_getByType(FlatList);
    // The handler is called directly, since the pull gesture itself isn't played here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('community.comment.2')).toBeTruthy());
    // The row check below means something only after the slow answer has come in as well: before
    // that, comment 2 would stand alone even if late answers were accepted.
    await waitFor(() => expect(server.inFlight).toBe(0));
    await act(async () => undefined);
    expect(rows().map((r) => r.props.testID)).toEqual(['community.comment.2']);
    expect(screen.queryByTestId('community.comments.loading')).toBeNull();
  });

  it('opens at the newest comment at once, and glides to a comment added later', async () => {
    answerComments([comment(1), comment(2)]);
    await openComments();
    const list = within(screen.getByTestId('community.comments.list')).UNSAFE_getByType(FlatList);
    // The scroll view's own end: the list's would reckon it from the rows measured so far.
    const listEnd = jest.spyOn(list.instance as FlatList, 'scrollToEnd');
    const scroller = (list.instance as FlatList).getNativeScrollRef() as unknown as {
      scrollToEnd: jest.Mock;
    };
    // The method is replaced on the very object the component gets from `getNativeScrollRef`, so
    // its calls are recorded here.
    scroller.scrollToEnd = jest.fn();
    // Layout is reported by hand. The sizes don't matter, as the handler reads no arguments: the
    // first report jumps, and because rows are present it makes the second one glide.
    act(() => list.props.onContentSizeChange(390, 900));
    act(() => list.props.onContentSizeChange(390, 1000));
    expect(scroller.scrollToEnd.mock.calls).toEqual([[{ animated: false }], [{ animated: true }]]);
    expect(listEnd).not.toHaveBeenCalled();
  });

  it('loads the post’s comments with its id and the bearer token', async () => {
    answerComments([comment(1, learner(20, 'Karim')), comment(2)]);
    await openComments();
    const request = server.received('GET', listPath)[0];
    // The id is text here because it travels in the query string; in the JSON body of an add it
    // stays the number 5.
    expect(request.query).toEqual({ evidence_id: '5' });
    expect(request.headers.authorization).toBe('Bearer tok-3');
    expect(rows()).toHaveLength(2);
    expect(within(row(1)).getByText('Comment 1')).toBeTruthy();
    expect(within(row(1)).getByText('Karim')).toBeTruthy();
    expect(within(row(1)).getByText('2026-03-01 10:00:00')).toBeTruthy();
  });

  // In none of these bodies is there a list of comments, yet each has to count as a load that
  // succeeded with nothing in it.
  it.each([
    ['an answer without comments', { evidence: {} }],
    ['a null answer', null],
    ['comments as text', { evidence: { comments: 'none' } }],
  ])('%s shows the empty text calmly', async (_name, body) => {
    server.on('GET', listPath, { body });
    await openComments();
    // The empty text is drawn only when there is no failure, so finding it also shows that the odd
    // answer was not treated as a failed load.
    expect(screen.getByText("there's no comments in this post yet")).toBeTruthy();
  });

  it('a comment without `learner` shows with the default picture and no actions', async () => {
    // The `learner` key is left out altogether, so the row has neither a name nor an id to compare
    // with the user's.
    answerComments([{ id: 3, body: 'orphan', created_at: '2026-01-01 00:00:00' }]);
    await openComments();
    expect(within(row(3)).getByText('orphan')).toBeTruthy();
    expect(within(row(3)).queryByTestId('community.comment.3.toggle')).toBeNull();
  });

  it('only the author sees the toggle; Edit and Delete show after a tap on it', async () => {
    // The second author's id is the text '7' while the profile holds the number 7: ownership has
    // to be recognised across the two types.
    answerComments([comment(1, learner(20, 'Karim')), comment(2, learner('7' as unknown as number, 'Mona'))]);
    await openComments();
    // Waiting for the user's own toggle first gives the absence on row 1 its meaning; checked too
    // early, both rows would lack it.
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    expect(within(row(1)).queryByTestId('community.comment.1.toggle')).toBeNull();
    expect(within(row(2)).queryByText('Edit')).toBeNull();
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.toggle'));
    expect(within(row(2)).getByText('Edit')).toBeTruthy();
    expect(within(row(2)).getByText('Delete')).toBeTruthy();
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.toggle'));
    expect(within(row(2)).queryByText('Edit')).toBeNull();
  });
});

describe('writing a comment', () => {
  it('Post is enabled only while the field holds text, and the field takes at most 800 characters', async () => {
    answerComments([]);
    await openComments();
    expect(postButton()).toHaveProp('accessibilityState', { disabled: true });
    fireEvent.changeText(screen.getByTestId('community.comments.input'), 'a');
    expect(postButton()).toHaveProp('accessibilityState', { disabled: false });
    fireEvent.changeText(screen.getByTestId('community.comments.input'), '');
    expect(postButton()).toHaveProp('accessibilityState', { disabled: true });
    // Blanks only: the server refuses a blank comment, so there is nothing to post.
    fireEvent.changeText(screen.getByTestId('community.comments.input'), '  \n ');
    // Blanks are trimmed before the check, so this text counts as empty although its length is not
    // zero.
    expect(postButton()).toHaveProp('accessibilityState', { disabled: true });
    expect(screen.getByTestId('community.comments.input')).toHaveProp('maxLength', 800);
  });

  it('adds the comment with the profile’s name and picture, the local date without leading zeros, and no actions', async () => {
    // Fixes the date while the listed timers stay real, as the scripted server's answers and
    // `waitFor` need them to run. Months count from zero, so 2 is March and the row shows
    // 2026-3-7.
    jest.useFakeTimers({
      now: new Date(2026, 2, 7, 9, 30),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    answerComments([]);
    await openComments();
    await write('Nice lesson');
    const added = row('new');
    expect(within(added).getByText('Nice lesson')).toBeTruthy();
    expect(within(added).getByText('Mona')).toBeTruthy();
    expect(within(added).getByText('2026-3-7')).toBeTruthy();
    expect(within(added).queryByTestId('community.comment.new.toggle')).toBeNull();
    expect(screen.getByTestId('community.comments.input')).toHaveProp('value', '');
    expect(postButton()).toHaveProp('accessibilityState', { disabled: true });
    await waitFor(() => expect(server.received('POST', addPath)).toHaveLength(1));
    // The body carries only the post's id and the text; the name, picture and date shown in the
    // row are not sent.
    expect(server.received('POST', addPath)[0].json).toEqual({ evidence_id: 5, body: 'Nice lesson' });
  });

  it('the hand-back follows adds and deletes: two adds, then after a reload one delete', async () => {
    answerComments([comment(1, learner(20, 'Karim'))]);
    await openComments();
    await write('one');
    await write('two');
    // One loaded comment and two successful adds make 3.
    await waitFor(async () =>
      expect(await handBack()).toEqual({ post_id: 5, postBackID: 2, nCommentsBack: 3 }),
    );
    // The reload returns both added comments with ids of their own. The total stays 3, and comment
    // 9 can now be deleted because it belongs to the user and has an id.
    answerComments([comment(1, learner(20, 'Karim')), comment(8), comment(9)]);
    const list = screen.getByTestId('community.comments').findAll((n) => n.props.refreshControl)[0];
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(within(row(9)).getByTestId('community.comment.9.toggle')).toBeTruthy());
    await deleteComment(9);
    expect(screen.queryByTestId('community.comment.9')).toBeNull();
    // The delete takes one from the reloaded three, leaving 2. The wait is needed because the
    // record is read from storage asynchronously.
    await waitFor(async () =>
      expect(await handBack()).toEqual({ post_id: 5, postBackID: 2, nCommentsBack: 2 }),
    );
    expect(server.received('DELETE', deletePath)[0].query).toEqual({ comment_id: '9' });
  });

  it('a failed add keeps the typed text in the field, shows the list the server holds and says so', async () => {
    answerComments([comment(1, learner(20, 'Karim')), comment(2, learner(21, 'Sara'))]);
    server.on('POST', addPath, { status: 500, body: {} });
    await openComments();
    await write('lost?');
    await waitForToast('danger', 'Error in connection, Please try again! ');
    expect(screen.getByTestId('community.comments.input')).toHaveProp('value', 'lost?');
    expect(postButton()).toHaveProp('accessibilityState', { disabled: false });
    // Still the two loaded comments: the row for the failed add is gone, and its text is back in
    // the field instead.
    expect(rows()).toHaveLength(2);
    expect(await handBack()).toEqual({ post_id: 5, postBackID: 2, nCommentsBack: 2 });
  });

  it('a failed add after something new was typed puts the failed text before it', async () => {
    answerComments([]);
    // The 200 ms delay leaves time to type again before the failure arrives.
    server.on('POST', addPath, { status: 500, body: {}, delayMs: 200 });
    await openComments();
    await write('first');
    fireEvent.changeText(screen.getByTestId('community.comments.input'), 'second');
    await waitForToast('danger', 'Error in connection, Please try again! ');
    // Neither text is lost: the failed one comes first, then a line break, then what was typed
    // meanwhile.
    expect(screen.getByTestId('community.comments.input')).toHaveProp('value', 'first\nsecond');
  });
});

describe('the count handed back', () => {
  it('is nothing while the comments never loaded, even after an add the server took', async () => {
    // The load fails, so there is no known total that the later add could be counted onto.
    server.on('GET', listPath, { status: 500, body: {} });
    await openComments();
    await write('into the dark');
    await waitFor(() => expect(server.received('POST', addPath)).toHaveLength(1));
    // The add must be answered and its updates applied before the record is read, or null could
    // simply mean that it was read too early.
    await waitFor(() => expect(server.inFlight).toBe(0));
    await act(async () => undefined);
    expect(await handBack()).toBeNull();
    // The added comment is still shown, although the list it belongs to never loaded.
    expect(rows()).toHaveLength(1);
  });

  it('is what the server holds once loaded: the loaded list plus the adds that succeeded', async () => {
    answerComments([comment(1, learner(20, 'Karim')), comment(2, learner(21, 'Sara'))]);
    await openComments();
    // The record is written after the load alone, before anything is added: 2 now, and 3 after the
    // add below.
    await waitFor(async () =>
      expect(await handBack()).toEqual({ post_id: 5, postBackID: 2, nCommentsBack: 2 }),
    );
    await write('three');
    await waitFor(async () =>
      expect(await handBack()).toEqual({ post_id: 5, postBackID: 2, nCommentsBack: 3 }),
    );
  });
});

describe('editing and deleting', () => {
  it('Edit opens the text in a field; Done sends it and shows the new text', async () => {
    answerComments([comment(2)]);
    await openComments();
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.toggle'));
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.edit'));
    const editor = within(row(2)).getByTestId('community.comment.2.editor');
    // The editor starts from the saved text, not from an empty field.
    expect(editor).toHaveProp('value', 'Comment 2');
    expect(editor).toHaveProp('placeholder', 'write your reply');
    fireEvent.changeText(editor, 'Comment two, better');
    await act(async () => fireEvent.press(within(row(2)).getByTestId('community.comment.2.done')));
    await waitFor(() => expect(within(row(2)).getByText('Comment two, better')).toBeTruthy());
    // Only the comment's id and the new text are sent, and the id is a number here, unlike in the
    // delete's query.
    expect(server.received('POST', editPath)[0].json).toEqual({ comment_id: 2, body: 'Comment two, better' });
    expect(within(row(2)).queryByTestId('community.comment.2.editor')).toBeNull();
  });

  it('the editor speaks Arabic in Arabic', async () => {
    setLocale('ar');
    answerComments([comment(2)]);
    await openComments();
    // `findByTestId` does the waiting for the toggle that other tests do with `waitFor`.
    fireEvent.press(await within(row(2)).findByTestId('community.comment.2.toggle'));
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.edit'));
    expect(within(row(2)).getByTestId('community.comment.2.editor')).toHaveProp('placeholder', 'اكتب ردك');
  });

  it('Edit again closes the field without sending and shows the saved text', async () => {
    answerComments([comment(2)]);
    await openComments();
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.toggle'));
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.edit'));
    fireEvent.changeText(within(row(2)).getByTestId('community.comment.2.editor'), 'not sent');
    // The same button that opened the editor closes it, and what was typed is thrown away.
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.edit'));
    expect(within(row(2)).getByTestId('community.comment.2.text')).toHaveTextContent('Comment 2');
    expect(server.received('POST', editPath)).toHaveLength(0);
  });

  it('a failed edit keeps the editor open with the typed text and says so', async () => {
    answerComments([comment(2)]);
    // Replaces the default success set before each test, so the edit is refused while the list
    // still loads.
    server.on('POST', editPath, { status: 500, body: {} });
    await openComments();
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.toggle'));
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.edit'));
    fireEvent.changeText(within(row(2)).getByTestId('community.comment.2.editor'), 'typed');
    await act(async () => fireEvent.press(within(row(2)).getByTestId('community.comment.2.done')));
    await waitForToast('danger', 'Error in connection, Please try again! ');
    expect(within(row(2)).getByTestId('community.comment.2.editor')).toHaveProp('value', 'typed');
    // The busy mark has to go after a failure too, so that the user can try again with the text
    // still in the editor.
    expect(within(row(2)).queryByTestId('community.comment.2.editLoading')).toBeNull();
  });

  it('"No" closes the confirmation and keeps the comment', async () => {
    answerComments([comment(2)]);
    await openComments();
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.toggle'));
    fireEvent.press(within(row(2)).getByTestId('community.comment.2.delete'));
    expect(screen.getByText('Do you want to continue?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('community.comment.2.no'));
    // The dialog closes at once, and the checks below show that the row stays and no delete was
    // sent.
    expect(screen.queryByText('Do you want to continue?')).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(server.received('DELETE', deletePath)).toHaveLength(0);
  });

  it('deleting the only comment shows the empty text', async () => {
    answerComments([comment(2)]);
    await openComments();
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    await deleteComment(2);
    expect(screen.getByText("there's no comments in this post yet")).toBeTruthy();
    // The count is written as 0, which differs from no record at all: null stands for a list that
    // never loaded.
    await waitFor(async () =>
      expect(await handBack()).toEqual({ post_id: 5, postBackID: 2, nCommentsBack: 0 }),
    );
  });

  it('a failed delete shows the list the server holds, with the comment at its place, and says so', async () => {
    // The user's comment sits between two others, so a row put back at the end instead of its old
    // place would change the order checked below.
    answerComments([comment(1, learner(20, 'Karim')), comment(2), comment(3, learner(20, 'Karim'))]);
    server.on('DELETE', deletePath, { status: 500, body: {} });
    await openComments();
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    await deleteComment(2);
    await waitForToast('danger', 'Error in connection, Please try again! ');
    expect(rows().map((r) => r.props.testID)).toEqual([
      'community.comment.1',
      'community.comment.2',
      'community.comment.3',
    ]);
    // The failed delete takes nothing off the count: all three comments are still held by the
    // server.
    expect(await handBack()).toEqual({ post_id: 5, postBackID: 2, nCommentsBack: 3 });
  });

  it('a refused delete shows the server’s message', async () => {
    answerComments([comment(2)]);
    // This refusal carries a message of its own, which is shown in place of the general connection
    // text that the failures with an empty body give.
    server.on('DELETE', deletePath, {
      status: 403,
      body: { message: 'Only the author may change this comment.' },
    });
    await openComments();
    await waitFor(() => expect(within(row(2)).getByTestId('community.comment.2.toggle')).toBeTruthy());
    await deleteComment(2);
    await waitForToast('danger', 'Only the author may change this comment.');
    // The row is there after the refusal, as the server still holds the comment.
    expect(rows()).toHaveLength(1);
  });
});
