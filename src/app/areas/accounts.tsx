/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first drawn (see `later`) */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { later, screen, type RootScene } from '../sceneEntries';
import { webLater } from '../webLater';

/** The scenes of the root stack (signing in and registering, the forced update), in the tree's order. */
export const rootScenes: RootScene[] = [
  {
    key: 'Intro0WeclomePage',
    component: screen(
      'Intro0WeclomePage',
      later(
        () =>
          (require('../../accounts/Intro0WeclomePage') as typeof import('../../accounts/Intro0WeclomePage'))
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
            () => import('./accountScreens'),
            (m) => m.Intro1InfoPage,
          )
        : later(
            () =>
              (require('../../accounts/Intro1InfoPage') as typeof import('../../accounts/Intro1InfoPage'))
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
            () => import('./accountScreens'),
            (m) => m.Intro2LoginAsPage,
          )
        : later(
            () =>
              (
                require('../../accounts/Intro2LoginAsPage') as typeof import('../../accounts/Intro2LoginAsPage')
              ).Intro2LoginAsPage,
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
            () => import('./accountScreens'),
            (m) => m.TeacherLoginPage,
          )
        : later(
            () =>
              (require('../../accounts/TeacherLoginPage') as typeof import('../../accounts/TeacherLoginPage'))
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
            () => import('./accountScreens'),
            (m) => m.TeacherRegisterPage,
          )
        : later(
            () =>
              (
                require('../../accounts/TeacherRegisterPage') as typeof import('../../accounts/TeacherRegisterPage')
              ).TeacherRegisterPage,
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
            () => import('./accountScreens'),
            (m) => m.LoginPage,
          )
        : later(
            () =>
              (require('../../accounts/LoginPage') as typeof import('../../accounts/LoginPage')).LoginPage,
          ),
    ),
    header: 'shown',
  },
  {
    key: 'MentorRegisterPage',
    component: screen(
      'MentorRegisterPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./accountScreens'),
            (m) => m.MentorRegisterPage,
          )
        : later(
            () =>
              (
                require('../../accounts/MentorRegisterPage') as typeof import('../../accounts/MentorRegisterPage')
              ).MentorRegisterPage,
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
            () => import('./accountScreens'),
            (m) => m.ForgetPassword,
          )
        : later(
            () =>
              (require('../../accounts/ForgetPassword') as typeof import('../../accounts/ForgetPassword'))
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
          (require('../../accounts/InformationUpdate') as typeof import('../../accounts/InformationUpdate'))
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
            () => import('./accountScreens'),
            (m) => m.Validate,
          )
        : later(
            () => (require('../../accounts/Validate') as typeof import('../../accounts/Validate')).Validate,
          ),
    ),
    header: 'hidden',
  },
];

/** The side menu drawn inside the drawer. */
export const SideMenuContent: ComponentType<DrawerContentComponentProps> = later(
  () => (require('../../accounts/SideMenu') as typeof import('../../accounts/SideMenu')).SideMenu,
);
