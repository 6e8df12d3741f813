/**
 * Every state the gallery shows, one entry each. An entry names the scene key and the state
 * written under its picture, who is signed in, what the server should refuse, and how to reach
 * the state from the signed-in landing (by default: open the scene by its key with `params`).
 */
import { openFeed, scrollTo } from '../journeys/community';
import { togglePanel } from '../journeys/tracks';
import { settled } from '../session';

import type { Stage } from './stage';

/**
 * An entry is plain data apart from `go`, which takes over the walk from the landing. When an
 * entry has both, as 'support numbers dialog' does, its `go` has to pass the parameters itself.
 * Many entries share a key, so key and state together tell two pictures apart.
 */
export interface GalleryEntry {
  /** The scene key (or 'SideMenu' for the drawer). */
  key: string;
  /** The state, as written under the picture. */
  state: string;
  /** A demo account code; nobody is signed in when left out. */
  as?: string;
  /** API paths (globs after /api/) the server refuses with a 500, from the first load on. */
  fail?: string[];
  /** API paths (globs after /api/) answered with this JSON body instead (empty states). */
  answer?: Record<string, unknown>;
  /** Opens the scene with these parameters when there is no `go`. */
  params?: Record<string, unknown>;
  /** From the landing to the state; by default the scene is opened by its key. */
  go?: (s: Stage) => Promise<void>;
  /** A testID that shows the state is drawn (waited for before the picture). */
  ready?: string;
}

/**
 * Just the fields read here; any `state` other than 'closed' counts as open.
 */
interface Statement {
  id: number;
  state: string;
}
/**
 * An objective's points come from three givers, each with its own maximum. `partlyEarned` compares
 * the two sums, not giver by giver.
 */
interface Behavior {
  id: number;
  achieved_self: number;
  achieved_peer: number;
  achieved_mentor: number;
  max_self: number;
  max_peer: number;
  max_mentor: number;
}

/** An open statement of the focus track's first open topic, as the server has it. */
async function openStatement(s: Stage): Promise<number> {
  // The position in `statuses` is the topic's number less one. With ['closed', 'open'] the index
  // is 1 and the statements are asked for at topic 2.
  const { statuses } = await s.api<{ statuses: string[] }>('/learner/topics/status');
  const topic = statuses.findIndex((status) => status !== 'closed');
  const { statements } = await s.api<{ statements: Statement[][] }>(`/learner/topic/statements/${topic + 1}`);
  // The statements arrive in groups, so they are flattened first; the pick is then the first open
  // one in the server's order.
  const open = statements.flat().find((st) => st.state !== 'closed');
  // Stopping here gives the state a readable reason instead of a later request for an undefined
  // id.
  if (!open) throw new Error('no open statement');
  return open.id;
}

/**
 * The first open statement, in the open topics, whose objectives pass `test`; its topic
 * (1-based) and id.
 */
async function statementWhere(
  s: Stage,
  test: (behaviors: Behavior[]) => boolean,
): Promise<{ topic: number; id: number }> {
  // Unlike `openStatement`, this goes on past the first open topic, since the objectives wanted
  // may lie in a later one.
  const { statuses } = await s.api<{ statuses: string[] }>('/learner/topics/status');
  for (const [index, status] of statuses.entries()) {
    // A closed topic is skipped before its statements are asked for, which saves the request.
    if (status === 'closed') continue;
    const { statements } = await s.api<{ statements: Statement[][] }>(
      `/learner/topic/statements/${index + 1}`,
    );
    // Statements are tried one after another and the search ends at the first match, so the
    // server's order decides which one is pictured.
    for (const st of statements.flat().filter((st) => st.state !== 'closed')) {
      // The objectives and their points are read from each statement's own progress, so every
      // statement tried costs one more request.
      const { statement } = await s.api<{ statement: { behaviors: Behavior[] } }>(
        `/teacher/statement-progress/${st.id}`,
      );
      // `index` counts from 0 and the returned topic from 1; `objectivesOf` takes the 1 off again
      // for the map label.
      if (test(statement.behaviors)) return { topic: index + 1, id: st.id };
    }
  }
  // Reached when every open statement was tried without a match, so seed data lacking such a
  // statement shows up as an error and not as a wrong picture.
  throw new Error('no open statement of the kind asked for');
}

