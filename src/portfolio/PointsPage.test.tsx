/*
 * Drives the points tab through the real screen against a scripted server. Each test registers its
 * page answers first, opens the tab for one teacher, then fires list events and checks both the
 * cards shown and the page numbers the server received. Delayed answers create the overlaps in
 * which a page could be asked for twice or arrive too late. The setup before each test signs in
 * and gives default answers, which a test replaces by registering the same path again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, waitForScene } from '../../test/render';
import { withScriptedServer, type ReceivedRequest, type ScriptedAnswer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

import { answerProfile, openPortfolioTab } from './testKit';

const server = withScriptedServer();
const teacher = 9;
const pointsPath = `/api/credits/allEvidences/${teacher}`;
const prePath = `/api/learner/points/preassesment/${teacher}`;

/**
 * `ev_type` is unknown so that tests can also send it as text or null, as a server might.
 */
const entry = (id: number, ev_type: unknown = 0, type = 'link') => ({
  id,
  description: `Entry ${id}`,
  created_at: '2026-11-29 14:23:56',
  ev_type,
  type,
  link: `https://www.example.org/lessons/${id}`,
});

/** Pages of entries by number; `data` as an array unless told otherwise. */
function pages(all: unknown[][], extra: (page: number) => Partial<ScriptedAnswer> = () => ({})) {
  // The answer follows the `page` asked for: with two pages, page 2 gets `all[1]` and `last_page`
  // 2, and a page past the end gets an empty list. `extra` is spread last, so it can add a delay
  // or a status for one page.
  return (request: ReceivedRequest): ScriptedAnswer => {
    const page = Number(request.query.page);
    return {
      body: { entries: { current_page: page, last_page: all.length, data: all[page - 1] ?? [] } },
      ...extra(page),
    };
  };
}

beforeEach(async () => {
  // Clearing comes before the token and profile are stored, otherwise it would wipe them too.
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-2');
  setData('profile', { id: 7 });
  answerProfile(server, teacher);
  // Default total for tests that do not look at it.
  server.on('GET', prePath, { body: { total: 12 } });
});

/**
 * The pattern ends after the digits, so a card's badge, `credits.attachment.4.badge`, is not
 * counted as a card.
 */
const cards = () =>
  screen.queryAllByTestId(/^credits\.attachment\.\d+$/).map((c) => c.props.testID as string);
const list = () => screen.getByTestId('portfolio.points.list');
/**
 * Page numbers as text, in the order the requests came in; a repeated or needless request shows up
 * as an extra member.
 */
const requestedPages = () => server.received('GET', pointsPath).map((r) => r.query.page);

async function open() {
  await openPortfolioTab(teacher, 'PointsPage');
}

