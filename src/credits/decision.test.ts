/*
 * Checks how a refused accept or reject is read back as a credit state: the first table sends
 * whole failures through stateInRefusal, which tries the body before the message, and the second
 * gives raw values to readCreditState, the reader that the body lookup relies on.
 */
import type { Failure } from '../core/api/failure';

import { readCreditState, stateInRefusal } from './decision';

/**
 * The body repeats the message unless a case passes its own, so a null message without data would
 * give an empty record.
 */
const refusal = (message: string | null, data: unknown = message ? { message } : {}): Failure => ({
  kind: 'refused',
  status: 409,
  message,
  data,
});

describe('what a refused decision says about the credit', () => {
  it.each([
    ['the server’s wording', refusal('This point was already accepted.'), 'accepted'],
    ['another wording', refusal('Credit already rejected'), 'rejected'],
    ['a state in the body', refusal(null, { credit: { status: 'accepted' } }), 'accepted'],
    ['a status text', refusal('No.', { message: 'No.', status: 'Rejected' }), 'rejected'],
    ['a maximum reached', refusal('This objective already has all its points of this kind.'), null],
    ['a pending state', refusal(null, { credit: { status: 'pending' } }), null],
    ['a numeric status', refusal(null, { status: 0 }), null],
    ['nothing', refusal(null, '<html>'), null],
  ] as const)('%s', (_name, failure, state) => {
    expect(stateInRefusal(failure)).toBe(state);
  });

  it.each([
    ['accepted', 'accepted'],
    ['accept', 'accepted'],
    [' Rejected ', 'rejected'],
    ['pending', 'pending'],
    ['waiting', null],
    [1, null],
    [null, null],
  ] as const)('reads the credit state %p as %p', (value, state) => {
    expect(readCreditState(value)).toBe(state);
  });
});
