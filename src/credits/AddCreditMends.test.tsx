/*
 * Runs the add-credit screen against a scripted server to pin which answers count as a recorded
 * credit and how its rows and dialogs are laid out. Before each test the session data is stored
 * and two GET answers are scripted, so that the objectives scene can offer objective 5 and the add
 * screen can load its wording. All tests but the dialog-width one go through `openWithLink`, which
 * leaves one link listed, because the send button exists only once something is listed. The tests
 * about answers script their POST before the screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { pickDocument } from '../core/platform/documentPicker';
import { setData } from '../core/store/LocalStore';

// Jest hoists this above the imports, so the screen gets the mocked picker too. The tests here add
// links only, so the mock is never given a file to return.
jest.mock('../core/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

const server = withScriptedServer();
const pick = pickDocument as jest.MockedFunction<typeof pickDocument>;
const creditPath = '/api/credits/create';

beforeEach(() => {
  pick.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setData('accessToken', 'tok-m');
  setData('profile', { id: 77 });
  // The id 5 ends up in the test id of the add button that `openWithLink` presses.
  server.on('GET', '/api/teacher/statement-progress/9', {
    body: { statement: { behaviors: [{ id: 5, second_lang_behavior: 'Objective five', max_self: 4 }] } },
  });
  server.on('GET', '/api/behaviour/get/5', { body: { behaviour: { second_lang_behavior: 'The fifth' } } });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Enters through the objectives scene so that a successful send has a scene to return to. The
 * description is needed as well as the link, since confirming without one is refused.
 */
async function openWithLink(link = 'youtu.be/lesson') {
  renderDrawerScene('ObjectivesPage', { statement_id: 9, levelID: 1, statementText: 'Plan' });
  fireEvent.press(await screen.findByTestId('tracks.objectives.addPoint.5'));
  await screen.findByTestId('credits.add');
  fireEvent.press(screen.getByTestId('credits.add.kind.link'));
  fireEvent.changeText(screen.getByTestId('credits.add.dialog.link.link'), link);
  fireEvent.changeText(screen.getByTestId('credits.add.dialog.link.description'), 'a lesson');
  fireEvent.press(screen.getByTestId('credits.add.dialog.link.confirm'));
  await screen.findByTestId('credits.add.row.0');
}

describe('add credit: what counts as a recorded credit', () => {
  // The number, the boolean and the string form of 1 must all pass.
  it.each([1, true, '1'])(
    'status %p is a recorded credit: success toast and back with a fresh test',
    async (status) => {
      server.on('POST', creditPath, { body: { status } });
      await openWithLink();
      await act(async () => fireEvent.press(screen.getByTestId('credits.add.send')));
      await waitForToast('success', "You're Doing Great! Progression Point has been successfully added.");
      await waitForScene('ObjectivesPage');
      // The value is random, so only its type can be checked.
      expect(typeof currentRoute().params?.test).toBe('number');
      expect(server.received('POST', creditPath)).toHaveLength(1);
    },
  );

  // 2, 'yes' and the object are truthy and still refused, so a plain truthiness check on `status`
  // would break these cases.
  it.each([0, '0', false, 2, null, { ok: 1 }, 'yes'])(
    'status %p is a refusal: red toast and the screen stays',
    async (status) => {
      server.on('POST', creditPath, { body: { status } });
      await openWithLink();
      await act(async () => fireEvent.press(screen.getByTestId('credits.add.send')));
      await waitForToast('danger', 'Error has occured, please try again');
      expect(currentRoute().name).toBe('AddCreditPage');
    },
  );

  it('an answer that is not a record (an HTML page) is a refusal, not a crash', async () => {
    server.on('POST', creditPath, { body: '<html>ok</html>' });
    await openWithLink();
    await act(async () => fireEvent.press(screen.getByTestId('credits.add.send')));
    await waitForToast('danger', 'Error has occured, please try again');
    expect(screen.queryByTestId('core.sceneFault')).toBeNull();
  });
});

describe('add credit: layout in both languages', () => {
  it.each([false, true])(
    'right to left %p: a file name keeps to the same side as its description, whatever its script',
    async (rtl) => {
      // Direction and language have to be set before the scene renders.
      testPlatform.rtl = rtl;
      setLocale(rtl ? 'ar' : 'en');
      await openWithLink();
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      // Under a right-to-left layout the phone reads "left" as the start side: the right edge.
      expect(style('credits.add.row.0.text').textAlign).toBe('left');
      expect(style('credits.add.row.0.description').textAlign).toBe('left');
    },
  );

  it('the four dialogs have one width', async () => {
    renderDrawerScene('AddCreditPage', { behaviorID: 5, for_id: 77 });
    await screen.findByTestId('credits.add');
    const widths = [];
    for (const kind of ['pdf', 'image', 'video', 'link']) {
      fireEvent.press(screen.getByTestId(`credits.add.kind.${kind}`));
      const dialog = await screen.findByTestId(`credits.add.dialog.${kind}`);
      widths.push(StyleSheet.flatten(dialog.props.style).width);
      // Each dialog is closed and waited for before the next opens, so one dialog's state can't
      // affect the next.
      fireEvent.press(screen.getByTestId(`credits.add.dialog.${kind}.cancel`));
      await waitFor(() => expect(screen.queryByTestId(`credits.add.dialog.${kind}`)).toBeNull());
    }
    expect(widths).toEqual(['90%', '90%', '90%', '90%']);
  });
});
