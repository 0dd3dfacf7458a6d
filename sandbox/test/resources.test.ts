/*
 * Checks the answers of the auth, plugins, crm and mobile services against the seeded data: exact
 * shapes, paging totals, searches, ownership and refusals. One sandbox serves all tests, with two
 * users, the demo jeweller and another one, looked up at the start. Most tests only read. Two of
 * them write: one changes the other user's device id and password, the other marks the demo user's
 * notifications as read, so a new test that needs their earlier state must run before them. The
 * figures, such as 180 carts and 50 orders, come from the seed and change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, OTHER, startSandbox, type TestSandbox } from './helpers';

/**
 * The form in which the services send a date: an object holding local time with six decimals, such
 * as "2026-03-01 09:05:00.000000", and its zone. Used inside `toEqual`, it pins the form and not
 * the moment.
 */
const SERVER_DATE = {
  date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/),
  timezone_type: 3,
  timezone: 'Europe/Brussels',
};

/** Every short key of the diamond record, in the order the services send them. */
const DIAMOND_KEYS = [
  'id',
  'cut',
  'ct',
  'col',
  'nfc',
  'nfco',
  'cl',
  'mk',
  'pol',
  'sym',
  'fl',
  'mes',
  'dp',
  'tb',
  'cr',
  'ca',
  'pv',
  'gd',
  'cc',
  'lab',
  'cn',
  'cp',
  'ip',
  'tp',
];

let sandbox: TestSandbox;
let demo: { uuid: string };
let other: { uuid: string };
/**
 * The demo user's first customer record, under which the crm tests look up orders.
 */
let customerId: number;

beforeAll(async () => {
  sandbox = await startSandbox();
  demo = await sandbox.user(DEMO.email);
  other = await sandbox.user(OTHER.email);
  customerId = (await sandbox.call('crm', 'GET', `/customers/user/${demo.uuid}`)).body[0].id;
});
afterAll(() => sandbox.close());

/**
 * Formats the day in UTC as the analytics path wants it: 1 March 2026 gives "01-03-2026".
 * `getUTCMonth` counts from 0, hence the + 1.
 */
const ddmmyyyy = (date: Date) =>
  `${String(date.getUTCDate()).padStart(2, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${date.getUTCFullYear()}`;

describe('auth users', () => {
  it('looks a user up by e-mail address', async () => {
    const { status, body } = await sandbox.call(
      'auth',
      'GET',
      '/users/demo%40facet.test/0/0/email',
    );
    expect(status).toBe(200);
    // `toEqual` allows no further members, so an answer that also carried the password hash would
    // fail here.
    expect(body).toEqual({
      uuid: demo.uuid,
      email: DEMO.email,
      first_name: 'Elise',
      last_name: 'Peeters',
      mobile_device_id: null,
      date_created: SERVER_DATE,
    });
  });

  it('reads an encoded "/" and "?" as part of the address', async () => {
    const { status, body } = await sandbox.call(
      'auth',
      'GET',
      '/users/a%2Fb%3Fc%40x.com/0/0/email',
    );
    expect(status).toBe(404);
    expect(body).toMatchObject({ error: 'not_found' });
  });

  it('stores a device id and a new password, the password hashed', async () => {
    // Changes the other user, because the demo user's device id is expected to be null above.
    const path = `/users/${other.uuid}`;
    expect(
      (await sandbox.call('auth', 'PATCH', path, { mobile_device_id: 'device-1' })).status,
    ).toBe(204);
    expect((await sandbox.call('auth', 'PATCH', path, { password: 'n3wpw0' })).status).toBe(204);
    // Read after the password update, so this also shows that an update leaves members it does not
    // name alone.
    expect((await sandbox.user(OTHER.email)).mobile_device_id).toBe('device-1');
    // Goes to the database itself, since the user answer does not include the hash.
    const [row] = sandbox.query<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE uuid = ?',
      other.uuid,
    );
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain('n3wpw0');
    const grant = (password: string) =>
      sandbox.oauth('auth', { grant_type: 'password', username: OTHER.email, password });
    // The new password must work and the old one must stop working. From here on `OTHER.password`
    // no longer logs in to this sandbox.
    expect((await grant('n3wpw0')).status).toBe(200);
    expect((await grant(OTHER.password)).status).toBe(401);
  });

  // An update needs at least one known member with a valid value; the e-mail address is not among
  // those that can be changed.
  it.each([
    ['an empty object', {}],
    ['an unknown member', { email: 'x@y.z' }],
    ['an empty password', { password: '' }],
    ['a numeric device id', { mobile_device_id: 5 }],
    ['an array', []],
  ])('refuses a user update with %s', async (_case, body) => {
    expect((await sandbox.call('auth', 'PATCH', `/users/${demo.uuid}`, body)).status).toBe(400);
  });
});

