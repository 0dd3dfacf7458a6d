import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import {
  badRequest,
  isLoopbackOrigin,
  isObject,
  noContent,
  notFound,
  objectBody,
  paging,
} from '../http';
import { unreadCount } from '../notify';
import { notificationRecord, type NotificationRow } from '../records';

interface ListParams {
  uuid: string;
  limit: string;
  page: string;
  unread?: string;
}

export function mobileRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  // A third segment "1" lists only unread notifications, so its total is the unread count.
  const list = async (request: { params: ListParams }) => {
    const { uuid, unread } = request.params;
    // "0" is accepted and lists read and unread alike, just as the route without this segment
    // does.
    if (unread !== undefined && unread !== '0' && unread !== '1')
      throw notFound('No such resource.');
    const { limit, offset } = paging(request.params.limit, request.params.page);
    const where = unread === '1' ? 'user_uuid = ? AND date_read IS NULL' : 'user_uuid = ?';
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${where}`)
      .get(uuid) as {
      n: number;
    };
    // The id orders notifications created in the same millisecond, so that paging stays stable.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notifications WHERE ${where} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(uuid, limit, offset) as NotificationRow[];
    return { totalResults: n, notifications: rows.map(notificationRecord) };
  };
  scope.get<{ Params: ListParams }>('/notifications/:uuid/:limit/:page', list);
  scope.get<{ Params: ListParams }>('/notifications/:uuid/:limit/:page/:unread', list);

  scope.patch<{ Params: { uuid: string } }>('/notifications/:uuid', async (request, reply) => {
    // The returned body is not used: whatever it holds, the update covers all unread notifications
    // of this user.
    objectBody(request);
    // The NULL condition keeps the first reading time of notifications read earlier, so repeating
    // the call does not move their dates.
    ctx.db
      .prepare('UPDATE notifications SET date_read = ? WHERE user_uuid = ? AND date_read IS NULL')
      .run(Date.now(), request.params.uuid);
    return noContent(reply);
  });
}

/** Sandbox-only push for the browser build; the app calls it without a token. */
export function deviceRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  scope.post('/dev/devices', async (_request, reply) =>
    reply.code(201).send({ token: ctx.devices.register() }),
  );

  scope.get<{ Params: { token: string } }>('/dev/devices/:token/events', async (request, reply) => {
    const { token } = request.params;
    // Checked before the hijack, while Fastify can still turn the error into a normal 404 answer.
    if (!ctx.devices.isKnown(token)) throw notFound('No such device.');
    const origin = request.headers.origin;
    // The stream is written by hand, so the CORS answer is too.
    const cors: Record<string, string> = isLoopbackOrigin(origin)
      ? { 'Access-Control-Allow-Origin': origin as string, Vary: 'Origin' }
      : {};
    // Tells Fastify that this handler now owns the response. It has to precede the writing to
    // reply.raw, or Fastify would try to send an answer of its own as well.
    reply.hijack();
    ctx.devices.open(token, reply.raw, cors);
  });

  /** The device of the path and the message of the body, refused unless both are sound. */
  const deviceMessage = (request: FastifyRequest<{ Params: { token: string } }>) => {
    const { token } = request.params;
    if (!ctx.devices.isKnown(token)) throw notFound('No such device.');
    const message = objectBody(request);
    const { title, body } = message;
    // Empty texts pass; only the type and the upper lengths of 500 and 4000 are checked.
    if (
      typeof title !== 'string' ||
      typeof body !== 'string' ||
      title.length > 500 ||
      body.length > 4000
    ) {
      throw badRequest('title and body must be texts.');
    }
    return { token, message, title, body };
  };

  scope.post<{ Params: { token: string } }>(
    '/dev/devices/:token/messages',
    async (request, reply) => {
      const { token, message, title, body } = deviceMessage(request);
      const { badge } = message;
      if (
        badge !== undefined &&
        (typeof badge !== 'number' || !Number.isInteger(badge) || badge < 0)
      ) {
        throw badRequest('badge must be a whole number of at least 0.');
      }
      // Finds the user whose account currently holds this device token; a registered device need
      // not have one.
      const owner = ctx.db
        .prepare('SELECT uuid FROM users WHERE mobile_device_id = ?')
        .get(token) as { uuid: string } | undefined;
      // `??` lets an explicit badge of 0 stand. Without a badge the owner's unread notifications
      // are counted, and a device without an owner gets 0.
      const count = badge ?? (owner ? unreadCount(ctx.db, owner.uuid) : 0);
      const delivered = ctx.devices.send(token, { title, body, badge: count });
      return reply.code(202).send({ delivered });
    },
  );

  // The notification's data goes out as given, so a journey can tap one that names no record.
  scope.post<{ Params: { token: string } }>('/dev/devices/:token/taps', async (request, reply) => {
    const { token, message, title, body } = deviceMessage(request);
    const { data } = message;
    if (data !== undefined && !isObject(data)) throw badRequest('data must be an object.');
    // The data member is left out altogether when the sender gave none, rather than sent as
    // undefined.
    const delivered = ctx.devices.tap(token, {
      title,
      body,
      ...(data === undefined ? {} : { data }),
    });
    return reply.code(202).send({ delivered });
  });
}
