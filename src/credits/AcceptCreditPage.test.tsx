/*
 * Drives the accept screen through its ordinary paths against a scripted server: showing the
 * credit, deciding, being refused, and opening the giver's portfolio or an evidence. `beforeEach`
 * registers a good answer for the three endpoints, and a test that needs another one registers it
 * over that before the request goes out. `openFromList` puts the screen above the notification
 * list, so a finished decision shows as a return to that list. The checks combine what is drawn,
 * the current route and the requests the server received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { navigationRef, push } from '../core/shell/navigation';
import { clearStorage, getData, setData } from '../core/store/LocalStore';
import { Images } from '../core/ui/images';

const server = withScriptedServer();
const creditPath = '/api/getAllEvidenceInCredit';
const decisionPath = '/api/credits/statusOfCredit';
const listPath = '/api/getNotifications';
const connectionError = 'Error in internet connection, Please Try again!';

interface RouteLike {
  name: string;
  state?: { routes?: unknown[] };
}

/** Every scene name in a navigation state, nested ones too. */
function routeNames(route: RouteLike): string[] {
  // A route without nested state yields just its own name, which ends the recursion; A holding B
  // holding C gives [A, B, C].
  const inner = (route.state?.routes ?? []) as RouteLike[];
  return [route.name, ...inner.flatMap(routeNames)];
}

/**
 * `id` has to be a single digit, since the date puts a 0 before it: 2 gives `2026-03-02`. `extra`
 * is spread last, so it can replace a default such as `link`.
 */
const evidence = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  description: `Evidence ${id}`,
  created_at: `2026-03-0${id} 09:00:00`,
  link: `http://127.0.0.1/uploads/evidence/${id}.${type === 'image' ? 'png' : 'bin'}`,
  ...extra,
});

/**
 * The empty avatar leads to the default picture, and the two wordings differ so that a test can
 * tell which one is drawn.
 */
const credit = {
  id: 44,
  evidences: [evidence(1, 'image'), evidence(2, 'pdf'), evidence(3, 'link')],
  from: { id: 12, short_name: 'Karim', avatar: '', profile: { school_name: 'Nile School' } },
  behavior: { id: 5, first_lang_behavior: 'يخطط الدروس', second_lang_behavior: 'Plans lessons' },
};

beforeEach(async () => {
  await clearStorage();
  hideToasts();
  setLocale('en');
  testPlatform.rtl = false;
  setData('accessToken', 'tok-9');
  server.on('GET', creditPath, { body: { credit } });
  server.on('GET', decisionPath, { body: { status: 1 } });
  server.on('GET', listPath, { body: { notification: [] } });
});

/** The list below, the accept screen on top, as the notification row opens it. */
async function openFromList(params: Record<string, unknown> = { credit_id: 44, notification_id: 301 }) {
  renderDrawerScene('NotificationIndex');
  await waitForScene('NotificationIndex');
  act(() => push('AcceptCreditPage', params as { credit_id: number }));
  // This waits for the scene, not for the credit's answer; a test that needs loaded content waits
  // for it itself.
  await waitForScene('AcceptCreditPage');
}

