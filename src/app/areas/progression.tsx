/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first drawn (see `later`) */

import { later, screen, type DrawerArea } from '../sceneEntries';
import { webLater } from '../webLater';

/** The mentor's screens and the progression dialogues and points. */
export const progressionScenes: DrawerArea<
  | 'MentorDashboard'
  | 'MentorSchools'
  | 'TeachersList'
  | 'ProgressionDialogue'
  | 'ProgressionPoint'
  | 'ProgressionAdd'
> = {
  MentorDashboard: {
    component: screen(
      'MentorDashboard',
      later(
        () =>
          (require('../../progression/MentorDashboard') as typeof import('../../progression/MentorDashboard'))
            .MentorDashboard,
      ),
    ),
    title: 'MentorDashboard.page-title',
  },
  MentorSchools: {
    component: screen(
      'MentorSchools',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../../progression/MentorSchools'),
            (m) => m.MentorSchools,
          )
        : later(
            () =>
              (require('../../progression/MentorSchools') as typeof import('../../progression/MentorSchools'))
                .MentorSchools,
          ),
    ),
    title: 'MentorDashboard.school-title',
  },
  TeachersList: {
    component: screen(
      'TeachersList',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../../progression/TeachersList'),
            (m) => m.TeachersList,
          )
        : later(
            () =>
              (require('../../progression/TeachersList') as typeof import('../../progression/TeachersList'))
                .TeachersList,
          ),
    ),
    title: 'MentorDashboard.page-title',
    back: true,
    rightMenu: true,
  },
  ProgressionDialogue: {
    component: screen(
      'ProgressionDialogue',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../../progression/ProgressionDialogue'),
            (m) => m.ProgressionDialogue,
          )
        : later(
            () =>
              (
                require('../../progression/ProgressionDialogue') as typeof import('../../progression/ProgressionDialogue')
              ).ProgressionDialogue,
          ),
    ),
    title: 'general.progressionDia-title',
  },
  ProgressionPoint: {
    component: screen(
      'ProgressionPoint',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./feedScreens'),
            (m) => m.ProgressionPoint,
          )
        : later(
            () =>
              (
                require('../../progression/ProgressionPoint') as typeof import('../../progression/ProgressionPoint')
              ).ProgressionPoint,
          ),
    ),
    title: 'general.progressionPoint-title',
    back: true,
    rightMenu: true,
  },
  ProgressionAdd: {
    component: screen(
      'ProgressionAdd',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('../../progression/ProgressionAdd'),
            (m) => m.ProgressionAdd,
          )
        : later(
            () =>
              (
                require('../../progression/ProgressionAdd') as typeof import('../../progression/ProgressionAdd')
              ).ProgressionAdd,
          ),
    ),
    title: 'general.progressionDiaAdd-title',
    back: true,
    rightMenu: true,
  },
};
