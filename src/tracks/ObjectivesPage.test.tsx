/*
 * Exercises the two objective list screens from the outside: each test scripts the server's
 * answers, renders a scene by name, then checks the drawn text, the requests received and the
 * route reached. The first group covers the objectives of one statement, with reloading, disabled
 * buttons and failure; the second covers the list of open objectives, whose buttons depend on a
 * flag. Answers must be scripted before rendering, because the screens load as soon as they
 * receive their parameters. Storage, locale and signed-in profile are set afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { navigationRef } from '../core/shell/navigation';
import { runAction } from '../core/shell/sceneActions';
import { clearStorage, setData } from '../core/store/LocalStore';

/**
 * Shared by both groups; tests read back what the screens sent through `received` and `inFlight`.
 */
const server = withScriptedServer();
/**
 * The trailing 9 is the `statement_id` in `params` below; change them together, or the scripted
 * answers no longer match the request.
 */
const progressPath = '/api/teacher/statement-progress/9';
const openPath = '/api/credits/create';

/**
 * Builds a server record with room left in each kind (1 of 4, 2 of 3, 0 of 1) and not yet
 * achieved, so both card buttons start enabled. `extra` is spread last, so it can override a
 * count, even with undefined.
 */
const objective = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  first_lang_behavior: `هدف ${id}`,
  second_lang_behavior: `Objective ${id}`,
  achieved_self: 1,
  achieved_peer: 2,
  achieved_mentor: 0,
  max_self: 4,
  max_peer: 3,
  max_mentor: 1,
  achieved: false,
  ...extra,
});

beforeEach(async () => {
  // Clearing comes first, since the token and profile written below would otherwise be wiped too.
  // It also drops any list kept by an earlier test, which the failure tests rely on.
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-5');
  // Id 77 is the learner the tests expect wherever no other user is named.
  setData('profile', { id: 77, track_type: 'focus' });
});

const params = { statement_id: 9, levelID: 1, statementText: 'Plan lessons' };

