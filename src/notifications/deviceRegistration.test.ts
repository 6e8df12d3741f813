/*
 * Checks how the stored push token is read and how it is registered with the server. Each test
 * writes a device_token record, calls the functions, then compares the request sent and the record
 * left in the store.
 */
import { withScriptedServer } from '../../test/scriptedServer';
import { getData, setData } from '../core/store/LocalStore';

import { saveDeviceToken, storedDeviceToken } from './deviceRegistration';

const server = withScriptedServer();
const devicePath = '/api/learner/devices/add';

beforeEach(() => {
  setData('accessToken', 'tok-d');
  server.on('POST', devicePath, { body: {} });
});

describe('device registration', () => {
  it.each([
    ['nothing stored', undefined],
    ['a token that is not text', { token: 5, saved: false }],
    ['a list', ['push-1']],
  ])('%s: no request, and nothing is written', async (_, stored) => {
    // The undefined case skips the write, so the store is read without a record having been put
    // there.
    if (stored !== undefined) setData('device_token', stored);
    await saveDeviceToken(41);
    expect(server.received('POST', devicePath)).toHaveLength(0);
    expect(await storedDeviceToken()).toBeNull();
  });

  it('sends the stored token for the learner and marks it saved', async () => {
    // A saved value of '0' reads as false. The token would be sent either way, since onlyUnsaved
    // is not given.
    setData('device_token', { token: 'push-1', saved: '0' });
    expect(await storedDeviceToken()).toEqual({ token: 'push-1', saved: false });
    await saveDeviceToken(41);
    const [sent] = server.received('POST', devicePath);
    expect(sent.json).toEqual({ learner_id: 41, device_id: 'push-1' });
    expect(sent.headers.authorization).toBe('Bearer tok-d');
    expect(JSON.parse((await getData('device_token'))!)).toEqual({ token: 'push-1', saved: true });
  });

  it('a failed registration never rejects and leaves the record as it was', async () => {
    // The connection drops instead of answering: the error is caught before the record is
    // rewritten, so saved stays false.
    server.on('POST', devicePath, { hangUp: true });
    setData('device_token', { token: 'push-2', saved: false });
    await expect(saveDeviceToken(41)).resolves.toBeUndefined();
    expect(JSON.parse((await getData('device_token'))!)).toEqual({ token: 'push-2', saved: false });
  });
});
