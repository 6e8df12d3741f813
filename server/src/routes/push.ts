// The push message stream of a browser device. A browser cannot receive messages of the phone
// push service, so the web build listens here instead, as a server-sent event stream for its
// own device id. The stream needs no bearer token (an event source cannot send one): the device
// id is a long random value known only to that browser, and messages reach it only while it is
// registered for a user (POST /learner/devices/add); sign-out removes it.
import type { FastifyInstance } from 'fastify';

import type { RouteOptions } from '../app';
import { HttpError } from '../http';
import { pushHubOf, WEB_DEVICE, type PushMessage } from '../push';

/** Open streams at most, over all devices; more are refused with 503. */
export const MAX_STREAMS = 500;
/** A comment line at this interval keeps idle connections open. */
export const HEARTBEAT_MS = 25_000;

export default async function (app: FastifyInstance, { db }: RouteOptions) {
  let open = 0;

  app.get<{ Querystring: { device_id?: string } }>('/push/stream', async (request, reply) => {
    const deviceId = request.query.device_id;
    if (typeof deviceId !== 'string' || !WEB_DEVICE.test(deviceId)) {
      throw new HttpError(422, 'The device_id must be a browser device id.', {
        device_id: ['The device_id must be "web-" followed by 32 to 128 hexadecimal digits.'],
      });
    }
    const hub = pushHubOf(db);
    if (!hub) throw new HttpError(404, 'Push delivery is not running.');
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

    const send = (message: PushMessage) => {
      res.write(`event: push\nid: ${message.notification_id}\ndata: ${JSON.stringify(message)}\n\n`);
    };
    const unsubscribe = hub.subscribe(deviceId, send);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    let ended = false;
    let forget = () => {};
    const end = () => {
      if (ended) return;
      ended = true;
      open--;
      clearInterval(heartbeat);
      unsubscribe();
      forget();
      res.end();
    };
    forget = hub.onClose(end);
    request.raw.on('close', end);
    res.on('error', end);
  });
}
