/*
 * Serves the country list, customers and orders from the sandbox database. The order reads share
 * the inner function `order`, which turns a row into the record sent out and finds its diamond
 * either in the JSON kept with the row or in the stock. Placing an order checks the body against
 * customers and carts, writes an Open row, hands its id and due time to `ctx.idex`, and reads the
 * row back so that the answer has the same form as a later read.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { serverDate } from '../dates';
import { badRequest, notFound, objectBody, paging, recordId, isObject } from '../http';
import { orderRecord, type OrderRow } from '../records';
import { findDiamond } from '../stock';

interface CustomerRow {
  id: number;
  user_uuid: string;
  company_name: string;
  email: string;
  phone: string | null;
  city: string | null;
  country_code: string | null;
  idex_account: string | null;
  created: number;
}

/**
 * The link to the stock is what lets `order` find the diamond of a row that has no diamond_info.
 */
type StoredOrder = OrderRow & { stock_id: number | null };

/**
 * Shared by the order queries so that their rows fit StoredOrder. The insert below also fills
 * idex_due, which is left out here and so never reaches an answer.
 */
const ORDER_COLUMNS =
  'id, customer_id, cart_id, diamond_id, stock_id, diamond_info, status, message, created, updated';

interface OrderListParams {
  customerId: string;
  limit: string;
  page: string;
  search?: string;
}

/** An id that the app passes on "as received": a JSON number or a text of digits. */
function bodyId(value: unknown, name: string): number {
  // Up to 15 digits always fit a safe integer, so "42" becomes 42 without loss. Other values pass
  // through unchanged and fail the next check: "4.2" because it is still a text, 0 because ids
  // start at 1.
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw badRequest(`${name} must be a record id.`);
  }
  return id;
}

