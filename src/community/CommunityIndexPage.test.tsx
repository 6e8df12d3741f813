/*
 * Drives the community feed page as a user would, inside a drawer scene, against a scripted
 * server. A test first scripts the answers, because the page asks for its first page as it opens;
 * it then calls `openFeed`, acts through test ids, and checks both what the screen shows and which
 * requests the server logged. Scripting a path again replaces its answer for later requests, which
 * is how refreshes and failures are staged. Where nothing is expected to happen, the tests first
 * let requests settle, so that a late effect would still be seen. Storage, language, profile and
 * the like answers are set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, FlatList } from 'react-native';

import { page, person, post, type PostFixture } from '../../test/feedFixtures';
import { testPlatform } from '../../test/platform';
import { currentRoute, hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { openURL } from '../core/platform/urlOpener';
import { clearStorage, getData, setData } from '../core/store/LocalStore';
import { Images } from '../core/ui/images';

// Replaces the opener itself, so the addresses refused in the attachment test must be turned down
// by the caller before it gets here.
jest.mock('../core/platform/urlOpener', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const server = withScriptedServer();
const opened = openURL as jest.MockedFunction<typeof openURL>;
const feedPath = '/api/community';
const ME = 7;

let alert: jest.SpyInstance;

/** Answers the feed by the page asked for. */
function feed(pages: Record<number, { body: unknown; delayMs?: number; status?: number }>) {
  // The requested page comes as query text, hence `Number`. A page that was not scripted answers
  // as an empty page 9 of 9: it adds no post, and the stray request shows up in `pagesAsked`
  // instead of as an error.
  server.on(
    'GET',
    feedPath,
    (r) => pages[Number(r.query.page)] ?? { body: { current_page: 9, last_page: 9, data: [] } },
  );
}

/**
 * Every feed request of the test in the order it arrived, repeats included, so [1, 1] means a
 * reload and [1, 2] a next page.
 */
const pagesAsked = () => server.received('GET', feedPath).map((r) => Number(r.query.page));
const card = (id: number) => screen.getByTestId(`community.post.${id}`);
const inCard = (id: number) => within(card(id));
/** The feed's scrolling list, inside its state list. */
const feedList = () => within(screen.getByTestId('community.feed.list')).UNSAFE_getByType(FlatList);
/**
 * Calls the list's handler directly, as no real scrolling or layout takes place in the test
 * renderer.
 */
const endOfList = () => fireEvent(feedList(), 'onEndReached', { distanceFromEnd: 10 });
/**
 * The pattern is anchored at both ends to match the card roots and not their parts, such as
 * `community.post.3.like`. For `community.post.11` the split gives 11 at index 2. The ids come in
 * the order of the cards.
 */
const shownPostIds = () =>
  screen.queryAllByTestId(/^community\.post\.\d+$/).map((e) => Number(String(e.props.testID).split('.')[2]));

async function openFeed() {
  renderDrawerScene('CommunityIndexPage', { user_id: ME });
  // The spinner also goes when the request fails or the page is empty, so this works for those
  // tests too.
  await waitFor(() => expect(screen.queryByTestId('community.feed.loading')).toBeNull());
}

beforeEach(async () => {
  // Awaited before the token and profile are written, or the clearing could take them away again.
  await clearStorage();
  hideToasts();
  testPlatform.rtl = false;
  setLocale('en');
  // The mock is made once for the whole file, so its calls must be forgotten here for the "not
  // opened" cases to mean anything.
  opened.mockClear();
  // Spied anew for each test and put back in `afterEach`; the stub keeps the dialog from being
  // shown while its arguments are recorded.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setData('accessToken', 'tok-9');
  setData('profile', { id: ME, short_name: 'Mona', avatar: null });
  server.on('POST', '/api/like', { body: { status: 1 } });
  server.on('POST', '/api/dislike', { body: { status: 1 } });
});

afterEach(() => jest.restoreAllMocks());

