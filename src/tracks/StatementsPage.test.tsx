/*
 * Runs `StatementsPage` inside the drawer against a scripted server, covering its two ways in: by
 * topic, with one header, and by level, with a pill over each group. The tests follow a statement
 * from the answer to the card and on to the parameters given to `ObjectivesPage`. They also cover
 * line placement, answers without usable statements, and loading only once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

const server = withScriptedServer();

/**
 * The two wordings differ, so a test can tell which language was picked. `level_id` is 1 unless
 * given.
 */
const statement = (id: number, state: string, level_id = 1) => ({
  id,
  state,
  level_id,
  first_lang_statement: `بيان ${id}`,
  second_lang_statement: `Statement ${id}`,
});

// Storage is cleared, and awaited, before the token is set, so the clearing cannot remove the new
// token. Direction and locale are set again because the Arabic test changes both.
beforeEach(async () => {
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-3');
});

afterAll(() => setLocale('en'));

describe('StatementsPage', () => {
  // Topics count from 0 in the app and from 1 in the request path, so topic 0 asks for
  // `/topic/statements/1`.
  it('opened with topic 0 asks for topic 1, shows the header and the groups without pills', async () => {
    server.on('GET', '/api/learner/topic/statements/1', {
      body: {
        statements: [[statement(11, 'opened', 1), statement(12, 'closed', 1)], [statement(21, 'done', 2)]],
      },
    });
    renderDrawerScene('StatementsPage', { topicID: 0 });
    expect(await screen.findByText('Statement 11')).toBeTruthy();
    expect(server.received('GET', '/api/learner/topic/statements/1')[0].headers.authorization).toBe(
      'Bearer tok-3',
    );
    expect(screen.getByTestId('tracks.statements.header')).toHaveTextContent(' Planning & \n Preparation');
    expect(screen.getByTestId('tracks.statements.header')).toHaveStyle({ backgroundColor: '#FE67A6' });
    expect(screen.queryByTestId('tracks.statements.groupPill.0')).toBeNull();
    expect(screen.getByTestId('tracks.statements.status.12').props.accessibilityLabel).toBe('Locked');
    expect(screen.getByTestId('tracks.statements.status.21')).toHaveStyle({ backgroundColor: '#00C7B3' });
    expect(screen.queryByTestId('core.spinner')).toBeNull();
    // Statement 12 is closed, so its card is disabled and the press must leave the route
    // unchanged.
    fireEvent.press(screen.getByTestId('tracks.statements.card.12'));
    expect(currentRoute().name).toBe('StatementsPage');
    // The statement's own level (counted from 1) is handed on, also when opened from a topic.
    fireEvent.press(screen.getByTestId('tracks.statements.card.21'));
    await waitForScene('ObjectivesPage');
    expect(currentRoute().params).toEqual({ statement_id: 21, levelID: 2, statementText: 'Statement 21' });
  });

  // Levels are shifted by one as well: level 2 asks for `/level/statements/3`. Without a topic
  // there is no single header; each group's index picks its topic's label and colour, so the third
  // group reads as topic 2.
  it('opened with level 2 asks for level 3 and labels each group with its topic', async () => {
    server.on('GET', '/api/learner/level/statements/3', {
      body: {
        statements: [
          [statement(31, 'opened', 3)],
          [statement(32, 'opened', 3)],
          [statement(33, 'in-progress', 3)],
        ],
      },
    });
    renderDrawerScene('StatementsPage', { levelID: 2 });
    expect(await screen.findByText('Statement 33')).toBeTruthy();
    expect(screen.queryByTestId('tracks.statements.header')).toBeNull();
    expect(screen.getByTestId('tracks.statements.groupPill.0')).toHaveTextContent(
      ' Planning & \n Preparation',
    );
    expect(screen.getByTestId('tracks.statements.groupPill.1')).toHaveStyle({ backgroundColor: '#FFD562' });
    expect(screen.getByTestId('tracks.statements.groupPill.2')).toHaveTextContent(' Connected Educator');
    expect(screen.getByText('Available Paths')).toBeTruthy();
  });

  // The same statement carries both wordings. The Arabic one must appear on the card and also be
  // the text handed to `ObjectivesPage`.
  it('in Arabic shows and hands on the first-language wording', async () => {
    testPlatform.rtl = true;
    setLocale('ar');
    server.on('GET', '/api/learner/topic/statements/2', {
      body: { statements: [[statement(5, 'opened', 1)]] },
    });
    renderDrawerScene('StatementsPage', { topicID: 1 });
    fireEvent.press(await screen.findByText('بيان 5'));
    await waitForScene('ObjectivesPage');
    expect(currentRoute().params).toMatchObject({ statementText: 'بيان 5', levelID: 1 });
  });

  it('puts each line in the middle of its row once the block is laid out', async () => {
    server.on('GET', '/api/learner/level/statements/1', {
      body: { statements: [[statement(1, 'opened')], [statement(2, 'opened')]] },
    });
    renderDrawerScene('StatementsPage', { levelID: 0 });
    await screen.findByText('Statement 2');
    // Before any layout event the line tops still hold their initial 0.
    expect(screen.getByTestId('tracks.statements.line.0')).toHaveStyle({ top: 0 });
    // Layout events are fired by hand with the heights a real block would have: the pill area plus
    // a row of 140. The first is 78 + 140 = 218, the second 42 + 140 = 182.
    fireEvent(screen.getByTestId('tracks.statements.group.0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 218 } },
    });
    fireEvent(screen.getByTestId('tracks.statements.group.1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 218, width: 390, height: 182 } },
    });
    // 39 + 218 / 2 = 148, which is the pill area of 78 plus half a row, 70. For the second group
    // 21 + 182 / 2 = 112, which is 42 + 70.
    expect(screen.getByTestId('tracks.statements.line.0')).toHaveStyle({ top: 148 });
    expect(screen.getByTestId('tracks.statements.line.1')).toHaveStyle({ top: 112 });
  });

  // All three answers must end in the same screen: the spinner goes away, no group is drawn, and
  // the header stays, since it depends on the topic parameter and not on the answer.
  it.each([
    ['an empty list', { status: 200, body: { statements: [] } }],
    ['a failure', { status: 500, body: {} }],
    ['a malformed answer', { status: 200, body: { statements: 'none' } }],
  ])('%s leaves only the header, the line and the panel', async (_, answer) => {
    server.on('GET', '/api/learner/topic/statements/3', answer);
    renderDrawerScene('StatementsPage', { topicID: 2 });
    // The request is awaited first, so the spinner's absence is checked for a load that has really
    // started.
    await waitFor(() => expect(server.received('GET', '/api/learner/topic/statements/3')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('core.spinner')).toBeNull());
    expect(screen.getByTestId('tracks.statements.header')).toHaveTextContent(' Connected Educator');
    expect(screen.queryByTestId('tracks.statements.group.0')).toBeNull();
    expect(screen.getByTestId('tracks.panel')).toBeTruthy();
  });

  it('does not reload when the objectives screen closes', async () => {
    server.on('GET', '/api/learner/topic/statements/1', { body: { statements: [[statement(7, 'opened')]] } });
    // Answers the request for statement 7's progress with an empty list of behaviours; this test
    // only needs `ObjectivesPage` to open and close.
    server.on('GET', '/api/teacher/statement-progress/7', { body: { statement: { behaviors: [] } } });
    renderDrawerScene('StatementsPage', { topicID: 0 });
    fireEvent.press(await screen.findByTestId('tracks.statements.card.7'));
    await waitForScene('ObjectivesPage');
    fireEvent.press(screen.getByTestId('core.header.back'));
    await waitForScene('StatementsPage');
    // Waits for outstanding requests before counting, so that a reload started on return would be
    // seen. One request in total means the page kept its statements while the other screen was
    // open.
    await requestsAnswered();
    expect(server.received('GET', '/api/learner/topic/statements/1')).toHaveLength(1);
  });
});
