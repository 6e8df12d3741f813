/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first drawn (see `later`) */

import { later, screen, type DrawerArea } from '../sceneEntries';
import { webLater } from '../webLater';

/** The community feed and its comments, friends, and the notification list. */
export const communityScenes: DrawerArea<
  'CommunityIndexPage' | 'Comments' | 'FriendsIndexPage' | 'FriendsSearchPage' | 'NotificationIndex'
> = {
  CommunityIndexPage: {
    component: screen(
      'CommunityIndexPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./feedScreens'),
            (m) => m.CommunityIndexPage,
          )
        : later(
            () =>
              (
                require('../../community/CommunityIndexPage') as typeof import('../../community/CommunityIndexPage')
              ).CommunityIndexPage,
          ),
    ),
    title: 'general.community-title',
  },
  Comments: {
    component: screen(
      'Comments',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./feedScreens'),
            (m) => m.Comments,
          )
        : later(
            () => (require('../../community/Comments') as typeof import('../../community/Comments')).Comments,
          ),
    ),
    title: 'general.comments-title',
    back: true,
    rightMenu: true,
  },
  FriendsIndexPage: {
    component: screen(
      'FriendsIndexPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../../community/FriendsIndexPage'),
            (m) => m.FriendsIndexPage,
          )
        : later(
            () =>
              (
                require('../../community/FriendsIndexPage') as typeof import('../../community/FriendsIndexPage')
              ).FriendsIndexPage,
          ),
    ),
    title: 'Friends.title',
  },
  FriendsSearchPage: {
    component: screen(
      'FriendsSearchPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../../community/FriendsSearchPage'),
            (m) => m.FriendsSearchPage,
          )
        : later(
            () =>
              (
                require('../../community/FriendsSearchPage') as typeof import('../../community/FriendsSearchPage')
              ).FriendsSearchPage,
          ),
    ),
    title: 'Friends.AddFriend',
    back: true,
    rightMenu: true,
  },
  NotificationIndex: {
    component: screen(
      'NotificationIndex',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../../notifications/NotificationIndex'),
            (m) => m.NotificationIndex,
          )
        : later(
            () =>
              (
                require('../../notifications/NotificationIndex') as typeof import('../../notifications/NotificationIndex')
              ).NotificationIndex,
          ),
    ),
    title: 'Notifications.title',
  },
};
