/*
 * Checks the achievements tab from the server's answer to the settled drawing: totals, topic
 * counts, three bars and a percentage circle. Each test scripts one answer, opens the tab and
 * waits for the texts. The indicators climb in random steps, so `Math.random` is fixed, and extra
 * steps are run to show that a settled value stays put. Other cases cover a late answer, a failed
 * load and members that are missing or sent as text.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fillSteps } from '../../test/animation';
import { testPlatform } from '../../test/platform';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

import { answerProfile, openPortfolioTab } from './testKit';

const server = withScriptedServer();
const teacher = 9;
const path = `/api/learner/achievements/${teacher}`;

/**
 * `extra` replaces whole top-level members and does not merge into them: passing
 * `statements_in_topic` drops all three default topics.
 */
function answer(extra: Record<string, unknown> = {}) {
  return {
    achieved: 7,
    profile: { total_self: 3, total_peer: 2, total_advisor: 1 },
    statements_in_topic: { '15': 15, '12': 6, '9': 0 },
    ...extra,
  };
}

beforeEach(async () => {
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-3');
  setData('profile', { id: 7 });
  answerProfile(server, teacher);
  // Each step climbs close to a whole 0.2, so the indicators settle within a few steps.
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
});

// Gives `Math.random` back, so the fixed value does not outlive the test.
afterEach(() => jest.restoreAllMocks());

const text = (id: string) => screen.getByTestId(`portfolio.achievements.${id}`);
/**
 * The fill is read from the accessibility value, a percentage from 0 to 100, not from the drawn
 * width.
 */
const filled = (id: string) => text(id).props.accessibilityValue?.now;
/**
 * Compares the raw child text, so spacing counts: the third topic is written "0/ 9", with a blank
 * after the slash.
 */
const topicTexts = () => [0, 1, 2].map((i) => text(`topic.${i}`).props.children);

describe('PortfolioAchievements', () => {
  it('sums the three kinds on the phone and lists each kind', async () => {
    server.on('GET', path, { body: answer() });
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    // 3 + 2 + 1 = 6. `achieved` is 7 in the same answer, so the total cannot have been taken from
    // there.
    await waitFor(() => expect(text('total')).toHaveTextContent('6'));
    expect(text('totalSelf')).toHaveTextContent('3 Progression Point');
    expect(text('totalPeer')).toHaveTextContent('2 Peer PP');
    expect(text('totalAdvisor')).toHaveTextContent('1 mentor PP');
    expect(server.received('GET', path)[0].headers.authorization).toBe('Bearer tok-3');
  });

  it('fills the bars from the members "15", "12" and "9": full, half, empty', async () => {
    server.on('GET', path, { body: answer() });
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    await waitFor(() => expect(topicTexts()).toEqual(['15/15', '6/12', '0/ 9']));
    // 15 of 15 gives 100, 6 of 12 gives 50 and 0 of 9 gives 0.
    await waitFor(() => expect([0, 1, 2].map((i) => filled(`bar.${i}`))).toEqual([100, 50, 0]));
    // Two more steps of each of the four indicators leave them where they settled.
    await fillSteps(8);
    expect([0, 1, 2].map((i) => filled(`bar.${i}`))).toEqual([100, 50, 0]);
  });

  it('reads the topics at the positions 15, 12 and 9 of a list', async () => {
    // Sixteen members make 15 the last index, so a list can be read at the same positions as the
    // keyed object. The text '2' must count as the number 2.
    const list: unknown[] = Array.from({ length: 16 }, () => 0);
    list[15] = 4;
    list[12] = 3;
    list[9] = '2';
    server.on('GET', path, { body: answer({ statements_in_topic: list }) });
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    await waitFor(() => expect(topicTexts()).toEqual(['4/15', '3/12', '2/ 9']));
  });

  // The circle is full at 35: 7 / 35 is 20%, and 52 would be about 149% but stops at 100%.
  it.each([
    [7, '20%'],
    [35, '100%'],
    [52, '100%'],
    [0, '0%'],
  ])('with %p achieved the circle settles at %p', async (achieved, percent) => {
    server.on('GET', path, { body: answer({ achieved }) });
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    await waitFor(() => expect(text('circle.text')).toHaveTextContent(percent));
    // More steps after the percentage was first reached would reveal an indicator that climbs past
    // its goal.
    await fillSteps(8);
    expect(text('circle.text')).toHaveTextContent(percent);
  });

  it('shows 0/0 and 0/ 0 and empty indicators before the answer', async () => {
    // The answer is held back long enough to check the first drawing and a few steps of the
    // indicators.
    server.on('GET', path, { body: answer(), delayMs: 2600 });
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    // The topic sizes are 0 as well until the answer comes; 15, 12 and 9 appear only with it.
    expect(topicTexts()).toEqual(['0/0', '0/0', '0/ 0']);
    expect(text('total')).toHaveTextContent('0');
    await waitFor(() =>
      expect(screen.getByTestId('portfolio.achievements.circle.text')).toHaveTextContent('0%'),
    );
    await fillSteps(4);
    expect([0, 1, 2].map((i) => filled(`bar.${i}`))).toEqual([0, 0, 0]);
    await waitFor(() => expect(topicTexts()).toEqual(['15/15', '6/12', '0/ 9']));
  });

  // The bare list arrives without an error status, yet it is no record of achievements and must
  // count as a failed load.
  it.each([
    ['a failure', { status: 500, body: {} }],
    ['no answer', { hangUp: true }],
    ['a bare list', { body: [1, 2, 3] }],
  ])('after %s the failed state shows, never zeros', async (_case, reply) => {
    server.on('GET', path, reply);
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    await screen.findByTestId('portfolio.achievements.failed');
    // The total must be absent, not 0: a zero would read as a real result.
    expect(screen.queryByTestId('portfolio.achievements.total')).toBeNull();
    expect(screen.queryAllByTestId(/^portfolio\.achievements\.topic\.\d$/)).toHaveLength(0);
  });

  it.each([
    [
      '`statements_in_topic` missing and totals as text',
      { body: { achieved: '7', profile: { total_self: '3', total_peer: null } } },
    ],
  ])('after %s nothing crashes and what is missing stays 0', async (_case, reply) => {
    server.on('GET', path, reply);
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    await waitFor(() => expect(server.received('GET', path)).toHaveLength(1));
    // The topics start with 0 before the slash, so the check means something only once the answer
    // has been handled.
    await requestsAnswered();
    expect(screen.getByTestId('portfolio.achievements')).toBeTruthy();
    // Only the part before the slash is compared; the sizes after it are left to the next test.
    expect(topicTexts().map((t) => t.split('/')[0])).toEqual(['0', '0', '0']);
  });

  it('takes totals and counts sent as text', async () => {
    // '3' counts as 3, while the null peer total and the absent advisor total count as 0, which
    // makes 3. With no topics sent, the sizes 15, 12 and 9 still show.
    server.on('GET', path, { body: { achieved: '7', profile: { total_self: '3', total_peer: null } } });
    await openPortfolioTab(teacher, 'PortfolioAchievements');
    await waitFor(() => expect(text('total')).toHaveTextContent('3'));
    expect(topicTexts()).toEqual(['0/15', '0/12', '0/ 9']);
  });
});