describe('PointsPage', () => {
  it('asks for page 1 of the teacher and shows its entries in order, each opening its point', async () => {
    server.on('GET', pointsPath, pages([[entry(3), entry(2), entry(1)]]));
    await open();
    await waitFor(() =>
      expect(cards()).toEqual(['credits.attachment.3', 'credits.attachment.2', 'credits.attachment.1']),
    );
    const [request] = server.received('GET', pointsPath);
    expect(request.query).toEqual({ image_size: 'sm', page: '1' });
    expect(request.headers.authorization).toBe('Bearer tok-2');
    expect(screen.getByTestId('credits.attachment.3')).toHaveTextContent(/Entry 3.*2026-11-29 14:23:56/);
    fireEvent.press(screen.getByTestId('credits.attachment.2'));
    await waitForScene('ProgressionPoint');
    expect(currentRoute().params).toEqual({ evidence_Id: 2 });
  });

  // The text '1' gets the same badge as the number 1, while an unknown number, null or a word
  // gives no badge at all.
  it.each([
    [0, 'Progression Point'],
    [1, 'Peer PP'],
    [2, 'mentor PP'],
    ['1', 'Peer PP'],
    [5, null],
    [null, null],
    ['peer', null],
  ])('an entry of ev_type %p carries the badge %p', async (evType, badge) => {
    server.on('GET', pointsPath, pages([[entry(4, evType)]]));
    await open();
    await screen.findByTestId('credits.attachment.4');
    if (badge) expect(screen.getByTestId('credits.attachment.4.badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('credits.attachment.4.badge')).toBeNull();
  });

  it('shows the pre-assessment total 0 until its answer, then the total', async () => {
    server.on('GET', pointsPath, pages([[]]));
    // Replaces the default answer with one held back for two seconds, long enough to see the 0
    // first.
    server.on('GET', prePath, { body: { total: 12 }, delayMs: 2000 });
    await open();
    expect(screen.getByTestId('portfolio.points.pre')).toHaveTextContent('Total of Pre-assessment Points(0)');
    await waitFor(() =>
      expect(screen.getByTestId('portfolio.points.pre')).toHaveTextContent(
        'Total of Pre-assessment Points(12)',
      ),
    );
  });

  it.each([
    ['a failure', { status: 500, body: {} }],
    ['an answer without a total', { body: { points: 'many' } }],
  ])('keeps the total 0 on %s', async (_case, answer) => {
    server.on('GET', pointsPath, pages([[]]));
    server.on('GET', prePath, answer);
    await open();
    await waitFor(() => expect(server.received('GET', prePath)).toHaveLength(1));
    // A received request is not yet an answered one. Without this wait the 0 would be seen before
    // the reply had any chance to change it.
    await requestsAnswered();
    expect(screen.getByTestId('portfolio.points.pre')).toHaveTextContent(/\(0\)$/);
  });

  it('says there are no points once an empty list has loaded, not before', async () => {
    // The delay keeps page 1 on its way while the spinner is checked and the empty text is shown
    // to be absent.
    server.on(
      'GET',
      pointsPath,
      pages([[]], () => ({ delayMs: 200 })),
    );
    await open();
    expect(screen.getByTestId('portfolio.points.loading')).toBeTruthy();
    expect(screen.queryByTestId('portfolio.points.empty')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('portfolio.points.empty')).toHaveTextContent(
        "You havent't uploaded/receiveed progression points yet",
      ),
    );
    expect(screen.queryByTestId('portfolio.points.loading')).toBeNull();
  });

  it('loads the next page at the end of the list and none past the last', async () => {
    server.on(
      'GET',
      pointsPath,
      pages([
        [entry(4), entry(3)],
        [entry(2), entry(1)],
      ]),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => fireEvent(list(), 'endReached'));
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Page 2 was the last page, so this second end must send nothing; waiting for the requests to
    // finish gives a stray one time to show.
    await act(async () => fireEvent(list(), 'endReached'));
    await requestsAnswered();
    expect(requestedPages()).toEqual(['1', '2']);
  });

  it('an end of the list while its page is on its way sends one request and shows each entry once', async () => {
    // Entry 3 stands on both pages, as happens when a new entry shifts the list between two
    // requests. Merged, the pages give 4, 3, 2.
    server.on(
      'GET',
      pointsPath,
      pages(
        [
          [entry(4), entry(3)],
          [entry(3), entry(2)],
        ],
        (page) => ({ delayMs: page === 2 ? 200 : 0 }),
      ),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => fireEvent(list(), 'endReached'));
    // Page 2 is still 200 ms away here, so this event must not ask for it again.
    await act(async () => fireEvent(list(), 'endReached'));
    await waitFor(() =>
      expect(cards()).toEqual(['credits.attachment.4', 'credits.attachment.3', 'credits.attachment.2']),
    );
    expect(requestedPages()).toEqual(['1', '2']);
  });

  it('a pull-to-refresh starts again from page 1 and shows each entry once, dropping a late earlier page', async () => {
    // Page 2 takes 300 ms and page 1 answers at once, so the refresh overtakes the page asked for
    // before it.
    server.on(
      'GET',
      pointsPath,
      pages(
        [
          [entry(4), entry(3)],
          [entry(2), entry(1)],
        ],
        (page) => ({ delayMs: page === 2 ? 300 : 0 }),
      ),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => fireEvent(list(), 'endReached'));
    await act(async () => fireEvent(list(), 'refresh'));
    await waitFor(() => expect(requestedPages()).toEqual(['1', '2', '1']));
    // Waits until the late page 2 has come in as well; only then do the two remaining cards prove
    // that it was dropped.
    await requestsAnswered();
    expect(cards()).toEqual(['credits.attachment.4', 'credits.attachment.3']);
    // After the refresh, paging goes on from page 1: this end asks for page 2 afresh and its
    // entries are now taken.
    await act(async () => fireEvent(list(), 'endReached'));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(new Set(cards()).size).toBe(4);
  });

  it('reads `data` given as an object keyed by position, in order', async () => {
    // Position '2' is no object and position '3' has no id; both are left out and entries 8 and 6
    // stay in order.
    server.on('GET', pointsPath, {
      body: {
        entries: {
          current_page: 1,
          last_page: 1,
          data: { '0': entry(8), '1': entry(6), '2': 'junk', '3': { description: 'no id' } },
        },
      },
    });
    await open();
    await waitFor(() => expect(cards()).toEqual(['credits.attachment.8', 'credits.attachment.6']));
  });

  // The second case claims three pages but carries no data; it too must end in the empty text.
  it.each([
    ['`entries` null', { entries: null }],
    ['`data` null', { entries: { current_page: 1, last_page: 3, data: null } }],
    ['a bare text', 'oops'],
  ])('a page with %s shows no entries and no crash', async (_case, body) => {
    server.on('GET', pointsPath, { body });
    await open();
    await screen.findByTestId('portfolio.points.empty');
    expect(cards()).toHaveLength(0);
  });

  it('a failed page ends the loading and keeps what was shown', async () => {
    // Page 2 still carries entry 3 in its body, so the missing card shows that the status 500
    // decides.
    server.on(
      'GET',
      pointsPath,
      pages([[entry(4)], [entry(3)]], (page) => (page === 2 ? { status: 500 } : {})),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => fireEvent(list(), 'endReached'));
    // The second request must be seen first: the spinner is also absent before it starts, and the
    // next check would pass too early.
    await waitFor(() => expect(server.received('GET', pointsPath)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('portfolio.points.loading')).toBeNull());
    expect(cards()).toEqual(['credits.attachment.4']);
  });
});