describe('AcceptCreditPage', () => {
  it('shows the giver, the objective by its first wording in English too, and every evidence as a self card', async () => {
    await openFromList();
    expect(await screen.findByText('Karim')).toBeTruthy();
    expect(screen.getByText('Nile School')).toBeTruthy();
    expect(screen.getByTestId('credits.accept.giver.avatar')).toHaveProp('source', Images.defaultUser);
    expect(screen.getByTestId('credits.accept.objective')).toHaveTextContent('يخطط الدروس');
    expect(screen.queryByText('Plans lessons')).toBeNull();
    for (const id of [1, 2, 3]) {
      expect(screen.getByTestId(`credits.attachment.${id}.badge`)).toHaveTextContent('Progression Point');
    }
    expect(screen.getByTestId('credits.attachment.1.image')).toHaveProp('source', {
      uri: 'http://127.0.0.1/uploads/evidence/1.png',
    });
    // Evidence 2 is a pdf with a link of its own, so the type, not the presence of a link, decides
    // whether a picture is drawn.
    expect(screen.queryByTestId('credits.attachment.2.image')).toBeNull();
    expect(screen.getByText('Evidence 2')).toBeTruthy();
    expect(screen.getByText('2026-03-02 09:00:00')).toBeTruthy();
    const asked = server.received('GET', creditPath)[0];
    expect(asked.query).toEqual({ credit_id: '44' });
    expect(asked.headers.authorization).toBe('Bearer tok-9');
  });

  it.each([
    ['accept', 'credits.accept.accept', 'success', ' Accept Point'],
    ['reject', 'credits.accept.reject', 'danger', ' Reject Point'],
  ] as const)(
    '%s sends its exact query, toasts and returns to the list',
    async (status, button, toast, text) => {
      await openFromList();
      await screen.findByText('Karim');
      fireEvent.press(screen.getByTestId(button));
      await waitForToast(toast, text);
      await waitForScene('NotificationIndex');
      const sent = server.received('GET', decisionPath);
      // One press, one request. The entries are then compared as a list because `toEqual` on an
      // object ignores key order.
      expect(sent).toHaveLength(1);
      // In this order.
      expect(Object.entries(sent[0].query)).toEqual([
        ['credit_id', '44'],
        ['status', status],
        ['notification_id', '301'],
      ]);
      expect(sent[0].headers.authorization).toBe('Bearer tok-9');
    },
  );

  // The third refusal names a state, `rejected`, but the tap asked for `accepted`, so it counts as
  // a failure and its message is shown. The second has no message, and the page falls back to its
  // load-failed text.
  it.each([
    [
      'its message',
      { status: 409, body: { message: 'This objective already has all its points of this kind.' } },
      'This objective already has all its points of this kind.',
    ],
    ['the connection-error text when it has no message', { status: 409, body: {} }, connectionError],
    [
      'its message when the point stands decided the other way',
      { status: 409, body: { message: 'This point was already rejected.' } },
      'This point was already rejected.',
    ],
  ])(
    'a refused decision shows %s in a danger toast, after reading the credit again, and stays',
    async (_name, refusal, text) => {
      server.on('GET', decisionPath, refusal);
      await openFromList();
      await screen.findByText('Karim');
      fireEvent.press(screen.getByTestId('credits.accept.accept'));
      await waitForToast('danger', text);
      // The load and the re-read after the refusal. The page awaits the re-read before it shows
      // the toast, so both requests have arrived by now.
      expect(server.received('GET', creditPath)).toHaveLength(2);
      expect(currentRoute().name).toBe('AcceptCreditPage');
      expect(screen.queryByText(' Accept Point')).toBeNull();
      // The buttons still decide.
      server.on('GET', decisionPath, { body: { status: 1 } });
      // The page must have cleared `deciding` after the refusal, or this press would be ignored.
      fireEvent.press(screen.getByTestId('credits.accept.reject'));
      await waitForToast('danger', ' Reject Point');
      await waitForScene('NotificationIndex');
    },
  );

  it.each([
    ['accept', 'accepted', 'success', ' Accept Point'],
    ['reject', 'rejected', 'danger', ' Reject Point'],
  ] as const)(
    'a second %s of a point already decided that way counts as done',
    async (status, held, toast, text) => {
      // The credit fixture has no status, so a re-read could not confirm the decision; the word in
      // this message, matched against the state the tap asked for, does.
      server.on('GET', decisionPath, { status: 409, body: { message: `This point was already ${held}.` } });
      await openFromList();
      await screen.findByText('Karim');
      fireEvent.press(screen.getByTestId(`credits.accept.${status}`));
      await waitForToast(toast, text);
      await waitForScene('NotificationIndex');
    },
  );

  it("a mentor's point: the giver card opens nothing", async () => {
    server.on('GET', creditPath, { body: { credit: { ...credit, kind: 'mentor' } } });
    await openFromList();
    const giver = await screen.findByTestId('credits.accept.giver');
    expect(giver.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(giver);
    // A tap that did open something would have stored the id before the next screen opens.
    fireEvent.press(screen.getByTestId('credits.attachment.3'));
    await waitForScene('ProgressionPoint');
    expect(await getData('portoflio_temp_id')).toBeNull();
    // Looks through nested routes as well, since the portfolio might be open beneath the current
    // scene.
    expect(
      (navigationRef.getRootState()?.routes ?? []).flatMap((r) => routeNames(r as RouteLike)),
    ).not.toContain('Portfolio');
  });

  it("a tap on the giver keeps the giver's id for the portfolio and opens it", async () => {
    await openFromList();
    fireEvent.press(await screen.findByTestId('credits.accept.giver'));
    await waitForScene('PortfolioIndex');
    // `getData` returns the stored text, so it is parsed to compare with the number 12.
    expect(JSON.parse((await getData('portoflio_temp_id'))!)).toBe(12);
  });

  it('a tap on an evidence opens its progression point', async () => {
    await openFromList();
    fireEvent.press(await screen.findByTestId('credits.attachment.3'));
    await waitForScene('ProgressionPoint');
    expect(currentRoute().params).toEqual({ evidence_Id: 3 });
  });

  // Each answer leaves the page without a giver and an objective: a failure, a null credit,
  // missing fields, and fields of the wrong type, where `evidences` is an object and not an array.
  it.each([
    ['fails', { status: 500, body: {} }],
    ['has no credit', { body: { credit: null } }],
    [
      'has a credit without from or behavior',
      { body: { credit: { evidences: [evidence(4, 'video', { link: null })] } } },
    ],
    [
      'has everything of the wrong type',
      { body: { credit: { from: 'x', behavior: 7, evidences: { 0: 1 } } } },
    ],
  ])('when the credit answer %s, shows what it can and still decides', async (_name, answer) => {
    server.on('GET', creditPath, answer);
    await openFromList();
    await waitFor(() => expect(server.received('GET', creditPath)).toHaveLength(1));
    expect(screen.getByText('Point given by')).toBeTruthy();
    expect(screen.queryByTestId('credits.accept.giver')).toBeNull();
    expect(screen.queryByTestId('credits.accept.objective')).toBeNull();
    fireEvent.press(screen.getByTestId('credits.accept.reject'));
    await waitForScene('NotificationIndex');
    // The ids come from the route's params, not from the credit's answer, so the decision's query
    // is complete even when nothing loaded.
    expect(server.received('GET', decisionPath)[0].query).toEqual({
      credit_id: '44',
      status: 'reject',
      notification_id: '301',
    });
  });
});
