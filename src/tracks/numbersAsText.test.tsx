/*
 * Checks that figures sent as text, such as '23', behave like real numbers wherever the track
 * screens use them. The first tests call the panel's reader directly; the others render a map and
 * the objectives page against a scripted server. Together they cover the totals, the pie, the
 * learner id used to register the device, and the comparisons that disable the objective buttons.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderDrawerScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setData } from '../core/store/LocalStore';

import { panelFigures } from './TrackDashboardPanel';

const server = withScriptedServer();

beforeEach(() => {
  setData('accessToken', 'tok-n');
});

describe('numbers sent as numeric text count as numbers', () => {
  // Both rows carry the same figures and share one expected result. The spaces in ' 16 ' must not
  // spoil the reading.
  it.each([
    [
      'numbers',
      {
        total_points: 23,
        achievedbehaviors_count: 16,
        profile: { total_self: 11, total_peer: 7, total_advisor: 5 },
      },
    ],
    [
      'numeric text',
      {
        total_points: '23',
        achievedbehaviors_count: ' 16 ',
        profile: { total_self: '11', total_peer: '7', total_advisor: '5' },
      },
    ],
  ])('the panel reads %s alike', (_, answer) => {
    expect(panelFigures({ track_type: 'design', ...answer })).toEqual({
      track: 'design',
      totalPoint: 23,
      acheived: 16,
      points: [{ v: 11 }, { v: 7 }, { v: 5 }],
    });
  });

  // A figure that cannot be read must not become NaN, which would spread into the pie and the
  // texts. The list of points keeps its three entries even when the profile is a list.
  it('the panel reads what it cannot read as 0, and an odd profile block as no points', () => {
    expect(panelFigures({ total_points: 'many', achievedbehaviors_count: null, profile: ['x'] })).toEqual({
      track: '',
      totalPoint: 0,
      acheived: 0,
      points: [{ v: 0 }, { v: 0 }, { v: 0 }],
    });
  });

  it('the panel on a map shows points sent as text, and the pie climbs to their share', async () => {
    server.on('GET', '/api/learner/topics/status', { body: { statuses: ['opened', 'opened', 'opened'] } });
    server.on('GET', '/api/learner/currnetUserInfo', {
      body: {
        id: '41',
        track_type: 'focus',
        total_points: '23',
        achievedbehaviors_count: '16',
        profile: { total_self: '11', total_peer: '7', total_advisor: '5' },
      },
    });
    // A token marked as not yet saved is what makes the app send the registration checked at the
    // end.
    setData('device_token', { token: 'push-9', saved: false });
    server.on('POST', '/api/learner/devices/add', { body: {} });
    renderDrawerScene('FocusTrackPage');
    await waitFor(() => expect(screen.getByTestId('tracks.panel.total')).toHaveTextContent('23'));
    expect(screen.getByTestId('tracks.panel.point.0', { includeHiddenElements: true })).toHaveTextContent(
      '11Progression Point',
    );
    expect(screen.getByTestId('tracks.panel.point.2', { includeHiddenElements: true })).toHaveTextContent(
      '5Mentor PP',
    );
    // The pie climbs in steps, so the final text has to be waited for: 16 of 64 is 25%.
    await waitFor(() =>
      expect(screen.getByTestId('tracks.panel.pie.text', { includeHiddenElements: true })).toHaveTextContent(
        '25%',
      ),
    );
    // An id sent as text still registers the device for that learner.
    await waitFor(() => expect(server.received('POST', '/api/learner/devices/add')).toHaveLength(1));
    // The id arrived as '41' but goes out as the number 41.
    expect(server.received('POST', '/api/learner/devices/add')[0].json).toEqual({
      learner_id: 41,
      device_id: 'push-9',
    });
  });

  // Adding is disabled once achieved_self reaches max_self, requesting once achieved reads as
  // true. The text '0' is the telling case: it is truthy in JavaScript, yet must leave the request
  // button enabled.
  it.each([
    // achieved_self, max_self, achieved → add disabled, request disabled
    ['4', '4', '0', true, false],
    ['3', '4', 0, false, false],
    [4, '4', '1', true, true],
    ['1', 2, 'true', false, true],
    [null, '4', false, false, false],
  ])(
    'objective with achieved_self %p of max_self %p, achieved %p: add disabled %p, request disabled %p',
    async (achievedSelf, maxSelf, achieved, addDisabled, requestDisabled) => {
      // The same statement id 3 is passed to the page below; the address must match or the
      // scripted answer is not served.
      server.on('GET', '/api/teacher/statement-progress/3', {
        body: {
          statement: {
            behaviors: [
              {
                id: 8,
                second_lang_behavior: 'Eight',
                achieved_self: achievedSelf,
                max_self: maxSelf,
                achieved,
              },
            ],
          },
        },
      });
      renderDrawerScene('ObjectivesPage', {
        statement_id: 3,
        levelID: 2,
        statementText: 'S',
      });
      const add = await screen.findByTestId('tracks.objectives.addPoint.8');
      expect(add).toHaveProp('accessibilityState', { disabled: addDisabled });
      expect(screen.getByTestId('tracks.objectives.requestPoint.8')).toHaveProp('accessibilityState', {
        disabled: requestDisabled,
      });
      // The badge shows counts as numbers, with a null count as 0, so the last row gives 0/4. The
      // match is partial because the badge may hold other text around the figures.
      expect(screen.getByTestId('tracks.objectives.badge.8.0')).toHaveTextContent(
        `${achievedSelf === null ? 0 : Number(achievedSelf)}/${Number(maxSelf)}`,
        { exact: false },
      );
    },
  );
});
