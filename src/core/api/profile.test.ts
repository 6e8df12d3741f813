/*
 * Runs `fetchTeacherProfile` against a scripted server with a token and a profile already in the
 * local store, and checks when the stored profile stands in for a missing answer. Each case sets
 * the server's answer, the options and the stored profile, then expects either that profile or a
 * rejection.
 */
import { withScriptedServer, type ScriptedAnswer } from '../../../test/scriptedServer';
import { getData, setData } from '../store/LocalStore';

import { fetchTeacherProfile } from './profile';

const server = withScriptedServer();
const profilePath = '/api/learner/currnetUserInfo';
const kept = { id: 7, code: '100001', needUpdate: 0, track_type: 'focus' };

describe('fetchTeacherProfile without a network', () => {
  it.each<[string, ScriptedAnswer, Parameters<typeof fetchTeacherProfile>[0], unknown, 'kept' | 'rejects']>([
    ['the connection dropped', { hangUp: true }, {}, kept, 'kept'],
    ['a new sign-in (its own token)', { hangUp: true }, { token: 'tok-new' }, kept, 'rejects'],
    [
      'the panel, which asks for no kept profile',
      { hangUp: true },
      { keptWhenOffline: false },
      kept,
      'rejects',
    ],
    ['a server fault (an answer came)', { status: 500, body: {} }, {}, kept, 'rejects'],
    ['a 401 (an answer came)', { status: 401, body: {} }, {}, kept, 'rejects'],
    ['a kept profile that names no teacher', { hangUp: true }, {}, { track_type: 'focus' }, 'rejects'],
  ])('%s', async (_name, answer, options, stored, outcome) => {
    server.on('GET', profilePath, answer);
    setData('accessToken', 'tok-1');
    // With `{ track_type: 'focus' }` stored there is no id to read, so the fallback finds nothing
    // and the request's own error is thrown on.
    setData('profile', stored);
    const result = fetchTeacherProfile(options);
    if (outcome === 'kept') await expect(result).resolves.toEqual(kept);
    else await expect(result).rejects.toBeTruthy();
    // One request even when the kept profile is returned: the server is asked first, and the
    // failure is not retried.
    expect(server.received('GET', profilePath)).toHaveLength(1);
    // The kept profile is not written again as if it had been answered.
    expect(JSON.parse((await getData('profile')) ?? 'null')).toEqual(stored);
  });
});
