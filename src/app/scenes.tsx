/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first drawn (see `later`) */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import type { StringKey } from '../core/i18n/keys';
import type { DrawerSceneKey, PortfolioTabKey, SceneKey } from '../core/shell/sceneParams';

import { placeholderScene } from './PlaceholderScene';
import { webLater } from './webLater';

/**
 * Every screen of the app by scene key. Screens not built yet are placeholders that name
 * their key; each is replaced here by its real component as it lands.
 */
/** Screens read their parameters through the navigation service, so they take no props. */
type Screen = ComponentType<object>;

const screen = (key: SceneKey, component?: Screen): Screen => component ?? placeholderScene(key);

/**
 * A screen whose module first runs when the screen is first drawn, not as the app starts: a
 * start then sets up only the code of the screens it shows (what React Navigation's
 * `getComponent` does, kept here so the scene tree stays one list of components). The
 * `require` stays literal so that the bundler still packs the module.
 *
 * In the browser the screens that no start opens on are fetched as files of their own
 * (`webLater`): the first screen waits only for the code it draws. The choice is written out at
 * each entry (`process.env.EXPO_OS === 'web' ? … : …`) because the bundler drops the branch of
 * the other platform only there: the phone's single bundle keeps the plain `require`.
 */
function later<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function Later(props: P) {
    const Loaded = (loaded ??= load());
    return <Loaded {...props} />;
  }
  return Later;
}

export interface RootScene {
  key: SceneKey;
  component: Screen;
  header: 'hidden' | 'shown';
  title?: StringKey | { fixed: string };
}

export const rootScenes: RootScene[] = [
  {
    key: 'Intro0WeclomePage',
    component: screen(
      'Intro0WeclomePage',
      later(
        () =>
          (require('../accounts/Intro0WeclomePage') as typeof import('../accounts/Intro0WeclomePage'))
            .Intro0WeclomePage,
      ),
    ),
    header: 'hidden',
  },
  {
    key: 'Intro1InfoPage',
    component: screen(
      'Intro1InfoPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/Intro1InfoPage'),
            (m) => m.Intro1InfoPage,
          )
        : later(
            () =>
              (require('../accounts/Intro1InfoPage') as typeof import('../accounts/Intro1InfoPage'))
                .Intro1InfoPage,
          ),
    ),
    header: 'hidden',
  },
  {
    key: 'Intro2LoginAsPage',
    component: screen(
      'Intro2LoginAsPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/Intro2LoginAsPage'),
            (m) => m.Intro2LoginAsPage,
          )
        : later(
            () =>
              (require('../accounts/Intro2LoginAsPage') as typeof import('../accounts/Intro2LoginAsPage'))
                .Intro2LoginAsPage,
          ),
    ),
    header: 'hidden',
  },
  {
    key: 'TeacherLoginPage',
    component: screen(
      'TeacherLoginPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/TeacherLoginPage'),
            (m) => m.TeacherLoginPage,
          )
        : later(
            () =>
              (require('../accounts/TeacherLoginPage') as typeof import('../accounts/TeacherLoginPage'))
                .TeacherLoginPage,
          ),
    ),
    header: 'shown',
    title: 'LoginTeacher.textTop',
  },
  {
    key: 'TeacherRegisterPage',
    component: screen(
      'TeacherRegisterPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/TeacherRegisterPage'),
            (m) => m.TeacherRegisterPage,
          )
        : later(
            () =>
              (require('../accounts/TeacherRegisterPage') as typeof import('../accounts/TeacherRegisterPage'))
                .TeacherRegisterPage,
          ),
    ),
    header: 'shown',
    title: 'CreateNewAccTeacher.textTop',
  },
  {
    key: 'LoginPage',
    component: screen(
      'LoginPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/LoginPage'),
            (m) => m.LoginPage,
          )
        : later(() => (require('../accounts/LoginPage') as typeof import('../accounts/LoginPage')).LoginPage),
    ),
    header: 'shown',
  },
  {
    key: 'MentorRegisterPage',
    component: screen(
      'MentorRegisterPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/MentorRegisterPage'),
            (m) => m.MentorRegisterPage,
          )
        : later(
            () =>
              (require('../accounts/MentorRegisterPage') as typeof import('../accounts/MentorRegisterPage'))
                .MentorRegisterPage,
          ),
    ),
    header: 'shown',
  },
  {
    key: 'ForgetPassword',
    component: screen(
      'ForgetPassword',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/ForgetPassword'),
            (m) => m.ForgetPassword,
          )
        : later(
            () =>
              (require('../accounts/ForgetPassword') as typeof import('../accounts/ForgetPassword'))
                .ForgetPassword,
          ),
    ),
    header: 'shown',
    title: 'forgetPassword.title',
  },
  // 'SideMenu' (the drawer) sits here in the tree; see SceneTree.
  {
    key: 'InformationUpdate',
    component: screen(
      'InformationUpdate',
      later(
        () =>
          (require('../accounts/InformationUpdate') as typeof import('../accounts/InformationUpdate'))
            .InformationUpdate,
      ),
    ),
    header: 'shown',
    title: { fixed: 'Information Update' },
  },
  {
    key: 'Validate',
    component: screen(
      'Validate',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../accounts/Validate'),
            (m) => m.Validate,
          )
        : later(() => (require('../accounts/Validate') as typeof import('../accounts/Validate')).Validate),
    ),
    header: 'hidden',
  },
];