describe('ObjectivesPage', () => {
  // Objective 2 has its peer count undefined and its mentor count null; both must be drawn as 0
  // while their maxima, 3 and 1, stay.
  it('shows the statement, the level pill, the count and the badges, with missing counts as 0', async () => {
    server.on('GET', progressPath, {
      body: {
        statement: {
          behaviors: [objective(1), objective(2, { achieved_peer: undefined, achieved_mentor: null })],
        },
      },
    });
    renderDrawerScene('ObjectivesPage', params);
    // Both cards come from one answer, so once the last is found the remaining checks can query
    // without waiting.
    expect(await screen.findByText('Objective 2')).toBeTruthy();
    expect(screen.getByTestId('tracks.objectives.statement')).toHaveTextContent('Plan lessons');
    expect(screen.getByTestId('tracks.objectives.levelPill')).toHaveTextContent(' Engage');
    expect(screen.getByTestId('tracks.objectives.levelPill')).toHaveStyle({ backgroundColor: '#00C7B3' });
    expect(screen.getByTestId('tracks.objectives.count')).toHaveTextContent('2');
    // The id ends in objective, then point type: 1.0 is the self badge of objective 1, with 1 of 4
    // points.
    expect(screen.getByTestId('tracks.objectives.badge.1.0.count')).toHaveTextContent(' 1/4');
    expect(screen.getByTestId('tracks.objectives.badge.1.0')).toHaveTextContent('Progression Point', {
      exact: false,
    });
    expect(screen.getByTestId('tracks.objectives.badge.2.1.count')).toHaveTextContent(' 0/3');
    expect(screen.getByTestId('tracks.objectives.badge.2.2.count')).toHaveTextContent(' 0/1');
    expect(screen.getByText('Objectives which you should be working on')).toBeTruthy();
    // The token stored before the test must travel with the request.
    expect(server.received('GET', progressPath)[0].headers.authorization).toBe('Bearer tok-5');
  });

  // Objective 1 has 4 of 4 self points, which closes adding; objective 2 has `achieved` set, which
  // closes requesting. Each condition shuts just its own button.
  it('dims adding at all self points and requesting once achieved', async () => {
    server.on('GET', progressPath, {
      body: {
        statement: { behaviors: [objective(1, { achieved_self: 4 }), objective(2, { achieved: true })] },
      },
    });
    renderDrawerScene('ObjectivesPage', params);
    await screen.findByText('Objective 2');
    const add1 = screen.getByTestId('tracks.objectives.addPoint.1');
    expect(add1).toHaveProp('accessibilityState', { disabled: true });
    expect(add1).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('tracks.objectives.requestPoint.2')).toHaveProp('accessibilityState', {
      disabled: true,
    });
    // Looking disabled is not enough: pressing either closed button must also leave the route
    // unchanged.
    fireEvent.press(add1);
    fireEvent.press(screen.getByTestId('tracks.objectives.requestPoint.2'));
    expect(currentRoute().name).toBe('ObjectivesPage');
    // Objective 1 still takes requests; objective 2 still takes points.
    fireEvent.press(screen.getByTestId('tracks.objectives.requestPoint.1'));
    await waitForScene('RequestCreditPage');
    expect(currentRoute().params).toEqual({ behavior_id: 1 });
  });

  // The add-credit screen gets everything it needs through route parameters, including the learner
  // id, which the page reads separately from the objectives and holds as null until it is known.
  it('opens adding a credit for the signed-in teacher with the wordings and a reload action', async () => {
    server.on('GET', progressPath, { body: { statement: { behaviors: [objective(3)] } } });
    renderDrawerScene('ObjectivesPage', params);
    fireEvent.press(await screen.findByTestId('tracks.objectives.addPoint.3'));
    await waitForScene('AddCreditPage');
    const sent = currentRoute().params!;
    expect(sent).toMatchObject({
      behaviorID: 3,
      for_id: 77,
      arabicLang: 'هدف 3',
      englishLang: 'Objective 3',
    });
    // Plain data: the reload is named, not passed.
    expect(JSON.parse(JSON.stringify(sent))).toEqual(sent);
    // Runs the reload by its name while the add-credit screen is in front, as that screen would
    // after recording a credit; a second GET proves that the page underneath still answers to it.
    act(() => runAction(sent.updatePage));
    await waitFor(() => expect(server.received('GET', progressPath)).toHaveLength(2));
    // Lets the reload's answer arrive before the test ends, so that no state update lands in the
    // next one.
    await waitFor(() => expect(server.inFlight).toBe(0));
  });

  // The two answers are served in turn: the first load shows 1 self point and the reload 2, so "
  // 2/4" can only come from the second request.
  it('loads again when it receives a new test parameter', async () => {
    server.on(
      'GET',
      progressPath,
      { body: { statement: { behaviors: [objective(1)] } } },
      { body: { statement: { behaviors: [objective(1, { achieved_self: 2 })] } } },
    );
    renderDrawerScene('ObjectivesPage', params);
    await screen.findByText('Objective 1');
    act(() => {
      const route = navigationRef.getCurrentRoute()!;
      // SET_PARAMS merges into the route named by `source`, so `statement_id` stays 9 and the
      // reload asks for the same statement. The value of `test` is not read; the change of
      // parameters alone triggers the load.
      navigationRef.dispatch({ type: 'SET_PARAMS', payload: { params: { test: 0.42 } }, source: route.key });
    });
    await waitFor(() =>
      expect(screen.getByTestId('tracks.objectives.badge.1.0.count')).toHaveTextContent(' 2/4'),
    );
    expect(server.received('GET', progressPath)).toHaveLength(2);
  });

  // The last column says whether the failure block is expected. Both rows end with no cards and a
  // count of 0, so that block is what tells an empty statement from a failed load.
  it.each([
    ['an empty list', { body: { statement: { behaviors: [] } } }, false],
    ['a failure', { status: 500, body: {} }, true],
  ])('%s shows the statement block and a count of 0 (a failure says so)', async (_, answer, failed) => {
    server.on('GET', progressPath, answer);
    renderDrawerScene('ObjectivesPage', params);
    // The spinner is also absent before the screen first draws: wait for the answer, then for it to go.
    await waitFor(() => expect(server.received('GET', progressPath).length).toBeGreaterThanOrEqual(1));
    await requestsAnswered();
    await waitFor(() => expect(screen.queryByTestId('core.spinner')).toBeNull());
    expect(screen.getByTestId('tracks.objectives.count')).toHaveTextContent('0');
    expect(screen.getByTestId('tracks.objectives.statement')).toHaveTextContent('Plan lessons');
    // Checks both directions: the block must be present after the 500 and absent after the empty
    // list.
    expect(screen.queryByTestId('tracks.objectives.failed') !== null).toBe(failed);
  });

  // Storage was cleared, so no kept list can fill the page and the failure is shown instead of
  // being passed over. The retry runs the page's own reload, takes the second answer and clears
  // the failure.
  it('a failed load with nothing kept offers Try again, which loads the objectives', async () => {
    server.on(
      'GET',
      progressPath,
      { status: 500, body: { message: 'Server Error' } },
      { body: { statement: { behaviors: [objective(1)] } } },
    );
    renderDrawerScene('ObjectivesPage', params);
    const failed = await screen.findByTestId('tracks.objectives.failed');
    expect(failed).toHaveTextContent('connection', { exact: false });
    fireEvent.press(screen.getByTestId('tracks.objectives.failed.retry'));
    expect(await screen.findByText('Objective 1')).toBeTruthy();
    expect(screen.queryByTestId('tracks.objectives.failed')).toBeNull();
    expect(server.received('GET', progressPath)).toHaveLength(2);
  });

  it('shows the first-language wording in Arabic', async () => {
    // `beforeEach` sets direction and locale back before the next test, even when a check here
    // fails.
    testPlatform.rtl = true;
    setLocale('ar');
    server.on('GET', progressPath, { body: { statement: { behaviors: [objective(4)] } } });
    renderDrawerScene('ObjectivesPage', { ...params, levelID: 3 });
    expect(await screen.findByText('هدف 4')).toBeTruthy();
    expect(screen.getByTestId('tracks.objectives.levelPill')).toHaveStyle({ backgroundColor: '#FFF63B' });
    setLocale('en');
  });
});

