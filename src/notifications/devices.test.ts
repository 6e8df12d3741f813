/*
 * Checks when saveDeviceToken sends a request and what it leaves in the store. Storage is cleared
 * before each test, so the record a test writes is the one the function reads.
 */
import { withScriptedServer } from '../../test/scriptedServer';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

import { saveDeviceToken } from './deviceRegistration';

const server = withScriptedServer();
const addPath = '/api/learner/devices/add';

beforeEach(async () => {
  await clearStorage();
  setData('accessToken', 'tok-4');
  server.on('POST', addPath, { body: { status: 1 } });
});

/**
 * The 'null' fallback makes an absent record parse to null instead of throwing.
 */
const stored = async () => JSON.parse((await getData('device_token')) ?? 'null');

describe('saveDeviceToken', () => {
  it('registers the stored token for the user and records that the server has it', async () => {
    setData('device_token', { token: 'web-abc', saved: false });
    await saveDeviceToken(7);
    expect(server.received('POST', addPath)[0].json).toEqual({ learner_id: 7, device_id: 'web-abc' });
    expect(await stored()).toEqual({ token: 'web-abc', saved: true });
  });

  // With onlyUnsaved the record must hold exactly false, so a record lacking the saved field is
  // held back just like one marked true. The other rows fail on the token itself, whatever the
  // options.
  it.each([
    ['saved and only unsaved ones go', { token: 'web-abc', saved: true }, { onlyUnsaved: true }],
    ['not marked unsaved and only unsaved ones go', { token: 'web-abc' }, { onlyUnsaved: true }],
    ['no token stored', null, {}],
    ['a record without a token', { saved: false }, {}],
    ['a token that is not text', { token: 12, saved: false }, {}],
    ['an empty token', { token: '', saved: false }, {}],
  ])('sends nothing when %s', async (_name, record, options) => {
    if (record !== null) setData('device_token', record);
    await saveDeviceToken(7, options);
    expect(server.received('POST', addPath)).toHaveLength(0);
  });

  it('keeps the record unsaved when the server refuses', async () => {
    // Replaces the accepting answer set before each test, so the step that marks the record saved
    // is not reached.
    server.on('POST', addPath, { status: 500, body: {} });
    setData('device_token', { token: 'web-abc', saved: false });
    await saveDeviceToken(7);
    expect(await stored()).toEqual({ token: 'web-abc', saved: false });
  });
});
