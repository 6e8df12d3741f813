/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first drawn (see `later`) */

import { later, screen, type DrawerArea } from '../sceneEntries';
import { webLater } from '../webLater';

/** The track maps, the track choice, the statements and objectives. */
export const trackScenes: DrawerArea<
  | 'TracksSelectPage'
  | 'FocusTrackPage'
  | 'PhaseTrackPage'
  | 'DesignTrackPage'
  | 'StatementsPage'
  | 'ObjectivesPage'
  | 'AllObjectivesPage'
> = {
  TracksSelectPage: {
    component: screen(
      'TracksSelectPage',
      later(
        () =>
          (require('../../tracks/TracksSelectPage') as typeof import('../../tracks/TracksSelectPage'))
            .TracksSelectPage,
      ),
    ),
  },
  FocusTrackPage: {
    component: screen(
      'FocusTrackPage',
      later(
        () =>
          (require('../../tracks/TopicMapPage') as typeof import('../../tracks/TopicMapPage')).FocusTrackPage,
      ),
    ),
  },
  PhaseTrackPage: {
    component: screen(
      'PhaseTrackPage',
      later(
        () =>
          (require('../../tracks/PhaseTrackPage') as typeof import('../../tracks/PhaseTrackPage'))
            .PhaseTrackPage,
      ),
    ),
  },
  DesignTrackPage: {
    component: screen(
      'DesignTrackPage',
      later(
        () =>
          (require('../../tracks/TopicMapPage') as typeof import('../../tracks/TopicMapPage'))
            .DesignTrackPage,
      ),
    ),
  },
  StatementsPage: {
    component: screen(
      'StatementsPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./creditScreens'),
            (m) => m.StatementsPage,
          )
        : later(
            () =>
              (require('../../tracks/StatementsPage') as typeof import('../../tracks/StatementsPage'))
                .StatementsPage,
          ),
    ),
    title: 'TracksPage.statements.page-title',
    back: true,
    rightMenu: true,
  },
  ObjectivesPage: {
    component: screen(
      'ObjectivesPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./creditScreens'),
            (m) => m.ObjectivesPage,
          )
        : later(
            () =>
              (require('../../tracks/ObjectivesPage') as typeof import('../../tracks/ObjectivesPage'))
                .ObjectivesPage,
          ),
    ),
    title: 'TracksPage.objectives.page-title',
    back: true,
    rightMenu: true,
  },
  AllObjectivesPage: {
    component: screen(
      'AllObjectivesPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./creditScreens'),
            (m) => m.AllObjectivesPage,
          )
        : later(
            () =>
              (require('../../tracks/AllObjectivesPage') as typeof import('../../tracks/AllObjectivesPage'))
                .AllObjectivesPage,
          ),
    ),
    title: 'TracksPage.objectives.page-title',
    back: true,
    rightMenu: true,
  },
};