describe('AllObjectivesPage', () => {
  // The `shown` and `hidden` columns are test id prefixes, completed with objective id 5. Swapping
  // them between the rows proves that each flag value brings in one button and leaves out the
  // other.
  it.each([
    [true, 'tracks.allObjectives.addPoint', 'tracks.allObjectives.requestPoint'],
    [false, 'tracks.allObjectives.requestPoint', 'tracks.allObjectives.addPoint'],
  ])('add_point_flag %p shows only its own kind of button', async (flag, shown, hidden) => {
    server.on('GET', openPath, { body: { availableBehaviors: [objective(5), objective(6)] } });
    renderDrawerScene('AllObjectivesPage', { add_point_flag: flag });
    await screen.findByText('Objective 6');
    expect(screen.getByTestId(`${shown}.5`)).toBeTruthy();
    expect(screen.queryByTestId(`${hidden}.5`)).toBeNull();
    expect(screen.getByTestId('tracks.allObjectives.count')).toHaveTextContent('2');
    expect(screen.getByText('Currently opened Objectives')).toBeTruthy();
  });

  // The objective is both full of self points and achieved, which would close both buttons on a
  // statement's card; here adding must still open.
  it('without user_id lists and credits the signed-in teacher', async () => {
    server.on('GET', openPath, {
      body: { availableBehaviors: [objective(5, { achieved_self: 4, achieved: true })] },
    });
    renderDrawerScene('AllObjectivesPage', { add_point_flag: true });
    await screen.findByText('Objective 5');
    // The numeric profile id 77 reaches the query as text.
    expect(server.received('GET', openPath)[0].query).toEqual({ learner: '77' });
    // Never disabled here.
    fireEvent.press(screen.getByTestId('tracks.allObjectives.addPoint.5'));
    await waitForScene('AddCreditPage');
    // The whole parameter object is compared, so a reload name such as the statement page sends
    // would fail this check.
    expect(currentRoute().params).toEqual({
      behaviorID: 5,
      for_id: 77,
      arabicLang: 'هدف 5',
      englishLang: 'Objective 5',
    });
  });

  // An explicit `user_id` must win over the signed-in 77 in both places: the list request and the
  // learner credited.
  it('with user_id lists and credits that learner', async () => {
    server.on('GET', openPath, { body: { availableBehaviors: [objective(8)] } });
    renderDrawerScene('AllObjectivesPage', { add_point_flag: true, user_id: 123 });
    fireEvent.press(await screen.findByTestId('tracks.allObjectives.addPoint.8'));
    await waitForScene('AddCreditPage');
    expect(server.received('GET', openPath)[0].query).toEqual({ learner: '123' });
    expect(currentRoute().params).toMatchObject({ for_id: 123 });
  });

  it('requesting opens the request screen for the objective', async () => {
    server.on('GET', openPath, { body: { availableBehaviors: [objective(8)] } });
    renderDrawerScene('AllObjectivesPage', { add_point_flag: false });
    fireEvent.press(await screen.findByTestId('tracks.allObjectives.requestPoint.8'));
    await waitForScene('RequestCreditPage');
    expect(currentRoute().params).toEqual({ behavior_id: 8 });
  });

  it('an empty answer ends loading and says there is nothing to work on', async () => {
    // The answer is held back for 100 ms so that the loading state can be seen before the empty
    // text replaces it.
    server.on('GET', openPath, { body: { availableBehaviors: [] }, delayMs: 100 });
    renderDrawerScene('AllObjectivesPage', { add_point_flag: true });
    expect(await screen.findByTestId('tracks.allObjectives.loading')).toBeTruthy();
    expect(await screen.findByTestId('tracks.allObjectives.empty')).toHaveTextContent(
      ' Currently, there is no any learning objective to work on ',
    );
    expect(screen.queryByTestId('tracks.allObjectives.loading')).toBeNull();
    expect(screen.queryByTestId('tracks.allObjectives.failed')).toBeNull();
  });

  // An empty list and a failed load must stay distinguishable: telling the user there is nothing
  // to work on after a 404 would be wrong.
  it('a failure ends loading with the failed state, never the empty text; Try again loads the list', async () => {
    server.on(
      'GET',
      openPath,
      { status: 404, body: {}, delayMs: 100 },
      { body: { availableBehaviors: [objective(3)] } },
    );
    renderDrawerScene('AllObjectivesPage', { add_point_flag: true });
    expect(await screen.findByTestId('tracks.allObjectives.failed')).toBeTruthy();
    expect(screen.queryByTestId('tracks.allObjectives.empty')).toBeNull();
    expect(screen.queryByTestId('tracks.allObjectives.loading')).toBeNull();
    // The second scripted answer serves this retry, giving two requests in total.
    fireEvent.press(screen.getByTestId('tracks.allObjectives.failed.retry'));
    expect(await screen.findByText('Objective 3')).toBeTruthy();
    expect(screen.queryByTestId('tracks.allObjectives.failed')).toBeNull();
    expect(server.received('GET', openPath)).toHaveLength(2);
  });
});
