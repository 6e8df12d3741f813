/*
 * Renders the track selection page against a scripted server and checks its slides, its pictures
 * for each locale and the start of a track. Each test begins with empty storage, the "en" locale,
 * an access token and a remembered scene. Starting a track is judged by the requests received and
 * the route reached: success leads to "App", failure leaves the page usable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, getData, setData } from '../core/store/LocalStore';
import { Images } from '../core/ui/images';

const server = withScriptedServer();
/**
 * The chosen track is the last part of the path, so a wrong choice would show up as a different
 * request.
 */
const startPath = (track: string) => `/api/teacher/learning-track/${track}`;
const choose = (track: string) => screen.getByTestId(`tracks.select.choose.${track}`);

beforeEach(async () => {
  await clearStorage();
  setLocale('en');
  setData('accessToken', 'tok-1');
  // Seeded so that clearing it is observable; with empty storage the check would prove nothing.
  setData('Scene', 'FocusTrackPage');
});

// The locale lives outside the tests' storage, so clearStorage doesn't reset it.
afterAll(() => setLocale('en'));

describe('TracksSelectPage', () => {
  it('shows the three tracks in order and clears the scene hand-off', async () => {
    renderDrawerScene('TracksSelectPage');
    await screen.findByTestId('tracks.select');
    expect(screen.getByText('First Step')).toBeTruthy();
    const titles = ['Focus Learning Path', 'Phase Learning Path', 'Design Your Own Path'].map((t) =>
      screen.getByText(t),
    );
    expect(titles).toHaveLength(3);
    const slides = screen.getAllByTestId(/^tracks\.select\.slide\./).map((s) => s.props.testID);
    expect(slides).toEqual([
      'tracks.select.slide.focus',
      'tracks.select.slide.phase',
      'tracks.select.slide.design',
    ]);
    expect(screen.getAllByText('Choose This Path')).toHaveLength(3);
    // Storing null leaves the text "null", not a missing entry.
    await waitFor(async () => expect(await getData('Scene')).toBe('null'));
  });

  // "ar-EG" gets the English pictures because the page compares the whole locale, not its language
  // part.
  it.each([
    ['ar', Images.trackFocusAr, Images.trackDesignAr],
    ['ar-EG', Images.trackFocusEn, Images.trackDesignEn],
    ['en', Images.trackFocusEn, Images.trackDesignEn],
  ])('with the locale %p shows the matching pictures', async (locale, focus, design) => {
    setLocale(locale);
    renderDrawerScene('TracksSelectPage');
    expect(await screen.findByTestId('tracks.select.picture.focus')).toHaveProp('source', focus);
    expect(screen.getByTestId('tracks.select.picture.design')).toHaveProp('source', design);
  });

  it('starts a track: every button disabled meanwhile, one request, then start-up runs again', async () => {
    // The 150 ms delay keeps the request open while the further presses and the disabled state are
    // checked.
    server.on('POST', startPath('phase'), { status: 204, raw: '', delayMs: 150 });
    renderDrawerScene('TracksSelectPage');
    fireEvent.press(await screen.findByTestId('tracks.select.choose.phase'));
    fireEvent.press(choose('phase'));
    for (const track of ['focus', 'phase', 'design'])
      expect(choose(track)).toHaveProp('accessibilityState', { disabled: true });
    expect(screen.getByTestId('core.spinner')).toBeTruthy();
    // A different track is blocked too, since all the slides share one disabled flag.
    fireEvent.press(choose('design'));
    await waitForScene('App');
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      startPath('phase'),
    ]);
    const sent = server.received('POST', startPath('phase'))[0];
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers['x-requested-with']).toBe('XMLHttpRequest');
    // The path alone names the track, so the request carries no body.
    expect(sent.rawBody.length).toBe(0);
  });

  it('any success counts, whatever its body says', async () => {
    // The HTTP success decides; the 0 in the body must not be read as a failure.
    server.on('POST', startPath('focus'), { body: { status: 0 } });
    renderDrawerScene('TracksSelectPage');
    fireEvent.press(await screen.findByTestId('tracks.select.choose.focus'));
    await waitForScene('App');
  });

  // An error status and a dropped connection both reject the call and so take the same way back.
  it.each([
    ['a refusal', { status: 409, body: { message: 'stop first' } }],
    ['no connection', { hangUp: true }],
  ])('%s re-enables the buttons and shows nothing', async (_, answer) => {
    const alert = jest.spyOn(Alert, 'alert');
    server.on('POST', startPath('design'), answer);
    renderDrawerScene('TracksSelectPage');
    fireEvent.press(await screen.findByTestId('tracks.select.choose.design'));
    await waitFor(() => expect(choose('design')).toHaveProp('accessibilityState', { disabled: false }));
    expect(screen.queryByTestId('core.spinner')).toBeNull();
    // Lets outstanding answers arrive first, so that a late alert, toast or change of route would
    // be caught.
    await requestsAnswered();
    expect(currentRoute().name).toBe('TracksSelectPage');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('core.toast.danger')).toBeNull();
    alert.mockRestore();
  });
});
