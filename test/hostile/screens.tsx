/**
 * Every screen with the requests it sends: one row per screen. Each row names the scene and its
 * parameters, the well-formed answer to each request (`METHOD /path`, the shapes the development
 * server answers with its demo data), and how to drive its main actions. The hostile suite
 * breaks each answer; a new screen is one more row.
 */
import type { StringKey } from '../../src/core/i18n/keys';
import type { SceneKey } from '../../src/core/shell/sceneParams';
import type { ScriptedAnswer } from '../scriptedServer';

import { good } from './goodAnswers';
import type { Driver } from './run';

/** A testID, or the header's title. */
export type FramePart = string | { title: StringKey };

/**
 * Only `scene` and `answers` are required, so a screen that sends nothing still says so with
 * `answers: {}`, as the intro pages do. The rest falls back to the default given on its field.
 */
export interface ScreenRow {
  scene: SceneKey;
  /**
   * Typed `unknown`, so the compiler does not check a row's keys against its scene. The spelling
   * differs between scenes (`behaviorID`, `behavior_id`, `evidence_Id`), and a wrong key still
   * compiles.
   */
  params?: unknown;
  /** A scene of the root stack (signed-out screens); otherwise one of the drawer's. */
  root?: boolean;
  /** Stored values (by default teacher 1 is signed in). */
  store?: Record<string, unknown>;
  /** The requests the screen sends, each with its well-formed answer. */
  answers: Record<string, ScriptedAnswer>;
  /** Its main actions; an element that is not shown is skipped. */
  drive?: (d: Driver) => Promise<void>;
  /** Opens the scene through another one (the portfolio's tabs open through their group). */
  open?: { scene: SceneKey; params?: unknown };
  /** What of which one must stay shown (default: the header's back or menu button). */
  frame?: FramePart[];
}

/**
 * Stored in place of the default teacher by the rows that need a signed-in mentor. The user type
 * stands both inside the profile and beside it, so change the two together. The object is shared,
 * and an edit reaches each row that names it.
 */
const mentor = { profile: { id: 7, user_type: 'mentor', short_name: 'Laila' }, userType: 'mentor' };

/** Answers of the requests of the track dashboard panel that the track maps show. */
const panel = {
  'GET /api/learner/currnetUserInfo': good.teacherProfile,
};

/**
 * Keys of `answers` carry no query string, and ids in a path are written out, so they have to
 * agree with the row's own params or store: `evidence_Id: 48` goes with `GET
 * /api/evidence/show/48`, and `portoflio_temp_id: 1` with `GET /api/learner/userInfo/1`. Change
 * one side and the request no longer finds its answer.
 */
