/*
 * Looks users up by e-mail address and changes their device id or password. The update checks the
 * whole body and the user's existence before writing, then makes its changes in one transaction,
 * so a request with one bad member changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { serverDate } from '../dates';
import { badRequest, noContent, notFound, objectBody } from '../http';
import { hashPassword } from '../passwords';

interface UserRow {
  uuid: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  mobile_device_id: string | null;
  created: number;
}

/**
 * password_hash is left out, so the lookup never loads it.
 */
const USER_COLUMNS = 'uuid, email, first_name, last_name, mobile_device_id, created';

function userRecord(row: UserRow) {
  return {
    uuid: row.uuid,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    mobile_device_id: row.mobile_device_id,
    date_created: serverDate(row.created),
  };
}

export function authRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  scope.get<{ Params: { email: string } }>('/users/:email/0/0/email', async (request) => {
    const row = ctx.db
      .prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`)
      .get(request.params.email) as UserRow | undefined;
    if (!row) throw notFound('No user has that e-mail address.');
    return userRecord(row);
  });

  scope.patch<{ Params: { uuid: string } }>('/users/:uuid', async (request, reply) => {
    const body = objectBody(request);
    const members = Object.keys(body);
    // An empty body is refused, but both members may come together.
    if (members.length === 0 || members.some((m) => m !== 'mobile_device_id' && m !== 'password')) {
      throw badRequest('The body holds mobile_device_id or password, nothing else.');
    }
    const device = body['mobile_device_id'];
    // The "in" test tells null from absent: null clears the device id, which stops pushes to that
    // user, while an absent member leaves it alone.
    if (
      'mobile_device_id' in body &&
      device !== null &&
      (typeof device !== 'string' || device.length > 4096)
    ) {
      throw badRequest('mobile_device_id must be a text of at most 4096 characters, or null.');
    }
    const password = body['password'];
    if (
      'password' in body &&
      (typeof password !== 'string' || password.length < 1 || password.length > 200)
    ) {
      throw badRequest('password must be a text of 1 to 200 characters.');
    }
    const { uuid } = request.params;
    // An UPDATE for an unknown uuid would change no row and still end in success, so existence is
    // checked first.
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE uuid = ?').get(uuid))
      throw notFound('No such user.');
    ctx.db.transaction(() => {
      if ('mobile_device_id' in body) {
        ctx.db.prepare('UPDATE users SET mobile_device_id = ? WHERE uuid = ?').run(device, uuid);
      }
      // The hash is computed synchronously, so the transaction's callback finishes without
      // awaiting anything.
      if (typeof password === 'string') {
        ctx.db
          .prepare('UPDATE users SET password_hash = ? WHERE uuid = ?')
          .run(hashPassword(password), uuid);
      }
    })();
    return noContent(reply);
  });
}