export function crmRoutes(scope: FastifyInstance, ctx: SandboxContext) {
  const order = (row: StoredOrder) => {
    // Orders placed through the API keep the diamond as sent; seeded ones point into the stock.
    const stored =
      row.diamond_info === null
        ? undefined
        : (JSON.parse(row.diamond_info) as Record<string, unknown>);
    // Looked up whenever stock_id is set, although a diamond stored with the order wins over it in
    // the next line.
    const stock = row.stock_id === null ? undefined : findDiamond(ctx, row.stock_id);
    // A stock diamond has its price under tp, so it is copied to price. An order with neither
    // source gets an empty diamond instead of failing the whole list.
    const diamond = stored ?? (stock ? { ...stock, price: stock['tp'] } : {});
    return orderRecord(row, diamond);
  };

  scope.get('/countries', async () =>
    ctx.db.prepare('SELECT country_code, country_name FROM countries ORDER BY country_name').all(),
  );

  scope.get<{ Params: { uuid: string } }>('/customers/user/:uuid', async (request) => {
    const rows = ctx.db
      .prepare('SELECT * FROM customers WHERE user_uuid = ? ORDER BY id')
      .all(request.params.uuid) as CustomerRow[];
    // Takes the raw time out of the row and sends it as date_created; the other columns go out as
    // they are.
    return rows.map(({ created, ...customer }) => ({
      ...customer,
      date_created: serverDate(created),
    }));
  });

  // Handles both list routes; on the one without a search segment, search is undefined.
  const listOrders = async (request: { params: OrderListParams }) => {
    const { search } = request.params;
    const customerId = recordId(request.params.customerId, 'customer');
    const { limit, offset } = paging(request.params.limit, request.params.page);
    if (search !== undefined && !search.startsWith('diamond_id='))
      throw notFound('No such resource.');
    // instr, not LIKE: the search text is matched literally, wildcards and NUL included.
    const where =
      search === undefined ? 'customer_id = ?' : `customer_id = ? AND instr(diamond_id, ?) > 0`;
    // The values stand in the order of the placeholders in `where` and serve both queries:
    // "diamond_id=123" for customer 7 gives [7, "123"].
    const params =
      search === undefined ? [customerId] : [customerId, search.slice('diamond_id='.length)];
    // Counted without LIMIT, so the total covers every page and not just the one returned.
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`)
      .get(...params) as {
      n: number;
    };
    // The id settles the order of rows created in the same millisecond, which keeps pages from
    // repeating or skipping them.
    const rows = ctx.db
      .prepare(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE ${where} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset) as StoredOrder[];
    return { totalResults: n, orders: rows.map(order) };
  };
  scope.get<{ Params: OrderListParams }>('/orders/customer/:customerId/:limit/:page', listOrders);
  scope.get<{ Params: OrderListParams }>(
    '/orders/customer/:customerId/:limit/:page/:search',
    listOrders,
  );

  scope.get<{ Params: { orderId: string } }>('/orders/order/:orderId', async (request) => {
    const row = ctx.db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`)
      .get(recordId(request.params.orderId, 'order')) as StoredOrder | undefined;
    if (!row) throw notFound(`No order ${request.params.orderId}.`);
    return order(row);
  });

  // A cart that was never ordered answers an empty object, so that the cart can still be shown.
  scope.get<{ Params: { cartId: string } }>('/orders/cart/:cartId', async (request) => {
    const cartId = recordId(request.params.cartId, 'cart');
    // Tells an unknown cart, a 404, from a known cart without an order, which gets the empty
    // object.
    if (!ctx.db.prepare('SELECT 1 FROM carts WHERE id = ?').get(cartId))
      throw notFound(`No cart ${cartId}.`);
    // Nothing here stops a cart from being ordered twice, so the newest order answers for it.
    const row = ctx.db
      .prepare(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE cart_id = ? ORDER BY created DESC, id DESC LIMIT 1`,
      )
      .get(cartId) as StoredOrder | undefined;
    return row ? order(row) : {};
  });

  scope.post('/orders/order', async (request, reply) => {
    const body = objectBody(request);
    const diamondId = body['diamond_id'];
    if (typeof diamondId !== 'string' || diamondId === '' || diamondId.length > 100) {
      throw badRequest('diamond_id must be the certificate number.');
    }
    const info = body['diamond_info'];
    if (!isObject(info)) throw badRequest('diamond_info must be the diamond record.');
    const customerId = bodyId(body['customer_id'], 'customer_id');
    // The owner is fetched along with the existence check because carts belong to a user uuid, not
    // to a customer id.
    const customer = ctx.db
      .prepare('SELECT user_uuid FROM customers WHERE id = ?')
      .get(customerId) as { user_uuid: string } | undefined;
    if (!customer) throw badRequest(`No customer ${customerId}.`);
    let cartId: number | null = null;
    // A missing cart_id and a null one both mean an order without a cart; 0 is refused by bodyId.
    if (body['cart_id'] !== undefined && body['cart_id'] !== null) {
      cartId = bodyId(body['cart_id'], 'cart_id');
      if (
        !ctx.db
          .prepare('SELECT 1 FROM carts WHERE id = ? AND user_uuid = ?')
          .get(cartId, customer.user_uuid)
      ) {
        throw badRequest(`No cart ${cartId} of this customer.`);
      }
    }
    // The CRM records what the diamond cost: the stock price, unless the record names one.
    const priced = 'price' in info ? info : { ...info, price: info['tp'] ?? null };
    const now = Date.now();
    // idexDelay counts seconds and the times here are milliseconds: a delay of 5 makes the order
    // due 5000 after now.
    const due = now + ctx.options.idexDelay * 1000;
    // stock_id stays NULL because the diamond travels as JSON in diamond_info, the source that
    // `order` prefers.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO orders (customer_id, cart_id, diamond_id, stock_id, diamond_info, status, message, created, updated, idex_due)
           VALUES (?, ?, ?, NULL, ?, 'Open', NULL, ?, NULL, ?)`,
        )
        .run(customerId, cartId, diamondId, JSON.stringify(priced), now, due).lastInsertRowid,
    );
    // Comes after the insert, since the id to schedule exists only then.
    ctx.idex.schedule(id, due);
    const row = ctx.db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`)
      .get(id) as StoredOrder;
    return reply.code(201).send(order(row));
  });
}