export const screens: ScreenRow[] = [
  {
    scene: 'Intro0WeclomePage',
    root: true,
    answers: {},
    frame: ['accounts.welcome.start'],
    drive: async (d) => {
      await d.press('accounts.welcome.start');
    },
  },
  {
    scene: 'Intro1InfoPage',
    root: true,
    answers: {},
    frame: ['accounts.intro.slider'],
  },
  {
    scene: 'Intro2LoginAsPage',
    root: true,
    answers: {},
    frame: ['accounts.loginAs.teacher'],
  },
  {
    scene: 'TeacherLoginPage',
    root: true,
    // A signed-in teacher lands on the track map.
    answers: {
      'POST /api/learner/login': good.login,
      'GET /api/learner/currnetUserInfo': good.teacherProfile,
      'GET /api/learner/topics/status': good.topics,
    },
    frame: [{ title: 'LoginTeacher.textTop' }],
    // Both fields are filled before the press, because the submit is what sends them. The two GET
    // answers of this row belong to the scene reached after the login, so they are asked for only
    // when the login succeeds.
    drive: async (d) => {
      await d.type('accounts.teacherLogin.code', '100001');
      await d.type('accounts.teacherLogin.password', 'teacher-pass-1');
      await d.press('accounts.teacherLogin.submit');
    },
  },
  {
    scene: 'LoginPage',
    root: true,
    params: { id: 'mentor' },
    // A signed-in mentor lands on the dashboard.
    answers: {
      'POST /api/learner/login': good.mentorLogin,
      'GET /api/mentor/currentMentorInfo': good.mentorProfile,
      'GET /api/mentor/teachers': good.mentorTeachers,
    },
    frame: ['accounts.login.submit'],
    // The mentor signs in through the same `POST /api/learner/login` as the teacher. What differs
    // is the answer, `good.mentorLogin`, and the requests that follow it.
    drive: async (d) => {
      await d.type('accounts.login.code', '900001');
      await d.type('accounts.login.password', 'mentor-pass-1');
      await d.press('accounts.login.submit');
    },
  },
  {
    scene: 'TeacherRegisterPage',
    root: true,
    answers: { 'GET /api/moderyat': good.directorates, 'POST /api/learner/register': good.register },
    frame: [{ title: 'CreateNewAccTeacher.textTop' }],
    // Each list is opened before one of its items is pressed. Items are matched by pattern because
    // the end of their testID comes from the data. If a broken `good.directorates` leaves a list
    // empty, the item press is skipped and the rest of the form is still filled and submitted.
    drive: async (d) => {
      await d.press('accounts.teacherRegister.moderya');
      await d.press(/^accounts\.teacherRegister\.moderyaDialog\.item\./);
      await d.press('accounts.teacherRegister.edara');
      await d.press(/^accounts\.teacherRegister\.edaraDialog\.item\./);
      await d.type('accounts.teacherRegister.code', '100099');
      await d.type('accounts.teacherRegister.email', 'new@example.org');
      // Phone and national id are typed as strings of 11 and 14 digits; written as a number, the
      // phone would lose its leading zero.
      await d.type('accounts.teacherRegister.phone', '01012345678');
      await d.type('accounts.teacherRegister.nationalId', '29001011234567');
      await d.type('accounts.teacherRegister.password', 'a-new-pass-1');
      await d.press('accounts.teacherRegister.submit');
    },
  },
  {
    scene: 'MentorRegisterPage',
    root: true,
    answers: { 'POST /api/learner/register': good.register },
    frame: ['accounts.mentorRegister.submit'],
    // Posts to the same path as the teacher's registration, but has no lists to choose from, so
    // the row needs no GET answer and only text fields are filled.
    drive: async (d) => {
      await d.type('accounts.mentorRegister.code', '900099');
      await d.type('accounts.mentorRegister.email', 'mentor@example.org');
      await d.type('accounts.mentorRegister.phone', '01012345678');
      await d.type('accounts.mentorRegister.nationalId', '29001011234567');
      await d.type('accounts.mentorRegister.password', 'a-new-pass-1');
      await d.press('accounts.mentorRegister.submit');
    },
  },
  {
    scene: 'ForgetPassword',
    root: true,
    answers: { 'POST /api/password/email': good.message },
    frame: [{ title: 'forgetPassword.title' }],
    drive: async (d) => {
      await d.type('accounts.forget.code', '100001');
      await d.type('accounts.forget.email', 'teacher1@example.org');
      await d.press('accounts.forget.submit');
    },
  },
  {
    scene: 'InformationUpdate',
    root: true,
    params: { code: '100005' },
    answers: { 'POST /api/information/update': good.message },
    frame: ['accounts.update.submit'],
    // The code is not typed here: it arrives through the params as `100005`. The confirmation
    // repeats the password exactly, so a change to one must be made to the other.
    drive: async (d) => {
      await d.type('accounts.update.email', 'teacher5@example.org');
      await d.type('accounts.update.phone', '01012345678');
      await d.type('accounts.update.nationalId', '29001011234567');
      await d.type('accounts.update.password', 'a-new-pass-5');
      await d.type('accounts.update.confirmPassword', 'a-new-pass-5');
      await d.press('accounts.update.submit');
    },
  },
  {
    scene: 'TracksSelectPage',
    answers: { 'POST /api/teacher/learning-track/focus': good.message },
    // The track choice draws its own title and no header.
    frame: ['tracks.select'],
    // The pattern leaves the track open, so the row does not depend on which tracks are offered or
    // on their order.
    drive: async (d) => {
      await d.press(/^tracks\.select\.choose\./);
    },
  },
  {
    scene: 'FocusTrackPage',
    answers: { 'GET /api/learner/topics/status': good.topics, ...panel },
    frame: ['core.menuButton'],
    // The three map rows share the prefix `tracks.map.entry.`, so one kind of press drives them.
    // They differ in the status request: topics for the focus and design maps, levels for the
    // phase map.
    drive: async (d) => {
      await d.press(/^tracks\.map\.entry\./);
    },
  },
  {
    scene: 'DesignTrackPage',
    answers: { 'GET /api/learner/topics/status': good.topics, ...panel },
    frame: ['core.menuButton'],
    drive: async (d) => {
      await d.press(/^tracks\.map\.entry\./);
    },
  },
  {
    scene: 'PhaseTrackPage',
    answers: { 'GET /api/learner/level/status': good.levels, ...panel },
    frame: ['core.menuButton'],
    drive: async (d) => {
      await d.press(/^tracks\.map\.entry\./);
    },
  },
  {
    scene: 'StatementsPage',
    params: { topicID: 0 },
    // A statement opens its objectives.
    answers: {
      'GET /api/learner/topic/statements/1': good.statements,
      'GET /api/learner/currnetUserInfo': good.teacherProfile,
      'GET /api/teacher/statement-progress/1': good.statementProgress,
    },
    // The param `topicID: 0` goes with a statements path that ends in 1, so the two are not the
    // same number and must not be aligned by hand. The statement-progress answer is there for the
    // objectives that the press opens.
    drive: async (d) => {
      await d.press(/^tracks\.statements\.card\./);
    },
  },
  {
    scene: 'ObjectivesPage',
    params: { statement_id: 1, levelID: 1, statementText: 'Plans lessons' },
    answers: { 'GET /api/teacher/statement-progress/1': good.statementProgress },
    // If the first press leaves the scene, the second finds nothing to press and is skipped, so
    // the order decides which of the two is sure to be tried.
    drive: async (d) => {
      await d.press(/^tracks\.objectives\.addPoint\./);
      await d.press(/^tracks\.objectives\.requestPoint\./);
    },
  },
  {
    scene: 'AllObjectivesPage',
    params: { add_point_flag: true, user_id: 2 },
    answers: { 'GET /api/credits/create': good.allObjectives },
    drive: async (d) => {
      await d.press(/^tracks\.allObjectives\.addPoint\./);
    },
  },
  {
    scene: 'AddCreditPage',
    params: { behaviorID: 1, for_id: null },
    answers: { 'GET /api/behaviour/get/1': good.objective, 'POST /api/credits/create': good.creditCreated },
    // The steps depend on each other: choosing the link kind comes before the link dialog's
    // fields, and the confirm before the send, which goes with `POST /api/credits/create`. Moving
    // the send forward would submit without a link.
    drive: async (d) => {
      await d.press('credits.add.kind.link');
      await d.type('credits.add.dialog.link.link', 'https://example.org/lesson-plan');
      await d.type('credits.add.dialog.link.description', 'A lesson plan');
      await d.press('credits.add.dialog.link.confirm');
      await d.press('credits.add.send');
    },
  },
  {
    scene: 'FriendsIndexPage',
    answers: {
      'GET /api/friends': good.friends,
      'GET /api/friends/suggestions': good.suggestions,
      'DELETE /api/friends-request/2': good.message,
      'POST /api/friends/6': good.message,
      'POST /api/friends-request/8': good.message,
    },
    drive: async (d) => {
      // The tabs are visited one after the other, each step awaited, so that a confirmation
      // belongs to the action just pressed. Where an action asks for none, the `yes` press is
      // skipped.
      for (const tab of [1, 2, 3]) {
        await d.press(`community.friends.tab.${tab}`);
        // Needs a word, a number and an action: `community.friends.x.6.accept` would match, while
        // the tab button `community.friends.tab.1` does not, having no action at its end. The ids
        // in the three write answers (2, 6 and 8) are tied to the people in `good.friends` and
        // `good.suggestions`.
        await d.press(/^community\.friends\.\w+\.\d+\.(accept|add|remove)$/);
        await d.press('community.friends.confirm.yes');
      }
    },
  },
  {
    scene: 'FriendsSearchPage',
    answers: {
      'GET /api/learners/searchcode': good.searchByCode,
      'POST /api/friends-request/2': good.message,
    },
    // The card to press exists only once the search has answered. Its request path ends in 2, so
    // the learner in `good.searchByCode` has to keep that id.
    drive: async (d) => {
      await d.type('community.search.field', '100002');
      await d.press('community.search.button');
      await d.press(/^community\.search\.card.*\.add$/);
    },
  },
  {
    scene: 'MentorDashboard',
    store: mentor,
    answers: {
      'GET /api/mentor/teachers': good.mentorTeachers,
      'GET /api/learners/searchcode': good.mentorSearch,
    },
    // Searches with `1000`, shorter than the six-digit codes typed elsewhere. The path is the one
    // the friends search uses, but the mentor's answer is another one, `good.mentorSearch`.
    drive: async (d) => {
      await d.type('progression.dashboard.search', '1000');
      await d.press('progression.dashboard.searchIcon');
      await d.press(/^progression\.dashboard\.teacher\./);
    },
  },
  {
    scene: 'MentorSchools',
    store: mentor,
    answers: {
      'GET /api/mentor/getschools': good.schools,
      'GET /api/mentor/getteachers/1101001': good.schoolTeachers,
    },
    drive: async (d) => {
      // The `\d+$` ends the match at the school's number, so an element nested under a school,
      // with a longer testID, is not pressed instead. The school opened must be 1101001, the one
      // whose teachers are answered.
      await d.press(/^progression\.schools\.school\.\d+$/);
    },
  },
  {
    scene: 'ProgressionDialogue',
    answers: {
      'GET /api/teacher/progression': good.teacherDialogues,
      'POST /api/teacher/progression/reply': good.message,
    },
    // The index 0 is fixed rather than matched by pattern, so that display, input and reply all
    // act on the same card. With a pattern for each step, the text could land in one card and the
    // reply be pressed in another.
    drive: async (d) => {
      await d.press('progression.dialogue.card.0.display');
      await d.type('progression.dialogue.card.0.input', 'A reply');
      await d.press('progression.dialogue.card.0.reply');
    },
  },
  {
    scene: 'ProgressionAdd',
    store: mentor,
    answers: {
      'GET /api/weeks/get': good.weeks,
      'GET /api/learners/searchcode': good.mentorSearch,
      'POST /api/mentor/progression': good.message,
    },
    // A teacher is searched for and added, then a week is picked from its opened list, then the
    // comment is typed: the send comes last because it posts what these steps gathered.
    drive: async (d) => {
      await d.type('progression.add.search', '100001');
      await d.press('progression.add.addTeacher');
      await d.press('progression.add.week');
      await d.press(/^progression\.add\.picker\.week\./);
      await d.type('progression.add.comment', 'A comment');
      await d.press('progression.add.send');
    },
  },
  {
    scene: 'ProgressionPoint',
    params: { evidence_Id: 48 },
    answers: { 'GET /api/evidence/show/48': good.evidence, 'GET /api/learner/getComments': good.comments },
  },
  {
    scene: 'AcceptCreditPage',
    params: { credit_id: 41, notification_id: 5 },
    answers: {
      'GET /api/getAllEvidenceInCredit': good.attachments,
      'GET /api/credits/statusOfCredit': good.message,
    },
    // Accepting goes with `GET /api/credits/statusOfCredit`, so this row has no POST although its
    // action answers with a message.
    drive: async (d) => {
      await d.press('credits.accept.accept');
    },
  },
  {
    scene: 'RequestCreditPage',
    params: { behavior_id: 1 },
    answers: { 'GET /api/friends': good.friends, 'POST /api/teacher/request-credit/1': good.message },
    // A friend is picked before the send, and `\d+$` keeps the match to the friend's own element.
    // The `behavior_id` of 1 is the number that ends the request's path.
    drive: async (d) => {
      await d.press(/^credits\.request\.friend\.\d+$/);
      await d.press('credits.request.send');
    },
  },
  {
    scene: 'CommunityIndexPage',
    answers: {
      'GET /api/community': good.feed,
      'POST /api/dislike': good.message,
      'GET /api/learner/getComments': good.comments,
    },
    // The patterns are open at the start, so they fit a post of any id, such as
    // `community.post.4.like`; the optional `s` takes both `.comment` and `.comments`. The like
    // press is answered under `POST /api/dislike`, the only write listed here.
    drive: async (d) => {
      await d.press(/\.like$/);
      await d.press(/\.comments?$/);
    },
  },
  {
    scene: 'Comments',
    params: { post_id: 48 },
    answers: { 'GET /api/learner/getComments': good.comments, 'POST /api/write-Comment': good.message },
    drive: async (d) => {
      await d.type('community.comments.input', 'A comment');
      await d.press('community.comments.post');
    },
  },
  {
    scene: 'NotificationIndex',
    answers: {
      'GET /api/getNotifications': good.notifications,
      'POST /api/notifications/mark-as-read': good.message,
    },
    drive: async (d) => {
      await d.press('notifications.index.markRead');
      // The dot before `button` matters: `core.menuButton` does not match, so the press cannot
      // fall on the header.
      await d.press(/\.button$/);
    },
  },
  {
    scene: 'PortfolioIndex',
    open: { scene: 'Portfolio' },
    answers: {
      'GET /api/learner/userInfo/1': good.teacherInfo,
      'GET /api/learner/getLikes': good.likes,
      'POST /api/teacher/portfolio/bio/save': good.message,
    },
    store: { portoflio_temp_id: 1 },
    // The biography field is typed into between the edit and done presses, and done goes with the
    // save request. This row opens `Portfolio` without params, while the other tabs name
    // themselves in `screen`. The stored key is spelt `portoflio_temp_id` in these rows and has to
    // stay the same in each.
    drive: async (d) => {
      await d.press('portfolio.profile.editBio');
      await d.type('portfolio.profile.bioField', 'A short biography');
      await d.press('portfolio.profile.bioDone');
    },
  },
  {
    scene: 'PointsPage',
    open: { scene: 'Portfolio', params: { screen: 'PointsPage' } },
    answers: {
      'GET /api/credits/allEvidences/1': good.points,
      'GET /api/learner/points/preassesment/1': good.prePoints,
    },
    store: { portoflio_temp_id: 1 },
  },
  {
    scene: 'PortfolioAchievements',
    open: { scene: 'Portfolio', params: { screen: 'PortfolioAchievements' } },
    answers: { 'GET /api/learner/achievements/1': good.achievements },
    store: { portoflio_temp_id: 1 },
  },
  {
    scene: 'PortfolioCommunity',
    open: { scene: 'Portfolio', params: { screen: 'PortfolioCommunity' } },
    answers: { 'GET /api/learner/inCommunity/1': good.inCommunity },
    store: { portoflio_temp_id: 1 },
  },
  {
    scene: 'Validate',
    root: true,
    answers: {},
    frame: ['accounts.validate.next'],
  },
  {
    // The drawer's content, drawn beside every signed-in scene: its sign-out.
    scene: 'SideMenu',
    open: { scene: 'BlankScene' },
    answers: { 'POST /api/learner/logout': good.message },
    // The menu is reached through a blank scene, so the only answer the row needs is the
    // sign-out's own.
    drive: async (d) => {
      await d.press('accounts.sideMenu.entry.logout');
    },
  },
];
