/*
 * Checks the community tab from the outside, by opening it against a scripted server and looking
 * at what is drawn and what was requested. The tab loads by itself when it opens, so a test
 * scripts the answer first, then calls `open`, then `loaded`, and looks at the screen last.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';
import { Images } from '../core/ui/images';

import { answerProfile, openPortfolioTab } from './testKit';

const server = withScriptedServer();
/**
 * Differs from the signed-in profile's id, 7, so these tests look at a colleague's page.
 */
const teacher = 9;
const path = `/api/learner/inCommunity/${teacher}`;

/**
 * The seven numbers all differ, so two figures drawn in each other's place would fail the test.
 * The keys are also the ends of the test ids.
 */
const figures = {
  receivedLikes: 15,
  givenLikes: 8,
  receivedComments: 5,
  givenComments: 6,
  shownCredits: 27,
  givenCredits: 2,
  friends: 3,
};

// Storage is cleared before the token and profile are written, or they would be lost. The locale
// is fixed because tests look texts up by their English wording.
beforeEach(async () => {
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-5');
  setData('profile', { id: 7 });
  answerProfile(server, teacher);
});

const figure = (name: string) => screen.getByTestId(`portfolio.community.${name}`);
const open = () => openPortfolioTab(teacher, 'PortfolioCommunity');
/** The overlay is also absent before the tab first draws: the loads are answered, then it is gone. */
async function loaded() {
  await requestsAnswered();
  await waitFor(() => expect(screen.queryByTestId('core.spinner')).toBeNull());
}

describe('PortfolioCommunity', () => {
  it('shows every figure of the answer, with the texts broken where they say', async () => {
    server.on('GET', path, { body: { ...figures, lastComments: [] } });
    await open();
    await loaded();
    for (const [name, value] of Object.entries(figures))
      expect(figure(name)).toHaveTextContent(String(value));
    expect(screen.getByText('Received\n Likes')).toBeTruthy();
    expect(screen.getByText('Friends\n in Friends List')).toBeTruthy();
    // The token stored in `beforeEach` has to come back as the bearer of the request.
    const [request] = server.received('GET', path);
    expect(request.query).toEqual({ image_size: 'md' });
    expect(request.headers.authorization).toBe('Bearer tok-5');
  });

  // Three entries are answered and two cards expected: the bare string 'junk' is dropped rather
  // than drawn as an empty card.
  it('lists the latest comments in order; a null avatar shows the default picture even with avatar_url', async () => {
    server.on('GET', path, {
      body: {
        ...figures,
        lastComments: [
          {
            name: 'Karim',
            body: 'Great idea',
            avatar: 'http://x/uploads/a.png',
            avatar_url: 'uploads/a.png',
          },
          { name: 'Sara', body: 'Can you share it?', avatar: null, avatar_url: 'uploads/b.png' },
          'junk',
        ],
      },
    });
    await open();
    await loaded();
    expect(screen.getByTestId('portfolio.community.comment.0')).toHaveTextContent('KarimGreat idea');
    // The host `x` in the answer's `avatar` does not reach the screen; the picture is asked from
    // the scripted server's origin.
    expect(screen.getByTestId('portfolio.community.comment.0.avatar').props.source).toEqual({
      uri: `${server.origin}/uploads/a.png`,
    });
    expect(screen.getByTestId('portfolio.community.comment.1')).toHaveTextContent('SaraCan you share it?');
    expect(screen.getByTestId('portfolio.community.comment.1.defaultAvatar').props.source).toBe(
      Images.defaultUser,
    );
    expect(screen.queryByTestId('portfolio.community.comment.2')).toBeNull();
  });

  it('a teacher without comments shows the heading with nothing below', async () => {
    server.on('GET', path, { body: { ...figures, lastComments: [] } });
    await open();
    await loaded();
    expect(screen.getByText('Latest Comments')).toBeTruthy();
    // The pattern ends after the number, so it counts cards and not the avatars inside them, whose
    // ids go on after it.
    expect(screen.queryAllByTestId(/^portfolio\.community\.comment\.\d+$/)).toHaveLength(0);
  });

  // Three ways to get no figures: an error status, a dropped connection and a body that is text
  // instead of a record.
  it.each([
    ['a failure', { status: 500, body: {} }],
    ['no answer', { hangUp: true }],
    ['a bare text', { body: 'Server Error' }],
  ])('after %s the overlay closes on the failed state, never on zeros', async (_case, reply) => {
    server.on('GET', path, reply);
    await open();
    await loaded();
    expect(screen.getByTestId('portfolio.community.failed')).toBeTruthy();
    for (const name of Object.keys(figures))
      expect(screen.queryByTestId(`portfolio.community.${name}`)).toBeNull();
  });

  // The text '4' is read as 4, while an object and null both become 0.
  it('reads `lastComments` null and figures of other types without crashing', async () => {
    server.on('GET', path, {
      body: { receivedLikes: '4', givenLikes: { n: 2 }, friends: null, lastComments: null },
    });
    await open();
    await loaded();
    await requestsAnswered();
    expect(figure('receivedLikes')).toHaveTextContent('4');
    expect(figure('givenLikes')).toHaveTextContent('0');
    expect(figure('friends')).toHaveTextContent('0');
  });
});