describe('CommunityIndexPage paging', () => {
  it('loads page 1 with the bearer token, then the next page at the end of the list, and stops at the last', async () => {
    feed({ 1: page(1, 2, [post(1), post(2)]), 2: page(2, 2, [post(3)], true) });
    await openFeed();
    const first = server.received('GET', feedPath)[0];
    // An exact match: a further query parameter would fail it too. The page number arrives as
    // text.
    expect(first.query).toEqual({ image_size: 'md', page: '1' });
    expect(first.headers.authorization).toBe('Bearer tok-9');
    expect(shownPostIds()).toEqual([1, 2]);

    endOfList();
    await waitFor(() => expect(shownPostIds()).toEqual([1, 2, 3]));
    endOfList();
    endOfList();
    // Gives a wrongly sent third request time to reach the log before the log is compared.
    await requestsAnswered();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('two end-of-list signals during one page request send one request and show no post twice', async () => {
    // The delay keeps page 2 on its way while the second signal comes in. Page 2 repeats post 2,
    // as happens when posts shift between two requests, and with 3 as the last page a further
    // request would have been possible.
    feed({ 1: page(1, 3, [post(1), post(2)]), 2: { ...page(2, 3, [post(2), post(3)]), delayMs: 300 } });
    await openFeed();
    endOfList();
    endOfList();
    await waitFor(() => expect(shownPostIds()).toEqual([1, 2, 3]));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('an empty first page shows "no posts" and no spinner', async () => {
    feed({ 1: page(1, 1, []) });
    await openFeed();
    expect(screen.getByText("There's no posts from your friends yet")).toBeTruthy();
    expect(screen.queryByTestId('community.feed.loading')).toBeNull();
  });

  it('a failed page shows the connection alert and keeps the posts', async () => {
    feed({ 1: page(1, 2, [post(1)]), 2: { status: 500, body: {} } });
    await openFeed();
    endOfList();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The arguments of `Alert.alert` are title, message, buttons and options, so index 1 is the
    // text and index 3 the options.
    expect(alert.mock.calls[0][0]).toBe('');
    expect(alert.mock.calls[0][1]).toBe('Error in connection, Please try again! ');
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
    expect(shownPostIds()).toEqual([1]);
    expect(screen.queryByTestId('community.feed.loading')).toBeNull();
  });

  it('pull-to-refresh starts again at page 1 with fresh cards', async () => {
    // The count goes from 2 to 3 by the like, and the refreshed page says 5. Seeing 5 shows that
    // the card dropped its own like state: the page puts a generation number into each card's key,
    // so a refresh mounts new cards.
    feed({ 1: page(1, 2, [post(1, { likes_count: 2 })]) });
    await openFeed();
    fireEvent.press(inCard(1).getByTestId('community.post.1.like'));
    await waitFor(() => expect(inCard(1).getByTestId('community.post.1.likes')).toHaveTextContent('3'));
    feed({ 1: page(1, 2, [post(1, { likes_count: 5 })]) });
    const list = feedList();
    // The pull gesture cannot be made here, so the refresh control's handler is called, inside
    // `act` to let its state changes settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(inCard(1).getByTestId('community.post.1.likes')).toHaveTextContent('5'));
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it.each([
    ['data null', { current_page: 1, last_page: 1, data: null }],
    ['no answer fields', {}],
    ['a text answer', 'oops'],
  ])('a malformed page (%s) shows the empty feed calmly', async (_name, body) => {
    server.on('GET', feedPath, { body });
    await openFeed();
    expect(screen.getByTestId('community.feed.empty')).toBeTruthy();
    // A malformed answer must also end the paging: reaching the end of the list may not ask again,
    // neither for page 1 nor for a page 2.
    endOfList();
    await requestsAnswered();
    expect(pagesAsked()).toEqual([1]);
  });

  it('a post without `for`, `from` or counts still shows, and one without an id is left out', async () => {
    // Post 5 has no people and no counts, the second record has no id to key a card by, and post 6
    // holds values of the wrong type. Its like count '4' is read as the number 4, while an object
    // as comment count becomes 0.
    feed({
      1: page(1, 1, [
        { id: 5, type: 'link', name: 'https://x.example.org' } as PostFixture,
        { type: 'pdf' } as unknown as PostFixture,
        post(6, { for: 'nobody', from: [1], likes_count: '4', comments_count: { n: 1 } }),
      ]),
    });
    await openFeed();
    expect(shownPostIds()).toEqual([5, 6]);
    expect(inCard(5).getByTestId('community.post.5.likes')).toHaveTextContent('0');
    expect(inCard(6).getByTestId('community.post.6.likes')).toHaveTextContent('4');
    expect(inCard(6).getByTestId('community.post.6.comments')).toHaveTextContent('0');
  });
});

describe('likes', () => {
  it('a null like count shows 0, then 1 after a like sent with the post id', async () => {
    feed({ 1: page(1, 1, [post(4, { likes_count: null })]) });
    await openFeed();
    expect(inCard(4).getByTestId('community.post.4.likes')).toHaveTextContent('0');
    fireEvent.press(inCard(4).getByTestId('community.post.4.like'));
    // Checked without waiting: the card shows the like at once, before the server has answered.
    expect(inCard(4).getByTestId('community.post.4.likes')).toHaveTextContent('1');
    expect(inCard(4).getByTestId('community.post.4.heart.on')).toBeTruthy();
    await waitFor(() => expect(server.received('POST', '/api/like')).toHaveLength(1));
    expect(server.received('POST', '/api/like')[0].json).toEqual({ id: 4 });
    expect(server.received('POST', '/api/like')[0].headers.authorization).toBe('Bearer tok-9');
  });

  it('two quick taps send a like then an unlike and leave the count where it was', async () => {
    feed({ 1: page(1, 1, [post(4, { likes_count: 3 })]) });
    await openFeed();
    // The same button is pressed twice with no wait between, so the second tap comes while the
    // like is still unanswered. The count goes 3, 4, 3.
    const button = inCard(4).getByTestId('community.post.4.like');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(inCard(4).getByTestId('community.post.4.likes')).toHaveTextContent('3');
    await waitFor(() => expect(server.received('POST', '/api/dislike')).toHaveLength(1));
    expect(server.received('POST', '/api/like')).toHaveLength(1);
    // Taken from the whole request log, because the logs per path cannot tell which of the two
    // came first.
    const order = server.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(order).toEqual(['/api/like', '/api/dislike']);
    expect(inCard(4).getByTestId('community.post.4.heart.off')).toBeTruthy();
  });

  // With a count of 3, the failed like first shows 4 and the failed unlike first shows 2. Both
  // must end at 5, the number only the evidence request returns, so neither a kept guess nor a
  // simple step back to 3 would pass.
  it.each([
    ['a failed like', false, 3, '/api/like'],
    ['a failed unlike', true, 3, '/api/dislike'],
  ])('%s shows the heart and count the server holds, and says so', async (_name, liked, count, path) => {
    feed({ 1: page(1, 1, [post(4, { likes_count: count, is_liked: liked })]) });
    // Replaces the success that `beforeEach` scripted for this path.
    server.on('POST', path, { status: 500, body: {} });
    // Meanwhile another teacher liked the post.
    server.on('GET', '/api/evidence/show/4', {
      body: { evidence: { id: 4, is_liked: liked, likes_count: 5 } },
    });
    await openFeed();
    fireEvent.press(inCard(4).getByTestId('community.post.4.like'));
    expect(inCard(4).getByTestId('community.post.4.likes')).toHaveTextContent(
      String(liked ? count - 1 : count + 1),
    );
    await waitForToast('danger', 'Error in connection, Please try again! ');
    expect(inCard(4).getByTestId('community.post.4.likes')).toHaveTextContent('5');
    expect(inCard(4).getByTestId(`community.post.4.heart.${liked ? 'on' : 'off'}`)).toBeTruthy();
    // A failed like is reported by a toast; the blocking alert is for a failed feed page.
    expect(alert).not.toHaveBeenCalled();
  });

  it('a like refused as already liked is done: the card stays liked, without a message', async () => {
    feed({ 1: page(1, 1, [post(4, { likes_count: 3, is_liked: false })]) });
    server.on('POST', '/api/like', { status: 409, body: { message: 'Already liked.' } });
    // The follow-up question for the true count fails as well, so the card has only its own state
    // to go by: 3 and the like make 4.
    server.on('GET', '/api/evidence/show/4', { status: 500, body: {} });
    await openFeed();
    fireEvent.press(inCard(4).getByTestId('community.post.4.like'));
    await waitFor(() => expect(server.received('GET', '/api/evidence/show/4')).toHaveLength(1));
    await waitFor(() => expect(server.inFlight).toBe(0));
    // An empty `act` lets state changes that follow the last answer be drawn before the checks.
    await act(async () => undefined);
    expect(inCard(4).getByTestId('community.post.4.likes')).toHaveTextContent('4');
    expect(inCard(4).getByTestId('community.post.4.heart.on')).toBeTruthy();
    expect(screen.queryByTestId('core.toast.danger')).toBeNull();
  });
});

describe('the post card', () => {
  it('shows the giver line unless self-given, and Reinforce unless the post is the user’s own', async () => {
    // Post 1 credits one teacher and was given by another. Post 2 has the id 20 once as a number
    // and once as text, which must count as the same person, so it is self-given. Post 3 is
    // credited to the signed-in user 7, which takes Reinforce away as well as the giver line.
    feed({
      1: page(1, 1, [
        post(1),
        post(2, { for: person(20, 'Karim'), from: person('20' as unknown as number, 'Karim') }),
        post(3, { for: person(ME, 'Mona'), from: person(ME, 'Mona') }),
      ]),
    });
    await openFeed();
    expect(inCard(1).getByTestId('community.post.1.givenBy')).toHaveTextContent('Point given by  Sara');
    expect(inCard(1).getByTestId('community.post.1.reinforce')).toBeTruthy();
    expect(inCard(2).queryByTestId('community.post.2.givenBy')).toBeNull();
    expect(inCard(3).queryByTestId('community.post.3.givenBy')).toBeNull();
    expect(inCard(3).queryByTestId('community.post.3.reinforce')).toBeNull();
    expect(inCard(1).getByText('School of Karim')).toBeTruthy();
  });

  it('Reinforce opens the credited teacher’s open objectives to add a point', async () => {
    feed({ 1: page(1, 1, [post(1)]) });
    server.on('GET', '/api/credits/create', { body: { availableBehaviors: [] } });
    await openFeed();
    fireEvent.press(inCard(1).getByTestId('community.post.1.reinforce'));
    await waitForScene('AllObjectivesPage');
    // The id is that of the credited teacher, 20, not that of the giver, 30.
    expect(currentRoute().params).toEqual({ user_id: 20, add_point_flag: true });
  });

  // The columns are the title, the mentor flag, the part of the card that is tapped and the
  // teacher whose portfolio must open.
  it.each([
    ['the picture opens the credited teacher', 0, 'avatar', 20],
    ['the text opens the giver', 0, 'body', 30],
    ['the picture of a mentor-given post still opens the credited teacher', 1, 'avatar', 20],
  ])('%s’s portfolio', async (_name, isMentor, part, teacher) => {
    feed({ 1: page(1, 1, [post(1, { isMentor })]) });
    await openFeed();
    fireEvent.press(inCard(1).getByTestId(`community.post.1.${part}`));
    await waitForScene('PortfolioIndex');
    // The chosen teacher travels through storage under this key, spelled just so, and comes back
    // as text.
    expect(await getData('portoflio_temp_id')).toBe(String(teacher));
  });

  it('the text of a mentor-given post opens nothing', async () => {
    feed({ 1: page(1, 1, [post(1, { isMentor: 1 })]) });
    await openFeed();
    fireEvent.press(inCard(1).getByTestId('community.post.1.body'));
    await requestsAnswered();
    expect(currentRoute().name).toBe('CommunityIndexPage');
    // Storage was cleared before the test, so null proves that the tap did not even choose a
    // teacher.
    expect(await getData('portoflio_temp_id')).toBeNull();
  });

  // For these kinds the address is in the post's `name`, not in its `link`. Web addresses open,
  // plain http included; a script or a local file does not, though its name is still shown on the
  // card.
  it.each([
    ['pdf', 'https://files.example.org/a.pdf', true],
    ['video', 'http://localhost:8080/uploads/evidence/v.mp4', true],
    ['link', 'https://www.example.org/lessons/4', true],
    ['link', 'javascript:alert(1)', false],
    ['pdf', 'file:///data/secret.pdf', false],
  ])('a %s card with the name %p is opened: %p', async (type, name, opens) => {
    feed({ 1: page(1, 1, [post(1, { type, name })]) });
    await openFeed();
    expect(inCard(1).getByText(name)).toBeTruthy();
    fireEvent.press(inCard(1).getByTestId(`community.post.1.attachment.${type}`));
    if (opens) expect(opened).toHaveBeenCalledWith(name);
    else expect(opened).not.toHaveBeenCalled();
  });

  it('a picture post shows the picture from its link, not tappable, and an unknown kind shows nothing', async () => {
    feed({
      1: page(1, 1, [
        post(1, { type: 'image', name: 'activity-1.png', link: 'http://localhost/uploads/evidence/1.png' }),
        post(2, { type: 'audio' }),
      ]),
    });
    await openFeed();
    const picture = inCard(1).getByTestId('community.post.1.attachment.image');
    expect(picture.props.source).toEqual({ uri: 'http://localhost/uploads/evidence/1.png' });
    expect(picture.props.onPress).toBeUndefined();
    expect(inCard(1).queryByText('activity-1.png')).toBeNull();
    // The card's height depends on its kind, 530 with a picture and 390 for an unknown kind. The
    // page computes its cell heights and offsets from the same function, so a card drawn at
    // another height would no longer fit its cell.
    expect(card(1).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 530 })]));
    expect(card(2).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 390 })]));
    for (const kind of ['image', 'pdf', 'video', 'link']) {
      expect(inCard(2).queryByTestId(`community.post.2.attachment.${kind}`)).toBeNull();
    }
  });

  it('a picture without an address, or one that fails to load, shows the stand-in drawing', async () => {
    feed({
      1: page(1, 1, [
        post(1, { type: 'image', link: '' }),
        post(2, { type: 'image', link: 'http://localhost/uploads/evidence/gone.png' }),
      ]),
    });
    await openFeed();
    const standIn = Images.evidencePicture;
    expect(inCard(1).getByTestId('community.post.1.attachment.image').props.source).toBe(standIn);
    const broken = inCard(2).getByTestId('community.post.2.attachment.image');
    // No picture is really loaded in a test, so the failure is reported by hand; the element is
    // then looked up again to read its new source.
    act(() => broken.props.onError({ nativeEvent: { error: 'not found' } }));
    expect(inCard(2).getByTestId('community.post.2.attachment.image').props.source).toBe(standIn);
  });
});

