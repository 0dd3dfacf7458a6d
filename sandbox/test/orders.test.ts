/*
 * Runs a sandbox of the services and follows orders through it over HTTP: a client places an
 * order, IDEX answers after a delay, and the answer shows up in the order, in the user's
 * notifications and on a device's event stream. The first and last suites share one sandbox with a
 * short delay, and with it the demo user and customer looked up before the tests. The middle suite
 * starts its own with a long delay, so that orders stay open until the test asks for answers. A
 * device gets a user's pushes once its token is stored on that user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, eventually, readEvents, startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
let uuid: string;
let customerId: number;

beforeAll(async () => {
  // Short enough for the answer to arrive while `answered` is still polling.
  sandbox = await startSandbox({ idexDelay: 0.2 });
  uuid = (await sandbox.user(DEMO.email)).uuid;
  customerId = (await sandbox.call('crm', 'GET', `/customers/user/${uuid}`)).body[0].id;
});
afterAll(() => sandbox.close());

/** A device registered as the app's browser build does it, with its event stream open. */
async function openDevice() {
  const { status, body } = await sandbox.raw('/mobile/dev/devices', { method: 'POST' });
  expect(status).toBe(201);
  const token = (body as { token: string }).token;
  // Plain fetch resolves once the headers are in and leaves the body unread, so the stream stays
  // open for `readEvents` to consume later.
  const stream = await fetch(`${sandbox.base}/mobile/dev/devices/${token}/events`, {
    headers: { Origin: 'http://localhost:8100' },
  });
  expect(stream.headers.get('content-type')).toContain('text/event-stream');
  expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  return { token, stream };
}

/**
 * Polls the order until IDEX has answered it; undefined means "not yet", any status other than
 * Open ends the wait.
 */
async function answered(orderId: number) {
  return eventually(async () => {
    const { body } = await sandbox.call('crm', 'GET', `/orders/order/${orderId}`);
    return body.status === 'Open' ? undefined : body;
  });
}

/**
 * A page of one row is enough, because `totalResults` counts the unread notifications over all
 * pages.
 */
const unread = async () =>
  (await sandbox.call('mobile', 'GET', `/notifications/${uuid}/1/1/1`)).body.totalResults;

describe('ordering', () => {
  it('opens an order from the stock, which IDEX accepts with a notification and a push', async () => {
    const { token, stream } = await openDevice();
    // Must come before the order is placed: the push goes to the device stored on the user.
    await sandbox.call('auth', 'PATCH', `/users/${uuid}`, { mobile_device_id: token });
    // Taken before the order, since the answer itself adds one unread notification: 5 before means
    // a badge of 6.
    const before = await unread();
    const { diamonds } = (
      await sandbox.call('api', 'POST', '/api/diamonds', {
        limit: 1,
        page: 1,
        id: uuid,
        shapes: ['Heart'],
      })
    ).body;
    // The additional member shows that the diamond is kept as sent, not cut down to known keys.
    const diamond = { ...diamonds[0], extra: { kept: true } };
    const placed = await sandbox.call('crm', 'POST', '/orders/order', {
      diamond_id: diamond.cn,
      diamond_info: diamond,
      customer_id: customerId,
    });
    expect(placed.status).toBe(201);
    expect(placed.body).toMatchObject({ status: 'Open', message: null, cart_id: null });
    // The stored diamond differs from the one sent in one way: `price` is set from `tp`.
    expect(placed.body.diamond_info).toEqual({ ...diamond, price: diamond.tp });

    const order = await answered(placed.body.id);
    expect(order).toMatchObject({
      status: 'Accepted',
      message: expect.stringContaining(diamond.cn),
    });
    const [push] = await readEvents(stream, 1);
    expect(push).toEqual({ title: 'Order accepted', body: order.message, badge: before + 1 });
    // The newest notification comes first, so index 0 is the one this order caused.
    const { notifications } = (await sandbox.call('mobile', 'GET', `/notifications/${uuid}/1/1`))
      .body;
    expect(notifications[0]).toMatchObject({
      type: 'Order',
      target_id: order.id,
      content: order.message,
      date_read: null,
    });
  });

  it('answers an order from a cart with a "Cart" notification, and denies a diamond already taken', async () => {
    const { carts } = (
      await sandbox.call('plugins', 'GET', `/cartanalytics/carts/user/${uuid}/100/2`)
    ).body;
    const cart = carts[0];
    // Sends the customer id as a string, where the test above sends a number; both are accepted.
    const order = (cartId: number) =>
      sandbox.call('crm', 'POST', '/orders/order', {
        cart_id: cartId,
        diamond_id: cart.diamond_info.cn,
        diamond_info: cart.diamond_info,
        customer_id: String(customerId),
      });
    // Wait for this answer before ordering again: the denial below depends on the first order
    // having taken the diamond.
    const first = await answered((await order(cart.id)).body.id);
    expect(first.status).toBe('Accepted');
    expect((await sandbox.call('crm', 'GET', `/orders/cart/${cart.id}`)).body.id).toBe(first.id);
    const { notifications } = (await sandbox.call('mobile', 'GET', `/notifications/${uuid}/1/1`))
      .body;
    // A "Cart" notification targets the cart's id, whereas an "Order" one targets the order's.
    expect(notifications[0]).toMatchObject({ type: 'Cart', target_id: cart.id });
    // Ordering the same cart again still creates an order; the refusal comes later, as IDEX's
    // answer.
    const second = await answered((await order(cart.id)).body.id);
    expect(second).toMatchObject({
      status: 'Denied',
      message: expect.stringContaining('no longer available'),
    });
  });

  // The ids count on the seeded data: customer 1 exists, 999 does not, and cart 190 belongs to
  // another jeweller.
  it.each([
    ['no certificate number', { diamond_info: {}, customer_id: 1 }],
    ['a diamond that is no object', { diamond_id: 'X', diamond_info: 'X', customer_id: 1 }],
    ['an unknown customer', { diamond_id: 'X', diamond_info: {}, customer_id: 999 }],
    [
      'a customer id that is no id',
      { diamond_id: 'X', diamond_info: {}, customer_id: "1' OR 1=1 --" },
    ],
    [
      'a cart of another jeweller',
      { cart_id: 190, diamond_id: 'X', diamond_info: {}, customer_id: 1 },
    ],
  ])('refuses an order with %s', async (_case, body) => {
    expect((await sandbox.call('crm', 'POST', '/orders/order', body)).status).toBe(400);
  });
});