describe('plugins', () => {
  it("lists each jeweller's own plugins as a bare array", async () => {
    const mine = (await sandbox.call('plugins', 'GET', `/plugins/customer/${demo.uuid}`)).body;
    const theirs = (await sandbox.call('plugins', 'GET', `/plugins/customer/${other.uuid}`)).body;
    // The order counts too: the next test takes the first plugin of this list.
    expect(mine.map((p: { name: string }) => p.name)).toEqual([
      'Webshop',
      'Bridal collection',
      'Loose stones',
    ]);
    expect(theirs).toHaveLength(1);
    expect(mine.map((p: { id: number }) => p.id)).not.toContain(theirs[0].id);
  });

  it('answers every event of a plugin in the period, clicks with the clicked diamond', async () => {
    const plugin = (await sandbox.call('plugins', 'GET', `/plugins/customer/${demo.uuid}`)).body[0];
    const now = new Date();
    const start = new Date(now.getTime() - 30 * 86_400_000);
    // The path holds days without a time, so ending tomorrow keeps today's events in the period
    // whether or not the last day is included.
    const tomorrow = new Date(now.getTime() + 86_400_000);
    const path = `/analytics/${ddmmyyyy(start)}/${ddmmyyyy(tomorrow)}/plugins_id=${plugin.id}`;
    const { status, body } = await sandbox.call('plugins', 'GET', path);
    expect(status).toBe(200);
    // Analytics are not paged: the total equals the number of events in the answer.
    expect(body.totalResults).toBe(body.analytics.length);
    const count = (action: string) =>
      body.analytics.filter((e: { action: string }) => e.action === action).length;
    // The seed makes views outnumber clicks, and clicks outnumber carts.
    expect(count('action.initplugin')).toBeGreaterThan(count('action.diamondclick'));
    expect(count('action.diamondclick')).toBeGreaterThan(count('action.cart'));
    // A few clicks name a diamond that has left the stock, or no country: not this one.
    const click = body.analytics.find(
      (e: { action: string; country: string | null; payload: object | null }) =>
        e.action === 'action.diamondclick' && e.payload !== null && e.country !== null,
    );
    // Compares two arrays, so the order of the keys matters as well as their presence.
    expect(Object.keys(click.payload)).toEqual(DIAMOND_KEYS);
    expect(click).toMatchObject({
      plugin_id: plugin.id,
      country: expect.stringMatching(/^[A-Z]{2}$/),
      date_created: SERVER_DATE,
    });
    // Cuts each date to its first ten characters, year-month-day, a form in which comparing text
    // gives the order in time.
    const days = body.analytics.map((e: { date_created: { date: string } }) =>
      e.date_created.date.slice(0, 10),
    );
    expect(days.every((d: string) => d >= start.toISOString().slice(0, 10))).toBe(true);
  });

  // A malformed or impossible date gives 400, while an unknown plugin or a path of another form
  // gives 404.
  it.each([
    ['a date that is no calendar date', '31-02-2026/01-03-2026/plugins_id=1', 400],
    ['an ISO date', '2026-01-01/01-03-2026/plugins_id=1', 400],
    ['an unknown plugin', '01-01-2026/01-03-2026/plugins_id=999', 404],
    ['a segment without its prefix', '01-01-2026/01-03-2026/1', 404],
  ])('refuses analytics for %s', async (_case, path, status) => {
    expect((await sandbox.call('plugins', 'GET', `/analytics/${path}`)).status).toBe(status);
  });

  it('pages carts with the total over all pages', async () => {
    const page = async (n: number) =>
      (await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${demo.uuid}/40/${n}`)).body;
    const [first, last, beyond] = [await page(1), await page(5), await page(6)];
    // 180 carts at 40 a page fill four pages and leave 20 on the fifth. The sixth is empty, yet it
    // still reports the total and is no error.
    expect([first, last, beyond].map((p) => [p.totalResults, p.carts.length])).toEqual([
      [180, 40],
      [180, 20],
      [180, 0],
    ]);
    expect(first.carts[0]).toEqual({
      id: expect.any(Number),
      plugin_id: expect.any(Number),
      user_uuid: demo.uuid,
      country_code: expect.stringMatching(/^[A-Z]{2}$/),
      date_created: SERVER_DATE,
      diamond_info: expect.objectContaining({ cn: expect.any(String) }),
    });
  });

  it('searches carts by certificate number', async () => {
    const { carts } = (
      await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${demo.uuid}/15/1`)
    ).body;
    // Any cart on the first page would do. The search text drops the number's first two
    // characters, so a match has to be found inside the number and not only at its start.
    const cn: string = carts[3].diamond_info.cn;
    const found = (
      await sandbox.call(
        'plugins',
        'GET',
        `/cartanalytics/carts/user/${demo.uuid}/15/1/${cn.slice(2)}`,
      )
    ).body;
    expect(found.carts.map((c: { id: number }) => c.id)).toContain(carts[3].id);
    // Containing the chosen cart is not enough: a search that ignored its text would pass that
    // check but fail this one.
    expect(
      found.carts.every((c: { diamond_info: { cn: string } }) =>
        c.diamond_info.cn.includes(cn.slice(2)),
      ),
    ).toBe(true);
    const none = (
      await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${demo.uuid}/15/1/no%20such`)
    ).body;
    // A search without a match answers the usual shape, with a zero total and an empty list.
    expect(none).toEqual({ totalResults: 0, carts: [] });
  });

  it('answers one cart by id, and only the owner lists it', async () => {
    const theirs = (
      await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${other.uuid}/100/1`)
    ).body;
    const cart = theirs.carts[0];
    // Despite "plugin" in the path, the last segment is a cart's id. The single cart must equal
    // its entry in the list, member for member.
    expect(
      (await sandbox.call('plugins', 'GET', `/cartanalytics/carts/plugin/${cart.id}`)).body,
    ).toEqual(cart);
    const mine = (
      await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${demo.uuid}/100/1`)
    ).body;
    expect(mine.carts.map((c: { id: number }) => c.id)).not.toContain(cart.id);
  });

  // Pages count from 1 and a page holds 1 to 100 rows; values outside are refused and not clamped.
  it.each([
    ['page 0', '15/0'],
    ['a page size of 0', '0/1'],
    ['a page size above 100', '101/1'],
    ['a page that is no number', '15/x'],
  ])('refuses %s', async (_case, paging) => {
    expect(
      (await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${demo.uuid}/${paging}`))
        .status,
    ).toBe(400);
  });
});