/** The side menu drawn inside the drawer. */
export const SideMenuContent: ComponentType<DrawerContentComponentProps> = later(
  () => (require('../accounts/SideMenu') as typeof import('../accounts/SideMenu')).SideMenu,
);

export interface DrawerScene {
  key: DrawerSceneKey;
  component: Screen;
  title?: StringKey;
  /** The header always shows a back button. */
  back?: boolean;
  /** A right-hand menu button, in English only. */
  rightMenu?: boolean;
}

export const drawerScenes: DrawerScene[] = [
  {
    key: 'TracksSelectPage',
    component: screen(
      'TracksSelectPage',
      later(
        () =>
          (require('../tracks/TracksSelectPage') as typeof import('../tracks/TracksSelectPage'))
            .TracksSelectPage,
      ),
    ),
  },
  {
    key: 'FocusTrackPage',
    component: screen(
      'FocusTrackPage',
      later(
        () => (require('../tracks/TopicMapPage') as typeof import('../tracks/TopicMapPage')).FocusTrackPage,
      ),
    ),
  },
  {
    key: 'PhaseTrackPage',
    component: screen(
      'PhaseTrackPage',
      later(
        () =>
          (require('../tracks/PhaseTrackPage') as typeof import('../tracks/PhaseTrackPage')).PhaseTrackPage,
      ),
    ),
  },
  {
    key: 'DesignTrackPage',
    component: screen(
      'DesignTrackPage',
      later(
        () => (require('../tracks/TopicMapPage') as typeof import('../tracks/TopicMapPage')).DesignTrackPage,
      ),
    ),
  },
  // BlankScene is added by SceneTree (hidden header, no controls).
  {
    key: 'MentorDashboard',
    component: screen(
      'MentorDashboard',
      later(
        () =>
          (require('../progression/MentorDashboard') as typeof import('../progression/MentorDashboard'))
            .MentorDashboard,
      ),
    ),
    title: 'MentorDashboard.page-title',
  },
  {
    key: 'MentorSchools',
    component: screen(
      'MentorSchools',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../progression/MentorSchools'),
            (m) => m.MentorSchools,
          )
        : later(
            () =>
              (require('../progression/MentorSchools') as typeof import('../progression/MentorSchools'))
                .MentorSchools,
          ),
    ),
    title: 'MentorDashboard.school-title',
  },
  {
    key: 'TeachersList',
    component: screen(
      'TeachersList',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../progression/TeachersList'),
            (m) => m.TeachersList,
          )
        : later(
            () =>
              (require('../progression/TeachersList') as typeof import('../progression/TeachersList'))
                .TeachersList,
          ),
    ),
    title: 'MentorDashboard.page-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'StatementsPage',
    component: screen(
      'StatementsPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../tracks/StatementsPage'),
            (m) => m.StatementsPage,
          )
        : later(
            () =>
              (require('../tracks/StatementsPage') as typeof import('../tracks/StatementsPage'))
                .StatementsPage,
          ),
    ),
    title: 'TracksPage.statements.page-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'ObjectivesPage',
    component: screen(
      'ObjectivesPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../tracks/ObjectivesPage'),
            (m) => m.ObjectivesPage,
          )
        : later(
            () =>
              (require('../tracks/ObjectivesPage') as typeof import('../tracks/ObjectivesPage'))
                .ObjectivesPage,
          ),
    ),
    title: 'TracksPage.objectives.page-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'AllObjectivesPage',
    component: screen(
      'AllObjectivesPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../tracks/AllObjectivesPage'),
            (m) => m.AllObjectivesPage,
          )
        : later(
            () =>
              (require('../tracks/AllObjectivesPage') as typeof import('../tracks/AllObjectivesPage'))
                .AllObjectivesPage,
          ),
    ),
    title: 'TracksPage.objectives.page-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'AddCreditPage',
    component: screen(
      'AddCreditPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../credits/AddCreditPage'),
            (m) => m.AddCreditPage,
          )
        : later(
            () =>
              (require('../credits/AddCreditPage') as typeof import('../credits/AddCreditPage'))
                .AddCreditPage,
          ),
    ),
    title: 'AddCreditPage.page-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'AcceptCreditPage',
    component: screen(
      'AcceptCreditPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../credits/AcceptCreditPage'),
            (m) => m.AcceptCreditPage,
          )
        : later(
            () =>
              (require('../credits/AcceptCreditPage') as typeof import('../credits/AcceptCreditPage'))
                .AcceptCreditPage,
          ),
    ),
    title: 'acceptCredit.page-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'RequestCreditPage',
    component: screen(
      'RequestCreditPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../credits/RequestCreditPage'),
            (m) => m.RequestCreditPage,
          )
        : later(
            () =>
              (require('../credits/RequestCreditPage') as typeof import('../credits/RequestCreditPage'))
                .RequestCreditPage,
          ),
    ),
    title: 'general.requestCredit-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'CommunityIndexPage',
    component: screen(
      'CommunityIndexPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../community/CommunityIndexPage'),
            (m) => m.CommunityIndexPage,
          )
        : later(
            () =>
              (require('../community/CommunityIndexPage') as typeof import('../community/CommunityIndexPage'))
                .CommunityIndexPage,
          ),
    ),
    title: 'general.community-title',
  },
  {
    key: 'Comments',
    component: screen(
      'Comments',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../community/Comments'),
            (m) => m.Comments,
          )
        : later(() => (require('../community/Comments') as typeof import('../community/Comments')).Comments),
    ),
    title: 'general.comments-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'FriendsIndexPage',
    component: screen(
      'FriendsIndexPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../community/FriendsIndexPage'),
            (m) => m.FriendsIndexPage,
          )
        : later(
            () =>
              (require('../community/FriendsIndexPage') as typeof import('../community/FriendsIndexPage'))
                .FriendsIndexPage,
          ),
    ),
    title: 'Friends.title',
  },
  {
    key: 'FriendsSearchPage',
    component: screen(
      'FriendsSearchPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../community/FriendsSearchPage'),
            (m) => m.FriendsSearchPage,
          )
        : later(
            () =>
              (require('../community/FriendsSearchPage') as typeof import('../community/FriendsSearchPage'))
                .FriendsSearchPage,
          ),
    ),
    title: 'Friends.AddFriend',
    back: true,
    rightMenu: true,
  },
  {
    key: 'ProgressionDialogue',
    component: screen(
      'ProgressionDialogue',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../progression/ProgressionDialogue'),
            (m) => m.ProgressionDialogue,
          )
        : later(
            () =>
              (
                require('../progression/ProgressionDialogue') as typeof import('../progression/ProgressionDialogue')
              ).ProgressionDialogue,
          ),
    ),
    title: 'general.progressionDia-title',
  },
  {
    key: 'ProgressionPoint',
    component: screen(
      'ProgressionPoint',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../progression/ProgressionPoint'),
            (m) => m.ProgressionPoint,
          )
        : later(
            () =>
              (require('../progression/ProgressionPoint') as typeof import('../progression/ProgressionPoint'))
                .ProgressionPoint,
          ),
    ),
    title: 'general.progressionPoint-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'ProgressionAdd',
    component: screen(
      'ProgressionAdd',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../progression/ProgressionAdd'),
            (m) => m.ProgressionAdd,
          )
        : later(
            () =>
              (require('../progression/ProgressionAdd') as typeof import('../progression/ProgressionAdd'))
                .ProgressionAdd,
          ),
    ),
    title: 'general.progressionDiaAdd-title',
    back: true,
    rightMenu: true,
  },
  {
    key: 'NotificationIndex',
    component: screen(
      'NotificationIndex',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../notifications/NotificationIndex'),
            (m) => m.NotificationIndex,
          )
        : later(
            () =>
              (
                require('../notifications/NotificationIndex') as typeof import('../notifications/NotificationIndex')
              ).NotificationIndex,
          ),
    ),
    title: 'Notifications.title',
  },
  // 'Portfolio' (the tab group) is added by SceneTree.
];

