/*
 * Runs one scenario over a table of calls, where each row names a POST path, a send and a
 * follow-up send. The scripted server drops the first attempt and answers the second. The test
 * then reads the headers of the recorded requests, so it checks what really went over the wire.
 */
import { withScriptedServer } from '../../test/scriptedServer';
import { op_addRequest } from '../community/api';
import { sendComment } from '../community/feedApi';
import { setData } from '../core/store/LocalStore';
import { sendRequests } from '../credits/api';
import { addCV, changeProfilePic } from '../portfolio/api';
import { sendReply } from '../progression/api';

/**
 * Every request that creates a record carries an idempotency key: the same data sent again
 * after a failure carries the same key, and after a success the next send is new work.
 */
const server = withScriptedServer();

beforeEach(() => setData('accessToken', 'tok-keys'));

/**
 * The size matches the content: '%PDF-1.4\n' is 9 bytes.
 */
const pdf = {
  uri: 'file:///cache/cv.pdf',
  name: 'cv.pdf',
  mimeType: 'application/pdf',
  size: 9,
  file: new File(['%PDF-1.4\n'], 'cv.pdf', { type: 'application/pdf' }),
};

/**
 * Columns are the name, the path, the send that is repeated, and the send made after a success.
 * The last may carry the same data, as for the picture: a success alone must renew the key.
 */
const operations: [string, string, () => Promise<unknown>, () => Promise<unknown>][] = [
  ['a comment', '/api/write-Comment', () => sendComment(4, 'Well done'), () => sendComment(4, 'Other words')],
  ['a friend request', '/api/friends-request/9', () => op_addRequest(9), () => op_addRequest(9)],
  [
    'a point request',
    '/api/teacher/request-credit/11',
    () => sendRequests(11, [7, 9]),
    () => sendRequests(11, [7]),
  ],
  [
    'a reply',
    '/api/teacher/progression/reply',
    () => sendReply(3, 'Thanks'),
    () => sendReply(3, 'Thank you'),
  ],
  ['a CV', '/api/teacher/portfolio/upload', () => addCV(pdf), () => addCV({ ...pdf, size: 10 })],
  [
    'a picture',
    '/api/uploads/image',
    () => changeProfilePic({ ...pdf, name: 'me.png' }),
    () => changeProfilePic({ ...pdf, name: 'me.png' }),
  ],
];

describe.each(operations)('%s', (_name, path, send, sendOther) => {
  it('keeps its key over a failure and renews it after a success', async () => {
    // Replies are used in order: the first POST loses its connection, the second succeeds.
    server.on('POST', path, { hangUp: true }, { body: { status: 1 } });
    await expect(send()).rejects.toBeTruthy();
    await send();
    // The result is ignored, because only the key this third request carried matters.
    await (path.includes('friends-request') ? send() : sendOther()).catch(() => undefined);
    const keys = server.received('POST', path).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // Checking the format first also rules out a missing header; otherwise two undefined keys
    // would pass as equal below.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});
