// Push devices of the signed-in user.
import type { FastifyInstance } from 'fastify';

import type { RouteOptions } from '../app';
import { authenticate, bearerOf, hashToken } from '../auth';
import { nowText } from '../db';
import { bodyObject, forbidden, unprocessable } from '../http';
import { forgetDeviceLanguage, pushLanguageOf, removeDevices } from '../push';

/** Devices one account keeps at most; registering another drops the one registered longest ago. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

function deviceIdOf(body: Record<string, unknown>): string {
  const v = body.device_id;
  if (typeof v !== 'string' || v.trim() === '') {
    throw unprocessable('The device_id field is required.', {
      device_id: ['The device_id field is required.'],
    });
  }
  if (v.length > 4096)
    throw unprocessable('The device_id is too long.', { device_id: ['The device_id is too long.'] });
  return v.trim();
}

export default async function (app: FastifyInstance, { db }: RouteOptions) {
  app.post('/learner/devices/add', { preHandler: authenticate }, async (request) => {
    const body = bodyObject(request);
    const deviceId = deviceIdOf(body);
    // learner_id names the signed-in user; a device is never registered for someone else.
    const learner = body.learner_id;
    if (learner !== undefined && learner !== null && String(learner) !== String(request.user.id)) {
      throw forbidden('A device can only be registered for yourself.');
    }
    const userId = request.user.id;
    const tokenHash = hashToken(bearerOf(request)!);
    const named = pushLanguageOf(request.headers['accept-language']);
    db.transaction(() => {
      const earlier = db
        .prepare('SELECT lang FROM devices WHERE user_id = ? AND device_id = ?')
        .get(userId, deviceId) as { lang: string | null } | undefined;
      const lang = named ?? earlier?.lang ?? null;
      // One device id belongs to one account: a phone signed in by someone else stops
      // receiving the earlier account's pushes.
      removeDevices(db, 'device_id = ? AND user_id <> ?', deviceId, userId);
      // A registration again is the device's latest: it moves to the end of the account's list
      // and belongs to this sign-in.
      db.prepare('DELETE FROM devices WHERE user_id = ? AND device_id = ?').run(userId, deviceId);
      db.prepare(
        'INSERT INTO devices (user_id, device_id, created_at, token_hash, lang) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, deviceId, nowText(), tokenHash, lang);
      removeDevices(
        db,
        'user_id = ? AND id NOT IN (SELECT id FROM devices WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
        userId,
        userId,
        MAX_DEVICES_PER_ACCOUNT,
      );
    })();
    // A registration that names no language waits for the sign-in's next request that does.
    if (named === null) forgetDeviceLanguage(db, tokenHash);
    return { status: 1 };
  });

  app.delete('/learner/removeDevice', { preHandler: authenticate }, async (request) => {
    const deviceId = deviceIdOf(bodyObject(request));
    const removed = removeDevices(db, 'user_id = ? AND device_id = ?', request.user.id, deviceId);
    return { status: 1, removed };
  });
}
