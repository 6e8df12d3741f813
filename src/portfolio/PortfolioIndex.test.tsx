/*
 * Drives the profile tab of a portfolio from opening to upload, against a scripted server and with
 * the file picker and URL opener replaced. `beforeEach` signs in teacher 7 and scripts good
 * answers for both teachers; a test that needs another answer scripts the same path again before
 * the request is sent. Most tests then store the teacher's id, open the group, wait for the loads
 * and look at the screen, the toasts and the requests received. Whether the id is one's own
 * decides about the edit controls, so the two ids lead to different pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { testPlatform } from '../../test/platform';
import { currentRoute, hideToasts, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { pickDocument, type PickedFile } from '../core/platform/documentPicker';
import { openURL } from '../core/platform/urlOpener';
import { push } from '../core/shell/navigation';
import { newActionName, offerAction } from '../core/shell/sceneActions';
import { clearStorage, setData } from '../core/store/LocalStore';

// Jest lifts these calls above the imports, so the page gets the replaced picker too. A test then
// decides what was picked.
jest.mock('../core/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// Just `openURL` is replaced; the module's other exports stay real.
jest.mock('../core/platform/urlOpener', () => ({
  ...jest.requireActual('../core/platform/urlOpener'),
  openURL: jest.fn(async () => true),
}));

const server = withScriptedServer();
/**
 * The same functions under a mock type, which gives access to `mockResolvedValueOnce` and the
 * like.
 */
const pick = pickDocument as jest.MockedFunction<typeof pickDocument>;
const opened = openURL as jest.MockedFunction<typeof openURL>;

const own = 7;
const colleague = 9;
const infoPath = (id: number) => `/api/learner/userInfo/${id}`;
const likesPath = '/api/learner/getLikes';
const bioPath = '/api/teacher/portfolio/bio/save';
const cvPath = '/api/teacher/portfolio/upload';
const picturePath = '/api/uploads/image';

/**
 * `extra` is spread last and wins over the defaults, so `info(own, { bio: null })` is the full
 * profile with no bio.
 */
function info(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    short_name: id === own ? 'Mona Hassan' : 'Karim Elsayed',
    moderya: 'Cairo',
    edara: 'Nasr City',
    avatar: `http://files.example/avatar-${id}.png`,
    total_points: 38,
    achievedbehaviors_count: 9,
    bio: 'Maths teacher.',
    cv_name: 'cv.pdf',
    cv_path: 'uploads/cv/cv.pdf',
    profile: { school_name: 'Nasr School' },
    ...extra,
  };
}

/**
 * The stated `size` is independent of the content, which is one byte. A file of 3,000,001 bytes
 * can thus be tried without building it, and the server still receives a part of size 1.
 */
function file(name: string, type: string, size: number): PickedFile {
  return { uri: `file:///cache/${name}`, name, mimeType: type, size, file: new File(['x'], name, { type }) };
}

let toasts: jest.SpyInstance;

// `mockReset` also drops picks queued by an earlier test, while `mockClear` forgets the calls and
// keeps the answer `true` of `openURL`. The spy on `Toast.show` is made anew here because
// `afterEach` restores it.
beforeEach(async () => {
  await clearStorage();
  hideToasts();
  toasts = jest.spyOn(Toast, 'show');
  testPlatform.rtl = false;
  setLocale('en');
  pick.mockReset();
  opened.mockClear();
  setData('accessToken', 'tok-6');
  setData('profile', { id: own });
  server.on('GET', infoPath(own), { body: info(own) });
  server.on('GET', infoPath(colleague), { body: info(colleague) });
  server.on('GET', likesPath, { body: 15 });
});

// Also puts `Math.random` back after the test that fixes it.
afterEach(() => jest.restoreAllMocks());

/** Opens the portfolio of `id` as its openers do: the id stored first, then the tab group. */
async function openPortfolio(id: unknown, params?: Record<string, unknown>) {
  // `id` is of unknown type because one test stores it as text. The wait below is for the page's
  // frame, not for its data: the overlay may still be up when this returns.
  setData('portoflio_temp_id', id);
  renderDrawerScene('Portfolio', params);
  await screen.findByTestId('portfolio.profile');
}

