import type { FastifyInstance } from 'fastify';
import { appSettings } from '../clients';
import type { SandboxContext } from '../context';
import { formatFaultRule, parseFaultRule, type FaultRule } from '../faults';
import { badRequest, loopbackOnly, notFound, objectBody } from '../http';
import { revokeClientTokens } from '../oauth';

/** Control endpoints for people and end-to-end tests; this machine only. */
export function sandboxRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  scope.addHook('preHandler', loopbackOnly);

  scope.get('/settings', async () => appSettings(ctx.localOrigin()));

  scope.get('/info', async () => ({
    demo: { email: ctx.options.demoEmail, password: ctx.options.demoPassword },
    outbox: `${ctx.localOrigin()}/mailing/outbox`,
    settings: appSettings(ctx.localOrigin()),
  }));

  const faults = () => ({
    fail: ctx.faults.rules.map(formatFaultRule),
    latency: ctx.faults.latency,
  });

  scope.get('/faults', async () => faults());

  // IDEX answers the orders still open now rather than at their due time, so that a test's
  // orders cannot send push messages into the next test.
  scope.post('/idex/answer', async () => ({ answered: ctx.idex.answerPending() }));

  scope.post('/oauth/revoke-clients', async () => ({ revoked: revokeClientTokens(ctx) }));

  // The stock moves under a test: copies of a stone come in, stones go out; `restore` undoes both.
  scope.post('/stock/copies', async (request) => {
    const { id, copies } = objectBody(request);
    if (!Number.isInteger(id)) throw badRequest('id must be the id of a stone.');
    if (!Number.isInteger(copies) || (copies as number) < 1 || (copies as number) > 100) {
      throw badRequest('copies must be a whole number from 1 to 100.');
    }
    const added = ctx.stock.copies(id as number, copies as number);
    if (!added) throw notFound(`No diamond ${String(id)}.`);
    return { added };
  });

  scope.post('/stock/withdrawn', async (request) => {
    const { ids } = objectBody(request);
    if (!Array.isArray(ids) || ids.length > 100 || !ids.every((id) => Number.isInteger(id))) {
      throw badRequest('ids must be a list of at most 100 stone ids.');
    }
    return { withdrawn: ctx.stock.withdraw(ids as number[]) };
  });

  scope.post('/stock/restore', async () => ({ restored: ctx.stock.restore() }));

  // Replaces the faults in force; `{}` clears them.
  scope.post('/faults', async (request) => {
    const { fail = [], latency = 0 } = objectBody(request);
    if (
      typeof latency !== 'number' ||
      !Number.isInteger(latency) ||
      latency < 0 ||
      latency > 60_000
    ) {
      throw badRequest('latency must be a whole number of milliseconds up to 60000.');
    }
    if (!Array.isArray(fail)) throw badRequest('fail must be a list of rules.');
    const rules = fail.map((text: unknown) => {
      const rule = typeof text === 'string' ? parseFaultRule(text) : null;
      if (!rule)
        throw badRequest(
          'Each rule reads "METHOD /service/path=STATUS|drop|not-json|html|cut-after|null-record|loose-list|delay:MS".',
        );
      return rule;
    }) as FaultRule[];
    ctx.faults.rules = rules;
    ctx.faults.latency = latency;
    return faults();
  });
}
