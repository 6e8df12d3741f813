// Push devices of the signed-in user.
import type { FastifyInstance } from 'fastify';

import type { RouteOptions } from '../app';
import { authenticate } from '../auth';
import { nowText } from '../db';
import { bodyObject, forbidden, unprocessable } from '../http';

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
    db.prepare('INSERT OR IGNORE INTO devices (user_id, device_id, created_at) VALUES (?, ?, ?)').run(
      request.user.id,
      deviceId,
      nowText(),
    );
    return { status: 1 };
  });

  app.delete('/learner/removeDevice', { preHandler: authenticate }, async (request) => {
    const deviceId = deviceIdOf(bodyObject(request));
    const info = db
      .prepare('DELETE FROM devices WHERE user_id = ? AND device_id = ?')
      .run(request.user.id, deviceId);
    return { status: 1, removed: info.changes };
  });
}
