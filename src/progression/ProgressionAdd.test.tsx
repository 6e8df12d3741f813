import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';
import { Palette } from '../core/theme/Palette';

const server = withScriptedServer();
/** Texts exactly as drawn, leading blanks included. */
const raw = { normalizer: (text: string) => text };
const weeksPath = '/api/weeks/get';
const byCode = '/api/learners/searchcode';
const byEmail = '/api/learners/search';
const sendPath = '/api/mentor/progression';

const weeks = [
  { id: 12, start_at: '2026-03-08', finish_at: '2026-03-12' },
  { id: 11, start_at: '2026-03-01', finish_at: '2026-03-05' },
];
const connectionError = 'Error in internet connection, Please Try again!';

/** A dialogue as the server lists it for the mentor, naming its teacher and week. */
function storedDialogue(id: number, teacherId: number, weekId: number, comment: string) {
  return {
    id,
    teacher_id: teacherId,
    week_id: weekId,
    mentor: { short_name: 'Ms Laila', avatar: null },
    teacher: { short_name: `Teacher ${teacherId}`, avatar: null },
    created_at: '2026-03-08 10:00:00',
    updated_at: '2026-03-08 10:00:00',
    mentor_comment: comment,
    teacher_reply: null,
  };
}

const learner = { id: 41, name: 'Mona Hassan', avatar: null, profile: { school_name: 'Al Nasr School' } };

beforeEach(async () => {
  await clearStorage();
  hideToasts();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-9');
  setData('userType', 'mentor');
  server.on('GET', weeksPath, { body: { weeks } });
  server.on('GET', sendPath, { body: { dialogues: [] } });
});

/** Opens the add screen from the dialogue list, as a mentor does. */
async function openAdd() {
  renderDrawerScene('ProgressionDialogue');
  fireEvent.press(await screen.findByTestId('progression.dialogue.add'));
  await screen.findByTestId('progression.add');
  await waitFor(() => expect(server.received('GET', weeksPath)).toHaveLength(1));
}

async function chooseWeek(id: number) {
  fireEvent.press(screen.getByTestId('progression.add.week'));
  fireEvent.press(await screen.findByTestId(`progression.add.picker.week.${id}`));
}

async function findTeacher(text: string, path = byCode, count = 1) {
  fireEvent.changeText(screen.getByTestId('progression.add.search'), text);
  fireEvent.press(screen.getByTestId('progression.add.addTeacher'));
  await waitFor(() => expect(server.received('GET', path)).toHaveLength(count));
  await waitFor(() => expect(screen.queryByTestId('progression.add.searching')).toBeNull());
}

function write(text: string) {
  fireEvent.changeText(screen.getByTestId('progression.add.comment'), text);
}

async function pressSend() {
  await act(async () => fireEvent.press(screen.getByTestId('progression.add.send')));
}

