/*
 * Checks how thrown values become a `Failure` and what may be concluded from one. Hand-built
 * errors and plain thrown values go straight into `describeFailure`, with no server involved, and
 * the kind and message that come out are compared with a table. Its result is then passed on to
 * `mayHaveBeenDone`, and `serverMessage` is also run alone on bodies of odd shape.
 */
import { describeFailure, mayHaveBeenDone, serverMessage, type FailureKind } from './failure';
import { HttpFailure } from './HttpClient';

/**
 * Gives no timeout argument, so the status alone decides the kind; `describeFailure` looks at
 * `timedOut` first.
 */
const answered = (status: number, data: unknown) => new HttpFailure('failed', { status, data });

describe('describeFailure', () => {
  it.each<[string, unknown, FailureKind, string | null]>([
    ['no answer at all', new HttpFailure('Network Error'), 'offline', null],
    ['no answer in time', new HttpFailure('no answer in time', undefined, true), 'timeout', null],
    ['a 401', answered(401, { message: 'Unauthenticated.' }), 'signedOut', 'Unauthenticated.'],
    ['a 403 with its reason', answered(403, { message: ' Only teachers. ' }), 'refused', 'Only teachers.'],
    ['a 409 without a message', answered(409, { status: 'accepted' }), 'refused', null],
    ['a 422 whose message is not text', answered(422, { message: { en: 'x' } }), 'refused', null],
    ['an HTML 500', answered(500, '<html><body>Server Error</body></html>'), 'server', null],
    [
      'a 503 with a message',
      answered(503, { message: 'Down for maintenance' }),
      'server',
      'Down for maintenance',
    ],
    ['a thrown error that is not a request', new TypeError('cannot read'), 'server', null],
    ['a thrown text', 'boom', 'server', null],
  ])('%s', (_, error, kind, message) => {
    const failure = describeFailure(error);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBe(message);
  });

  it('keeps the status and body of an answer', () => {
    expect(describeFailure(answered(409, { status: 'rejected' }))).toMatchObject({
      status: 409,
      data: { status: 'rejected' },
    });
  });

  it('counts every failure but a refusal as possibly carried out', () => {
    // The four errors read as offline, server, signedOut and refused. Only the 404 gives false: a
    // 401 is a 4xx too, but has its own kind and so counts as possibly done.
    const kinds = [new HttpFailure('x'), answered(500, ''), answered(401, {}), answered(404, {})].map(
      (error) => mayHaveBeenDone(describeFailure(error)),
    );
    expect(kinds).toEqual([true, true, true, false]);
  });
});

describe('serverMessage', () => {
  // The blank message trims to an empty text and the word "null" is read as missing, so both give
  // null. An array is turned away although its first item has a message.
  it.each([
    [{ message: 'Taken' }, 'Taken'],
    [{ message: '   ' }, null],
    [{ message: 'null' }, null],
    ['Taken', null],
    [null, null],
    [[{ message: 'x' }], null],
  ])('%j → %j', (data, message) => {
    expect(serverMessage(data)).toBe(message);
  });
});
