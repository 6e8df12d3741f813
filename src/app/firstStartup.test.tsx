/*
 * Begins start-up by hand, before anything is rendered, then mounts the root and counts the
 * profile requests to show that the early run is reused.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { withScriptedServer } from '../../test/scriptedServer';
import { beginFirstStartup } from '../core/shell/startup';
import { setData } from '../core/store/LocalStore';

import AppRoot from './AppRoot';

const server = withScriptedServer();
const profilePath = '/api/learner/currnetUserInfo';

describe("the app's first start-up", () => {
  it("asks for a teacher's profile before the root has mounted, and the first shell shows that run", async () => {
    // The delay leaves the early run time to be still waiting for its reply when the root mounts.
    server.on('GET', profilePath, {
      body: { id: 1, code: '100001', needUpdate: 0, track_type: 'focus', total_points: 7 },
      delayMs: 100,
    });
    await setData('accessToken', 'tok-1');
    await setData('userType', 'teacher');

    beginFirstStartup();
    // Nothing is rendered yet, so this request can only come from the early run.
    await waitFor(() => expect(server.received('GET', profilePath)).toHaveLength(1));

    render(<AppRoot />);
    expect(await screen.findByTestId('scene.FocusTrackPage')).toBeTruthy();
    // The shell took the run begun early: start-up asked no second time (the map's panel asks
    // once on its own, as on every start).
    await waitFor(() => expect(server.received('GET', profilePath)).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('tracks.panel.total')).toHaveTextContent('7'));
    // Counted again once the total is drawn, since the wait above ends at the second request and
    // would miss a third that came later.
    expect(server.received('GET', profilePath)).toHaveLength(2);
  });
});
