
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { ForgetPassword } from '../accounts/ForgetPassword';
import { InformationUpdate } from '../accounts/InformationUpdate';
import { Intro0WeclomePage } from '../accounts/Intro0WeclomePage';
import { Intro1InfoPage } from '../accounts/Intro1InfoPage';
import { Intro2LoginAsPage } from '../accounts/Intro2LoginAsPage';
import { LoginPage } from '../accounts/LoginPage';
import { MentorRegisterPage } from '../accounts/MentorRegisterPage';
import { SideMenu } from '../accounts/SideMenu';
import { TeacherLoginPage } from '../accounts/TeacherLoginPage';
import { TeacherRegisterPage } from '../accounts/TeacherRegisterPage';
import { Validate } from '../accounts/Validate';
import { Comments } from '../community/Comments';
import { CommunityIndexPage } from '../community/CommunityIndexPage';
import { FriendsIndexPage } from '../community/FriendsIndexPage';
import { FriendsSearchPage } from '../community/FriendsSearchPage';
import type { StringKey } from '../core/i18n/keys';
import type { DrawerSceneKey, PortfolioTabKey, SceneKey } from '../core/shell/sceneParams';
import { AcceptCreditPage } from '../credits/AcceptCreditPage';
import { AddCreditPage } from '../credits/AddCreditPage';
import { RequestCreditPage } from '../credits/RequestCreditPage';
import { NotificationIndex } from '../notifications/NotificationIndex';
import { PointsPage } from '../portfolio/PointsPage';
import { PortfolioAchievements } from '../portfolio/PortfolioAchievements';
import { PortfolioCommunity } from '../portfolio/PortfolioCommunity';
import { PortfolioIndex } from '../portfolio/PortfolioIndex';
import { MentorDashboard } from '../progression/MentorDashboard';
import { MentorSchools } from '../progression/MentorSchools';
import { ProgressionAdd } from '../progression/ProgressionAdd';
import { ProgressionDialogue } from '../progression/ProgressionDialogue';
import { ProgressionPoint } from '../progression/ProgressionPoint';
import { TeachersList } from '../progression/TeachersList';
import { AllObjectivesPage } from '../tracks/AllObjectivesPage';
import { ObjectivesPage } from '../tracks/ObjectivesPage';
import { PhaseTrackPage } from '../tracks/PhaseTrackPage';
import { StatementsPage } from '../tracks/StatementsPage';
import { DesignTrackPage, FocusTrackPage } from '../tracks/TopicMapPage';
import { TracksSelectPage } from '../tracks/TracksSelectPage';

import { placeholderScene } from './PlaceholderScene';

/**
 * Every screen of the app by scene key. Screens not built yet are placeholders that name
 * their key; each is replaced here by its real component as it lands.
 */
/** Screens read their parameters through the navigation service, so they take no props. */
type Screen = ComponentType<object>;

const screen = (key: SceneKey, component?: Screen): Screen => component ?? placeholderScene(key);

export interface RootScene {
  key: SceneKey;
  component: Screen;
  header: 'hidden' | 'shown';
  title?: StringKey | { fixed: string };
}

export const rootScenes: RootScene[] = [
  { key: 'Intro0WeclomePage', component: screen('Intro0WeclomePage', Intro0WeclomePage), header: 'hidden' },
  { key: 'Intro1InfoPage', component: screen('Intro1InfoPage', Intro1InfoPage), header: 'hidden' },
  { key: 'Intro2LoginAsPage', component: screen('Intro2LoginAsPage', Intro2LoginAsPage), header: 'hidden' },
  { key: 'TeacherLoginPage', component: screen('TeacherLoginPage', TeacherLoginPage), header: 'shown', title: 'LoginTeacher.textTop' },
  { key: 'TeacherRegisterPage', component: screen('TeacherRegisterPage', TeacherRegisterPage), header: 'shown', title: 'CreateNewAccTeacher.textTop' },
  { key: 'LoginPage', component: screen('LoginPage', LoginPage), header: 'shown' },
  { key: 'MentorRegisterPage', component: screen('MentorRegisterPage', MentorRegisterPage), header: 'shown' },
  { key: 'ForgetPassword', component: screen('ForgetPassword', ForgetPassword), header: 'shown', title: 'forgetPassword.title' },
  // 'SideMenu' (the drawer) sits here in the tree; see SceneTree.
  { key: 'InformationUpdate', component: screen('InformationUpdate', InformationUpdate), header: 'shown', title: { fixed: 'Information Update' } },
  { key: 'Validate', component: screen('Validate', Validate), header: 'hidden' },
];