describe('the comment-count hand-back', () => {
  const comments = '/api/learner/getComments';

  // Opens the comments of post 11, the second card, and posts two of them, leaving the comments
  // screen open for the caller to close. The feed gave that post 4 comments but its comment list
  // is empty, so the count handed back is 2, the length of the list, and not 4 + 2.
  async function addTwoComments() {
    feed({ 1: page(1, 1, [post(10, { comments_count: 1 }), post(11, { comments_count: 4 })]) });
    server.on('GET', comments, { body: { evidence: { comments: [] } } });
    server.on('POST', '/api/write-Comment', { body: { status: 1 } });
    await openFeed();
    fireEvent.press(inCard(11).getByTestId('community.post.11.comment'));
    await waitForScene('Comments');
    expect(currentRoute().params).toMatchObject({ post_id: 11, post_index: 1 });
    // The comments must have loaded before the first is written, since a list that never loaded
    // hands nothing back.
    await waitFor(() => expect(screen.getByTestId('community.comments.empty')).toBeTruthy());
    for (const text of ['first', 'second']) {
      fireEvent.changeText(screen.getByTestId('community.comments.input'), text);
      // Waiting inside `act` lets the first comment be handled before the second is typed into the
      // same field.
      await act(async () => fireEvent.press(screen.getByTestId('community.comments.post')));
    }
    // The record is written to storage asynchronously. The 'null' fallback keeps the parse from
    // failing while nothing is there yet, so the wait simply tries again.
    await waitFor(async () =>
      expect(JSON.parse((await getData('temp_comment')) ?? 'null')).toEqual({
        post_id: 11,
        postBackID: 1,
        nCommentsBack: 2,
      }),
    );
  }

  it('the back arrow shows the new count on the card without reloading the feed', async () => {
    await addTwoComments();
    // Headers of earlier scenes may still be mounted; the last back arrow belongs to the scene on
    // top.
    fireEvent.press(screen.getAllByTestId('core.header.back').at(-1)!);
    await waitForScene('CommunityIndexPage');
    // The handed-back 2 replaces the 4 from the feed, and the page list checked below shows that
    // it did not come from a new request.
    await waitFor(() => expect(inCard(11).getByTestId('community.post.11.comments')).toHaveTextContent('2'));
    expect(inCard(10).getByTestId('community.post.10.comments')).toHaveTextContent('1');
    expect(pagesAsked()).toEqual([1]);
  });

  it('the hardware back key hands a fresh `test`, which applies the count', async () => {
    await addTwoComments();
    act(() => {
      // React Native's back handling listens for this event, so emitting it stands for pressing
      // the key.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitForScene('CommunityIndexPage');
    // The page looks for a hand-back when its scene parameters change, so each return needs a new
    // value here.
    expect(typeof currentRoute().params?.test).toBe('number');
    await waitFor(() => expect(inCard(11).getByTestId('community.post.11.comments')).toHaveTextContent('2'));
    expect(pagesAsked()).toEqual([1]);
  });

  it.each([
    ['a position outside the list', { postBackID: 5, nCommentsBack: 9 }],
    ['no position', { nCommentsBack: 9 }],
  ])('%s changes nothing', async (_name, record) => {
    feed({ 1: page(1, 1, [post(10, { comments_count: 1 }), post(11, { comments_count: 4 })]) });
    // Comments that never loaded hand nothing back, so only the stored record could change a count.
    server.on('GET', comments, { status: 500, body: {} });
    await openFeed();
    fireEvent.press(inCard(10).getByTestId('community.post.10.comment'));
    await waitForScene('Comments');
    // Written after the comments screen has opened, because opening it removes any stored record;
    // written earlier, it would be gone and the test would prove nothing.
    await setData('temp_comment', record);
    fireEvent.press(screen.getAllByTestId('core.header.back').at(-1)!);
    await waitForScene('CommunityIndexPage');
    await requestsAnswered();
    expect(inCard(10).getByTestId('community.post.10.comments')).toHaveTextContent('1');
    expect(inCard(11).getByTestId('community.post.11.comments')).toHaveTextContent('4');
  });
});

describe('the hand-back after a reload', () => {
  // The first half leaves post 11 with a count of 1 from a record made for position 1. After the
  // reload post 10 sits at position 1 with a count of 3, so a record kept and applied by position
  // would turn that 3 into a 1.
  it('is applied once, to the post it was made for, whatever sits at its position now', async () => {
    feed({ 1: page(1, 1, [post(10, { comments_count: 1 }), post(11, { comments_count: 4 })]) });
    server.on('GET', '/api/learner/getComments', { body: { evidence: { comments: [] } } });
    server.on('POST', '/api/write-Comment', { body: { status: 1 } });
    await openFeed();
    fireEvent.press(inCard(11).getByTestId('community.post.11.comment'));
    await waitForScene('Comments');
    await waitFor(() => expect(screen.getByTestId('community.comments.empty')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('community.comments.input'), 'only one');
    await act(async () => fireEvent.press(screen.getByTestId('community.comments.post')));
    await waitFor(async () =>
      expect(JSON.parse((await getData('temp_comment')) ?? 'null')).toMatchObject({ nCommentsBack: 1 }),
    );
    fireEvent.press(screen.getAllByTestId('core.header.back').at(-1)!);
    await waitForScene('CommunityIndexPage');
    await waitFor(() => expect(inCard(11).getByTestId('community.post.11.comments')).toHaveTextContent('1'));

    // A new post came first: after the reload post 10 sits where post 11 was.
    feed({
      1: page(1, 1, [
        post(12, { comments_count: 6 }),
        post(10, { comments_count: 3 }),
        post(11, { comments_count: 1 }),
      ]),
    });
    const list = feedList();
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownPostIds()).toEqual([12, 10, 11]));
    // Post 10's comments, opened and closed without a change (its list does not load).
    server.on('GET', '/api/learner/getComments', { status: 500, body: {} });
    fireEvent.press(inCard(10).getByTestId('community.post.10.comment'));
    await waitForScene('Comments');
    // The log holds one request for post 11 and one for post 10; waiting for the second makes sure
    // post 10's comments were really asked for before the screen closes.
    await waitFor(() => expect(server.received('GET', '/api/learner/getComments')).toHaveLength(2));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitForScene('CommunityIndexPage');
    await waitFor(() => expect(server.inFlight).toBe(0));
    // Reading the stored record is asynchronous, so a wrong count could appear after the scene has
    // changed; this lets it show up before the checks.
    await act(async () => undefined);
    // The three counts 3, 6 and 1 differ, so a count written into the wrong card would be noticed.
    expect(inCard(10).getByTestId('community.post.10.comments')).toHaveTextContent('3');
    expect(inCard(12).getByTestId('community.post.12.comments')).toHaveTextContent('6');
    expect(inCard(11).getByTestId('community.post.11.comments')).toHaveTextContent('1');
  });
});

describe('a page answer overtaken by a pull-to-refresh', () => {
  it('is dropped: the list holds the refreshed first page only', async () => {
    // Tells the opening request for page 1 from the one made by the refresh, as both ask for the
    // same page.
    let firstPageAnswers = 0;
    server.on('GET', feedPath, (r) => {
      const n = Number(r.query.page);
      // Page 2 answers after 400 ms and the refreshed page 1 after 1200 ms, so the old answer
      // arrives while the refresh is still waiting. If it were accepted, posts 3 and 4 would be in
      // the list.
      if (n === 2) return { ...page(2, 2, [post(3), post(4)]), delayMs: 400 };
      firstPageAnswers++;
      // The refreshed first page comes well after the old second page.
      return firstPageAnswers === 1
        ? page(1, 2, [post(1), post(2)])
        : { ...page(1, 1, [post(5), post(1)]), delayMs: 1200 };
    });
    await openFeed();
    endOfList();
    // Page 2 must already be on its way before the refresh starts, or there would be no answer to
    // overtake.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    const list = feedList();
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    // The refreshed page takes longer than the one second `waitFor` allows by default, hence the
    // longer limit.
    await waitFor(() => expect(shownPostIds()).toEqual([5, 1]), { timeout: 15_000 });
    await waitFor(() => expect(server.inFlight).toBe(0));
    await act(async () => undefined);
    // Checked a second time once no request is open, to catch posts added after the refreshed list
    // first appeared.
    expect(shownPostIds()).toEqual([5, 1]);
    expect(screen.queryByTestId('community.feed.loading')).toBeNull();
  });
});
