/**
 * The requests the app hands the network, counted as they start: the shared setup gives the HTTP
 * client and the plain requests this counting fetch. A test that checks that a step sends
 * nothing lets the step run (`stepsRun`) and compares the count, instead of sleeping and hoping
 * a request would have arrived by then.
 */
import { act, waitFor } from '@testing-library/react-native';

/**
 * `started`: requests handed to the network; `answered`: those whose answer (or failure) came
 * back; `held`: those the scripted server keeps open on purpose (`never`), answered only when it
 * stops.
 */
export const transport = { started: 0, answered: 0, held: 0 };

export function countingFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return (...args) => {
    transport.started += 1;
    const answer = fetch(...args);
    const count = () => {
      transport.answered += 1;
    };
    answer.then(count, count);
    return answer;
  };
}

/**
 * Lets whatever the last step set going run as far as it can without an answer: every queued
 * promise step (store reads, the client's own steps) runs before this resolves, so a request the
 * step sends has started by then.
 */
export async function stepsRun(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Lets the last step run, then waits until every request started so far has its answer back and
 * the app has taken it in: the state to check that a step changed nothing, or nothing more.
 */
export async function requestsAnswered(): Promise<void> {
  await stepsRun();
  await waitFor(() => expect(transport.answered).toBe(transport.started));
  await stepsRun();
}

/**
 * After a test: waits (at most `limitMs`) until every request started so far has its answer or
 * failure back, but for those held open on purpose, then lets what follows the answers run. No
 * screen is left to update, so this waits outside act().
 */
export async function lateAnswersIn(limitMs = 5_000): Promise<void> {
  // A test on fake timers is over: its pending timers are dropped, the wait runs on real time.
  jest.useRealTimers();
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  const deadline = Date.now() + limitMs;
  await turn();
  while (transport.answered + transport.held < transport.started && Date.now() < deadline) {
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
  for (let i = 0; i < 3; i++) await turn();
}