/** Some points earned on an objective, not all. */
const partlyEarned = (b: Behavior) => {
  // Achieved 1 + 0 + 0 against maxima of 2 + 2 + 2 is 1 of 6, which passes; 0 of 6 and 6 of 6 do
  // not. A giver whose own share is full still leaves the objective partly earned while another
  // has points left.
  const earned = b.achieved_self + b.achieved_peer + b.achieved_mentor;
  return earned > 0 && earned < b.max_self + b.max_peer + b.max_mentor;
};

/** A statement's objectives, opened from its card on the topic's statements as a teacher does (with its level and wording). */
async function objectivesOf(s: Stage, test: (behaviors: Behavior[]) => boolean): Promise<void> {
  // The statement is chosen over the API before anything is tapped, so the walk below already
  // knows which label and which card to look for.
  const { topic, id } = await statementWhere(s, test);
  await s.waitScene('FocusTrackPage');
  // The map's labels count from 0: topic 1 is `tracks.map.label.0`.
  await s.tap(`tracks.map.label.${topic - 1}`);
  await s.waitScene('StatementsPage');
  // The card has its own wait, because arriving on the scene does not by itself show that this
  // statement is drawn.
  await s.waitFor(`tracks.statements.card.${id}`);
  await s.tap(`tracks.statements.card.${id}`);
  await s.waitScene('ObjectivesPage');
  // The prefix matches the card of any objective, as the ids are not kept from the search. One
  // visible card is enough to go on.
  await s.page.waitForSelector('[data-testid^="tracks.objectives.card."]:visible', {
    state: 'visible',
    timeout: 30_000,
  });
}

/** The teacher's first dialogue still without a reply, opened on its reply box. */
async function dialogueToAnswer(s: Stage): Promise<void> {
  // The position in this reply is used below as the card's number, so the walk relies on the
  // screen listing the dialogues in the same order as the server.
  const { dialogues } = await s.api<{ dialogues: { teacher_reply: string | null }[] }>(
    '/teacher/progression',
  );
  // Only null counts as unanswered; a reply that is an empty string would be passed over.
  const index = dialogues.findIndex((d) => d.teacher_reply === null);
  if (index < 0) throw new Error('every dialogue of the seed has its reply');
  await s.open('ProgressionDialogue');
  // Tapping the card's display part is what brings up its reply box, which is why the input is
  // waited for afterwards and not before.
  await s.tap(`progression.dialogue.card.${index}.display`);
  await s.waitFor(`progression.dialogue.card.${index}.input`);
}

/** A tab of the friends screen, shown with its cards (or its empty line) drawn. */
async function friendsTab(s: Stage, index: number, list: string): Promise<void> {
  // The waits run in order: the tab is selected, its list is there, the loading mark is gone.
  // Without the last one the picture could catch a list that is still filling.
  await s.open('FriendsIndexPage');
  await s.tap(`community.friends.tab.${index}`);
  // `aria-selected` shows that the tap has taken effect; the tab itself is visible before that
  // too, so waiting for it alone would prove nothing.
  await s.page.waitForSelector(
    `[data-testid="community.friends.tab.${index}"][aria-selected="true"]:visible`,
    { state: 'visible', timeout: 30_000 },
  );
  // `list` is the test id's last part and has to belong to the tab at `index`, as 'pending' does
  // to tab 1.
  await s.waitFor(`community.friends.${list}`);
  // Playwright's 'hidden' is also met when the element is not in the page at all, so a list that
  // loaded at once does not hold this up.
  await s.page.waitForSelector('[data-testid="community.friends.loading"]', {
    state: 'hidden',
    timeout: 30_000,
  });
}

/**
 * Chains two lookups: `openStatement` finds the statement and its progress gives the objectives.
 * The screens for adding and for requesting a credit both open with this id.
 */
async function firstBehavior(s: Stage): Promise<number> {
  const id = await openStatement(s);
  const { statement } = await s.api<{ statement: { behaviors: { id: number }[] } }>(
    `/teacher/statement-progress/${id}`,
  );
  // Relies on the statement having at least one objective.
  return statement.behaviors[0].id;
}

/**
 * The shared start of the evidence states. The objective's id is fetched before the scene opens,
 * because the scene takes it as a parameter.
 */
