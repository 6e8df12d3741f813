/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when the screen is first drawn (see `later`) */

import { later, screen, type PortfolioTab } from '../sceneEntries';
import { webLater } from '../webLater';

/** The portfolio's four tabs, in the bar's order. */
export const portfolioTabs: PortfolioTab[] = [
  {
    key: 'PortfolioIndex',
    component: screen(
      'PortfolioIndex',
      process.env.EXPO_OS === 'web'
        ? webLater(
            () => import('./portfolioScreens'),
            (m) => m.PortfolioIndex,
          )
        : later(
            () =>
              (require('../../portfolio/PortfolioIndex') as typeof import('../../portfolio/PortfolioIndex'))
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
            () => import('./portfolioScreens'),
            (m) => m.PointsPage,
          )
        : later(
            () =>
              (require('../../portfolio/PointsPage') as typeof import('../../portfolio/PointsPage'))
                .PointsPage,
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
            () => import('./portfolioScreens'),
            (m) => m.PortfolioAchievements,
          )
        : later(
            () =>
              (
                require('../../portfolio/PortfolioAchievements') as typeof import('../../portfolio/PortfolioAchievements')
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
            () => import('./portfolioScreens'),
            (m) => m.PortfolioCommunity,
          )
        : later(
            () =>
              (
                require('../../portfolio/PortfolioCommunity') as typeof import('../../portfolio/PortfolioCommunity')
              ).PortfolioCommunity,
          ),
    ),
    title: 'Portfolio.community-title',
    icon: 'team',
  },
];