/** The side menu drawn inside the drawer. */
export const SideMenuContent: ComponentType<DrawerContentComponentProps> = SideMenu;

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
  { key: 'TracksSelectPage', component: screen('TracksSelectPage', TracksSelectPage) },
  { key: 'FocusTrackPage', component: screen('FocusTrackPage', FocusTrackPage) },
  { key: 'PhaseTrackPage', component: screen('PhaseTrackPage', PhaseTrackPage) },
  { key: 'DesignTrackPage', component: screen('DesignTrackPage', DesignTrackPage) },
  // BlankScene is added by SceneTree (hidden header, no controls).
  { key: 'MentorDashboard', component: screen('MentorDashboard', MentorDashboard), title: 'MentorDashboard.page-title' },
  { key: 'MentorSchools', component: screen('MentorSchools', MentorSchools), title: 'MentorDashboard.school-title' },
  { key: 'TeachersList', component: screen('TeachersList', TeachersList), title: 'MentorDashboard.page-title', back: true, rightMenu: true },
  { key: 'StatementsPage', component: screen('StatementsPage', StatementsPage), title: 'TracksPage.statements.page-title', back: true, rightMenu: true },
  { key: 'ObjectivesPage', component: screen('ObjectivesPage', ObjectivesPage), title: 'TracksPage.objectives.page-title', back: true, rightMenu: true },
  { key: 'AllObjectivesPage', component: screen('AllObjectivesPage', AllObjectivesPage), title: 'TracksPage.objectives.page-title', back: true, rightMenu: true },
  { key: 'AddCreditPage', component: screen('AddCreditPage', AddCreditPage), title: 'AddCreditPage.page-title', back: true, rightMenu: true },
  { key: 'AcceptCreditPage', component: screen('AcceptCreditPage', AcceptCreditPage), title: 'acceptCredit.page-title', back: true, rightMenu: true },
  { key: 'RequestCreditPage', component: screen('RequestCreditPage', RequestCreditPage), title: 'general.requestCredit-title', back: true, rightMenu: true },
  { key: 'CommunityIndexPage', component: screen('CommunityIndexPage', CommunityIndexPage), title: 'general.community-title' },
  { key: 'Comments', component: screen('Comments', Comments), title: 'general.comments-title', back: true, rightMenu: true },
  { key: 'FriendsIndexPage', component: screen('FriendsIndexPage', FriendsIndexPage), title: 'Friends.title' },
  { key: 'FriendsSearchPage', component: screen('FriendsSearchPage', FriendsSearchPage), title: 'Friends.AddFriend', back: true, rightMenu: true },
  { key: 'ProgressionDialogue', component: screen('ProgressionDialogue', ProgressionDialogue), title: 'general.progressionDia-title' },
  { key: 'ProgressionPoint', component: screen('ProgressionPoint', ProgressionPoint), title: 'general.progressionPoint-title', back: true, rightMenu: true },
  { key: 'ProgressionAdd', component: screen('ProgressionAdd', ProgressionAdd), title: 'general.progressionDiaAdd-title', back: true, rightMenu: true },
  { key: 'NotificationIndex', component: screen('NotificationIndex', NotificationIndex), title: 'Notifications.title' },
  // 'Portfolio' (the tab group) is added by SceneTree.
];

/** Drawer scenes whose header is hidden (they draw their own controls). */
export const headerlessDrawerScenes = new Set<SceneKey>(['TracksSelectPage', 'FocusTrackPage', 'PhaseTrackPage', 'DesignTrackPage']);

export interface PortfolioTab {
  key: PortfolioTabKey;
  component: Screen;
  title: StringKey;
  icon: 'grid' | 'star' | 'barschart' | 'team';
}

export const portfolioTabs: PortfolioTab[] = [
  { key: 'PortfolioIndex', component: screen('PortfolioIndex', PortfolioIndex), title: 'Portfolio.profile-title', icon: 'grid' },
  { key: 'PointsPage', component: screen('PointsPage', PointsPage), title: 'Portfolio.points-title', icon: 'star' },
  { key: 'PortfolioAchievements', component: screen('PortfolioAchievements', PortfolioAchievements), title: 'Portfolio.achievements-title', icon: 'barschart' },
  { key: 'PortfolioCommunity', component: screen('PortfolioCommunity', PortfolioCommunity), title: 'Portfolio.community-title', icon: 'team' },
];