const withdrawals: (() => void)[] = [];
// `splice(0)` empties the list while handing its entries over, so an action is withdrawn once and
// not again after the next test.
afterEach(() => withdrawals.splice(0).forEach((withdraw) => withdraw()));

/** The side menu's picture action, offered as the menu offers it; the parameters carry its name. */
function menuPicture() {
  // The route parameters hold a name and not the function; the page has to find the function
  // through the offered action.
  const changeProfile = jest.fn();
  const name = newActionName('menuPicture');
  withdrawals.push(offerAction(name, changeProfile));
  return { changeProfile, params: { changeProfile: name } };
}

/** The overlay is also absent before the tab first draws: the loads are answered, then it is gone. */
async function loaded() {
  await requestsAnswered();
  await waitFor(() => expect(screen.queryByTestId('core.spinner')).toBeNull());
}
/**
 * `byId` throws when the element is absent or there twice; `queryId` gives null for an absent one
 * and suits checks that something is not shown.
 */
const byId = (id: string) => screen.getByTestId(`portfolio.profile.${id}`);
const queryId = (id: string) => screen.queryByTestId(`portfolio.profile.${id}`);

describe('PortfolioIndex: whose portfolio', () => {
  // The same steps run for both teachers; `isUser` is the expected presence of the three edit
  // controls.
  it.each([
    ['own', own, true, 'Add Point'],
    ['a colleague', colleague, false, 'Reinforce'],
  ])('%s shows the edit controls: %p', async (_who, id, isUser, button) => {
    await openPortfolio(id);
    await waitFor(() => expect(byId('name')).toHaveTextContent(info(id).short_name));
    for (const control of ['updatePicture', 'editBio', 'uploadCV']) {
      expect(queryId(control) !== null).toBe(isUser);
    }
    expect(byId('addPoint')).toHaveTextContent(button);
    fireEvent.press(byId('addPoint'));
    await waitForScene('AllObjectivesPage');
    // The next page receives the id of the teacher shown, also when that is a colleague.
    expect(currentRoute().params).toEqual({ user_id: id, add_point_flag: true });
  });

  it("a colleague's portfolio opened over the own one offers the way back to it", async () => {
    await openPortfolio(own);
    await waitFor(() => expect(byId('name')).toHaveTextContent('Mona Hassan'));
    // Nothing lies below the first opening, so there is no way back to offer yet.
    expect(screen.queryByTestId('core.header.back')).toBeNull();
    setData('portoflio_temp_id', colleague);
    await act(async () => push('Portfolio'));
    // Both portfolios are mounted now, and the last match is the one on top.
    await waitFor(() =>
      expect(screen.getAllByTestId('portfolio.profile.name').at(-1)).toHaveTextContent('Karim Elsayed'),
    );
    fireEvent.press(screen.getAllByTestId('core.header.back').at(-1)!);
    await waitForScene('PortfolioIndex');
    // The colleague's page must be gone first, as `byId` would throw on two names.
    await waitFor(() => expect(screen.queryAllByText('Karim Elsayed')).toHaveLength(0));
    expect(byId('name')).toHaveTextContent('Mona Hassan');
  });

  // Both ids are stored as the text '7' here; the page still counts as one's own and the request
  // path still ends in 7.
  it('compares the stored ids as numbers', async () => {
    setData('profile', { id: String(own) });
    await openPortfolio(String(own));
    await waitFor(() => expect(queryId('editBio')).not.toBeNull());
    expect(server.received('GET', infoPath(own))).toHaveLength(1);
  });

  it('shows the header, figures and place, directorate first', async () => {
    await openPortfolio(colleague);
    await waitFor(() => expect(byId('name')).toHaveTextContent('Karim Elsayed'));
    expect(byId('school')).toHaveTextContent('Nasr School');
    expect(byId('place')).toHaveTextContent('Cairo | Nasr City');
    expect(byId('points')).toHaveTextContent('38');
    expect(byId('likes')).toHaveTextContent('15');
    expect(byId('progressText')).toHaveTextContent('9/63');
    // The number after `version=` is left open, as it is not fixed by the test.
    expect(byId('picture').props.source.uri).toMatch(/^http:\/\/files\.example\/avatar-9\.png\?version=\d+$/);
    const [likes] = server.received('GET', likesPath);
    // The likes request carries the id in its query, where values arrive as text, hence `String`.
    expect(likes.query).toEqual({ learner: String(colleague) });
    expect(likes.headers.authorization).toBe('Bearer tok-6');
  });

  // The profile is held back for 400 ms while the likes are answered at once. In between, the
  // likes read 15 with the overlay gone and the name still empty.
  it('sends both reads at once and closes the overlay on the first answer', async () => {
    server.on('GET', infoPath(own), { body: info(own), delayMs: 400 });
    await openPortfolio(own);
    expect(screen.getByTestId('core.spinner')).toBeTruthy();
    await waitFor(() => expect(byId('likes')).toHaveTextContent('15'));
    expect(screen.queryByTestId('core.spinner')).toBeNull();
    // The profile request is already there although its answer is not, so it did not wait for the
    // likes.
    expect(server.received('GET', infoPath(own))).toHaveLength(1);
    expect(byId('name')).toHaveTextContent('');
    await waitFor(() => expect(byId('name')).toHaveTextContent('Mona Hassan'));
  });

  // The likes connection is dropped in both cases, so neither read brings anything to show. The
  // parameter `info` hides the helper of that name inside this test.
  it.each([
    ['a 500 and no answer', { status: 500, body: {} }],
    ['a profile answer that is not a record', { body: 'Server Error' }],
  ])('after %s the overlay closes on the failed state, never the blanks and zeros', async (_case, info) => {
    server.on('GET', infoPath(own), info);
    server.on('GET', likesPath, { hangUp: true });
    await openPortfolio(own);
    await loaded();
    expect(screen.getByTestId('portfolio.profile.failed')).toHaveTextContent(/Error in internet connection/);
    // These parts would be blank or zero without an answer, so they must be absent rather than
    // empty.
    for (const part of ['name', 'likes', 'points', 'progressText', 'cvEmpty'])
      expect(screen.queryByTestId(`portfolio.profile.${part}`)).toBeNull();
  });

  // One read succeeds and one fails: the page has to show the profile and the failed state
  // together.
  it('likes that fail while the profile came: the profile stays, the likes show no number, the failed state says so', async () => {
    server.on('GET', infoPath(own), { body: { id: own, short_name: 'Mona Hassan', total_points: 4 } });
    server.on('GET', likesPath, { status: 500, body: {} });
    await openPortfolio(own);
    await loaded();
    await screen.findByTestId('portfolio.profile.failed');
    expect(byId('name')).toHaveTextContent('Mona Hassan');
    expect(byId('points')).toHaveTextContent('4');
    // The pattern accepts nothing but empty text, so a 0 standing in for the unknown likes would
    // fail.
    expect(byId('likes')).toHaveTextContent(/^$/);
  });

  // The first body has numbers as text and no `profile`; the second has an object, a string,
  // numbers and an array where other types are usual.
  it.each([
    [
      'without `profile` and with figures as text',
      { id: own, short_name: 'Mona', total_points: '12', achievedbehaviors_count: '70' },
    ],
    [
      'with fields of other types',
      { id: own, short_name: { ar: 'x' }, profile: 'school', bio: 5, cv_path: 7, avatar: [] },
    ],
  ])('reads a profile %s without crashing', async (_case, body) => {
    server.on('GET', infoPath(own), { body });
    server.on('GET', likesPath, { body: { likes: 3 } });
    await openPortfolio(own);
    await loaded();
    await waitFor(() => expect(queryId('name')).not.toBeNull());
    expect(byId('school')).toHaveTextContent('');
    // The answer is a record instead of a number, which is read as 0 and not as the 3 inside it.
    expect(byId('likes')).toHaveTextContent('0');
  });

  // Storage was cleared and no teacher id written, so neither of the two reads may be sent.
  it('reads nothing without a stored teacher id, and closes the overlay', async () => {
    renderDrawerScene('Portfolio');
    await loaded();
    expect(server.requests).toHaveLength(0);
  });
});