describe('IDEX on request', () => {
  let slow: TestSandbox;
  beforeAll(async () => {
    // Far longer than the test runs, so no order is answered by the timer and the counts below
    // stay exact.
    slow = await startSandbox({ idexDelay: 600 });
  });
  afterAll(() => slow.close());

  it('answers the open orders at once, and only those', async () => {
    const user = (await slow.user(DEMO.email)).uuid;
    const customer = (await slow.call('crm', 'GET', `/customers/user/${user}`)).body[0].id;
    const { diamonds } = (
      await slow.call('api', 'POST', '/api/diamonds', { limit: 2, page: 1, id: user })
    ).body;
    const placed = [];
    for (const diamond of diamonds) {
      const order = await slow.call('crm', 'POST', '/orders/order', {
        diamond_id: diamond.cn,
        diamond_info: diamond,
        customer_id: customer,
      });
      placed.push(order.body.id);
    }
    const answer = () => slow.raw('/__sandbox/idex/answer', { method: 'POST' });

    expect((await answer()).body).toEqual({ answered: 2 });
    // Read once, without polling: the orders must already be accepted when the answer request
    // returns.
    for (const id of placed) {
      const { body } = await slow.call('crm', 'GET', `/orders/order/${id}`);
      expect(body.status).toBe('Accepted');
    }
    // Nothing is left open, so a repeated request answers none and does not count the first two
    // again.
    expect((await answer()).body).toEqual({ answered: 0 });
  });
});

describe('device channel', () => {
  it('sends a message by hand, with the unread count unless a badge is given', async () => {
    const { token, stream } = await openDevice();
    // The default badge is a user's unread count, so the device has to be linked to that user
    // first.
    await sandbox.call('auth', 'PATCH', `/users/${uuid}`, { mobile_device_id: token });
    const send = (message: object) =>
      sandbox.raw(`/mobile/dev/devices/${token}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(message),
      });
    // One stream is open on this device, hence one delivery.
    expect(await send({ title: 'Hello', body: 'World', badge: 3 })).toMatchObject({
      status: 202,
      body: { delivered: 1 },
    });
    await send({ title: 'Again', body: '<b>' });
    // The events arrive in the order sent. No order is pending here, so the unread count read
    // afterwards is still the one the second message carried.
    expect(await readEvents(stream, 2)).toEqual([
      { title: 'Hello', body: 'World', badge: 3 },
      { title: 'Again', body: '<b>', badge: await unread() },
    ]);
  });

  it('sends a tap on a notification as a named event, its data as given', async () => {
    const { token, stream } = await openDevice();
    const tap = (notification: object) =>
      sandbox.raw(`/mobile/dev/devices/${token}/taps`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(notification),
      });
    expect(
      await tap({ title: 'Order 40', body: 'Accepted', data: { type: 'Order', target_id: 40 } }),
    ).toMatchObject({ status: 202, body: { delivered: 1 } });
    await tap({ title: 'Hello', body: 'No data' });
    // Taps carry an event name, unlike the plain messages above, and a tap sent without `data`
    // arrives without it.
    expect(await readEvents(stream, 2)).toEqual([
      {
        event: 'tap',
        data: { title: 'Order 40', body: 'Accepted', data: { type: 'Order', target_id: 40 } },
      },
      { event: 'tap', data: { title: 'Hello', body: 'No data' } },
    ]);
  });

  // An undefined token asks for a newly registered device, so that a 400 is owed to the message
  // and not to the device.
  it.each([
    ['an unknown device', 'dev-unknown', 'messages', { title: 'a', body: 'b' }, 404],
    ['a message without a body', undefined, 'messages', { title: 'a' }, 400],
    ['a negative badge', undefined, 'messages', { title: 'a', body: 'b', badge: -1 }, 400],
    ['a tap on an unknown device', 'dev-unknown', 'taps', { title: 'a', body: 'b' }, 404],
    ['a tap whose data is a list', undefined, 'taps', { title: 'a', body: 'b', data: [1] }, 400],
  ])('refuses %s', async (_case, token, kind, message, status) => {
    const device =
      token ??
      ((await sandbox.raw('/mobile/dev/devices', { method: 'POST' })).body as { token: string })
        .token;
    const answer = await sandbox.raw(`/mobile/dev/devices/${encodeURIComponent(device)}/${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
    });
    expect(answer.status).toBe(status);
  });
});
