/*
 * Assembles the sandbox: opens the database, seeds it if need be, then hangs the services, the
 * fault hooks and the control routes on one Fastify instance. All routes get the same context
 * object, so the control routes act on the state the services use. A request passes the app-wide
 * hooks first, then for resources the client token check, then its route. Errors meet in a single
 * handler that gives them their JSON body.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { AddressInfo } from 'node:net';
import { SERVICES, type Service } from './clients';
import type { SandboxContext } from './context';
import { isSeeded, openDatabase } from './db';
import { DeviceChannel } from './devices';
import { Faults } from './faults';
import { HttpError, isLoopbackOrigin, ownHostOnly } from './http';
import { Idex } from './idex';
import { isOAuthError, registerTokenEndpoint, requireClientToken } from './oauth';
import type { SandboxOptions } from './options';
import { hashPassword } from './passwords';
import { apiRoutes, mediaRoutes } from './routes/api';
import { authRoutes } from './routes/auth';
import { crmRoutes } from './routes/crm';
import { mailingRoutes, outboxRoutes } from './routes/mailing';
import { deviceRoutes, mobileRoutes } from './routes/mobile';
import { pluginsRoutes } from './routes/plugins';
import { sandboxRoutes } from './routes/sandbox';
import { StockChanges } from './stock-changes';
import { seedDatabase, type SeedReport } from './seed';
import { hostileAnswers } from './seed-hostile';

/**
 * 65,536 bytes; a larger body is refused with 413, which `errorBody` names `payload_too_large`.
 */
export const BODY_LIMIT = 64 * 1024;

type Routes = (scope: FastifyInstance, ctx: SandboxContext) => void;

const RESOURCES: Record<Service, Routes> = {
  auth: authRoutes,
  plugins: pluginsRoutes,
  crm: crmRoutes,
  mailing: mailingRoutes,
  mobile: mobileRoutes,
  api: apiRoutes,
};

/** Routes of a service that need no client token: pages and sandbox-only channels. */
const OPEN_ROUTES: Partial<Record<Service, Routes>> = {
  api: mediaRoutes,
  mailing: outboxRoutes,
  mobile: deviceRoutes,
};

export interface Sandbox {
  app: FastifyInstance;
  /** Set when this start seeded the database. */
  seeded?: SeedReport;
}

function errorBody(error: FastifyError | HttpError, status: number) {
  // This test must come first: an OAuth error is also an `HttpError`, and the next line would give
  // it the wrong member names.
  if (isOAuthError(error)) return { error: error.code, error_description: error.message };
  if (error instanceof HttpError) return { error: error.code, message: error.message };
  const names: Record<number, string> = {
    400: 'bad_request',
    404: 'not_found',
    413: 'payload_too_large',
    415: 'unsupported_media_type',
  };
  // Other errors below 500 keep their message, an unlisted status such as 405 becoming
  // `bad_request`; a 5xx has its message replaced by a fixed text.
  return status >= 500
    ? { error: 'internal_error', message: 'The sandbox failed on this request.' }
    : { error: names[status] ?? 'bad_request', message: error.message };
}

/** Builds the six services on one Fastify instance; the caller listens. */
export function buildSandbox(options: SandboxOptions): Sandbox {
  const db = openDatabase(options.data, options.reset);
  // Seeding runs only when the database holds no seed yet, so `seeded` stays undefined on later
  // starts with the same data.
  const seeded = isSeeded(db)
    ? undefined
    : seedDatabase(db, {
        seed: options.seed,
        demoEmail: options.demoEmail,
        demoPassword: options.demoPassword,
      });
  // Without statistics the planner takes the carat bound's index and sorts the whole stock,
  // where reading the sort column's index in order stops after one page.
  db.exec('ANALYZE');
  // The printed demo sign-in always works, also after a password reset in an earlier run.
  db.prepare('UPDATE users SET email = ?, password_hash = ? WHERE is_demo = 1').run(
    options.demoEmail,
    hashPassword(options.demoPassword),
  );

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 500 },
    forceCloseConnections: true,
    // A path that is no valid percent-encoding gets the same error body as every other 400.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ error: 'bad_request', message: error.message });
    },
  });
  const devices = new DeviceChannel(db);
  const ctx: SandboxContext = {
    db,
    options,
    faults: new Faults(options.fail, options.latency),
    devices,
    idex: new Idex(db, devices),
    stock: new StockChanges(db),
    origin() {
      return `http://${options.host ?? '127.0.0.1'}:${port()}`;
    },
    localOrigin() {
      return `http://127.0.0.1:${port()}`;
    },
  };
  // Worked out at each call, since the address is null until the server listens. With port 0 the
  // fallback gives 0 before then, so origins are usable only once it is listening.
  const port = () => (app.server.address() as AddressInfo | null)?.port ?? options.port;

  // Hooks of one kind run in the order they are added, so the Host check comes before the fault
  // hook.
  app.addHook('onRequest', ownHostOnly(options.host));
  app.register(cors, {
    origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.addHook('onRequest', ctx.faults.hook);
  app.addHook('preSerialization', ctx.faults.reshape);
  app.addHook('onSend', ctx.faults.sendHook);
  if (options.hostile) app.addHook('preSerialization', hostileAnswers);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // An error without a status, or with one below 400, counts as 500, so a failure is never sent
    // with a success code.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send(errorBody(error, status));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ error: 'not_found', message: `No resource ${request.method} ${request.url}.` }),
  );

  for (const service of SERVICES) {
    app.register(
      async (scope) => {
        registerTokenEndpoint(scope, ctx, service);
        OPEN_ROUTES[service]?.(scope, ctx);
        // Fastify hooks reach only their own scope and its children. The token check sits in this
        // inner scope, so `/oauth` and the open routes outside it answer without a client token.
        await scope.register(async (resources) => {
          resources.addHook('onRequest', requireClientToken(ctx, service));
          RESOURCES[service](resources, ctx);
        });
      },
      { prefix: `/${service}` },
    );
  }
  app.register(async (scope) => sandboxRoutes(scope, ctx), { prefix: '/__sandbox' });

  app.addHook('onReady', async () => ctx.idex.resumePending());
  // `preClose` runs before the server waits for open connections to end, so the device channels
  // are closed ahead of that wait.
  app.addHook('preClose', async () => devices.closeAll());
  app.addHook('onClose', async () => {
    // The order matters: `Idex` was given this database handle, so it is stopped before the handle
    // closes.
    ctx.idex.stop();
    db.close();
  });
  return { app, seeded };
}
