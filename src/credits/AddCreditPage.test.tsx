/*
 * Walks the whole add-credit flow as a teacher would: open the screen from the objectives, fill
 * dialogs, send, and return. The HTTP server is scripted, the file picker is mocked and
 * `Alert.alert` is silenced, so the tests decide every outside answer and then read rows, alerts,
 * toasts and the multipart parts the server received. The helpers build on each other:
 * `openAddCredit` must run first, then `addFile` or `addLink` takes a dialog from opening to
 * confirming. Server, picker and alert spy are shared by the tests, which is why the setup resets
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter } from 'react-native';
import Toast from 'react-native-toast-message';

import { testPlatform } from '../../test/platform';
import { currentRoute, hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { pickDocument, type PickedFile } from '../core/platform/documentPicker';
import { clearStorage, setData } from '../core/store/LocalStore';

// Without an answer queued on it the mock returns undefined, not a promise, so a test that gets
// past the description check must queue one first.
jest.mock('../core/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

const server = withScriptedServer();
const pick = pickDocument as jest.MockedFunction<typeof pickDocument>;
const progressPath = '/api/teacher/statement-progress/9';
const objectivePath = '/api/behaviour/get/5';
const creditPath = '/api/credits/create';

/**
 * Renewed before each test and read through `lastAlert`, so the calls seen belong to the current
 * test.
 */
let alert: jest.SpyInstance;

// Storage is cleared before the token and profile are written; the other way round the session
// would be wiped. Direction and language are reset because the Arabic test changes both.
beforeEach(async () => {
  await clearStorage();
  hideToasts();
  testPlatform.rtl = false;
  setLocale('en');
  pick.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setData('accessToken', 'tok-4');
  setData('profile', { id: 77 });
  server.on('GET', progressPath, {
    body: {
      statement: {
        behaviors: [
          {
            id: 5,
            first_lang_behavior: 'هدف',
            second_lang_behavior: 'Objective five',
            achieved_self: 0,
            max_self: 4,
          },
        ],
      },
    },
  });
  server.on('GET', objectivePath, {
    body: { behaviour: { first_lang_behavior: 'الهدف الخامس', second_lang_behavior: 'The fifth objective' } },
  });
});

// Undoes the spies on `Alert` and `Toast`, so a later test doesn't count earlier calls.
afterEach(() => jest.restoreAllMocks());

/** Opens the add-credit screen from the objectives, as a teacher does. */
async function openAddCredit() {
  // No `for_id` is passed here; the 77 that turns up in the sent parts is the id stored in the
  // profile.
  renderDrawerScene('ObjectivesPage', { statement_id: 9, levelID: 1, statementText: 'Plan' });
  fireEvent.press(await screen.findByTestId('tracks.objectives.addPoint.5'));
  await screen.findByTestId('credits.add');
}

/**
 * `size` is what the picker claims, while `content` makes up the real bytes, and the two are
 * independent. A file can claim 20,000,001 bytes and hold the single byte 'x', so the limits are
 * tested without large buffers. The size check reads the claim; the parts received by the server
 * show the real length, hence `size: 1` in the expected parts.
 */
function file(name: string, type: string | null, size: number, content = 'x'): PickedFile {
  return {
    uri: `file:///cache/${name}`,
    name,
    mimeType: type,
    size,
    file: new File([content], name, { type: type ?? '' }),
  };
}

const dialog = (kind: string) => `credits.add.dialog.${kind}`;

function openDialog(kind: string) {
  fireEvent.press(screen.getByTestId(`credits.add.kind.${kind}`));
}

/**
 * The dialog of that kind has to be open already, or the field isn't found.
 */
