/*
 * Checks how the session requests read unusual answers. `tokenOf` is called directly; the other
 * functions send their requests to a scripted server, where each test first sets the answer for a
 * method and path. The tests then compare the resolved value or rejection, what the store holds,
 * and the headers the server received.
 */
import { stored } from '../../test/forms';
import { withScriptedServer } from '../../test/scriptedServer';

import { fetchProfile, getDirectorates, sendResetLink, tokenOf } from './session';

const server = withScriptedServer();

describe('session: odd answers', () => {
  // A numeric token is accepted as its text, 12345 becoming '12345', while an empty text counts as
  // no token at all.
  it.each([
    [{ access_token: 'abc' }, 'abc'],
    [{ access_token: 12345 }, '12345'],
    [{ access_token: '' }, null],
    [{ access_token: { value: 'abc' } }, null],
    [{ token: 'abc' }, null],
    [['abc'], null],
    ['<html>ok</html>', null],
    [null, null],
  ])('the token of %j is %j (none: a failure)', (answer, token) => {
    // Null in the table stands for a throw; `tokenOf` itself does not return null.
    if (token === null) expect(() => tokenOf(answer)).toThrow();
    else expect(tokenOf(answer)).toBe(token);
  });

  // The values 1, '1' and true read as sent, but 2 does not, so the flag is not a truthiness test.
  // The message is read independently: 'Queued.' survives a false flag, and a message that is an
  // object reads null.
  it.each([
    [
      { status: 1, message: 'Sent.' },
      { sent: true, message: 'Sent.' },
    ],
    [
      { status: '1', message: 'Sent.' },
      { sent: true, message: 'Sent.' },
    ],
    [{ status: true }, { sent: true, message: null }],
    [
      { status: 2, message: 'Queued.' },
      { sent: false, message: 'Queued.' },
    ],
    [
      { status: 0, message: { text: 'an object' } },
      { sent: false, message: null },
    ],
    ['<html>ok</html>', { sent: false, message: null }],
  ])('a password reset answered %j reads %j', async (body, answer) => {
    // The string row goes out as raw HTML, which has no members to read, and the call still
    // resolves with `sent: false` instead of rejecting.
    server.on(
      'POST',
      '/api/password/email',
      typeof body === 'string' ? { raw: body, contentType: 'text/html' } : { body },
    );
    await expect(sendResetLink('100001', 'mona@school.org')).resolves.toEqual(answer);
  });

  // Two rows use lists because a list is an object to `typeof`; the profile check has to refuse it
  // before anything is stored.
  it.each([
    ['a mentor answer without its member', 'mentor', { id: 9 }],
    ['a mentor member that is a list', 'mentor', { mentor: [{ id: 9 }] }],
    ['a teacher answer that is a list', 'teacher', [{ id: 7 }]],
  ] as const)('%s is no profile: it rejects and stores nothing', async (_name, role, body) => {
    server.on('GET', role === 'mentor' ? '/api/mentor/currentMentorInfo' : '/api/learner/currnetUserInfo', {
      body,
    });
    await expect(fetchProfile(role, 'tok-new')).rejects.toThrow();
    expect(await stored('profile')).toBeNull();
  });

  it('the profile request carries the new token and keeps the mentor member', async () => {
    // The token is passed only as an argument here, so the header checked below shows it was not
    // read from the store.
    server.on('GET', '/api/mentor/currentMentorInfo', { body: { mentor: { id: 9, needUpdate: 0 } } });
    await expect(fetchProfile('mentor', 'tok-new')).resolves.toEqual({ id: 9, needUpdate: 0 });
    expect(server.received('GET', '/api/mentor/currentMentorInfo')[0].headers.authorization).toBe(
      'Bearer tok-new',
    );
    expect(await stored('profile')).toEqual({ id: 9, needUpdate: 0 });
  });

  it('the directorate list is a plain request with only X-Requested-With', async () => {
    // The list arrives as an object with numbered keys, and the `true` among the `edarat` is
    // dropped because it is not a text.
    server.on('GET', '/api/moderyat', { body: { 0: { key: 3, moderya: 'Giza', edarat: ['Dokki', true] } } });
    await expect(getDirectorates()).resolves.toEqual([{ key: 3, moderya: 'Giza', edarat: ['Dokki'] }]);
    const { headers } = server.received('GET', '/api/moderyat')[0];
    expect(headers['x-requested-with']).toBe('XMLHttpRequest');
    // No language of ours (Node's fetch itself may add "*").
    expect([undefined, '*']).toContain(headers['accept-language']);
    expect(headers.authorization).toBeUndefined();
  });

  // The 503 and 401 bodies have the shape of a usable list, so the status alone has to make them
  // fail. The error text carries that status, which is what `toThrow` looks for.
  it.each([
    [500, { message: 'Server Error' }],
    [503, { 0: { key: 3, moderya: 'Giza', edarat: ['Dokki'] } }],
    [401, [{ key: 1, moderya: 'Cairo', edarat: [] }]],
  ])('a directorate answer of status %d is a failure, whatever its JSON body', async (status, body) => {
    server.on('GET', '/api/moderyat', { status, body });
    await expect(getDirectorates()).rejects.toThrow(String(status));
  });
});
