/*
 * Serves the stock search, single diamonds and the HTML pages that diamond records link to. The
 * single-diamond route and the pages share the same lookup and id check, so they agree on which
 * diamonds exist.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { notFound, recordId } from '../http';
import { DIAMOND_COLUMNS, diamondInfo, type DiamondRow } from '../records';
import { stockQuery } from '../search';
import { findDiamond } from '../stock';
import { escapeHtml, sendHtml } from '../html';

export function apiRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  scope.post('/api/diamonds', async (request) => {
    const query = stockQuery(request.body);
    // The count uses the same filter without the limit, so a client can page: 95 matches with a
    // limit of 20 give totalResults 95 and at most 20 diamonds.
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM diamonds WHERE ${query.where}`)
      .get(...query.params) as { n: number };
    // where and orderBy become part of the SQL text, so stockQuery has to pass request values
    // through params. Limit and offset are bound last, matching the order of the placeholders.
    const rows = ctx.db
      .prepare(
        `SELECT ${DIAMOND_COLUMNS} FROM diamonds WHERE ${query.where}
         ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(...query.params, query.limit, query.offset) as DiamondRow[];
    const origin = ctx.origin();
    return { totalResults: n, diamonds: rows.map((row) => diamondInfo(row, origin)) };
  });

  scope.get<{ Params: { id: string } }>('/api/diamonds/:id', async (request) => {
    const diamond = findDiamond(ctx, recordId(request.params.id, 'diamond'));
    if (!diamond) throw notFound(`No diamond ${request.params.id}.`);
    return diamond;
  });
}

/** The pages a diamond's `cp` and `ip` links open; public, like the lab's and supplier's pages. */
export function mediaRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  scope.get<{ Params: { kind: string; id: string } }>(
    '/media/:kind/:id',
    async (request, reply) => {
      const { kind } = request.params;
      const diamond = findDiamond(ctx, recordId(request.params.id, 'diamond'));
      // An unknown kind gets the same answer as a missing diamond, which leaves just two kinds for
      // the code below.
      if (!diamond || (kind !== 'certificate' && kind !== 'video')) throw notFound('No such page.');
      const title =
        kind === 'certificate'
          ? `${String(diamond['lab'] ?? '')} certificate ${String(diamond['cn'])}`
          : `${String(diamond['cut'] ?? '')} diamond, ${String(diamond['ct'] ?? '')} ct`;
      // Null members and the two page links are left out. Keys and values are escaped because
      // stock texts may contain markup.
      const rows = Object.entries(diamond)
        .filter(([key, value]) => value !== null && key !== 'cp' && key !== 'ip')
        .map(
          ([key, value]) =>
            `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(String(value))}</td></tr>`,
        )
        .join('');
      const picture =
        kind === 'video'
          ? '<svg viewBox="0 0 200 200" width="200" height="200" aria-hidden="true"><polygon points="100,20 180,80 100,180 20,80" fill="#dfe9f3" stroke="#314659"/><polyline points="20,80 180,80" stroke="#314659"/></svg>'
          : '';
      return sendHtml(reply, title, `${picture}<table>${rows}</table>`);
    },
  );
}
