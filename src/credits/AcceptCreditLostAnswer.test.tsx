/*
 * Runs the accept screen against a scripted server whose answer to a decision goes missing, and
 * checks that the screen ends in agreement with what the server holds. `serverCredit` installs
 * both endpoints over one shared `model`, so a decision changes what the next read returns.
 * `openAndDecide` loads the credit and presses a button; the tests then follow toasts and scenes
 * before looking at the request counts. Those counts tell a re-read from a repeated decision,
 * which the screen alone would not show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { clearStorage, setData } from '../core/store/LocalStore';
import type { ToastType } from '../core/ui/Toasts';

import type { CreditDecision, CreditState } from './decision';

const server = withScriptedServer();
const creditPath = '/api/getAllEvidenceInCredit';
const decisionPath = '/api/credits/statusOfCredit';

/**
 * Two ways to lose an answer: no response at all, and a response whose body is a web page instead
 * of JSON that tells the outcome.
 */
const dropped: ScriptedAnswer = { hangUp: true };
const html500: ScriptedAnswer = {
  status: 500,
  raw: '<html><body>Bad gateway</body></html>',
  contentType: 'text/html',
};

/**
 * A credit on a server that behaves as the development server does: the first decision is
 * recorded, a later one is refused with 409 and the state it found.
 */
function serverCredit({
  decisionAnswer,
  doesTheWork = true,
  rereadAnswer,
}: {
  decisionAnswer: ScriptedAnswer;
  doesTheWork?: boolean;
  rereadAnswer?: ScriptedAnswer;
}) {
  const model = { held: 'pending' as CreditState, decisions: 0, reads: 0 };
  server.on('GET', decisionPath, (request) => {
    // Counted before the outcome is chosen, so a refused repeat counts too.
    model.decisions++;
    if (model.held !== 'pending') {
      return { status: 409, body: { message: `This point was already ${model.held}.` } };
    }
    // A second decision gets here only if the first was not recorded, as with `doesTheWork` false;
    // this one is recorded and answered normally.
    if (model.decisions > 1) {
      model.held = request.query.status === 'accept' ? 'accepted' : 'rejected';
      return { body: { status: 1, credit: { id: 44, status: model.held } } };
    }
    // The state changes before the lost answer goes out, which lets the re-read find `accepted`
    // behind a dropped connection.
    if (doesTheWork) model.held = request.query.status === 'accept' ? 'accepted' : 'rejected';
    return decisionAnswer;
  });
  server.on('GET', creditPath, () => {
    model.reads++;
    // The first read is the screen's load; later ones are its re-reads.
    if (model.reads > 1 && rereadAnswer) return rereadAnswer;
    return {
      body: {
        credit: {
          id: 44,
          status: model.held,
          kind: 'peer',
          evidences: [],
          from: { id: 12, short_name: 'Karim', avatar: null, profile: { school_name: 'Nile School' } },
          behavior: { id: 5, first_lang_behavior: 'يخطط الدروس' },
        },
      },
    };
  });
  return model;
}

beforeEach(async () => {
  await clearStorage();
  hideToasts();
  setLocale('en');
  setData('accessToken', 'tok-9');
  server.on('GET', '/api/getNotifications', { body: { notification: [] } });
});

/**
 * Opens the credit over the list, so that `pop` has a scene to return to. Waiting for the giver's
 * name means the first read is finished before the press, and a second read can then be put down
 * to the failed decision.
 */
async function openAndDecide(decision: CreditDecision) {
  renderDrawerScene('NotificationIndex');
  await waitForScene('NotificationIndex');
  act(() => push('AcceptCreditPage', { credit_id: 44, notification_id: 301 }));
  await screen.findByText('Karim');
  fireEvent.press(screen.getByTestId(`credits.accept.${decision}`));
}

/**
 * A successful reject shows a `danger` toast, the same type as a failure, so the text is what
 * tells them apart.
 */
const success: Record<CreditDecision, [ToastType, string]> = {
  accept: ['success', ' Accept Point'],
  reject: ['danger', ' Reject Point'],
};

describe('AcceptCreditPage when the answer to a decision is lost', () => {
  it.each([
    ['accept', 'the connection dropped', dropped],
    ['accept', 'an HTML 500', html500],
    ['reject', 'the connection dropped', dropped],
    ['reject', 'an HTML 500', html500],
  ] as const)(
    '%s recorded, then %s: the screen reads the credit and ends on the success path',
    async (decision, _name, lost) => {
      const model = serverCredit({ decisionAnswer: lost });
      await openAndDecide(decision);
      await waitForToast(...success[decision]);
      await waitForScene('NotificationIndex');
      expect(model).toMatchObject({
        decisions: 1,
        reads: 2,
        held: decision === 'accept' ? 'accepted' : 'rejected',
      });
    },
  );

  it.each([
    ['accept', dropped],
    ['reject', html500],
  ] as const)(
    '%s not recorded: the re-read says it still waits, the connection-error toast shows, a second tap decides',
    async (decision, lost) => {
      // The re-read finds `pending`, which is not the wanted state, so the page frees its
      // `deciding` guard and the second tap is sent.
      const model = serverCredit({ decisionAnswer: lost, doesTheWork: false });
      await openAndDecide(decision);
      await waitForToast('danger', 'Error in internet connection, Please Try again!');
      expect(currentRoute().name).toBe('AcceptCreditPage');
      expect(model.reads).toBe(2);
      fireEvent.press(screen.getByTestId(`credits.accept.${decision}`));
      await waitForToast(...success[decision]);
      await waitForScene('NotificationIndex');
      expect(model.decisions).toBe(2);
    },
  );

  it.each([
    ['accept', dropped, dropped],
    ['reject', html500, html500],
  ] as const)(
    '%s recorded, its answer and the re-read both lost: it may not have been made; a second tap ends on the success path',
    async (decision, lost, rereadAnswer) => {
      // Read 1 loads the screen and read 2 fails, so the held state comes back as null and the
      // page shows its unsure text instead of the connection error.
      const model = serverCredit({ decisionAnswer: lost, rereadAnswer });
      await openAndDecide(decision);
      await waitForToast(
        'danger',
        'Your decision may not have been recorded. Please check your connection and try again.',
      );
      expect(currentRoute().name).toBe('AcceptCreditPage');
      // The server refuses the repeat with 409 "already ...": that is the decision done.
      fireEvent.press(screen.getByTestId(`credits.accept.${decision}`));
      await waitForToast(...success[decision]);
      await waitForScene('NotificationIndex');
      expect(model.decisions).toBe(2);
    },
  );

  it('a quick second tap while the decision runs sends nothing more', async () => {
    // The 200 ms delay keeps the first decision unanswered while both extra taps arrive;
    // `deciding`, set in the first press, makes them return early.
    const model = serverCredit({ decisionAnswer: { body: { status: 1 }, delayMs: 200 } });
    await openAndDecide('accept');
    fireEvent.press(screen.getByTestId('credits.accept.accept'));
    fireEvent.press(screen.getByTestId('credits.accept.reject'));
    await waitForScene('NotificationIndex');
    // Lets outstanding requests finish, so a surplus decision would be in the count checked next.
    await waitFor(() => expect(server.inFlight).toBe(0));
    expect(model.decisions).toBe(1);
  });
});