function describe_(kind: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${dialog(kind)}.description`), text);
}

/** Picks a file of a kind through its dialog, with a description. */
async function addFile(
  kind: 'pdf' | 'image' | 'video',
  picked: PickedFile | null,
  description = `about the ${kind}`,
) {
  openDialog(kind);
  describe_(kind, description);
  // The answer is queued before the press, because confirming calls the picker at once. The
  // awaited `act` then lets the promise chain behind the pick finish, so callers can check rows
  // and alerts straight away. Passing null stands for a cancelled pick.
  pick.mockResolvedValueOnce(picked);
  await act(async () => fireEvent.press(screen.getByTestId(`${dialog(kind)}.confirm`)));
}

/**
 * Needs no await: confirming a link runs its checks and lists it within the press itself. A
 * refused link leaves the dialog open.
 */
function addLink(link: string, description = 'about the link') {
  openDialog('link');
  fireEvent.changeText(screen.getByTestId(`${dialog('link')}.link`), link);
  describe_('link', description);
  fireEvent.press(screen.getByTestId(`${dialog('link')}.confirm`));
}

/** Row texts without the icon font's glyphs. */
const glyphless = { normalizer: (text: string) => text.replace(/[\uE000-\uF8FF]/g, '') };

/**
 * Gives the arguments of the latest alert in order: title, message, buttons, options. It is
 * undefined when there was none, hence the `?.` in the callers.
 */
const lastAlert = () => alert.mock.calls.at(-1);
/**
 * The `$` matters: row 0 also has elements such as `credits.add.row.0.picture`, which would
 * otherwise be counted as rows. The query form returns an empty array when there are no rows,
 * where a get would throw.
 */
const rows = () => screen.queryAllByTestId(/^credits\.add\.row\.\d+$/);

describe('AddCreditPage', () => {
  it('shows the objective fetched from the server, in the current language', async () => {
    // Replaces the answer from the setup with a delayed one; the 150 ms leave time to see the
    // loading indicator before the wording arrives.
    server.on('GET', objectivePath, {
      body: {
        behaviour: { first_lang_behavior: 'الهدف الخامس', second_lang_behavior: 'The fifth objective' },
      },
      delayMs: 150,
    });
    await openAddCredit();
    expect(screen.getByText("You're adding points to the following objective:")).toBeTruthy();
    expect(screen.getByTestId('credits.add.loading')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('credits.add.objective')).toHaveTextContent('The fifth objective'),
    );
    expect(screen.queryByTestId('credits.add.loading')).toBeNull();
    expect(server.received('GET', objectivePath)[0].headers.authorization).toBe('Bearer tok-4');
    // Nothing is listed yet, so there is nothing to send and no button for it.
    expect(screen.queryByTestId('credits.add.send')).toBeNull();
    expect(screen.getByTestId('credits.add.share')).toHaveProp('accessibilityState', { checked: true });
  });

  it('a failed fetch of the objective leaves the wording empty and still lets the teacher add', async () => {
    // The failure must still end the loading state, or the indicator would stay for good.
    server.on('GET', objectivePath, { status: 404, body: {} });
    await openAddCredit();
    await waitFor(() => expect(screen.queryByTestId('credits.add.loading')).toBeNull());
    expect(screen.getByTestId('credits.add.objective')).toHaveTextContent('');
    await addFile('image', file('a.png', 'image/png', 10));
    expect(rows()).toHaveLength(1);
  });

  // The limits are decimal megabytes and inclusive: a PDF of exactly 3,000,000 bytes passes and
  // one of 3,000,001 is refused. The same pair of values is tried around 7,000,000 for pictures
  // and 20,000,000 for videos.
  it.each([
    ['pdf', 'application/pdf', 3_000_000, true],
    ['pdf', 'application/pdf', 3_000_001, false],
    ['image', 'image/jpeg', 7_000_000, true],
    ['image', 'image/jpeg', 7_000_001, false],
    ['video', 'video/mp4', 20_000_000, true],
    ['video', 'video/mp4', 20_000_001, false],
  ] as const)('a %s of %p bytes is accepted: %p', async (kind, type, size, accepted) => {
    const messages = {
      pdf: "We couldn't upload the file. File exceeds 3MB",
      image: "We couldn't upload the image. Image exceeds 7MB",
      video: "We couldn't upload the video. Video exceeds 20MB",
    };
    await openAddCredit();
    await addFile(kind, file(`big.${kind}`, type, size));
    expect(pick).toHaveBeenCalledWith({ pdf: 'application/pdf', image: 'image/*', video: 'video/*' }[kind]);
    // The dialog closes whether or not the file is accepted, because the size is checked only
    // after the pick has ended.
    expect(screen.queryByTestId(dialog(kind))).toBeNull();
    // An accepted file gives a row and no alert. The row's text is its number, name and
    // description run together without separators, so a PDF reads '# 1big.pdfabout the pdf' once
    // the icon glyphs are stripped.
    if (accepted) {
      expect(alert).not.toHaveBeenCalled();
      expect(rows()).toHaveLength(1);
      expect(screen.getByTestId('credits.add.row.0')).toHaveTextContent(
        `# 1big.${kind}about the ${kind}`,
        glyphless,
      );
    } else {
      // A refused first file leaves no list at all, and with it no send button.
      expect(lastAlert()).toEqual(['', messages[kind], [{ text: 'OK' }], { cancelable: false }]);
      expect(screen.queryByTestId('credits.add.list')).toBeNull();
    }
  });

  // The second column is the `cancelable` option expected on the alert, which is true for the PDF
  // dialog only.
  it.each([
    ['pdf', true],
    ['image', false],
    ['video', false],
    ['link', false],
  ])(
    'a blank description on the %s dialog is refused (closes on a tap outside: %p)',
    async (kind, cancelable) => {
      await openAddCredit();
      openDialog(kind);
      // With a valid link typed in, the description is the only thing that can be refused.
      if (kind === 'link') fireEvent.changeText(screen.getByTestId(`${dialog('link')}.link`), 'ab.cd');
      // Three spaces count as blank, so the check is not a plain comparison with the empty string.
      describe_(kind, '   ');
      fireEvent.press(screen.getByTestId(`${dialog(kind)}.confirm`));
      expect(lastAlert()).toEqual(['', 'Please add description first', [{ text: 'OK' }], { cancelable }]);
      expect(pick).not.toHaveBeenCalled();
      // The dialog stays open, so the teacher can type the description and confirm again.
      expect(screen.getByTestId(dialog(kind))).toBeTruthy();
      expect(screen.queryByTestId('credits.add.list')).toBeNull();
    },
  );

  it('a cancelled pick says so, closes the dialog and empties that description', async () => {
    await openAddCredit();
    await addFile('video', null);
    expect(lastAlert()?.[1]).toBe('Something went wrong. Please select the file again to upload');
    expect(screen.queryByTestId(dialog('video'))).toBeNull();
    expect(screen.queryByTestId('credits.add.list')).toBeNull();
    // Confirming again without typing finds no description.
    openDialog('video');
    // The reminder can appear only if the cancelled pick emptied the description. The picker's
    // count stays at 1, since the check comes before the pick.
    fireEvent.press(screen.getByTestId(`${dialog('video')}.confirm`));
    expect(lastAlert()?.[1]).toBe('Please add description first');
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('keeps the confirm button dimmed and inert while the picker is open', async () => {
    await openAddCredit();
    openDialog('pdf');
    describe_('pdf', 'lesson plan');
    // Holds the promise's resolve function, so the picker stays open until the test answers it.
    let answer!: (picked: PickedFile | null) => void;
    pick.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId(`${dialog('pdf')}.confirm`));
    const confirm = screen.getByTestId(`${dialog('pdf')}.confirm`);
    expect(confirm).toHaveProp('accessibilityState', { disabled: true });
    expect(confirm).toHaveStyle({ opacity: 0.4 });
    // A press on the disabled button must not reach the picker; a second call would also lack a
    // queued answer.
    fireEvent.press(confirm);
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => answer(file('plan.pdf', 'application/pdf', 100)));
    expect(rows()).toHaveLength(1);
  });

  // There is room for one file of each kind. The second picture takes over row 0 and the PDF stays
  // in row 1, so three picks give two rows.
  it('a second picture replaces the row of the first and is the one sent', async () => {
    server.on('POST', creditPath, { body: { status: 1 } });
    await openAddCredit();
    await addFile('image', file('first.png', 'image/png', 10, 'first'));
    await addFile('pdf', file('plan.pdf', 'application/pdf', 20));
    await addFile('image', file('second.jpg', 'image/jpeg', 10, 'second!'));
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('credits.add.row.0')).toHaveTextContent('second.jpg', { exact: false });
    // The preview has to follow the replacement too, not just the name in the row.
    expect(screen.getByTestId('credits.add.row.0.picture')).toHaveProp('source', {
      uri: 'file:///cache/second.jpg',
    });
    expect(screen.getByTestId('credits.add.row.1')).toHaveTextContent('plan.pdf', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('credits.add.send')));
    await waitFor(() => expect(server.received('POST', creditPath)).toHaveLength(1));
    const image = server.received('POST', creditPath)[0].parts!.find((p) => p.name === 'image');
    // The file name sent is fixed, so it can't tell the two pictures apart. Type and length do:
    // 'second!' is 7 bytes of JPEG, 'first' would be 5 bytes of PNG.
    expect(image).toEqual({
      name: 'image',
      fileName: 'tempFileName',
      type: 'image/jpeg',
      size: 'second!'.length,
    });
  });

  // With a null type, only the kind of the dialog can say that this is a picture. The preview
  // shows that the fallback worked, and the link added afterwards shows that the two entries are
  // kept apart.
  it('a picked file without a MIME type still counts as the kind it was picked for', async () => {
    await openAddCredit();
    await addFile('image', file('photo', null, 10));
    addLink('ab.cd');
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('credits.add.row.0.picture')).toBeTruthy();
    expect(screen.getByTestId('credits.add.row.1')).toHaveTextContent('ab.cd', { exact: false });
  });

  it('checks the link before listing it', async () => {
    await openAddCredit();
    // 'a.bc' is refused and 'ab.cd' passes. After the refusal only the link is typed again, so the
    // description must have survived.
    addLink('a.bc');
    expect(lastAlert()).toEqual(['', 'Please add a valid link', [{ text: 'OK' }], { cancelable: false }]);
    expect(screen.getByTestId(dialog('link'))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(`${dialog('link')}.link`), 'ab.cd');
    fireEvent.press(screen.getByTestId(`${dialog('link')}.confirm`));
    expect(screen.queryByTestId(dialog('link'))).toBeNull();
    expect(screen.getByTestId('credits.add.row.0')).toHaveTextContent('# 1ab.cdabout the link', glyphless);
  });

  it('"CANCEL" empties the description only while nothing of that kind was accepted', async () => {
    await openAddCredit();
    openDialog('image');
    describe_('image', 'first try');
    fireEvent.press(screen.getByTestId(`${dialog('image')}.cancel`));
    expect(screen.queryByTestId(dialog('image'))).toBeNull();
    openDialog('image');
    // Confirming the reopened dialog is the way to see that the description is gone: the reminder
    // appears only for a blank one.
    fireEvent.press(screen.getByTestId(`${dialog('image')}.confirm`));
    expect(lastAlert()?.[1]).toBe('Please add description first');

    // Now a picture is accepted, so its description belongs to a listed row and a cancel must
    // leave it there.
    describe_('image', 'the class at work');
    pick.mockResolvedValueOnce(file('class.png', 'image/png', 10));
    await act(async () => fireEvent.press(screen.getByTestId(`${dialog('image')}.confirm`)));
    openDialog('image');
    fireEvent.press(screen.getByTestId(`${dialog('image')}.cancel`));
    expect(screen.getByTestId('credits.add.row.0')).toHaveTextContent('the class at work', { exact: false });
    // The backdrop closes a dialog and changes nothing else.
    openDialog('pdf');
    describe_('pdf', 'kept');
    fireEvent.press(screen.getByTestId(`${dialog('pdf')}.backdrop`));
    expect(screen.queryByTestId(dialog('pdf'))).toBeNull();
    pick.mockResolvedValueOnce(file('kept.pdf', 'application/pdf', 10));
    openDialog('pdf');
    // The description isn't typed again; 'kept' from before the backdrop tap must still be there,
    // or the pick would be refused.
    await act(async () => fireEvent.press(screen.getByTestId(`${dialog('pdf')}.confirm`)));
    expect(screen.getByTestId('credits.add.row.1')).toHaveTextContent('kept.pdfkept', { exact: false });
  });

  it('sends every part in order, adds "http://" to the link, and returns with a fresh test', async () => {
    // The 100 ms keep the request open while the disabled state is checked.
    server.on('POST', creditPath, { body: { status: 1 }, delayMs: 100 });
    // A spy without a replacement still calls the real method, so the toasts appear as usual and
    // their options can be read.
    const toast = jest.spyOn(Toast, 'show');
    await openAddCredit();
    await addFile('video', file('clip.mp4', 'video/mp4', 30));
    await addFile('pdf', file('plan.pdf', 'application/pdf', 20));
    await addFile('image', file('photo.png', 'image/png', 10));
    addLink('youtu.be/abc', 'my lesson');
    const send = screen.getByTestId('credits.add.send');
    // Pressed without waiting for the answer, so that the next checks see the screen in the middle
    // of a send.
    fireEvent.press(send);
    expect(screen.getByTestId('credits.add.send')).toHaveProp('accessibilityState', { disabled: true });
    expect(screen.getByTestId('credits.add.send')).toHaveTextContent('Loading...', { exact: false });
    // The kind buttons are locked along with the send button, so no evidence can be added during a
    // send.
    expect(screen.getByTestId('credits.add.kind.pdf')).toHaveProp('accessibilityState', { disabled: true });
    await waitForToast('success', "You're Doing Great! Progression Point has been successfully added.");
    await waitForScene('ObjectivesPage');

    const sent = server.received('POST', creditPath)[0];
    expect(sent.headers.authorization).toBe('Bearer tok-4');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The order is fixed as image, PDF, video, link, although the test adds the video first. Each
    // item is followed by its description, then come the ids and the share flag. Form fields are
    // text, so 5, 77 and true arrive as strings.
    expect(sent.parts).toEqual([
      { name: 'image', fileName: 'tempFileName', type: 'image/png', size: 1 },
      { name: 'imageDescription', value: 'about the image' },
      { name: 'pdf', fileName: 'tempFileName', type: 'application/pdf', size: 1 },
      { name: 'pdfDescription', value: 'about the pdf' },
      { name: 'video', fileName: 'tempFileName', type: 'video/mp4', size: 1 },
      { name: 'videoDescription', value: 'about the video' },
      { name: 'link', value: 'http://youtu.be/abc' },
      { name: 'linkDescription', value: 'my lesson' },
      { name: 'behavior_id', value: '5' },
      { name: 'for_id', value: '77' },
      { name: 'shown', value: 'true' },
    ]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', visibilityTime: 3000 }));
    expect(typeof currentRoute().params?.test).toBe('number');
    // The reload action and the fresh test each load the objectives again.
    await waitFor(() => expect(server.received('GET', progressPath)).toHaveLength(3));
  });

  it('shows the upload progress in percent on the send button while the credit is sent', async () => {
    // The answer is held back for 400 ms, so the button can be seen at 100% before the screen
    // closes. That figure is about bytes sent; the credit counts as recorded only when the answer
    // arrives.
    server.on('POST', creditPath, { body: { status: 1 }, delayMs: 400 });
    await openAddCredit();
    // Here the content is as long as the claimed size, so a real body of 300,000 bytes is
    // uploaded.
    await addFile('video', file('clip.mp4', 'video/mp4', 300_000, 'v'.repeat(300_000)));
    fireEvent.press(screen.getByTestId('credits.add.send'));
    await waitFor(() =>
      expect(screen.getByTestId('credits.add.send')).toHaveTextContent('Loading... 100%', glyphless),
    );
    await waitForScene('ObjectivesPage');
    expect(server.received('POST', creditPath)[0].parts?.[0]).toEqual({
      name: 'video',
      fileName: 'tempFileName',
      type: 'video/mp4',
      size: 300_000,
    });
  });

  it.each([
    ['youtu.be/x', 'http://youtu.be/x'],
    ['HTTP://EXAMPLE.COM/v', 'http://HTTP://EXAMPLE.COM/v'],
    ['https://example.com/v', 'https://example.com/v'],
  ])('a link typed %p is sent as %p; an unticked box sends no "shown"', async (typed, link) => {
    server.on('POST', creditPath, { body: { status: 1 } });
    await openAddCredit();
    addLink(typed);
    // The box starts ticked, so one press unticks it. The `shown` part is then left out
    // altogether, not sent as 'false'.
    fireEvent.press(screen.getByTestId('credits.add.share'));
    expect(screen.getByTestId('credits.add.share')).toHaveProp('accessibilityState', { checked: false });
    await act(async () => fireEvent.press(screen.getByTestId('credits.add.send')));
    await waitForScene('ObjectivesPage');
    expect(server.received('POST', creditPath)[0].parts).toEqual([
      { name: 'link', value: link },
      { name: 'linkDescription', value: 'about the link' },
      { name: 'behavior_id', value: '5' },
      { name: 'for_id', value: '77' },
    ]);
  });

  // The first case is an answer that arrives but doesn't confirm the credit; the other two make
  // the request itself fail. That is why they share the connection message and the first has its
  // own wording.
  it.each([
    [
      'an answer without status 1',
      { body: { status: 0, message: 'not open' } },
      'Error has occured, please try again',
    ],
    [
      'a refused request',
      { status: 422, body: { message: 'invalid' } },
      'Error in internet connection, Please Try again!',
    ],
    ['no connection', { hangUp: true }, 'Error in internet connection, Please Try again!'],
  ])('%s keeps everything gathered and shows a red toast for 20 seconds', async (_, answer, message) => {
    // Two answers are scripted in order: the first send gets the failure and the second gets
    // status 1.
    server.on('POST', creditPath, answer, { body: { status: 1 } });
    const toast = jest.spyOn(Toast, 'show');
    await openAddCredit();
    await addFile('image', file('photo.png', 'image/png', 10));
    addLink('ab.cd');
    await act(async () => fireEvent.press(screen.getByTestId('credits.add.send')));
    await waitForToast('danger', message);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', visibilityTime: 20_000 }));
    expect(currentRoute().name).toBe('AddCreditPage');
    expect(rows()).toHaveLength(2);
    // The button must be usable again after a failure, or the evidence would be stuck on the
    // screen.
    expect(screen.getByTestId('credits.add.send')).toHaveProp('accessibilityState', { disabled: false });
    expect(screen.getByTestId('credits.add.send')).toHaveTextContent('UPLOAD', { exact: false });
    // The teacher can send again, with the same evidence.
    await act(async () => fireEvent.press(screen.getByTestId('credits.add.send')));
    await waitForScene('ObjectivesPage');
    // Equal parts in both requests prove that the failed send neither dropped nor changed
    // anything, including the rewritten link.
    const [first, second] = server.received('POST', creditPath);
    expect(second.parts).toEqual(first.parts);
  });

  it('the hardware back button returns with a fresh test; the header arrow without one', async () => {
    await openAddCredit();
    // Emits the event React Native's back handling listens to, as a press on the device's button
    // would.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitForScene('ObjectivesPage');
    const test = currentRoute().params?.test;
    expect(typeof test).toBe('number');
    // One load on opening and one caused by the new `test`.
    await waitFor(() => expect(server.received('GET', progressPath)).toHaveLength(2));

    fireEvent.press(screen.getByTestId('tracks.objectives.addPoint.5'));
    await waitForScene('AddCreditPage');
    // The scene below may still be mounted with its own header, so the last arrow is the one
    // belonging to the top scene.
    fireEvent.press(screen.getAllByTestId('core.header.back').at(-1)!);
    await waitForScene('ObjectivesPage');
    expect(currentRoute().params?.test).toBe(test);
    // Any request still under way must finish before the count is taken; a late reload would
    // otherwise go unnoticed and the check would pass wrongly.
    await requestsAnswered();
    expect(server.received('GET', progressPath)).toHaveLength(2);
  });

  it('in Arabic shows the Arabic wording of the objective', async () => {
    // Language and direction are set before rendering, so the first render already picks the
    // Arabic field.
    setLocale('ar');
    testPlatform.rtl = true;
    await openAddCredit();
    await waitFor(() =>
      expect(screen.getByTestId('credits.add.objective')).toHaveTextContent('الهدف الخامس'),
    );
  });
});
