/**
 * Secrets stay out of logs: the server issues a sentinel token at sign-in, and the app signs in
 * through its login screen and walks every screen of the hostile-answer table (their main
 * actions, with well-formed and with malformed answers). The sentinel must then be found in
 * the Authorization headers and in the secure slot only: in no console output, no requested or
 * opened address, and not in the ordinary store. The password typed at sign-in likewise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { Linking } from 'react-native';

import { hostileAnswers } from '../hostile/answers';
import { consoleSink, runScreen } from '../hostile/run';
import { screens, type ScreenRow } from '../hostile/screens';
import { testPlatform } from '../platform';
import { withScriptedServer } from '../scriptedServer';

const server = withScriptedServer();

const SENTINEL = 'SENTINEL0tok0c0ffee0d00d0feed0beef0cafe0f00d';
const PASSWORD = 'teacher-pass-1';

const secretsIn = (text: string) => [SENTINEL, PASSWORD].filter((secret) => text.includes(secret));

interface Seen {
  console: string[];
  addresses: string[];
  bearer: number;
}

function watch(): { seen: Seen; stop(): void } {
  const seen: Seen = { console: [], addresses: [], bearer: 0 };
  const spies = (['log', 'info', 'debug', 'trace'] as const).map((level) =>
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => void seen.console.push(args.map(String).join(' '))),
  );
  consoleSink.listener = (_level, text) => seen.console.push(text);
  const opened = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(async (url: string) => void seen.addresses.push(url));
  return {
    seen,
    stop() {
      for (const spy of spies) spy.mockRestore();
      opened.mockRestore();
      consoleSink.listener = null;
    },
  };
}

/** The row with the sentinel as the signed-in token and as the token every sign-in gets. */
function withSentinel(row: ScreenRow): ScreenRow {
  const answers = { ...row.answers };
  for (const key of Object.keys(answers)) {
    const body = answers[key].body;
    if (body && typeof body === 'object' && 'access_token' in body)
      answers[key] = { ...answers[key], body: { ...body, access_token: SENTINEL } };
  }
  return { ...row, answers, store: { ...row.store, accessToken: SENTINEL } };
}

function collectAddresses(seen: Seen) {
  for (const r of server.requests) {
    const query = new URLSearchParams(
      Object.entries(r.query).flatMap(([k, v]) => ([] as string[]).concat(v).map((x) => [k, x])),
    ).toString();
    seen.addresses.push(`${r.method} ${r.rawPath}${query ? `?${query}` : ''}`);
    if (r.headers.authorization === `Bearer ${SENTINEL}`) seen.bearer++;
    // Bodies may carry the password only where it is typed: the sign-in and the password forms.
    expect(secretsIn(`${r.path} ${JSON.stringify(r.query)}`)).toEqual([]);
  }
}

describe('the sentinel token and the password stay out of logs and addresses', () => {
  it('sign-in stores the sentinel in the secure slot only', async () => {
    const { seen, stop } = watch();
    try {
      const login = withSentinel(screens.find((row) => row.scene === 'TeacherLoginPage')!);
      const outcome = await runScreen(server, { ...login, store: {} }, null);
      expect(outcome.problems).toEqual([]);
      collectAddresses(seen);
      expect(server.received('POST', '/api/learner/login')).toHaveLength(1);
      expect(testPlatform.secure.get('accessToken')).toBe(JSON.stringify(SENTINEL));
      const ordinary = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
      expect(secretsIn(JSON.stringify(ordinary))).toEqual([]);
      // The profile and the track map were asked for with the new token.
      expect(seen.bearer).toBeGreaterThanOrEqual(2);
    } finally {
      stop();
    }
    expect(seen.console.flatMap(secretsIn)).toEqual([]);
    expect(seen.addresses.flatMap(secretsIn)).toEqual([]);
  });

  it('walking every screen, with good and with malformed answers, writes the sentinel nowhere', async () => {
    const { seen, stop } = watch();
    let runs = 0;
    try {
      for (const row of screens) {
        const requests = Object.keys(row.answers);
        const answers = [
          null,
          ...(requests.length ? fc.sample(hostileAnswers(requests), { seed: 15, numRuns: 2 }) : []),
        ];
        for (const answer of answers) {
          await runScreen(server, withSentinel(row), answer);
          collectAddresses(seen);
          runs++;
        }
      }
    } finally {
      stop();
    }
    expect(runs).toBeGreaterThan(screens.length);
    // The token was really in use: signed-in screens sent it in their headers.
    expect(seen.bearer).toBeGreaterThan(screens.length);
    expect(seen.console.flatMap(secretsIn)).toEqual([]);
    expect(seen.addresses.flatMap(secretsIn)).toEqual([]);
  }, 120_000);
});