describe('PortfolioIndex: the side menu picture', () => {
  // The parameters name an offered action, and the page is expected to call it once after its
  // profile came.
  it('hands the versioned picture to changeProfile for oneself', async () => {
    const { changeProfile, params } = menuPicture();
    await openPortfolio(own, params);
    await waitFor(() => expect(changeProfile).toHaveBeenCalledTimes(1));
    expect(changeProfile.mock.calls[0][0]).toMatch(/^http:\/\/files\.example\/avatar-7\.png\?version=\d+$/);
    // The menu and the page must get the identical address, version number included, or they would
    // load the picture separately.
    expect(changeProfile.mock.calls[0][0]).toBe(byId('picture').props.source.uri);
  });

  it('never for a colleague', async () => {
    const { changeProfile, params } = menuPicture();
    await openPortfolio(colleague, params);
    // Waiting for the name first means the profile was handled by then, so a call would have
    // happened already.
    await waitFor(() => expect(byId('name')).toHaveTextContent('Karim Elsayed'));
    expect(changeProfile).not.toHaveBeenCalled();
  });

  // No parameters are passed, so there is no action to look up, and the page must load and offer
  // its edit controls regardless.
  it('the own portfolio without changeProfile still loads', async () => {
    await openPortfolio(own);
    await waitFor(() => expect(byId('name')).toHaveTextContent('Mona Hassan'));
    expect(queryId('updatePicture')).not.toBeNull();
  });
});

