/*
 * Serves plugins, their event log and the shoppers' carts from the sandbox database. Events and
 * carts are joined with the stock in SQL, and diamondInfo builds the diamond part of each record
 * from the joined row and the sandbox's own origin. The two cart lists and the single cart share
 * one SELECT and one converter, so a cart looks the same wherever it is read.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { parseDayMonthYear, serverDate } from '../dates';
import { badRequest, notFound, paging, recordId } from '../http';
import { cartRecord, type CartRow, diamondInfo, type DiamondRow } from '../records';
import { JOINED_DIAMOND_COLUMNS } from '../stock';

interface PluginRow {
  id: number;
  user_uuid: string;
  name: string;
  domain: string;
  created: number;
}

/**
 * diamond_id comes from the event itself and is null for an event without a diamond, in which case
 * the joined diamond columns are null too, whatever DiamondRow says.
 */
type EventRow = DiamondRow & {
  event_id: number;
  plugin_id: number;
  action: string;
  country: string | null;
  event_created: number;
  diamond_id: number | null;
};

/**
 * The cart's id and time are renamed in the query so that they cannot be confused with columns of
 * the joined diamond.
 */
type JoinedCart = CartRow & DiamondRow & { cart_id: number; cart_created: number };

/**
 * An inner join: a cart whose diamond is not in the table drops out. The count in listCarts uses
 * the same join, so total and rows agree.
 */
const CART_SELECT = `SELECT c.id AS cart_id, c.plugin_id, c.user_uuid, c.country_code,
  c.created AS cart_created, ${JOINED_DIAMOND_COLUMNS}
  FROM carts c JOIN diamonds d ON d.id = c.diamond_id`;

interface CartParams {
  uuid: string;
  limit: string;
  page: string;
  search?: string;
}

export function pluginsRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  // Puts the cart's own id and time back under the names that CartRow expects, over any value of
  // that name in the joined row.
  const cart = (row: JoinedCart) =>
    cartRecord(
      { ...row, id: row.cart_id, created: row.cart_created },
      diamondInfo(row, ctx.origin()),
    );

  scope.get<{ Params: { uuid: string } }>('/plugins/customer/:uuid', async (request) => {
    const rows = ctx.db
      .prepare(
        'SELECT id, user_uuid, name, domain, created FROM plugins WHERE user_uuid = ? ORDER BY id',
      )
      .all(request.params.uuid) as PluginRow[];
    return rows.map((row) => ({
      id: row.id,
      customer_uuid: row.user_uuid,
      name: row.name,
      domain: row.domain,
      date_created: serverDate(row.created),
    }));
  });

  scope.get<{ Params: { start: string; end: string; plugin: string } }>(
    '/analytics/:start/:end/:plugin',
    async (request) => {
      const { start, end, plugin } = request.params;
      const from = parseDayMonthYear(start);
      const to = parseDayMonthYear(end);
      if (!from || !to) throw badRequest('Dates are written DD-MM-YYYY.');
      // The last path segment carries its own name, as in "plugins_id=12", from which 12 is cut
      // out and checked as an id.
      if (!plugin.startsWith('plugins_id=')) throw notFound('No such resource.');
      const pluginId = recordId(plugin.slice('plugins_id='.length), 'plugin');
      // Keeps an unknown plugin, a 404, apart from a plugin without events in the period, which
      // gets an empty list.
      if (!ctx.db.prepare('SELECT 1 FROM plugins WHERE id = ?').get(pluginId)) {
        throw notFound(`No plugin ${pluginId}.`);
      }
      // The LEFT JOIN keeps events that have no diamond, such as plain views. BETWEEN includes
      // both end days, so equal dates select one day and a start after the end selects nothing.
      const rows = ctx.db
        .prepare(
          `SELECT e.id AS event_id, e.plugin_id, e.action, e.country, e.created AS event_created,
             e.diamond_id, ${JOINED_DIAMOND_COLUMNS}
           FROM events e LEFT JOIN diamonds d ON d.id = e.diamond_id
           WHERE e.plugin_id = ? AND e.day BETWEEN ? AND ?
           ORDER BY e.created, e.id`,
        )
        .all(pluginId, from, to) as EventRow[];
      // Read once for the whole list, since the log is returned without paging and can be long.
      const origin = ctx.origin();
      return {
        totalResults: rows.length,
        analytics: rows.map((row) => ({
          id: row.event_id,
          plugin_id: row.plugin_id,
          action: row.action,
          country: row.country,
          payload: row.diamond_id === null ? null : diamondInfo(row, origin),
          date_created: serverDate(row.event_created),
        })),
      };
    },
  );

  const listCarts = async (request: { params: CartParams }) => {
    const { uuid, search } = request.params;
    const { limit, offset } = paging(request.params.limit, request.params.page);
    // instr, not LIKE: the search text is matched literally, wildcards and NUL included.
    const where =
      search === undefined ? 'c.user_uuid = ?' : `c.user_uuid = ? AND instr(d.cn, ?) > 0`;
    // One value for each placeholder in `where`, in the same order; the count and the page both
    // bind them.
    const params = search === undefined ? [uuid] : [uuid, search];
    const { n } = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM carts c JOIN diamonds d ON d.id = c.diamond_id WHERE ${where}`,
      )
      .get(...params) as { n: number };
    // Newest first, with the id deciding between equal times so that pages do not overlap.
    const rows = ctx.db
      .prepare(`${CART_SELECT} WHERE ${where} ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as JoinedCart[];
    return { totalResults: n, carts: rows.map(cart) };
  };
  scope.get<{ Params: CartParams }>('/cartanalytics/carts/user/:uuid/:limit/:page', listCarts);
  scope.get<{ Params: CartParams }>(
    '/cartanalytics/carts/user/:uuid/:limit/:page/:search',
    listCarts,
  );

  scope.get<{ Params: { cartId: string } }>(
    '/cartanalytics/carts/plugin/:cartId',
    async (request) => {
      const row = ctx.db
        .prepare(`${CART_SELECT} WHERE c.id = ?`)
        .get(recordId(request.params.cartId, 'cart')) as JoinedCart | undefined;
      if (!row) throw notFound(`No cart ${request.params.cartId}.`);
      return cart(row);
    },
  );
}
