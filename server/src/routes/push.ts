// The push message stream of a browser device. A browser cannot receive messages of the phone
// push service, so the web build listens here instead, as a server-sent event stream for its
// own device id. The stream needs no bearer token (an event source cannot send one): the device
// id is a long random value known only to that browser, and a stream stays open only for a
// device id registered for a user (POST /learner/devices/add); sign-out removes it and ends its
// stream.
import type { FastifyInstance } from 'fastify';

import type { RouteOptions } from '../app';
import { HttpError } from '../http';
import { pushHubOf, WEB_DEVICE, type PushMessage } from '../push';

/** Open streams at most, over all devices; more are refused with 503. */
export const MAX_STREAMS = 1000;
/** Open streams at most per device id (a browser with a few tabs) and per account. */
export const MAX_STREAMS_PER_DEVICE = 4;
export const MAX_STREAMS_PER_ACCOUNT = 12;
/** How soon a browser asks again for the stream of a device not registered yet. */
export const UNREGISTERED_RETRY_MS = 3000;
/** A comment line at this interval keeps idle connections open. */
export const HEARTBEAT_MS = 25_000;

function bump(counts: Map<string | number, number>, key: string | number, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n <= 0) counts.delete(key);
  else counts.set(key, n);
}

export default async function (app: FastifyInstance, { db }: RouteOptions) {
  let open = 0;
  const perDevice = new Map<string | number, number>();
  const perAccount = new Map<string | number, number>();

  app.get<{ Querystring: { device_id?: string } }>('/push/stream', async (request, reply) => {
    const deviceId = request.query.device_id;
    if (typeof deviceId !== 'string' || !WEB_DEVICE.test(deviceId)) {
      throw new HttpError(422, 'The device_id must be a browser device id.', {
        device_id: ['The device_id must be "web-" followed by 32 to 128 hexadecimal digits.'],
      });
    }
    const hub = pushHubOf(db);
    if (!hub) throw new HttpError(404, 'Push delivery is not running.');
    const owner = db
      .prepare('SELECT user_id FROM devices WHERE device_id = ? ORDER BY id DESC')
      .get(deviceId) as { user_id: number } | undefined;
    if (!owner) {
      // Not registered (yet): the web build opens its stream before it registers the device. The
      // answer ends at once and asks for a reconnection in a few seconds, so nobody can hold a
      // stream without a registration, and a browser about to register finds its stream soon.
      return reply
        .type('text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache, no-transform')
        .send(`retry: ${UNREGISTERED_RETRY_MS}\n: no device is registered with this id\n\n`);
    }
    if ((perDevice.get(deviceId) ?? 0) >= MAX_STREAMS_PER_DEVICE)
      throw new HttpError(429, 'Too many open push streams for this device.');
    if ((perAccount.get(owner.user_id) ?? 0) >= MAX_STREAMS_PER_ACCOUNT)
      throw new HttpError(429, 'Too many open push streams for this account.');
    if (open >= MAX_STREAMS) throw new HttpError(503, 'Too many open push streams.');

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 5000\n: connected\n\n');
    open++;
    bump(perDevice, deviceId, 1);
    bump(perAccount, owner.user_id, 1);

    let ended = false;
    let forget = () => {};
    let unsubscribe = () => {};
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    const end = () => {
      if (ended) return;
      ended = true;
      open--;
      bump(perDevice, deviceId, -1);
      bump(perAccount, owner.user_id, -1);
      clearInterval(heartbeat);
      unsubscribe();
      forget();
      res.end();
    };
    const send = (message: PushMessage | null) => {
      if (message === null) end();
      else res.write(`event: push\nid: ${message.notification_id}\ndata: ${JSON.stringify(message)}\n\n`);
    };
    unsubscribe = hub.subscribe(deviceId, send);
    forget = hub.onClose(end);
    request.raw.on('close', end);
    res.on('error', end);
  });
}