async function addCredit(s: Stage): Promise<void> {
  await s.open('AddCreditPage', { behaviorID: await firstBehavior(s) });
  // The objective's element can be there before its wording, so the wait is for text that is not
  // blank. `some` lets one filled element suffice when several carry the same test id.
  await s.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="credits.add.objective"]')).some((e) =>
      (e.textContent ?? '').trim(),
    ),
  );
}

/**
 * `kind` is used three times and must match the screen's test ids: 'link' taps
 * `credits.add.kind.link`, waits for `credits.add.dialog.link` and gives the state its name.
 */
const evidenceDialog = (kind: 'pdf' | 'image' | 'video' | 'link'): GalleryEntry => ({
  key: 'AddCreditPage',
  state: `${kind} evidence dialog`,
  as: '100001',
  async go(s) {
    await addCredit(s);
    await s.tap(`credits.add.kind.${kind}`);
    await s.waitFor(`credits.add.dialog.${kind}`);
  },
});

/**
 * Slides are reached by tapping through from the welcome screen, so the picture shows the pager as
 * a newcomer meets it. The 6 in the state is fixed text and does not follow the number of slides.
 */
const slide = (n: number): GalleryEntry => ({
  key: 'Intro1InfoPage',
  state: `slide ${n} of 6`,
  async go(s) {
    await s.tap('accounts.welcome.start');
    await s.waitScene('Intro1InfoPage');
    // Slide n needs n - 1 taps: none for slide 1, five for slide 6.
    for (let i = 1; i < n; i++) {
      // The pager has come to rest on the slide before the next tap.
      await settled(s.page);
      await s.tap('accounts.intro.next');
    }
  },
});

/**
 * A paged reply without rows. Page 1 is also the last page, so the reply announces nothing more to
 * load.
 */
const emptyPage = { current_page: 1, last_page: 1, data: [] };

/**
 * These states share one feed and differ just in where it is scrolled to.
 */
const attachment = (kind: 'image' | 'pdf' | 'link' | 'video'): GalleryEntry => ({
  key: 'CommunityIndexPage',
  state: `${kind} post`,
  as: '100001',
  async go(s) {
    await openFeed(s.page);
    // The kind doubles as a CSS class, so 'pdf' looks for `.attachment.pdf`; a kind the feed does
    // not hold has nothing to scroll to.
    await scrollTo(s.page, `.attachment.${kind}`);
  },
});

/** A post of the feed that has comments. */
async function postWithComments(s: Stage): Promise<number> {
  // `data` may be a list or an object keyed by strings, so both shapes are typed. Only the first
  // page is searched.
  const feed = await s.api<{
    data: Record<string, { id: number; comments_count: number }> | { id: number; comments_count: number }[];
  }>('/community?page=1');
  // `Object.values` gives the posts as an array from either shape.
  const posts = Object.values(feed.data);
  // When no post on the page has comments, the first post is used, and the comments screen then
  // shows its empty line.
  return (posts.find((p) => p.comments_count > 0) ?? posts[0]).id;
}

/**
 * Also serves the 'no comments' entry: the post still comes from the feed, while the comments
 * themselves are answered by that entry's empty body.
 */
async function openComments(s: Stage): Promise<void> {
  await s.open('Comments', { post_id: await postWithComments(s) });
  // Either a comment or the empty line ends the wait. With the first selector alone, the 'no
  // comments' state would run into the timeout.
  await s.page.waitForSelector(
    '[data-testid^="community.comment."]:visible, [data-testid="community.comments.empty"]:visible',
  );
}

/**
 * `read_at` stays null until the row is read, and `data` and its credit may be absent, so readers
 * have to check both.
 */
interface NotificationRow {
  id: number;
  type: string;
  data?: { credit?: { id: number } };
  read_at: string | null;
}

/**
 * Returns the rows as they stand at the time of the call. Callers that depend on `read_at` must
 * call this before the list is opened.
 */
async function notifications(s: Stage): Promise<NotificationRow[]> {
  return (await s.api<{ notification: NotificationRow[] }>('/getNotifications')).notification;
}

/** The ten notification types the seed gives 100001. */
const notificationTypes = [
  'RequestCreditNotification',
  'AcceptCreditNotification',
  'LikeToPostNotification',
  'CommentedToPostNotification',
  'AchieveTrackNotification',
  'ChunkAchievedNotification',
  'NewChunkNotification',
  'FriendRequestAcceptedNotification',
  'FriendRequestSentNotification',
  'ProgressionDialogNotification',
];

