/*
 * Tests that an opened tab group stays with the teacher it was opened for. The id travels through
 * one stored value, which the next opening overwrites, so a tab first visited later could pick up
 * the wrong teacher. The tests open one group over another, go back, visit the remaining tabs and
 * then compare the ids in the request paths.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { pop, push } from '../core/shell/navigation';
import { clearStorage, setData } from '../core/store/LocalStore';

import type { PortfolioTab } from './testKit';

const server = withScriptedServer();
const own = 7;
const colleague = 12;

/** Every read of every tab, answered for both teachers. */
function answerBoth(s: ScriptedServer) {
  // The id is worked into most bodies, so the two teachers' answers differ. The likes path has no
  // id in it, so a single answer below serves both.
  for (const id of [own, colleague]) {
    s.on('GET', `/api/learner/userInfo/${id}`, { body: { id, short_name: `Teacher ${id}` } });
    s.on('GET', `/api/credits/allEvidences/${id}`, {
      body: { entries: { current_page: 1, last_page: 1, data: [] } },
    });
    s.on('GET', `/api/learner/points/preassesment/${id}`, { body: { total: id } });
    s.on('GET', `/api/learner/achievements/${id}`, { body: { achieved: 1, profile: {} } });
    s.on('GET', `/api/learner/inCommunity/${id}`, { body: { friends: id } });
  }
  s.on('GET', '/api/learner/getLikes', { body: 0 });
}

/** The first request each tab sends, by the teacher's id in its path. */
const tabPaths: Record<PortfolioTab, (id: number) => string> = {
  // Typed as a record over `PortfolioTab`, so a tab added to that type has to be given a path here
  // as well.
  PortfolioIndex: (id) => `/api/learner/userInfo/${id}`,
  PointsPage: (id) => `/api/credits/allEvidences/${id}`,
  PortfolioAchievements: (id) => `/api/learner/achievements/${id}`,
  PortfolioCommunity: (id) => `/api/learner/inCommunity/${id}`,
};
const allTabs = Object.keys(tabPaths) as PortfolioTab[];

beforeEach(async () => {
  await clearStorage();
  setLocale('en');
  setData('accessToken', 'tok-1');
  setData('profile', { id: own });
  answerBoth(server);
});

/** Selects a tab of the group on top and waits for its first request, for whichever teacher. */
async function selectTab(tab: PortfolioTab) {
  // Counted before the press, so that requests sent earlier cannot satisfy the wait below.
  const before = server.requests.length;
  // Two groups can be mounted at once; the last match belongs to the one on top.
  await act(async () => fireEvent.press(screen.getAllByTestId(`portfolio.tab.${tab}`).at(-1)!));
  // Either teacher ends the wait. A request for the wrong one is then reported by the caller's
  // comparison instead of as a timeout here.
  await waitFor(() =>
    expect(
      server.requests.slice(before).some((r) => [own, colleague].some((id) => r.path === tabPaths[tab](id))),
    ).toBe(true),
  );
}

describe('Portfolio tab group', () => {
  it.each(allTabs)(
    'opened on %s, every tab shows its teacher after a colleague’s portfolio was opened over it',
    async (first) => {
      setData('portoflio_temp_id', own);
      renderDrawerScene('Portfolio', first === 'PortfolioIndex' ? undefined : { screen: first });
      await waitForScene(first);
      // The first tab must have asked for its teacher before the stored id is overwritten, or the
      // test would not know whose group this is.
      await waitFor(() => expect(server.received('GET', tabPaths[first](own))).toHaveLength(1));

      // A giver's name on a card of this group opens the colleague's portfolio above it.
      setData('portoflio_temp_id', colleague);
      await act(async () => push('Portfolio'));
      await waitFor(() => expect(server.received('GET', tabPaths.PortfolioIndex(colleague))).toHaveLength(1));
      await act(async () => pop());
      // The stored id is still the colleague's after going back, which is the state the remaining
      // tabs are tested in.
      await waitFor(() => expect(screen.queryByText(`Teacher ${colleague}`)).toBeNull());

      for (const tab of allTabs.filter((t) => t !== first)) await selectTab(tab);
      // Only the colleague's own opening asked about the colleague.
      const askedForColleague = server.requests
        .filter((r) => r.path.endsWith(`/${colleague}`))
        .map((r) => r.path);
      expect(askedForColleague).toEqual([tabPaths.PortfolioIndex(colleague)]);
      // Exactly one request per tab also shows that coming back did not load the first tab again.
      for (const tab of allTabs) expect(server.received('GET', tabPaths[tab](own))).toHaveLength(1);
    },
  );

  it('a new opening of the group shows the teacher stored for it', async () => {
    setData('portoflio_temp_id', own);
    renderDrawerScene('Portfolio');
    await screen.findByText(`Teacher ${own}`);
    setData('portoflio_temp_id', colleague);
    await act(async () => push('Portfolio', { screen: 'PortfolioCommunity' }));
    await waitFor(() =>
      expect(server.received('GET', tabPaths.PortfolioCommunity(colleague))).toHaveLength(1),
    );
    // This tab was not visited in the group below, so a request for `own` could only come from the
    // wrong id.
    await selectTab('PortfolioAchievements');
    expect(server.received('GET', tabPaths.PortfolioAchievements(colleague))).toHaveLength(1);
    expect(server.received('GET', tabPaths.PortfolioAchievements(own))).toHaveLength(0);
  });
});