describe('ProgressionAdd', () => {
  it('the week picker lists the weeks, and a choice shows its days and closes it', async () => {
    await openAdd();
    expect(screen.getByTestId('progression.add.weekText')).toHaveTextContent('Select Week');
    fireEvent.press(screen.getByTestId('progression.add.week'));
    expect(screen.getByTestId('progression.add.picker.week.12')).toHaveTextContent(
      ' 2026-03-08 - 2026-03-12',
      raw,
    );
    // Pressing the selector again closes the picker; so does the backdrop.
    fireEvent.press(screen.getByTestId('progression.add.week'));
    expect(screen.queryByTestId('progression.add.picker')).toBeNull();
    fireEvent.press(screen.getByTestId('progression.add.week'));
    fireEvent.press(screen.getByTestId('progression.add.picker.backdrop'));
    expect(screen.queryByTestId('progression.add.picker')).toBeNull();
    await chooseWeek(11);
    expect(screen.queryByTestId('progression.add.picker')).toBeNull();
    expect(screen.getByTestId('progression.add.weekText')).toHaveTextContent('2026-03-01 - 2026-03-05', raw);
  });

  it.each([
    ['100001', byCode],
    [' 100001 ', byCode],
    ['', byCode],
    ['mona@tavlo.edu.eg', byEmail],
    ['10a', byEmail],
  ])('the search text %p goes to %s under the key "email"', async (text, path) => {
    server.on('GET', path, { body: { learner, status: null } });
    await openAdd();
    await findTeacher(text, path);
    expect(server.received('GET', path)[0].query).toEqual({ email: text });
  });

  it('before any teacher is found the result area says so, also while the search runs', async () => {
    server.on('GET', byCode, { body: { learner, status: 'alreadyfriend' }, delayMs: 200 });
    await openAdd();
    expect(screen.queryByTestId('progression.add.result')).toBeNull();
    fireEvent.changeText(screen.getByTestId('progression.add.search'), '100001');
    fireEvent.press(screen.getByTestId('progression.add.addTeacher'));
    expect(screen.getByTestId('progression.add.notFound')).toHaveTextContent('Teacher/Mentor does not exist');
    expect(screen.getByTestId('progression.add.searching')).toBeTruthy();
    await screen.findByTestId('progression.add.teacher');
    expect(screen.getByTestId('progression.add.teacher.name')).toHaveTextContent('Mona Hassan');
    expect(screen.getByTestId('progression.add.teacher.school')).toHaveTextContent('Al Nasr School');
    expect(screen.getByTestId('progression.add.teacher.showProfile')).toBeTruthy();
    expect(screen.queryByTestId('progression.add.teacher.remove')).toBeNull();
  });

  // what is filled in (teacher found, week chosen, comment) → the toast
  it.each([
    [false, true, 'A comment', 'You should add teacher'],
    [false, true, '   ', 'There are some missing information'],
    [true, true, ' \n  ', 'There are some missing information'],
    [true, false, 'A comment', 'There are some missing information'],
    [true, true, '', 'There are some missing information'],
    [false, false, '', 'There are some missing information'],
    [false, true, '', 'There are some missing information'],
  ])('teacher %p, week %p, comment %p: "%s" and nothing sent', async (teacher, week, comment, toast) => {
    server.on('GET', byCode, { body: { learner, status: null } });
    await openAdd();
    if (teacher) await findTeacher('100001');
    if (week) await chooseWeek(12);
    write(comment);
    await pressSend();
    await waitForToast('danger', toast);
    expect(server.received('POST', sendPath)).toHaveLength(0);
    expect(currentRoute().name).toBe('ProgressionAdd');
  });

  it('sends the dialogue, shows the server’s response and returns to a reloading list', async () => {
    server.on('GET', byCode, { body: { learner, status: 'self' } });
    server.on('POST', sendPath, {
      body: { status: 1, response: 'The progression dialogue has been sent to Mona.' },
      delayMs: 150,
    });
    await openAdd();
    await findTeacher('100001');
    // A standing the card does not know shows no card, yet the teacher is the recipient.
    expect(screen.queryByTestId('progression.add.teacher')).toBeNull();
    expect(screen.queryByTestId('progression.add.notFound')).toBeNull();
    await chooseWeek(12);
    write('  Good week ');
    await pressSend();
    expect(screen.getByTestId('progression.add.sending')).toBeTruthy();
    // A second press while sending sends nothing more.
    fireEvent.press(screen.getByTestId('progression.add.send'));
    await waitForScene('ProgressionDialogue');
    await waitForToast('info', 'The progression dialogue has been sent to Mona.');
    expect(server.received('POST', sendPath)).toHaveLength(1);
    expect(server.received('POST', sendPath)[0].json).toEqual({
      teacher_id: 41,
      mentor_comment: '  Good week ',
      week_id: 12,
    });
    expect(server.received('POST', sendPath)[0].headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(typeof currentRoute().params?.test).toBe('number');
    await waitFor(() => expect(server.received('GET', sendPath)).toHaveLength(2));
  });

  it('a failed later search keeps the teacher found before', async () => {
    server.on(
      'GET',
      byCode,
      { body: { learner, status: null } },
      { status: 500, body: {} },
      { body: { learner: null, status: null } },
    );
    server.on('POST', sendPath, { body: { status: 1, response: 'Sent.' } });
    await openAdd();
    await findTeacher('100001');
    await findTeacher('999999', byCode, 2);
    await findTeacher('888888', byCode, 3);
    expect(screen.getByTestId('progression.add.teacher.name')).toHaveTextContent('Mona Hassan');
    await chooseWeek(11);
    write('Good week');
    await pressSend();
    await waitForToast('info', 'Sent.');
    expect(server.received('POST', sendPath)[0].json).toEqual({
      teacher_id: 41,
      mentor_comment: 'Good week',
      week_id: 11,
    });
  });

  // the refused or failed answer → the toast
  it.each([
    [
      'a refusal with a reason',
      {
        status: 403,
        body: { message: 'A mentor starts dialogues only with teachers of the schools they follow.' },
      },
      'A mentor starts dialogues only with teachers of the schools they follow.',
    ],
    ['a 422 with a reason', { status: 422, body: { message: 'No such week.' } }, 'No such week.'],
    ['a refusal without a reason', { status: 404, raw: 'Not Found' }, connectionError],
    ['a refusal whose reason is blank', { status: 422, body: { message: '  ' } }, connectionError],
    ['no answer at all', { hangUp: true }, connectionError],
  ])('a failed send (%s) says so and keeps every input for another try', async (_name, failure, toast) => {
    server.on('GET', byEmail, { body: { learner, status: 'receiver' } });
    server.on('POST', sendPath, failure, { body: { status: 1, response: 'Sent now.' } });
    await openAdd();
    await findTeacher('mona@tavlo.edu.eg', byEmail);
    await chooseWeek(12);
    write('Good week');
    await pressSend();
    await waitForToast('danger', toast);
    expect(currentRoute().name).toBe('ProgressionAdd');
    expect(screen.getByTestId('progression.add.comment')).toHaveProp('value', 'Good week');
    expect(screen.getByTestId('progression.add.weekText')).toHaveTextContent('2026-03-08 - 2026-03-12');
    expect(screen.getByTestId('progression.add.teacher')).toBeTruthy();
    await pressSend();
    await waitForScene('ProgressionDialogue');
    await waitForToast('info', 'Sent now.');
    // The repeat of the same dialogue carries the same key, so the server records it once.
    const [first, second] = server.received('POST', sendPath).map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });

  it('a second search that finds another teacher makes that teacher the recipient', async () => {
    const other = { id: 52, name: 'Omar Said', avatar: null, profile: { school_name: 'Al Salam School' } };
    server.on('GET', byCode, { body: { learner, status: null } });
    server.on('GET', byEmail, { body: { learner: other, status: 'alreadyfriend' } });
    server.on('POST', sendPath, { body: { status: 1, response: 'Sent.' } });
    await openAdd();
    await findTeacher('100041');
    expect(screen.getByTestId('progression.add.teacher.name')).toHaveTextContent('Mona Hassan');
    await findTeacher('omar@tavlo.edu.eg', byEmail);
    expect(screen.getByTestId('progression.add.teacher.name')).toHaveTextContent('Omar Said');
    await chooseWeek(11);
    write('Good week');
    await pressSend();
    await waitForToast('info', 'Sent.');
    expect(server.received('POST', sendPath).map((r) => r.json)).toEqual([
      { teacher_id: 52, mentor_comment: 'Good week', week_id: 11 },
    ]);
  });

  it('the recipient field shows its placeholder in the forms’ placeholder grey', async () => {
    await openAdd();
    const field = screen.getByTestId('progression.add.search');
    expect(field).toHaveProp('placeholder', 'Write Teacher Code/email here');
    expect(field).toHaveProp('placeholderTextColor', Palette.placeholder);
  });

  describe('a send whose answer is lost', () => {
    /**
     * A server that keeps the mentor's dialogues and the idempotency keys it has seen: a send
     * stores the dialogue (once per key; the first send not at all with `stores` false) and then
     * its answer is lost as `lost` says; the list answers with what is stored, or fails while
     * `listFails`.
     */
    function keepingServer(lost: ScriptedAnswer, options: { stores?: boolean; listFails?: boolean } = {}) {
      const held = [storedDialogue(1, 30, 11, 'An older one')];
      const keys = new Set<string>();
      let listFails = options.listFails ?? false;
      let sends = 0;
      server.on('POST', sendPath, (request) => {
        sends++;
        // A failure before the work keeps nothing, not even the key.
        if (options.stores === false && sends === 1) return lost;
        const key = String(request.headers['idempotency-key']);
        const body = request.json as { teacher_id: number; week_id: number; mentor_comment: string };
        if (!keys.has(key)) {
          keys.add(key);
          held.unshift(storedDialogue(held.length + 1, body.teacher_id, body.week_id, body.mentor_comment));
        }
        // Only the first answer is lost; a repeat of the key gets the kept answer.
        return sends === 1 ? lost : { body: { status: 1, response: 'Sent to Mona.' } };
      });
      server.on('GET', sendPath, () =>
        listFails
          ? { status: 500, raw: '<html>down</html>', contentType: 'text/html' }
          : { body: { dialogues: held } },
      );
      return { held, listWorks: () => (listFails = false) };
    }

    const cards = () => screen.queryAllByTestId(/^progression\.dialogue\.card\.\d+$/);

    async function fillAndSend() {
      server.on('GET', byCode, { body: { learner, status: null } });
      await openAdd();
      await findTeacher('100041');
      await chooseWeek(12);
      write('Good week');
      await pressSend();
    }

    it.each([
      ['the connection dropped', { hangUp: true }],
      ['an HTML 500', { status: 500, raw: '<html>Server Error</html>', contentType: 'text/html' }],
    ])('(%s) the list read again holds the dialogue: the success path, one dialogue', async (_name, lost) => {
      const { held } = keepingServer(lost);
      await fillAndSend();
      await waitForScene('ProgressionDialogue');
      await waitForToast('info', 'Progression Dialogue Successfully sent');
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(held).toHaveLength(2);
      expect(server.received('POST', sendPath)).toHaveLength(1);
      expect(screen.getByTestId('progression.dialogue.card.0.other')).toHaveTextContent('Teacher 41');
    });

    it('the work not done: the inputs stay, and the next send is the one dialogue', async () => {
      const { held } = keepingServer(
        { status: 500, raw: '<html>Server Error</html>', contentType: 'text/html' },
        {
          stores: false,
        },
      );
      await fillAndSend();
      await waitForToast('danger', connectionError);
      expect(currentRoute().name).toBe('ProgressionAdd');
      expect(screen.getByTestId('progression.add.comment')).toHaveProp('value', 'Good week');
      expect(held).toHaveLength(1);
      await pressSend();
      await waitForScene('ProgressionDialogue');
      await waitForToast('info', 'Sent to Mona.');
      await waitFor(() => expect(cards()).toHaveLength(2));
    });

    it('the list cannot be read either: it says so; a second send with the same key adds no second dialogue', async () => {
      const server_ = keepingServer({ hangUp: true }, { listFails: true });
      await fillAndSend();
      await waitForToast('danger', connectionError);
      expect(currentRoute().name).toBe('ProgressionAdd');
      expect(screen.getByTestId('progression.add.comment')).toHaveProp('value', 'Good week');
      server_.listWorks();
      await pressSend();
      await waitForScene('ProgressionDialogue');
      await waitForToast('info', 'Sent to Mona.');
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(server_.held).toHaveLength(2);
      const [first, second] = server.received('POST', sendPath).map((r) => r.headers['idempotency-key']);
      expect(second).toBe(first);
    });
  });

  it.each([
    ['weeks null', { weeks: null }],
    [
      'weeks of odd shape',
      { weeks: [null, 'x', { start_at: 'no id' }, { id: '7', start_at: 5, finish_at: null }] },
    ],
    ['a failed request', undefined],
  ])('malformed weeks (%s) leave a usable picker', async (_name, body) => {
    if (body) server.on('GET', weeksPath, { body });
    else server.on('GET', weeksPath, { status: 500, body: {} });
    server.on('GET', byCode, { body: { learner: { id: 41 }, status: null } });
    await openAdd();
    fireEvent.press(screen.getByTestId('progression.add.week'));
    const rows = screen.queryAllByTestId(/^progression\.add\.picker\.week\./);
    expect(rows).toHaveLength(body && Array.isArray(body.weeks) ? 1 : 0);
    if (rows.length) expect(rows[0]).toHaveTextContent(' 5 - ', raw);
    fireEvent.press(screen.getByTestId('progression.add.picker.backdrop'));
    // A teacher entry without profile still shows a card.
    await findTeacher('100001');
    expect(screen.getByTestId('progression.add.teacher')).toBeTruthy();
    write('A comment');
    await pressSend();
    await waitForToast('danger', 'There are some missing information');
  });
});
