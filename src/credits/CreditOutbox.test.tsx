/*
 * Follows work made without a network from the screen, through the outbox, to the scripted server.
 * A test takes the network away, sends from the screen, checks the waiting mark, then brings the
 * network back and reads the server's log of requests. The fake file system shows whether the
 * outbox's copy of a picture exists at each stage. The last group puts work into the outbox
 * directly, to check where the open objectives list shows it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFolder, filesUnder, putFile } from '../../test/fakeFileSystem';
import { connected, NetInfo, networkReturns, offline } from '../../test/network';
import { hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ReceivedRequest } from '../../test/scriptedServer';
import { requestsAnswered, stepsRun } from '../../test/transport';
import { APIManager } from '../core/api/APIManager';
import { setLocale } from '../core/i18n/Translations';
import { outbox } from '../core/outbox';
import { pickDocument, type PickedFile } from '../core/platform/documentPicker';
import { setData } from '../core/store/LocalStore';

import { creditTarget } from './api';

/**
 * A credit or a point request made without a network: kept, shown waiting on its objective,
 * sent once when the network returns (with the key it was made with), or cancelled.
 */
jest.mock('../core/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

const server = withScriptedServer();
const pick = pickDocument as jest.MockedFunction<typeof pickDocument>;
const progressPath = '/api/teacher/statement-progress/9';
const creditPath = '/api/credits/create';
const requestPath = '/api/teacher/request-credit/5';
const keptFolder = 'file:///data/app/files/outbox';

beforeEach(() => {
  hideToasts();
  setLocale('en');
  // Drops any picked file still queued from an earlier test, along with the recorded calls.
  pick.mockReset();
  NetInfo.fetch.mockResolvedValue(connected);
  setData('accessToken', 'tok-77');
  setData('userType', 'teacher');
  setData('profile', { id: 77 });
  server.on('GET', progressPath, {
    body: {
      statement: {
        behaviors: [{ id: 5, second_lang_behavior: 'Objective five', achieved_self: 0, max_self: 4 }],
      },
    },
  });
  server.on('GET', '/api/behaviour/get/5', { body: { behaviour: { second_lang_behavior: 'The fifth' } } });
  server.on('GET', '/api/friends', {
    body: { user: { friends: [{ id: 7, short_name: 'Friend 7', profile: { school_name: 'S' } }] } },
  });
});

// Puts the connected answer back, so a test that ends offline does not leave that state behind.
afterEach(() => NetInfo.fetch.mockResolvedValue(connected));

/** A picture as the phone's picker hands it over: a file in its cache. */
function picture(size: number): PickedFile {
  const uri = 'file:///data/app/cache/DocumentPicker/lesson.jpg';
  // The file must exist before its address is handed over, since the app reads its content through
  // that address.
  putFile(uri, new Uint8Array(size).fill(1));
  return { uri, name: 'lesson.jpg', mimeType: 'image/jpeg', size };
}

/** From the objectives: a credit with a picture, sent. */
async function sendCredit(size = 1000) {
  renderDrawerScene('ObjectivesPage', { statement_id: 9, levelID: 1, statementText: 'Plan' });
  fireEvent.press(await screen.findByTestId('tracks.objectives.addPoint.5'));
  await screen.findByTestId('credits.add');
  fireEvent.press(screen.getByTestId('credits.add.kind.image'));
  fireEvent.changeText(screen.getByTestId('credits.add.dialog.image.description'), 'The lesson');
  // Queued before the press, because confirming is what opens the picker. It serves one pick only.
  pick.mockResolvedValueOnce(picture(size));
  // The async act lets the picker's promise settle and the screen redraw before the send button is
  // looked for.
  await act(async () => fireEvent.press(screen.getByTestId('credits.add.dialog.image.confirm')));
  const send = await screen.findByTestId('credits.add.send');
  await act(async () => fireEvent.press(send));
}

const creditMark = 'tracks.objectives.waitingCredit.5.0';
const keys = (requests: ReceivedRequest[]) => requests.map((r) => r.headers['idempotency-key']);

describe('a credit made without a network', () => {
  it.each([
    ['the send is cut off', 'cut'],
    ['the phone is offline', 'offline'],
  ] as const)(
    '%s: it waits on its objective and is recorded once when the network returns',
    async (_name, how) => {
      if (how === 'offline') offline();
      // For 'cut' the route has two answers in order: a dropped connection, then success. For
      // 'offline' only the success is scripted, as no send should arrive before the network
      // returns.
      server.on('POST', creditPath, ...(how === 'cut' ? [{ hangUp: true }] : []), { body: { status: 1 } });
      await sendCredit(5_000_000);
      await waitForToast('info', 'Waiting to send');
      await waitForScene('ObjectivesPage');
      expect(await screen.findByTestId(creditMark)).toHaveTextContent('Waiting to send', { exact: false });
      expect(screen.getByTestId(`${creditMark}.cancel`)).toHaveProp('accessibilityLabel', 'Cancel sending');
      // The cut send did reach the server and is logged once; the offline one never left the
      // phone.
      expect(server.received('POST', creditPath)).toHaveLength(how === 'cut' ? 1 : 0);
      clearFolder('file:///data/app/cache'); // the picker's cache goes; the kept copy stays
      // Counted before the network returns, so the later check sees only the reload that follows
      // delivery.
      const loads = server.received('GET', progressPath).length;

      networkReturns();
      // One more send than before in both cases: 1 + 1 = 2 after a cut, 0 + 1 = 1 after being
      // offline.
      await waitFor(() => expect(server.received('POST', creditPath)).toHaveLength(how === 'cut' ? 2 : 1));
      await waitForToast('success', "You're Doing Great! Progression Point has been successfully added.");
      await waitFor(() => expect(screen.queryByTestId(creditMark)).toBeNull());
      // The objectives reload, as after a credit sent at once.
      await waitFor(() => expect(server.received('GET', progressPath).length).toBeGreaterThan(loads));
      await requestsAnswered();

      const sends = server.received('POST', creditPath);
      const last = sends.at(-1)!;
      // After a cut there are two sends, and one distinct key means the second repeated the first.
      // Missing headers would also collapse to a single value, so the next check demands a real
      // key.
      expect(new Set(keys(sends)).size).toBe(1);
      expect(keys(sends)[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(last.headers.authorization).toBe('Bearer tok-77');
      // The list must match exactly, order included. The full 5,000,000 bytes arrive although the
      // picker's cache was emptied, so the upload came from the kept copy. The for_id is the id of
      // the profile set in beforeEach.
      expect(last.parts).toEqual([
        { name: 'image', fileName: 'tempFileName', type: 'image/jpeg', size: 5_000_000 },
        { name: 'imageDescription', value: 'The lesson' },
        { name: 'behavior_id', value: '5' },
        { name: 'for_id', value: '77' },
        { name: 'shown', value: 'true' },
      ]);
      // Delivery also removes the kept copy; otherwise sent pictures would pile up on the phone.
      expect(filesUnder(keptFolder)).toEqual([]);
    },
  );

  it('cancelled from its objective: gone with its copied file, never sent', async () => {
    offline();
    server.on('POST', creditPath, { body: { status: 1 } });
    await sendCredit();
    await waitForScene('ObjectivesPage');
    // Proves that a copy was made, so the empty folder after the cancel means it was deleted.
    expect(filesUnder(keptFolder)).toHaveLength(1);
    fireEvent.press(await screen.findByTestId(`${creditMark}.cancel`));
    await waitFor(() => expect(screen.queryByTestId(creditMark)).toBeNull());
    expect(filesUnder(keptFolder)).toEqual([]);
    networkReturns();
    // Drains the outbox explicitly as well, so the zero below does not merely mean that sending
    // had not started yet.
    await act(() => outbox.drain());
    await requestsAnswered();
    expect(server.received('POST', creditPath)).toHaveLength(0);
  });

  it('refused when it goes out: removed, and the server’s message is shown', async () => {
    offline();
    server.on('POST', creditPath, { status: 422, body: { message: 'The objective is closed' } });
    await sendCredit();
    await waitForScene('ObjectivesPage');
    // The mark is seen first, so its absence at the end shows a removal and not a mark that was
    // never drawn.
    await screen.findByTestId(creditMark);
    networkReturns();
    await waitFor(() => expect(server.received('POST', creditPath)).toHaveLength(1));
    await waitForToast('danger', 'The objective is closed');
    await waitFor(() => expect(screen.queryByTestId(creditMark)).toBeNull());
    // A refusal ends the work as a delivery does: the item and its file go, and nothing is kept
    // for another try.
    expect(filesUnder(keptFolder)).toEqual([]);
  });

  it('the credit screen of its objective shows it waiting too', async () => {
    offline();
    await sendCredit();
    await waitForScene('ObjectivesPage');
    // Opens the add-credit screen again for the same objective, where the waiting credit has a
    // different mark.
    fireEvent.press(await screen.findByTestId('tracks.objectives.addPoint.5'));
    expect(await screen.findByTestId('credits.add.waiting.0')).toHaveTextContent('Waiting to send', {
      exact: false,
    });
  });
});

describe('a point request made without a network', () => {
  it('waits on the request screen and goes out once, with its key, when the network returns', async () => {
    offline();
    server.on('POST', requestPath, { body: { status: 1 } });
    renderDrawerScene('RequestCreditPage', { behavior_id: 5 });
    fireEvent.press(await screen.findByTestId('credits.request.friend.7'));
    fireEvent.press(screen.getByTestId('credits.request.send'));
    await waitForToast('info', 'Waiting to send');
    expect(await screen.findByTestId('credits.request.waiting.0')).toHaveTextContent('Waiting to send', {
      exact: false,
    });
    // Lets pending steps run before the count, so a send that was about to start would show up in
    // it.
    await stepsRun();
    expect(server.received('POST', requestPath)).toHaveLength(0);

    networkReturns();
    await waitFor(() => expect(server.received('POST', requestPath)).toHaveLength(1));
    await waitForToast('success', 'Requst has been sent successfully');
    await waitFor(() => expect(screen.queryByTestId('credits.request.waiting.0')).toBeNull());
    await requestsAnswered();
    const sends = server.received('POST', requestPath);
    // Compares the whole list, so it checks both that there was a single send and that it names
    // only friend 7.
    expect(sends.map((r) => r.json)).toEqual([{ to: [7] }]);
    expect(keys(sends)[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('work waiting for a teacher reinforced from the open objectives', () => {
  it.each([
    [true, 'credit', 'tracks.allObjectives.waitingCredit.5.0'],
    [false, 'point-request', 'tracks.allObjectives.waitingRequest.5.0'],
  ] as const)('add_point_flag %p: the waiting %s shows on its objective only', async (flag, kind, mark) => {
    // Taken offline before the work is queued, so it stays in the outbox while the list is drawn.
    offline();
    server.on('GET', '/api/credits/create', {
      body: {
        availableBehaviors: [
          { id: 5, second_lang_behavior: 'Five' },
          { id: 6, second_lang_behavior: 'Six' },
        ],
      },
    });
    // Queued directly, without going through a screen. A credit's target is built from objective 5
    // and teacher 12, the same teacher the page is opened for below; a point request's target is
    // the objective id alone.
    await act(() =>
      outbox.enqueue({
        kind,
        target: kind === 'credit' ? creditTarget(5, 12) : '5',
        url: APIManager.getAPIURL('credits', 'add'),
        json: {},
      }),
    );
    renderDrawerScene('AllObjectivesPage', { user_id: 12, add_point_flag: flag });
    expect(await screen.findByTestId(mark)).toHaveTextContent('Waiting to send', { exact: false });
    // Objective 6 is in the same list, so its mark, for example
    // tracks.allObjectives.waitingCredit.6.0, would be found if waiting work were shown on the
    // wrong row.
    expect(screen.queryByTestId(mark.replace('.5.', '.6.'))).toBeNull();
  });
});
