/*
 * Runs a sandbox on a local port and checks the faults it injects, the parsing of its options and
 * the revoking of its client tokens. One sandbox serves the whole file, and its fault rules stay
 * until the next change. The first test therefore needs the two rules given at start, and the
 * second replaces them through the control endpoint. Later tests set their own rules and end by
 * clearing them. The address and option checks call plain functions and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FaultRule, parseFaultRule } from '../src/faults';
import { isLoopbackAddress } from '../src/http';
import { OptionError, parseOptions } from '../src/options';
import { DEMO, startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  // The doubled `/api/api` is meant: the first segment names the service, the second belongs to
  // the resource path, so `call('api', 'GET', '/api/diamonds/1')` requests `/api/api/diamonds/1`.
  const fail = ['GET /crm/countries=503', 'GET /api/api/diamonds=drop'].map(parseFaultRule);
  sandbox = await startSandbox({ fail: fail.filter((rule): rule is FaultRule => rule !== null) });
});
afterAll(() => sandbox.close());

/**
 * Each call replaces the whole fault setting rather than adding to it. The body is `unknown` so
 * that the refusal cases below can send invalid shapes.
 */
const setFaults = (body: unknown) =>
  sandbox.raw('/__sandbox/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('fault injection', () => {
  it('answers a rule with its status and drops the connection for "drop"', async () => {
    const failed = await sandbox.call('crm', 'GET', '/countries');
    expect(failed).toMatchObject({ status: 503, body: { error: 'injected_fault' } });
    // A dropped connection gives no status to compare, so `fetch` itself rejects. The token
    // request before it is a POST to `/api/oauth`, which this rule does not match.
    await expect(sandbox.call('api', 'GET', '/api/diamonds/1')).rejects.toThrow();
    expect((await sandbox.call('crm', 'GET', '/customers/user/x')).status).toBe(200);
  });

  it('switches faults at run time', async () => {
    const replaced = await setFaults({ fail: ['POST /plugins/oauth=500'], latency: 1 });
    expect(replaced.body).toEqual({ fail: ['POST /plugins/oauth=500'], latency: 1 });
    expect((await sandbox.call('crm', 'GET', '/countries')).status).toBe(200);
    // Asks through `oauth` and not `token`, which would answer from its cache once it holds a
    // token and never reach the route at fault.
    expect((await sandbox.oauth('plugins', { grant_type: 'client_credentials' })).status).toBe(500);
    expect((await setFaults({})).body).toEqual({ fail: [], latency: 0 });
    expect((await sandbox.oauth('plugins', { grant_type: 'client_credentials' })).status).toBe(200);
  });

  it('answers "not-json" with a cut-short body, "html" with a page and "delay:MS" late but as usual', async () => {
    await setFaults({
      fail: [
        'GET /crm/countries=not-json',
        'POST /auth/oauth=html',
        'GET /crm/customers=delay:500',
      ],
    });
    // A bare `fetch` leaves the body unread; the helper would parse the JSON itself and throw
    // before the status could be checked. No token is sent either, so the 200 comes from the fault
    // and not from the resource.
    const broken = await fetch(`${sandbox.base}/crm/countries`);
    expect(broken.status).toBe(200);
    await expect(broken.json()).rejects.toThrow(SyntaxError);
    const portal = await fetch(`${sandbox.base}/auth/oauth`, { method: 'POST' });
    expect([portal.status, portal.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(await portal.text()).toMatch(/^<!doctype html>/);
    // Started but not awaited, so both calls run at once. The other call may need a token first,
    // which leaves it 500 ms for two requests.
    const late = sandbox.call('crm', 'GET', '/customers/user/x');
    const first = await Promise.race([
      late.then(() => 'delayed'),
      sandbox.call('plugins', 'GET', '/plugins/customer/x').then(() => 'other'),
    ]);
    expect(first).toBe('other');
    expect(await late).toMatchObject({ status: 200, body: [] });
    await setFaults({});
  });

  it('answers "null-record" and "loose-list" as usual, reshaped', async () => {
    const { uuid } = await sandbox.user(DEMO.email);
    const path = `/notifications/${uuid}/15/1`;
    // The baseline for both reshaped answers, so it must be read while no rule is active.
    const plain = (await sandbox.call('mobile', 'GET', path)).body;
    expect(plain.notifications.length).toBeGreaterThan(1);

    await setFaults({ fail: ['GET /mobile/notifications=null-record'] });
    const withNull = (await sandbox.call('mobile', 'GET', path)).body;
    // With 5 notifications the middle is 2, so the null becomes the third of 6 entries.
    // `toSpliced` copies the list, which keeps `plain` intact for the second comparison.
    const middle = Math.floor(plain.notifications.length / 2);
    expect(withNull.totalResults).toBe(plain.totalResults);
    expect(withNull.notifications).toEqual(plain.notifications.toSpliced(middle, 0, null));

    await setFaults({ fail: ['GET /mobile/notifications=loose-list'] });
    const loose = (await sandbox.call('mobile', 'GET', path)).body;
    expect(loose.totalResults).toBeNull();
    const [first] = plain.notifications;
    // Only `date` changes, from text to whole seconds since 1970, read as UTC. For example
    // "2024-01-02 03:04:05" is cut into day and time, joined as "2024-01-02T03:04:05Z" and becomes
    // 1704164645.
    expect(loose.notifications[0]).toEqual({
      ...first,
      date_created: {
        ...first.date_created,
        date:
          Date.parse(
            `${first.date_created.date.slice(0, 10)}T${first.date_created.date.slice(11, 19)}Z`,
          ) / 1000,
      },
    });
    expect((await sandbox.call('crm', 'GET', '/countries')).body).not.toContain(null);
    await setFaults({});
  });

  it('handles a request under "cut-after", then closes the connection half-way through the answer', async () => {
    const { uuid } = await sandbox.user(DEMO.email);
    const [customer] = (await sandbox.call('crm', 'GET', `/customers/user/${uuid}`)).body;
    // Counts in the database itself, since the client never gets a complete answer to tell whether
    // the order was stored.
    const orders = () =>
      sandbox.query<{ n: number }>(
        "SELECT COUNT(*) AS n FROM orders WHERE diamond_id = 'RESET 1'",
      )[0]?.n;
    await setFaults({ fail: ['POST /crm/orders/order=cut-after'] });

    const order = await fetch(`${sandbox.base}/crm/orders/order`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await sandbox.token('crm')}`,
      },
      body: JSON.stringify({
        diamond_id: 'RESET 1',
        diamond_info: { cn: 'RESET 1' },
        customer_id: customer.id,
      }),
    });

    // The head arrives, so a browser does not send the request again; the body never does.
    expect(order.status).toBe(201);
    // The promised body ends early, which `fetch` reports as a TypeError while reading, after the
    // status has already arrived.
    await expect(order.text()).rejects.toThrow(TypeError);
    expect(orders()).toBe(1);
    await setFaults({});
  });

  // The longest delay is a minute, 60000 ms, so 60001 is the first value beyond it.
  it.each([
    ['a rule without status', { fail: ['GET /crm'] }],
    ['an unknown effect', { fail: ['GET /crm=slow'] }],
    ['a delay above a minute', { fail: ['GET /crm=delay:60001'] }],
    ['a status below 400', { fail: ['GET /crm=200'] }],
    ['a negative latency', { latency: -5 }],
    ['rules that are no list', { fail: 'GET /crm=500' }],
  ])('refuses %s', async (_case, body) => {
    expect((await setFaults(body)).status).toBe(400);
  });

  // The whole 127.x.x.x block is loopback, also when written as an IPv6-mapped address, the form
  // in which a dual-stack socket reports an IPv4 client. Node gives `undefined` for a socket that
  // is no longer connected.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('takes %s for this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('options', () => {
  // Port 0 must win over 9000 although it is falsy. The two `--fail` options add up in order and
  // replace the rule from the environment instead of joining it.
  it('reads the command line before the environment', () => {
    const options = parseOptions(
      [
        '--port',
        '0',
        '--fail',
        'GET /crm=500',
        '--fail',
        'POST /api/api/diamonds=drop',
        '--token-ttl',
        '2.5',
      ],
      {
        SANDBOX_PORT: '9000',
        SANDBOX_SEED: '7',
        SANDBOX_DEMO_EMAIL: 'me@x.test',
        SANDBOX_FAIL: 'GET /auth=401',
        SANDBOX_HOST: '192.168.1.20',
      },
    );
    expect(options).toMatchObject({
      port: 0,
      seed: 7,
      host: '192.168.1.20',
      tokenTtl: 2.5,
      demoEmail: 'me@x.test',
      fail: [
        { method: 'GET', pathPrefix: '/crm', effect: 500 },
        { method: 'POST', pathPrefix: '/api/api/diamonds', effect: 'drop' },
      ],
    });
  });

  it.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--idex-delay=-1']],
    [['--fail', 'everything']],
    [['--demo-password', '']],
    [['--host', 'phone.local']],
    [['--host', '127.0.0.1']],
    [['--host', '0.0.0.0']],
    [['--unknown']],
  ])('refuses %j', (argv) => {
    // An unknown option may throw any kind of error; a bad value of a known option must throw
    // `OptionError`.
    expect(() => parseOptions(argv, {})).toThrow(argv[0] === '--unknown' ? Error : OptionError);
  });
});

// Keep this group last among those using the shared sandbox: revoking also ends the tokens cached
// by the helper, so a later `call` would send a dead one and get 401. The tests here use `oauth`,
// which signs in with the client's login instead.
describe('revoking the client tokens, as a restart of the services does', () => {
  const revoke = () => sandbox.raw('/__sandbox/oauth/revoke-clients', { method: 'POST' });

  it('refuses every client token issued before, and grants new ones as usual', async () => {
    const before = await sandbox.oauth<{ access_token: string }>('crm', {
      grant_type: 'client_credentials',
    });
    const probe = (token: string) =>
      sandbox.raw('/crm/countries', { headers: { Authorization: `Bearer ${token}` } });
    expect((await probe(before.body.access_token)).status).toBe(200);

    const revoked = await revoke();
    expect(revoked.status).toBe(200);
    // Earlier tests may have left client tokens of their own, so the count has only a lower bound
    // here.
    expect((revoked.body as { revoked: number }).revoked).toBeGreaterThanOrEqual(1);

    const refused = await probe(before.body.access_token);
    expect(refused).toMatchObject({ status: 401, body: { error: 'invalid_token' } });
    const after = await sandbox.oauth<{ access_token: string }>('crm', {
      grant_type: 'client_credentials',
    });
    expect((await probe(after.body.access_token)).status).toBe(200);
    // Exactly one: the token granted since the last revocation. Those already revoked are not
    // counted again.
    expect((await revoke()).body).toEqual({ revoked: 1 });
  });

  it("keeps the users' sign-ins", async () => {
    const signIn = await sandbox.oauth<{ refresh_token: string }>('auth', {
      grant_type: 'password',
      username: DEMO.email,
      password: DEMO.password,
    });
    await revoke();
    const refresh = await sandbox.oauth('auth', {
      grant_type: 'refresh_token',
      refresh_token: signIn.body.refresh_token,
    });
    expect(refresh.status).toBe(200);
  });
});