describe('crm', () => {
  it('lists every ISO 3166 country with its English name', async () => {
    const { body } = await sandbox.call('crm', 'GET', '/countries');
    expect(body).toHaveLength(250);
    expect(body).toContainEqual({ country_code: 'BE', country_name: 'Belgium' });
  });

  it("lists the user's customer records as a bare array", async () => {
    const { body } = await sandbox.call('crm', 'GET', `/customers/user/${demo.uuid}`);
    expect(body).toEqual([
      expect.objectContaining({
        id: customerId,
        user_uuid: demo.uuid,
        company_name: 'Peeters Diamonds',
      }),
    ]);
  });

  it('pages the orders of a customer in all three states', async () => {
    const { body } = await sandbox.call('crm', 'GET', `/orders/customer/${customerId}/100/1`);
    // All 50 orders fit on this one page of 100, so the checks below see every order of the
    // customer.
    expect(body.totalResults).toBe(50);
    expect(new Set(body.orders.map((o: { status: string }) => o.status))).toEqual(
      new Set(['Open', 'Accepted', 'Denied']),
    );
    const denied = body.orders.find((o: { status: string }) => o.status === 'Denied');
    expect(denied).toMatchObject({ message: expect.any(String), date_created: SERVER_DATE });
    expect(denied.diamond_info.price).toBe(denied.diamond_info.tp);
    // An order has no message until it is answered; denied ones, checked above, carry a text.
    expect(body.orders.find((o: { status: string }) => o.status === 'Open').message).toBeNull();
    // Three pages of 15 hold 45 of the 50 orders, which leaves 5 for the fourth.
    expect(
      (await sandbox.call('crm', 'GET', `/orders/customer/${customerId}/15/4`)).body.orders,
    ).toHaveLength(5);
  });

  it('searches orders by certificate number and answers one order by id', async () => {
    const { orders } = (await sandbox.call('crm', 'GET', `/orders/customer/${customerId}/15/1`))
      .body;
    const found = (
      await sandbox.call(
        'crm',
        'GET',
        `/orders/customer/${customerId}/15/1/diamond_id=${orders[2].diamond_id}`,
      )
    ).body;
    expect(found.orders.map((o: { id: number }) => o.id)).toContain(orders[2].id);
    // Orders are matched on the whole certificate number, unlike carts, where a part is enough.
    expect(
      found.orders.every((o: { diamond_id: string }) => o.diamond_id === orders[2].diamond_id),
    ).toBe(true);
    expect((await sandbox.call('crm', 'GET', `/orders/order/${orders[2].id}`)).body).toEqual(
      orders[2],
    );
    // The search segment needs its `diamond_id=` prefix; the bare number matches no route.
    expect(
      (
        await sandbox.call(
          'crm',
          'GET',
          `/orders/customer/${customerId}/15/1/${orders[2].diamond_id}`,
        )
      ).status,
    ).toBe(404);
  });

  it('answers the order of an ordered cart, and an empty object for a cart never ordered', async () => {
    const { orders } = (await sandbox.call('crm', 'GET', `/orders/customer/${customerId}/100/1`))
      .body;
    const fromCart = orders.find((o: { cart_id: number | null }) => o.cart_id !== null);
    expect((await sandbox.call('crm', 'GET', `/orders/cart/${fromCart.cart_id}`)).body).toEqual(
      fromCart,
    );
    // Orders placed without a cart put null in this set, which does no harm because no cart has a
    // null id.
    const ordered = new Set(orders.map((o: { cart_id: number | null }) => o.cart_id));
    const { carts } = (
      await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${demo.uuid}/100/1`)
    ).body;
    // Always finds one: 50 orders can cover at most 50 of the 100 carts on this page.
    const never = carts.find((c: { id: number }) => !ordered.has(c.id));
    expect(await sandbox.call('crm', 'GET', `/orders/cart/${never.id}`)).toMatchObject({
      status: 200,
      body: {},
    });
    // A cart that does not exist is told apart from one that was never ordered, which answers 200.
    expect((await sandbox.call('crm', 'GET', '/orders/cart/999999')).status).toBe(404);
  });
});

describe('mobile notifications', () => {
  it('pages notifications of both types, counts the unread ones and marks all read', async () => {
    // The path is page size, then page number, then an optional 1 that limits the list to unread
    // notifications.
    const list = (path: string) =>
      sandbox.call('mobile', 'GET', `/notifications/${demo.uuid}${path}`);
    const { body } = await list('/15/1');
    expect(body.totalResults).toBe(34);
    expect(body.notifications).toHaveLength(15);
    expect(new Set(body.notifications.map((n: { type: string }) => n.type))).toEqual(
      new Set(['Cart', 'Order']),
    );
    // The newest notification is still unread at this point; the update further down gives it a
    // read date.
    expect(body.notifications[0]).toEqual({
      id: expect.any(Number),
      user_uuid: demo.uuid,
      title: expect.any(String),
      content: expect.any(String),
      type: expect.stringMatching(/^(Cart|Order)$/),
      target_id: expect.any(Number),
      date_read: null,
      date_created: SERVER_DATE,
    });
    // Of the 34 notifications 5 are unread. The page holds one row, but the total counts them all.
    expect((await list('/1/1/1')).body.totalResults).toBe(5);
    // Takes no list of ids: the empty body marks everything of this user as read.
    expect((await sandbox.call('mobile', 'PATCH', `/notifications/${demo.uuid}`, {})).status).toBe(
      204,
    );
    expect((await list('/1/1/1')).body).toEqual({ totalResults: 0, notifications: [] });
    expect((await list('/15/1')).body.notifications[0].date_read).toEqual(SERVER_DATE);
    // The other user's two unread notifications must survive the demo user's update.
    expect(
      (await sandbox.call('mobile', 'GET', `/notifications/${other.uuid}/1/1/1`)).body.totalResults,
    ).toBe(2);
  });

  it('points each notification at its cart or order', async () => {
    // One page of 100 holds all 34, so every notification is checked.
    const { notifications } = (
      await sandbox.call('mobile', 'GET', `/notifications/${demo.uuid}/100/1`)
    ).body;
    for (const n of notifications) {
      // `target_id` is a cart's id or an order's id depending on the type, and each has its own
      // route to the order.
      const path =
        n.type === 'Cart' ? `/orders/cart/${n.target_id}` : `/orders/order/${n.target_id}`;
      const order = (await sandbox.call('crm', 'GET', path)).body;
      // The notification repeats the order's message word for word, so it can only point at an
      // order that has been answered.
      expect(order.message).toBe(n.content);
    }
  });
});
