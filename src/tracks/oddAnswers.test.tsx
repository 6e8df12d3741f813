/*
 * Feeds the statements and objectives pages answers whose wordings have the wrong type and checks
 * that the cards still appear. React Native throws when an object is rendered as text, so one bad
 * wording could otherwise replace the whole screen with the fault view. Each test therefore looks
 * for the cards first and then for the absence of that view.
 */
import { screen } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { renderDrawerScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

const server = withScriptedServer();

beforeEach(async () => {
  // Removes answers kept by earlier tests, which would be shown before the odd ones arrive.
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-odd');
});

/** Wordings of the wrong type: an object, a list, a number. */
const oddWordings = [{ en: 'an object' }, ['a', 'list'], 42];

describe('odd wordings do not bring a track screen down', () => {
  it('statements with wordings sent as objects and lists show their cards', async () => {
    // Topic index 0 is asked for as 1. The second group is null, so a missing group is covered
    // along with the odd wordings.
    server.on('GET', '/api/learner/topic/statements/1', {
      body: {
        statements: [
          oddWordings.map((wording, index) => ({
            id: 10 + index,
            state: 'opened',
            level_id: '1',
            second_lang_statement: wording,
          })),
          null,
        ],
      },
    });
    renderDrawerScene('StatementsPage', { topicID: 0 });
    expect(await screen.findByTestId('tracks.statements.card.10')).toBeTruthy();
    expect(screen.getByTestId('tracks.statements.card.11')).toBeTruthy();
    // A number is still readable as a wording and is shown as its digits.
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByTestId('core.sceneFault')).toBeNull();
  });

  it('objectives with wordings sent as objects and counts as text show their cards', async () => {
    server.on('GET', '/api/teacher/statement-progress/5', {
      body: {
        statement: {
          behaviors: [
            {
              id: 1,
              second_lang_behavior: { en: 'an object' },
              achieved_self: '1',
              max_self: '1',
              achieved: '0',
            },
            { id: '2', second_lang_behavior: ['a', 'list'] },
            'not an objective',
          ],
        },
      },
    });
    renderDrawerScene('ObjectivesPage', { statement_id: 5, levelID: 1, statementText: 'S' });
    expect(await screen.findByTestId('tracks.objectives.card.1')).toBeTruthy();
    expect(screen.getByTestId('tracks.objectives.card.2')).toBeTruthy();
    // The plain text among the behaviors is dropped, while the objective with id '2' counts, which
    // leaves 2 of the 3 entries.
    expect(screen.getByTestId('tracks.objectives.count')).toHaveTextContent('2');
    expect(screen.queryByTestId('core.sceneFault')).toBeNull();
  });
});