/** Drawer scenes whose header is hidden (they draw their own controls). */
export const headerlessDrawerScenes = new Set<SceneKey>([
  'TracksSelectPage',
  'FocusTrackPage',
  'PhaseTrackPage',
  'DesignTrackPage',
]);

export interface PortfolioTab {
  key: PortfolioTabKey;
  component: Screen;
  title: StringKey;
  icon: 'grid' | 'star' | 'barschart' | 'team';
}

export const portfolioTabs: PortfolioTab[] = [
  {
    key: 'PortfolioIndex',
    component: screen(
      'PortfolioIndex',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../portfolio/PortfolioIndex'),
            (m) => m.PortfolioIndex,
          )
        : later(
            () =>
              (require('../portfolio/PortfolioIndex') as typeof import('../portfolio/PortfolioIndex'))
                .PortfolioIndex,
          ),
    ),
    title: 'Portfolio.profile-title',
    icon: 'grid',
  },
  {
    key: 'PointsPage',
    component: screen(
      'PointsPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../portfolio/PointsPage'),
            (m) => m.PointsPage,
          )
        : later(
            () => (require('../portfolio/PointsPage') as typeof import('../portfolio/PointsPage')).PointsPage,
          ),
    ),
    title: 'Portfolio.points-title',
    icon: 'star',
  },
  {
    key: 'PortfolioAchievements',
    component: screen(
      'PortfolioAchievements',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../portfolio/PortfolioAchievements'),
            (m) => m.PortfolioAchievements,
          )
        : later(
            () =>
              (
                require('../portfolio/PortfolioAchievements') as typeof import('../portfolio/PortfolioAchievements')
              ).PortfolioAchievements,
          ),
    ),
    title: 'Portfolio.achievements-title',
    icon: 'barschart',
  },
  {
    key: 'PortfolioCommunity',
    component: screen(
      'PortfolioCommunity',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../portfolio/PortfolioCommunity'),
            (m) => m.PortfolioCommunity,
          )
        : later(
            () =>
              (require('../portfolio/PortfolioCommunity') as typeof import('../portfolio/PortfolioCommunity'))
                .PortfolioCommunity,
          ),
    ),
    title: 'Portfolio.community-title',
    icon: 'team',
  },
];
