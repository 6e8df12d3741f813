/**
 * Every scene key of the app with the parameters it is opened with (undefined: none). The
 * navigation service is typed by this map, so a misspelt scene or a wrong parameter fails to
 * compile. Records handed between screens are typed `unknown` here: the receiving screen reads
 * them with the answer readers, as it would read a server answer.
 */

/** The reload-on-return parameter: a fresh random number makes the screen load again. */
export interface ReloadParam {
  test?: number;
}

export type SceneParams = {
  // Root stack.
  App: undefined;
  Intro0WeclomePage: undefined;
  Intro1InfoPage: undefined;
  Intro2LoginAsPage: undefined;
  TeacherLoginPage: undefined;
  TeacherRegisterPage: undefined;
  LoginPage: { id?: string } | undefined;
  MentorRegisterPage: undefined;
  ForgetPassword: undefined;
  SideMenu: undefined;
  InformationUpdate: { code?: string };
  Validate: undefined;

  // The drawer's stack.
  TracksSelectPage: undefined;
  FocusTrackPage: undefined;
  PhaseTrackPage: undefined;
  DesignTrackPage: undefined;
  BlankScene: undefined;
  MentorDashboard: ReloadParam | undefined;
  MentorSchools: ReloadParam | undefined;
  TeachersList: { teachers: unknown[] };
  StatementsPage: { topicID?: number; levelID?: number } & ReloadParam;
  ObjectivesPage: {
    statement_id: number | string;
    levelID?: number | null;
    statementText?: string;
  } & ReloadParam;
  AllObjectivesPage: { add_point_flag: boolean; user_id?: number | null } & ReloadParam;
  AddCreditPage: {
    behaviorID: number | string;
    for_id?: number | string | null;
    arabicLang?: string | null;
    englishLang?: string | null;
    /**
     * The name of the opener's reload action (`core/shell/sceneActions`), run after a recorded
     * credit.
     */
    updatePage?: string;
  } & ReloadParam;
  AcceptCreditPage: { credit_id: number | string; notification_id?: number | string | null } & ReloadParam;
  RequestCreditPage: { behavior_id: number | string } & ReloadParam;
  CommunityIndexPage: ({ user_id?: number | string | null } & ReloadParam) | undefined;
  Comments: {
    post_id: number | string;
    post_index?: number;
    /**
     * The back arrow closes the screen as the hardware back key does, handing the screen below a
     * fresh `test` (the feed applies the comment-count hand-back on it).
     */
    backGivesTest?: boolean;
  } & ReloadParam;
  FriendsIndexPage: ({ isRequest?: boolean } & ReloadParam) | undefined;
  FriendsSearchPage: ReloadParam | undefined;
  ProgressionDialogue: ReloadParam | undefined;
  ProgressionPoint: { evidence_Id: number | string } & ReloadParam;
  ProgressionAdd: undefined;
  NotificationIndex: ReloadParam | undefined;
  Portfolio: ({ changeProfile?: string; screen?: PortfolioTabKey } & ReloadParam) | undefined;

  // The portfolio's tabs: each receives the group's parameters.
  /**
   * `changeProfile`: the name of the side menu's action (`core/shell/sceneActions`) that takes a
   * new picture address of the user.
   */
  PortfolioIndex: ({ changeProfile?: string } & ReloadParam) | undefined;
  PointsPage: ReloadParam | undefined;
  PortfolioAchievements: ReloadParam | undefined;
  PortfolioCommunity: ReloadParam | undefined;
};

export type SceneKey = keyof SceneParams;

export type PortfolioTabKey =
  'PortfolioIndex' | 'PointsPage' | 'PortfolioAchievements' | 'PortfolioCommunity';

/** The scenes of the drawer's stack, which the side menu and the drawer reset open. */
export type DrawerSceneKey =
  | 'TracksSelectPage'
  | 'FocusTrackPage'
  | 'PhaseTrackPage'
  | 'DesignTrackPage'
  | 'BlankScene'
  | 'MentorDashboard'
  | 'MentorSchools'
  | 'TeachersList'
  | 'StatementsPage'
  | 'ObjectivesPage'
  | 'AllObjectivesPage'
  | 'AddCreditPage'
  | 'AcceptCreditPage'
  | 'RequestCreditPage'
  | 'CommunityIndexPage'
  | 'Comments'
  | 'FriendsIndexPage'
  | 'FriendsSearchPage'
  | 'ProgressionDialogue'
  | 'ProgressionPoint'
  | 'ProgressionAdd'
  | 'NotificationIndex'
  | 'Portfolio';

/** The arguments of a navigation call for scene K: params may be left out only where none are due. */
export type SceneArgs<K extends SceneKey> = undefined extends SceneParams[K]
  ? [name: K, params?: SceneParams[K]]
  : [name: K, params: SceneParams[K]];
