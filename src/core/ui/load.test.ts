import { settle } from './load';

interface State {
  spinner: boolean;
  items: number[];
}

describe('settle', () => {
  it.each<[string, () => Promise<Partial<State> | void>, boolean, Partial<State>]>([
    ['a load that answers', async () => ({ items: [1] }), true, { items: [1], spinner: false }],
    ['a load with nothing to apply', async () => undefined, true, { spinner: false }],
    ['a load that fails', async () => Promise.reject(new Error('offline')), false, { spinner: false }],
    [
      'a load that throws before its first await',
      () => {
        throw new Error('bad answer');
      },
      false,
      { spinner: false },
    ],
  ])('%s ends the busy flag in one patch', async (_, work, ok, applied) => {
    const patch = jest.fn();
    await expect(settle<State>(patch, 'spinner', work)).resolves.toBe(ok);
    expect(patch.mock.calls).toEqual([[applied]]);
  });
});