describe('PortfolioIndex: progress and CV cards', () => {
  it('fills the bar to full at 70 of 63 and still reads 70/63', async () => {
    // Fixed so that anything drawing on chance behaves alike in every run.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    server.on('GET', infoPath(own), { body: info(own, { achievedbehaviors_count: 70 }) });
    await openPortfolio(own);
    await waitFor(() => expect(byId('progressText')).toHaveTextContent('70/63'));
    // 70 of 63 is more than the whole: the bar's value is held at its maximum of 100, while the
    // text keeps the real count.
    await waitFor(() =>
      expect(byId('progressBar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 }),
    );
  });

  // Path and name are both null, and the empty text takes the place of the name.
  it('a teacher without a CV shows that no file is uploaded', async () => {
    server.on('GET', infoPath(colleague), { body: info(colleague, { cv_path: null, cv_name: null }) });
    await openPortfolio(colleague);
    await waitFor(() => expect(byId('cvEmpty')).toHaveTextContent('No file uploaded yet'));
    expect(queryId('cvName')).toBeNull();
  });

  it("the CV's name opens the server origin, / and its path", async () => {
    await openPortfolio(colleague);
    await waitFor(() => expect(byId('cvName')).toHaveTextContent('cv.pdf'));
    fireEvent.press(byId('cvName'));
    // The stored path has no leading slash, so one is expected between it and the origin.
    expect(opened).toHaveBeenCalledWith(`${server.origin}/uploads/cv/cv.pdf`);
  });
});

describe('PortfolioIndex: the bio editor', () => {
  // Scripts a successful save, waits for the profile and opens the editor. The wait matters
  // because the field starts with the loaded bio.
  async function openEditor() {
    server.on('POST', bioPath, { body: { status: 1 } });
    await openPortfolio(own);
    await waitFor(() => expect(byId('name')).toHaveTextContent('Mona Hassan'));
    fireEvent.press(byId('editBio'));
  }

  it('starts with the bio and hides the text while open', async () => {
    await openEditor();
    expect(byId('bioField').props.value).toBe('Maths teacher.');
    expect(queryId('bio')).toBeNull();
  });

  it('starts empty for a teacher without a bio', async () => {
    // Scripted before `openEditor`, which opens the page and thereby sends the profile request.
    server.on('GET', infoPath(own), { body: info(own, { bio: null }) });
    await openEditor();
    expect(byId('bioField').props.value).toBe('');
  });

  // The edit button closes the editor without saving, so the page shows a text the server has not
  // been sent.
  it('closing with Edit shows the typed text and sends nothing', async () => {
    await openEditor();
    fireEvent.changeText(byId('bioField'), 'Typed but not sent');
    fireEvent.press(byId('editBio'));
    expect(byId('bio')).toHaveTextContent('Typed but not sent');
    expect(server.received('POST', bioPath)).toHaveLength(0);
  });

  it('Done sends the text as the part `bio` with the two headers, then closes', async () => {
    await openEditor();
    fireEvent.changeText(byId('bioField'), 'A new bio');
    // The async `act` lets the updates that follow the press run before the checks go on.
    await act(async () => fireEvent.press(byId('bioDone')));
    await waitFor(() => expect(byId('bio')).toHaveTextContent('A new bio'));
    const [sent] = server.received('POST', bioPath);
    // Comparing the whole list also rules out further parts beside `bio`.
    expect(sent.parts).toEqual([{ name: 'bio', value: 'A new bio' }]);
    expect(sent.headers.authorization).toBe('Bearer tok-6');
    expect(sent.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(sent.headers['accept-language']).not.toBe('en');
  });

  it.each([
    ['an error status', { status: 422, body: { message: 'too long' } }],
    ['no answer', { hangUp: true }],
  ])('stays open with the text on %s, without a message', async (_case, answer) => {
    await openEditor();
    // Has to follow `openEditor`, which scripts the success for this same path.
    server.on('POST', bioPath, answer);
    fireEvent.changeText(byId('bioField'), 'Kept');
    await act(async () => fireEvent.press(byId('bioDone')));
    await waitFor(() => expect(server.received('POST', bioPath)).toHaveLength(1));
    // The request being received is not enough: its failure must have come back before the editor
    // is checked, or an early look would pass regardless.
    await requestsAnswered();
    expect(byId('bioField').props.value).toBe('Kept');
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('PortfolioIndex: uploads', () => {
  // What differs between the two uploads, so the tests below can run the same steps for both. `as
  // const` keeps the button names and paths as literals, and `busy` ends the id of the matching
  // spinner.
  const kinds = {
    cv: {
      button: 'uploadCV',
      path: cvPath,
      types: 'application/pdf',
      file: (size: number) => file('my-cv.pdf', 'application/pdf', size),
      none: 'file not uploaded',
      done: 'CV uploaded successfully',
      parts: [{ name: 'cv', fileName: 'my-cv.pdf', type: 'application/pdf', size: 1 }],
      busy: 'cvLoading',
    },
    picture: {
      button: 'updatePicture',
      path: picturePath,
      types: 'image/*',
      file: (size: number) => file('me.png', 'image/png', size),
      none: 'Image not uploaded',
      done: 'Image uploaded successfully',
      parts: [
        { name: 'image', fileName: 'me.png', type: 'image/png', size: 1 },
        { name: 'fileName', value: 'me.png' },
        { name: 'targetFolder', value: 'profile' },
      ],
      busy: 'pictureLoading',
    },
  } as const;

  async function upload(kind: keyof typeof kinds, picked: PickedFile | null) {
    // The pick is queued before the press, as the press is what opens the picker. It answers one
    // call; null stands for a cancelled pick.
    pick.mockResolvedValueOnce(picked);
    await act(async () => fireEvent.press(byId(kinds[kind].button)));
  }

  // The limit is 3,000,000 bytes, not 3 times 1024 squared, and is itself still allowed: one byte
  // more is refused.
  it.each([
    ['cv', 3_000_000, true],
    ['cv', 3_000_001, false],
    ['picture', 3_000_000, true],
    ['picture', 3_000_001, false],
  ] as const)('a %s of %p bytes is sent: %p', async (kind, size, sent) => {
    const k = kinds[kind];
    server.on('POST', k.path, { body: { status: 1 } });
    await openPortfolio(own);
    await loaded();
    await upload(kind, k.file(size));
    expect(pick).toHaveBeenCalledWith(k.types);
    if (sent) {
      await waitForToast('success', k.done);
      const [request] = server.received('POST', k.path);
      // The size reported here is that of the real one-byte content, not the stated size the limit
      // is checked against.
      expect(request.parts).toEqual(k.parts);
      expect(request.headers.authorization).toBe('Bearer tok-6');
      expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
    } else {
      await waitForToast('danger', 'file size exceed 3 MB');
      // The size is checked before sending, so a file that is too large causes no request.
      expect(server.received('POST', k.path)).toHaveLength(0);
    }
  });

  it.each(['cv', 'picture'] as const)('a cancelled %s pick says so and sends nothing', async (kind) => {
    await openPortfolio(own);
    await loaded();
    await upload(kind, null);
    await waitForToast('danger', kinds[kind].none);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // After a cancelled pick the button must be usable again.
    expect(byId(kinds[kind].button)).toHaveProp('accessibilityState', { disabled: false });
  });

  it('keeps both buttons disabled while the picker is open', async () => {
    await openPortfolio(own);
    await loaded();
    let answer: (picked: PickedFile | null) => void = () => undefined;
    // The promise stays open until the test calls `answer`. Its executor runs at once, so `answer`
    // already holds `resolve` when the button is pressed.
    pick.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(byId('uploadCV'));
    // The CV button was pressed and the picture button is disabled too: one pick blocks both
    // uploads.
    await waitFor(() => expect(byId('updatePicture')).toHaveProp('accessibilityState', { disabled: true }));
    expect(byId('uploadCV')).toHaveProp('accessibilityState', { disabled: true });
    await act(async () => answer(null));
    expect(byId('uploadCV')).toHaveProp('accessibilityState', { disabled: false });
  });

  it('after an upload loads the page again without the overlay, handing the new picture on', async () => {
    const { changeProfile, params } = menuPicture();
    // The long delay keeps the upload running while the test looks for its spinner.
    server.on('POST', picturePath, { body: { status: 1 }, delayMs: 1500 });
    await openPortfolio(own, params);
    await loaded();
    await waitFor(() => expect(changeProfile).toHaveBeenCalledTimes(1));
    // Scripted after the first load, so the old picture is handed on first and the new one after
    // the upload.
    server.on('GET', infoPath(own), {
      body: info(own, { avatar: 'http://files.example/new.png' }),
      delayMs: 100,
    });
    await upload('picture', kinds.picture.file(10));
    await screen.findByTestId('portfolio.profile.pictureLoading');
    await waitForToast('success', 'Image uploaded successfully');
    // The second profile answer is delayed too; the page reloads behind its present content
    // without the overlay.
    expect(screen.queryByTestId('core.spinner')).toBeNull();
    await waitFor(() => expect(changeProfile).toHaveBeenCalledTimes(2));
    expect(changeProfile.mock.calls[1][0]).toMatch(/^http:\/\/files\.example\/new\.png\?version=\d+$/);
    // Two of each: the opening and the reload send both reads.
    expect(server.received('GET', infoPath(own))).toHaveLength(2);
    expect(server.received('GET', likesPath)).toHaveLength(2);
    expect(queryId('pictureLoading')).toBeNull();
  });

  it('shows the share sent in percent while the upload waits for its answer', async () => {
    server.on('POST', cvPath, { body: { status: 1 }, delayMs: 500 });
    await openPortfolio(own);
    await loaded();
    await upload('cv', kinds.cv.file(10));
    // Being sent is not being answered: 100% stands while the server holds its answer back for 500
    // ms, and the success message comes after that.
    await waitFor(() => expect(byId('cvProgress')).toHaveTextContent('100%'));
    await waitForToast('success', 'CV uploaded successfully');
    expect(queryId('cvProgress')).toBeNull();
  });

  it('reloads the teacher it shows, even when another portfolio was opened during the upload', async () => {
    server.on('POST', cvPath, { body: { status: 1 }, delayMs: 300 });
    await openPortfolio(own);
    await loaded();
    await upload('cv', kinds.cv.file(10));
    // Written while the upload waits its 300 ms, as if another portfolio had been opened. The
    // reload has to use the teacher found at opening, not this value.
    setData('portoflio_temp_id', colleague);
    await waitForToast('success', 'CV uploaded successfully');
    await waitFor(() => expect(server.received('GET', infoPath(own))).toHaveLength(2));
    expect(server.received('GET', infoPath(colleague))).toHaveLength(0);
    expect(queryId('uploadCV')).not.toBeNull();
  });

  it('a refused CV stops its spinner, shows nothing and does not reload', async () => {
    server.on('POST', cvPath, { status: 422, body: { message: 'not a PDF' }, delayMs: 300 });
    await openPortfolio(own);
    await loaded();
    await upload('cv', kinds.cv.file(10));
    // The spinner must be seen first, or the next wait could pass before it was ever drawn.
    await screen.findByTestId('portfolio.profile.cvLoading');
    await waitFor(() => expect(queryId('cvLoading')).toBeNull());
    expect(toasts).not.toHaveBeenCalled();
    // Still the one request of the opening: a refused upload changes nothing on the server that
    // would need reading again.
    expect(server.received('GET', infoPath(own))).toHaveLength(1);
  });
});
