/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first drawn (see `later`) */

import { later, screen, type DrawerArea } from '../sceneEntries';
import { webLater } from '../webLater';

/** Crediting points: adding, accepting and requesting credit. */
export const creditScenes: DrawerArea<'AddCreditPage' | 'AcceptCreditPage' | 'RequestCreditPage'> = {
  AddCreditPage: {
    component: screen(
      'AddCreditPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./creditScreens'),
            (m) => m.AddCreditPage,
          )
        : later(
            () =>
              (require('../../credits/AddCreditPage') as typeof import('../../credits/AddCreditPage'))
                .AddCreditPage,
          ),
    ),
    title: 'AddCreditPage.page-title',
    back: true,
    rightMenu: true,
  },
  AcceptCreditPage: {
    component: screen(
      'AcceptCreditPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./creditScreens'),
            (m) => m.AcceptCreditPage,
          )
        : later(
            () =>
              (require('../../credits/AcceptCreditPage') as typeof import('../../credits/AcceptCreditPage'))
                .AcceptCreditPage,
          ),
    ),
    title: 'acceptCredit.page-title',
    back: true,
    rightMenu: true,
  },
  RequestCreditPage: {
    component: screen(
      'RequestCreditPage',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./creditScreens'),
            (m) => m.RequestCreditPage,
          )
        : later(
            () =>
              (require('../../credits/RequestCreditPage') as typeof import('../../credits/RequestCreditPage'))
                .RequestCreditPage,
          ),
    ),
    title: 'general.requestCredit-title',
    back: true,
    rightMenu: true,
  },
};