/**
 * The state's name comes from the type: 'RequestCreditNotification' loses its ending, is split
 * where a small letter meets a capital, and becomes 'request credit'.
 */
const notificationRow = (type: string): GalleryEntry => ({
  key: 'NotificationIndex',
  state: type
    .replace(/Notification$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase(),
  as: '100001',
  async go(s) {
    // The list is read before the screen opens it: opening marks the rows read.
    const rows = await notifications(s);
    // The template holds one real backslash, the separator before the class name in the stored
    // type. It makes the whole last part match, so a longer name with the same ending is not taken
    // for this one.
    const row = rows.find((n) => n.type.endsWith(`\\${type}`));
    // Fails with the type's name, so a seed without such a row is easy to tell from a screen that
    // did not draw it.
    if (!row) throw new Error(`no ${type} in the seed`);
    await s.open('NotificationIndex');
    // The row is found by its id and not by its type, so the picture shows the very row read
    // above.
    const item = s.page.locator(`[data-testid="notifications.item.${row.id}"]:visible`).first();
    await item.waitFor({ state: 'visible', timeout: 15_000 });
    // A row far down the list would lie outside the picture; centring it also leaves its
    // neighbours in view.
    await item.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  },
});

/** The signed-in teacher's own portfolio, from the side menu (which names whose it is), on a tab. */
async function ownPortfolio(s: Stage, tab: string): Promise<void> {
  // The drawer has to be open before its portfolio entry can be tapped.
  await s.menu();
  await s.tap('accounts.sideMenu.entry.portfolio');
  await s.waitScene('PortfolioIndex');
  // The drawer entry lands on this tab already, so a click and a second wait are needed just for
  // the others.
  if (tab !== 'PortfolioIndex') {
    // More than one visible tab may carry this test id; `last` takes the one that comes last in
    // the document, where a bare locator would refuse to choose.
    await s.page.locator(`[data-testid="portfolio.tab.${tab}"]:visible`).last().click();
    await s.waitScene(tab);
  }
}

/** A colleague's portfolio, opened from the friends list. */
async function colleague(s: Stage): Promise<void> {
  // Needs an account with at least one friend. The card is matched by the end of its test id, as
  // the friend's own part of it is not known here.
  await s.open('FriendsIndexPage');
  const card = s.page.locator('[data-testid$=".showProfile"]:visible').first();
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.click();
  await s.waitScene('PortfolioIndex');
}

/** Scenes of the tree that are not a screen of their own and why. */
export const notPictured: Record<string, string> = {
  App: 'the start-up scene that routes to the first screen; it draws only a spinner for a moment',
  Portfolio: 'the tab group; each of its tabs is pictured',
};

/**
 * The order here is the order of the walk through the app: signed out, drawer, tracks, friends,
 * community, progression, points, notifications, portfolio. Keep key and state unique as a pair,
 * because the sheet's colour table names places by that pair and would merge two alike. 100001 is
 * the teacher with data, 100004 the one without a track or friends, and 900001 the mentor.
 */
export const galleryEntries: GalleryEntry[] = [
  // Before signing in.
  { key: 'Intro0WeclomePage', state: 'first start' },
  slide(1),
  slide(6),
  { key: 'Intro2LoginAsPage', state: 'role choice', go: (s) => s.open('Intro2LoginAsPage') },
  { key: 'LoginPage', state: 'teacher', params: { id: 'teacher' } },
  { key: 'LoginPage', state: 'mentor', params: { id: 'mentor' } },
  {
    key: 'LoginPage',
    state: 'support numbers dialog',
    params: { id: 'teacher' },
    // The id is given again because a `go` replaces the default opening along with its `params`.
    async go(s) {
      await s.open('LoginPage', { id: 'teacher' });
      await s.tap('core.support.bar');
      await s.waitFor('core.support.dialog');
    },
  },
  {
    key: 'LoginPage',
    state: 'wrong password',
    // The code is a real demo account, so the password alone is at fault. `as` is left out because
    // the login form is for someone not yet signed in.
    async go(s) {
      await s.open('LoginPage', { id: 'teacher' });
      await s.fill('accounts.login.code', '100001');
      await s.fill('accounts.login.password', 'not-the-password');
      await s.tap('accounts.login.submit');
      await s.waitFor('core.toast.danger');
    },
  },
  { key: 'TeacherLoginPage', state: 'shown' },
  { key: 'TeacherRegisterPage', state: 'empty form', ready: 'accounts.teacherRegister.moderya' },
  {
    key: 'TeacherRegisterPage',
    state: 'directorate picker',
    // The form is opened first, since the dialog belongs to its directorate field.
    async go(s) {
      await s.open('TeacherRegisterPage');
      await s.tap('accounts.teacherRegister.moderya');
      await s.waitFor('accounts.teacherRegister.moderyaDialog');
    },
  },
  // The server answers the directorates with a 500 and a JSON body, as a failing server does.
  { key: 'TeacherRegisterPage', state: 'directorates failed to load', fail: ['moderyat*'] },
  { key: 'MentorRegisterPage', state: 'empty form' },
  { key: 'ForgetPassword', state: 'empty form' },
  { key: 'InformationUpdate', state: 'forced update', as: '100005' },
  { key: 'Validate', state: 'account created', go: (s) => s.open('Validate') },

  // The drawer, for a teacher and a mentor.
  { key: 'SideMenu', state: 'teacher', as: '100001', go: (s) => s.menu() },
  { key: 'SideMenu', state: 'mentor', as: '900001', go: (s) => s.menu() },
  { key: 'SideMenu', state: 'teacher without a track', as: '100004', go: (s) => s.menu() },

  // Tracks.
  { key: 'TracksSelectPage', state: 'no track yet', as: '100004' },
  { key: 'FocusTrackPage', state: 'topic map', as: '100001', ready: 'tracks.map.label.0' },
  {
    key: 'FocusTrackPage',
    state: 'panel open',
    as: '100001',
    // Starts on the landing, which for this account is the track's map, so no scene has to be
    // opened.
    go: (s) => togglePanel(s.page, true),
  },
  {
    key: 'FocusTrackPage',
    state: 'offline',
    as: '100001',
    // The network is cut after the landing has loaded. Cut any earlier, there would be no map
    // under the banner.
    go: (s) => s.context.setOffline(true),
    ready: 'core.networkBanner',
  },
  { key: 'PhaseTrackPage', state: 'level map', as: '100002', ready: 'tracks.map.labelLine.0' },
  { key: 'DesignTrackPage', state: 'topic map', as: '100003' },
  {
    key: 'StatementsPage',
    state: 'topic statements',
    as: '100001',
    params: { topicID: 1 },
    ready: 'tracks.statements.header',
  },
  {
    key: 'StatementsPage',
    state: 'failed',
    as: '100001',
    params: { topicID: 1 },
    fail: ['**/topic/statements/**'],
  },
  {
    key: 'ObjectivesPage',
    state: 'objectives',
    as: '100001',
    // Any open statement will do here, so the test accepts the first one whose progress is read.
    go: (s) => objectivesOf(s, () => true),
    ready: 'tracks.objectives.levelPill',
  },
  {
    key: 'ObjectivesPage',
    state: 'points partly earned',
    as: '100001',
    // One objective with some but not all of its points is enough for the statement to be chosen.
    go: (s) => objectivesOf(s, (behaviors) => behaviors.some(partlyEarned)),
    ready: 'tracks.objectives.levelPill',
  },
  {
    key: 'AllObjectivesPage',
    state: 'open objectives',
    as: '100001',
    async go(s) {
      // The flag decides which button the rows carry: true gives the add buttons waited for below,
      // false the request buttons of the next entry.
      await s.open('AllObjectivesPage', { add_point_flag: true });
      await s.page.waitForSelector('[data-testid^="tracks.allObjectives.addPoint."]:visible', {
        state: 'visible',
        timeout: 30_000,
      });
    },
  },
  {
    key: 'AllObjectivesPage',
    state: 'open objectives to ask a point for',
    as: '100001',
    async go(s) {
      // Waiting for a request button, and not just for a row, also shows that the flag was taken
      // as false.
      await s.open('AllObjectivesPage', { add_point_flag: false });
      await s.page.waitForSelector('[data-testid^="tracks.allObjectives.requestPoint."]:visible', {
        state: 'visible',
        timeout: 30_000,
      });
    },
  },
  {
    key: 'ObjectivesPage',
    state: 'failed',
    as: '100001',
    params: { statement_id: 1, levelID: 1, statementText: 'Plans lessons around clear learning outcomes' },
    fail: ['**/teacher/statement-progress/**'],
    ready: 'tracks.objectives.failed',
  },
  {
    key: 'AllObjectivesPage',
    state: 'failed',
    as: '100001',
    params: { add_point_flag: true },
    fail: ['**/credits/create*'],
    ready: 'tracks.allObjectives.failed',
  },
  { key: 'AddCreditPage', state: 'no evidence yet', as: '100001', go: addCredit },
  evidenceDialog('pdf'),
  evidenceDialog('image'),
  evidenceDialog('video'),
  evidenceDialog('link'),
  {
    key: 'AddCreditPage',
    state: 'a link listed',
    as: '100001',
    async go(s) {
      await addCredit(s);
      await s.tap('credits.add.kind.link');
      await s.fill('credits.add.dialog.link.link', 'youtu.be/lesson');
      // The description is typed in the picture's language, so the Arabic sheet does not show an
      // English sentence inside the row.
      await s.fill(
        'credits.add.dialog.link.description',
        s.locale === 'ar' ? 'درس عن الكسور' : 'A lesson on fractions',
      );
      await s.tap('credits.add.dialog.link.confirm');
      // Rows count from 0, so this is the link just confirmed, as nothing was attached before it.
      await s.waitFor('credits.add.row.0');
    },
  },

  // Friends.
  { key: 'FriendsIndexPage', state: 'friends', as: '100001', ready: 'community.friends.tab.0' },
  // The tabs: friends, sent requests (pending), requests received, suggestions.
  { key: 'FriendsIndexPage', state: 'sent requests', as: '100001', go: (s) => friendsTab(s, 1, 'pending') },
  { key: 'FriendsIndexPage', state: 'requests', as: '100001', go: (s) => friendsTab(s, 2, 'requests') },
  { key: 'FriendsIndexPage', state: 'suggestions', as: '100001', go: (s) => friendsTab(s, 3, 'suggestions') },
  {
    key: 'FriendsIndexPage',
    state: 'remove confirmation',
    as: '100001',
    async go(s) {
      await s.open('FriendsIndexPage');
      // Removing asks first. The walk stops at that question, so the friend is still there in the
      // picture.
      await s.page.locator('[data-testid$=".remove"]:visible').first().click();
      await s.waitFor('community.friends.confirm');
    },
  },
  { key: 'FriendsIndexPage', state: 'no friends', as: '100004' },
  { key: 'FriendsIndexPage', state: 'failed', as: '100001', fail: ['**/api/friends'] },
  { key: 'FriendsSearchPage', state: 'empty search', as: '100001' },
  {
    key: 'FriendsSearchPage',
    state: 'teacher found',
    as: '100001',
    // 100004 is another demo account, so the search by code finds a teacher other than the one
    // signed in.
    async go(s) {
      await s.open('FriendsSearchPage');
      await s.fill('community.search.field', '100004');
      await s.tap('community.search.button');
      await s.waitFor('community.search.result');
    },
  },
  {
    key: 'FriendsSearchPage',
    state: 'nobody found',
    as: '100001',
    async go(s) {
      await s.open('FriendsSearchPage');
      await s.fill('community.search.field', '199999');
      await s.tap('community.search.button');
      // The screen has two ways to say that nobody was found, and either one completes the state.
      await s.page.waitForSelector(
        '[data-testid="community.search.notFound"]:visible, [data-testid="community.search.noResult"]:visible',
      );
    },
  },

  // Community.
  { key: 'CommunityIndexPage', state: 'feed', as: '100001', go: (s) => openFeed(s.page) },
  attachment('image'),
  attachment('pdf'),
  attachment('link'),
  attachment('video'),
  {
    key: 'CommunityIndexPage',
    state: 'empty feed',
    as: '100001',
    answer: { 'community*': emptyPage },
    ready: 'community.feed.empty',
  },
  { key: 'CommunityIndexPage', state: 'failed', as: '100001', fail: ['community*'] },
  { key: 'Comments', state: 'comments', as: '100001', go: openComments },
  {
    key: 'Comments',
    state: 'own comment editor',
    as: '100001',
    async go(s) {
      await openComments(s);
      const toggle = s.page
        .locator('[data-testid^="community.comment."][data-testid$=".toggle"]:visible')
        .first();
      await toggle.click();
      // The comment's id is the third part of the test id: 'community.comment.57.toggle' gives
      // '57'. The `!` holds because the locator matched on this very attribute.
      const id = (await toggle.getAttribute('data-testid'))!.split('.')[2];
      await s.tap(`community.comment.${id}.edit`);
    },
  },
  {
    key: 'Comments',
    state: 'delete confirmation',
    as: '100001',
    // The same way in as the editor state, but through the delete button. It ends with the
    // confirmation showing and does not tap it, so the comment stays.
    async go(s) {
      await openComments(s);
      const toggle = s.page
        .locator('[data-testid^="community.comment."][data-testid$=".toggle"]:visible')
        .first();
      await toggle.click();
      const id = (await toggle.getAttribute('data-testid'))!.split('.')[2];
      await s.tap(`community.comment.${id}.delete`);
      await s.waitFor(`community.comment.${id}.yes`);
    },
  },
  {
    key: 'Comments',
    state: 'no comments',
    as: '100001',
    answer: {
      'learner/getComments*': { evidence: { id: 1, description: '', comments_count: 0, comments: [] } },
    },
    go: openComments,
    ready: 'community.comments.empty',
  },
  {
    key: 'ProgressionPoint',
    state: 'point with its post',
    as: '100001',
    // The id of a post from the feed is passed as `evidence_Id`, so the point is shown together
    // with a post that exists.
    go: async (s) => s.open('ProgressionPoint', { evidence_Id: await postWithComments(s) }),
    ready: 'progression.point.objective',
  },
  {
    key: 'ProgressionPoint',
    state: 'failed',
    as: '100001',
    fail: ['evidence/show/**'],
    params: { evidence_Id: 1 },
  },

  // Mentoring and progression.
  { key: 'MentorDashboard', state: 'teachers', as: '900001', ready: 'progression.dashboard.list' },
  { key: 'MentorDashboard', state: 'failed', as: '900001', fail: ['**/mentor/**'] },
  { key: 'MentorSchools', state: 'schools', as: '900001', ready: 'progression.schools.list' },
  {
    key: 'MentorSchools',
    state: 'failed',
    as: '900001',
    fail: ['**/mentor/getschools*'],
    ready: 'progression.schools.list.failed',
  },
  {
    key: 'TeachersList',
    state: 'teachers of a school',
    as: '900001',
    // Reached through the first school's row, so the list opens with whatever that row hands over
    // and no school id is written here.
    async go(s) {
      await s.open('MentorSchools');
      await s.tap('progression.schools.school.0');
      await s.waitScene('TeachersList');
    },
  },
  { key: 'ProgressionDialogue', state: 'mentor', as: '900001', ready: 'progression.dialogue.add' },
  { key: 'ProgressionDialogue', state: 'teacher', as: '100001' },
  {
    key: 'ProgressionDialogue',
    state: 'a dialogue opened on its reply box',
    as: '100001',
    go: dialogueToAnswer,
  },
  { key: 'ProgressionDialogue', state: 'no dialogues', as: '100004' },
  {
    key: 'ProgressionDialogue',
    state: 'failed',
    as: '100001',
    fail: ['**/teacher/progression*'],
    ready: 'progression.dialogue.list.failed',
  },
  { key: 'ProgressionAdd', state: 'empty form', as: '900001' },
  {
    key: 'ProgressionAdd',
    state: 'week picker',
    as: '900001',
    // The picker opens from the week field, so the form has to be there first.
    async go(s) {
      await s.open('ProgressionAdd');
      await s.tap('progression.add.week');
      await s.waitFor('progression.add.picker');
    },
  },

  // Peer points.
  {
    key: 'RequestCreditPage',
    state: 'friends to ask',
    as: '100001',
    async go(s) {
      await s.open('RequestCreditPage', { behavior_id: await firstBehavior(s) });
      await s.page.waitForSelector('[data-testid^="credits.request.friend."]:visible');
    },
  },
  {
    key: 'RequestCreditPage',
    state: 'a friend ticked',
    as: '100001',
    // Ends with the friend ticked and nothing sent, so no request leaves this state.
    async go(s) {
      await s.open('RequestCreditPage', { behavior_id: await firstBehavior(s) });
      await s.page.locator('[data-testid^="credits.request.friend."]:visible').first().click();
    },
  },
  {
    key: 'AcceptCreditPage',
    state: 'a point to accept',
    as: '100001',
    async go(s) {
      const rows = await notifications(s);
      // Three things must hold: the type, still unread, and a credit id to open. The rows are read
      // before any list is shown, since opening the list would mark them read and leave nothing
      // pending.
      const pending = rows.find(
        (n) => n.type.endsWith('\\AcceptCreditNotification') && n.read_at === null && n.data?.credit?.id,
      );
      if (!pending) throw new Error('no point waits for a decision');
      // Both `!` rest on the check in `find` above; loosening that check would let an undefined id
      // through here.
      await s.open('AcceptCreditPage', { credit_id: pending.data!.credit!.id, notification_id: pending.id });
      await s.waitFor('credits.accept.giver');
    },
  },
  {
    key: 'AcceptCreditPage',
    state: 'failed',
    as: '100001',
    fail: ['getAllEvidenceInCredit*'],
    params: { credit_id: 1 },
  },

  // Notifications: the list, then a row of every type.
  {
    key: 'NotificationIndex',
    state: 'list',
    as: '100001',
    go: (s) => s.open('NotificationIndex'),
    ready: 'notifications.index.list',
  },
  ...notificationTypes.map(notificationRow),
  {
    key: 'NotificationIndex',
    state: 'no notifications',
    as: '100001',
    answer: { getNotifications: { notification: [] } },
  },
  { key: 'NotificationIndex', state: 'failed', as: '100001', fail: ['getNotifications*'] },

  // Portfolio: the four tabs, own and a colleague's.
  {
    key: 'PortfolioIndex',
    state: 'own profile',
    as: '100001',
    go: (s) => ownPortfolio(s, 'PortfolioIndex'),
    ready: 'portfolio.profile.name',
  },
  {
    key: 'PortfolioIndex',
    state: 'bio editor',
    as: '100001',
    // The editor is opened on the signed-in teacher's own profile, hence the way through the
    // drawer and not through a friend.
    async go(s) {
      await ownPortfolio(s, 'PortfolioIndex');
      await s.tap('portfolio.profile.editBio');
      await s.waitFor('portfolio.profile.bioField');
    },
  },
  { key: 'PortfolioIndex', state: 'colleague', as: '100001', go: colleague, ready: 'portfolio.profile.name' },
  { key: 'PointsPage', state: 'own points', as: '100001', go: (s) => ownPortfolio(s, 'PointsPage') },
  {
    key: 'PointsPage',
    state: 'no points',
    as: '100001',
    answer: { 'credits/allEvidences/**': { entries: { current_page: 1, last_page: 1, data: [] } } },
    // The empty answer covers just the points request, so the drawer and the profile on the way
    // there load as usual.
    go: (s) => ownPortfolio(s, 'PointsPage'),
  },
  {
    key: 'PointsPage',
    state: 'failed',
    as: '100001',
    fail: ['**/credits/allEvidences/**'],
    go: (s) => ownPortfolio(s, 'PointsPage'),
    ready: 'portfolio.points.list.failed',
  },
  {
    key: 'PortfolioAchievements',
    state: 'own achievements',
    as: '100001',
    go: (s) => ownPortfolio(s, 'PortfolioAchievements'),
  },
  {
    key: 'PortfolioCommunity',
    state: 'own community',
    as: '100001',
    go: (s) => ownPortfolio(s, 'PortfolioCommunity'),
  },
  {
    key: 'PortfolioCommunity',
    state: 'colleague',
    as: '100001',
    // The tab is clicked here directly, because `ownPortfolio` starts from the drawer and would
    // lead back to the teacher's own pages.
    async go(s) {
      await colleague(s);
      await s.page.locator('[data-testid="portfolio.tab.PortfolioCommunity"]:visible').last().click();
      await s.waitScene('PortfolioCommunity');
    },
  },
  { key: 'BlankScene', state: 'blank', as: '100001' },
];
