/*
 * Accepts mails over POST and shows them again; both route groups work on the outbox in the same
 * database, and reading it goes through loopbackOnly first.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { sendHtml } from '../html';
import { loopbackOnly, objectBody } from '../http';
import { outbox, outboxHtml, sendMail } from '../outbox';

export function mailingRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  scope.post('/send', async (request, reply) => {
    const id = sendMail(ctx.db, objectBody(request));
    return reply.code(201).send({ id, status: 'sent' });
  });
}

/** Sandbox-only: the mails "sent", as JSON for tests and as a page for people. */
export function outboxRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  scope.get('/outbox', { preHandler: loopbackOnly }, async (request, reply) => {
    // Without an Accept header the caller gets the page.
    if ((request.headers.accept ?? '').includes('application/json')) return outbox(ctx.db);
    return sendHtml(reply, 'Sandbox outbox', outboxHtml(ctx.db));
  });
}
