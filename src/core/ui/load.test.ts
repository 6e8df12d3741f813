/*
 * Runs `settle` over a table of loads, each giving the failure kind it should resolve to (null for
 * success) and the one patch it should send.
 */
import type { FailureKind } from '../api/failure';
import { HttpFailure } from '../api/HttpClient';

import { settle } from './load';

interface State {
  spinner: boolean;
  items: number[];
}

describe('settle', () => {
  it.each<[string, () => Promise<Partial<State> | void>, FailureKind | null, Partial<State>]>([
    ['a load that answers', async () => ({ items: [1] }), null, { items: [1], spinner: false }],
    ['a load with nothing to apply', async () => undefined, null, { spinner: false }],
    [
      'a load that fails',
      async () => Promise.reject(new HttpFailure('offline')),
      'offline',
      { spinner: false },
    ],
    [
      'a load refused with a message',
      async () => Promise.reject(new HttpFailure('no', { status: 422, data: { message: 'Missing week' } })),
      'refused',
      { spinner: false },
    ],
    [
      'a load that throws before its first await',
      () => {
        // Thrown synchronously, since this function is not async. It still becomes a failure
        // because `settle` calls `work` inside its `try`.
        throw new Error('bad answer');
      },
      'server',
      { spinner: false },
    ],
  ])('%s ends the busy flag in one patch', async (_, work, kind, applied) => {
    const patch = jest.fn();
    const failure = await settle<State>(patch, 'spinner', work);
    expect(failure?.kind ?? null).toBe(kind);
    // Comparing the whole call list also catches a second patch, such as the items and the flag
    // sent apart.
    expect(patch.mock.calls).toEqual([[applied]]);
  });
});
