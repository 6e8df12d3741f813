/** What the portfolio's screen tests share: opening the tab group on one of its tabs. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderDrawerScene } from '../../test/render';
import type { ScriptedServer } from '../../test/scriptedServer';
import { setData } from '../core/store/LocalStore';

export type PortfolioTab = 'PortfolioIndex' | 'PointsPage' | 'PortfolioAchievements' | 'PortfolioCommunity';

/** The profile tab's reads, answered plainly, for tests of the other tabs. */
export function answerProfile(server: ScriptedServer, id: number): void {
  server.on('GET', `/api/learner/userInfo/${id}`, { body: { id, short_name: 'Teacher' } });
  server.on('GET', '/api/learner/getLikes', { body: 0 });
}

/** Stores the teacher's id as a portfolio's opener does, opens the group and goes to `tab`. */
export async function openPortfolioTab(id: unknown, tab: PortfolioTab, params?: Record<string, unknown>) {
  setData('portoflio_temp_id', id);
  renderDrawerScene('Portfolio', params);
  await screen.findByTestId('scene.PortfolioIndex');
  if (tab !== 'PortfolioIndex') {
    await act(async () => fireEvent.press(screen.getByTestId(`portfolio.tab.${tab}`)));
    await screen.findByTestId(`scene.${tab}`);
  }
}
