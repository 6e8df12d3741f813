/*
 * Runs the objectives and add-credit screens against a scripted server and compares the
 * idempotency keys of successive sends. Each test scripts the POST route first, then opens the
 * screen with one link as evidence, presses send and waits for the toast before it goes on. The
 * keys seen by the server live in a map made anew by each recordingServer call. The stall timeout
 * is a shared setting, so it is put back after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ReceivedRequest } from '../../test/scriptedServer';
import { settings } from '../core/config';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

/**
 * A credit whose answer is lost after the server stored it: the retry carries the same
 * idempotency key, so the server records it once; new evidence after a failure is new work.
 */
const server = withScriptedServer();
const creditPath = '/api/credits/create';
/**
 * Read once at load, before a test shortens it, so afterEach has the original value to restore.
 */
const saved = settings.UploadStallTimeoutMs;

beforeEach(async () => {
  // Awaited before the token and profile are written, so the clearing cannot remove them again.
  await clearStorage();
  hideToasts();
  setLocale('en');
  setData('accessToken', 'tok-retry');
  setData('profile', { id: 77 });
  server.on('GET', '/api/teacher/statement-progress/9', {
    body: {
      statement: {
        behaviors: [{ id: 5, second_lang_behavior: 'Objective five', achieved_self: 0, max_self: 4 }],
      },
    },
  });
  server.on('GET', '/api/behaviour/get/5', {
    body: { behaviour: { second_lang_behavior: 'The fifth objective' } },
  });
});
afterEach(() => {
  settings.UploadStallTimeoutMs = saved;
});

/** A server that keeps the first answer per key, as the real one does, and can lose an answer. */
function recordingServer(loseFirst: boolean) {
  const recorded = new Map<string, number>();
  let sends = 0;
  server.on('POST', creditPath, (request: ReceivedRequest) => {
    sends += 1;
    // A send without the header gets its own name, such as no-key-2, so two keyless sends count as
    // two records and cannot pass for one retried credit.
    const key = String(request.headers['idempotency-key'] ?? `no-key-${sends}`);
    // The size is read before the insert, so the first key gets id 1 and the next new key id 2. A
    // repeated key keeps its id. This runs before the answer is chosen, so a lost answer still
    // leaves its credit recorded.
    if (!recorded.has(key)) recorded.set(key, recorded.size + 1);
    return loseFirst && sends === 1
      ? { hangUp: true }
      : { body: { status: 1, credit: { id: recorded.get(key) } } };
  });
  return {
    recorded,
    keys: () => server.received('POST', creditPath).map((r) => r.headers['idempotency-key']),
  };
}

async function openWithLink(link: string) {
  renderDrawerScene('ObjectivesPage', { statement_id: 9, levelID: 1, statementText: 'Plan' });
  fireEvent.press(await screen.findByTestId('tracks.objectives.addPoint.5'));
  await screen.findByTestId('credits.add');
  addLink(link);
}

/**
 * Kept apart from openWithLink so a test can add a second link to a screen that is already open.
 */
function addLink(link: string) {
  fireEvent.press(screen.getByTestId('credits.add.kind.link'));
  fireEvent.changeText(screen.getByTestId('credits.add.dialog.link.link'), link);
  fireEvent.changeText(screen.getByTestId('credits.add.dialog.link.description'), 'my lesson');
  fireEvent.press(screen.getByTestId('credits.add.dialog.link.confirm'));
}

describe('a credit whose answer is lost', () => {
  it('is sent again with the same key; the server records it once and the app shows success', async () => {
    const { recorded, keys } = recordingServer(true);
    await openWithLink('https://example.org/lesson');
    fireEvent.press(screen.getByTestId('credits.add.send'));
    await waitForToast('danger', 'Error in internet connection, Please Try again!');
    expect(screen.getByTestId('credits.add.row.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('credits.add.send'));
    await waitForScene('ObjectivesPage');
    await waitForToast('success', "You're Doing Great! Progression Point has been successfully added.");
    const [first, second] = keys();
    // Also fails on a missing header; without it, two undefined keys would pass the equality check
    // below.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(recorded.size).toBe(1);
  });

  it('new evidence after a failure is sent with a new key', async () => {
    const { keys } = recordingServer(true);
    await openWithLink('https://example.org/one');
    fireEvent.press(screen.getByTestId('credits.add.send'));
    await waitForToast('danger', 'Error in internet connection, Please Try again!');
    addLink('https://example.org/two');
    fireEvent.press(screen.getByTestId('credits.add.send'));
    await waitForScene('ObjectivesPage');
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });

  it('an upload to a server that never answers ends in the failure toast and keeps the evidence', async () => {
    // Set before the send, so the stall is reached in 400 ms.
    settings.UploadStallTimeoutMs = 400;
    server.on('POST', creditPath, { never: true });
    await openWithLink('https://example.org/lesson');
    fireEvent.press(screen.getByTestId('credits.add.send'));
    await waitForToast('danger', 'Error in internet connection, Please Try again!');
    await waitFor(() =>
      expect(screen.getByTestId('credits.add.send')).toHaveTextContent('UPLOAD', { exact: false }),
    );
    expect(screen.getByTestId('credits.add.row.0')).toBeTruthy();
  });
});
