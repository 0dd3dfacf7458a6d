/*
 * Sends malformed, oversized and misleading requests to a running sandbox and checks that it
 * refuses them or treats them as plain data. The sandbox, the demo user's uuid and the customer id
 * are set up once and shared, and the search requests are built from them. The later groups check
 * which Host headers and which origins are let in, and a second sandbox covers the setting for the
 * local network.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Service } from '../src/clients';
import { BODY_LIMIT } from '../src/server';
import { DEMO, startSandbox, type TestSandbox } from './helpers';

/**
 * `%` and `_` are wildcards in SQL LIKE, so unescaped they would match almost every row instead of
 * none. The others try quotes, a backslash, path steps, markup and a NUL character.
 */
const HOSTILE = [
  "' OR 1=1 --",
  '"; DROP TABLE diamonds; --',
  '%',
  '_',
  '\\',
  '../../etc/passwd',
  '<script>x</script>',
  "\u0000'",
];

let sandbox: TestSandbox;
let uuid: string;
let customerId: number;
beforeAll(async () => {
  sandbox = await startSandbox();
  uuid = (await sandbox.user(DEMO.email)).uuid;
  customerId = (await sandbox.call('crm', 'GET', `/customers/user/${uuid}`)).body[0].id;
});
afterAll(() => sandbox.close());

/**
 * Takes the body as finished text, because `sandbox.call` would serialise it and could not send
 * broken JSON.
 */
const post = (path: string, body: string, token?: string) =>
  sandbox.raw(path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });

describe('bad input', () => {
  it.each([
    ['/auth/oauth', 'auth'],
    ['/api/api/diamonds', 'api'],
    ['/crm/orders/order', 'crm'],
    ['/mailing/send', 'mailing'],
  ] as const)('answers malformed JSON to %s with 400', async (path, service) => {
    const answer = await post(path, '{"grant_type": "client_', await sandbox.token(service));
    expect(answer).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });

  it('answers a body over the limit with 413', async () => {
    // The recipient alone fills the limit, so the JSON around it takes the body over, whatever
    // `BODY_LIMIT` is.
    const big = JSON.stringify({
      recipient: 'x'.repeat(BODY_LIMIT),
      grant_type: 'website.forgotpassword',
    });
    const answer = await post('/mailing/send', big, await sandbox.token('mailing'));
    expect(answer).toMatchObject({ status: 413, body: { error: 'payload_too_large' } });
  });

  it.each([
    ['an unknown route', '/nothing/here', 404, 'not_found'],
    ['a path that is no valid percent-encoding', '/orders/order/%ZZ', 400, 'bad_request'],
  ])('answers %s with a JSON error', async (_case, path, status, error) => {
    expect(await sandbox.call('crm', 'GET', path)).toMatchObject({ status, body: { error } });
  });

  it('refuses a JSON body that tries to set a prototype', async () => {
    // Written as text because in an object literal `__proto__` sets the prototype, and
    // `JSON.stringify` would then leave it out.
    const answer = await post(
      '/crm/orders/order',
      '{"__proto__": {"admin": true}}',
      await sandbox.token('crm'),
    );
    expect(answer.status).toBe(400);
  });

  // A function and not a table, since `uuid` and `customerId` have values only after `beforeAll`.
  // Paths carry the text percent-encoded, so "../../etc/passwd" stays one segment; bodies carry it
  // as it is.
  const searches = (text: string): [Service, string, string, unknown][] => {
    const enc = encodeURIComponent(text);
    return [
      ['auth', 'GET', `/users/${enc}/0/0/email`, undefined],
      ['plugins', 'GET', `/plugins/customer/${enc}`, undefined],
      ['plugins', 'GET', `/cartanalytics/carts/user/${uuid}/15/1/${enc}`, undefined],
      ['plugins', 'GET', `/cartanalytics/carts/user/${enc}/15/1`, undefined],
      ['crm', 'GET', `/customers/user/${enc}`, undefined],
      ['crm', 'GET', `/orders/customer/${customerId}/15/1/diamond_id=${enc}`, undefined],
      ['mobile', 'GET', `/notifications/${enc}/15/1`, undefined],
      ['mobile', 'PATCH', `/notifications/${enc}`, {}],
      ['api', 'POST', '/api/diamonds', { limit: 100, page: 1, id: uuid, certificate: text }],
      ['api', 'POST', '/api/diamonds', { limit: 100, page: 1, id: text }],
      ...[
        'shapes',
        'colorGrade',
        'fancyColors',
        'cutGrade',
        'gradingLab',
        'fluorescence',
        'clarityGrade',
      ].map((member): [Service, string, string, unknown] => [
        'api',
        'POST',
        '/api/diamonds',
        { limit: 100, page: 1, id: uuid, [member]: [text] },
      ]),
    ];
  };

  it.each(HOSTILE)('takes %j as data in every text filter and search path', async (text) => {
    for (const [service, method, path, body] of searches(text)) {
      const { status, body: answer } = await sandbox.call(service, method, path, body);
      // A text that broke a query would show here as a server error.
      expect([200, 204, 404]).toContain(status);
      // Zero results prove that the text was compared literally; a filter that was ignored or
      // matched as a wildcard would find rows.
      if (status === 200 && !Array.isArray(answer)) expect(answer.totalResults).toBe(0);
      if (Array.isArray(answer)) expect(answer).toEqual([]);
    }
    const [{ n }] = sandbox.query<{ n: number }>('SELECT COUNT(*) AS n FROM diamonds') as [
      { n: number },
    ];
    // The full stock is still there, so no text was run as a statement.
    expect(n).toBe(30_000);
  });
});

describe('Host header', () => {
  /** A GET with the Host header as given; fetch would always send the real one. */
  const getWithHost = (host: string, path: string, base = sandbox.base) =>
    new Promise<number>((resolve, reject) => {
      const url = new URL(`${base}${path}`);
      // Connects to the real address while the header names another host. The path goes in
      // unchanged, and `url` serves only for host name and port.
      request({ host: url.hostname, port: url.port, path, headers: { Host: host } }, (answer) => {
        // Only the status matters, but the body must be drained or the response would never end.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

  // The sandbox listens on a free port, so the cases with 8787 pass on the host name alone. The
  // refused names include ones that merely begin with an allowed host.
  it.each([
    ['evil.example', 403],
    ['evil.example:8787', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost:8787', 200],
    ['127.0.0.1:8787', 200],
    ['[::1]:8787', 200],
  ])('%s reading the settings: %i', async (host, status) => {
    expect(await getWithHost(host, '/__sandbox/info')).toBe(status);
  });

  it('refuses a foreign host on the services and the outbox too', async () => {
    expect(await getWithHost('evil.example', '/mailing/outbox')).toBe(403);
    expect(await getWithHost('evil.example', '/crm/countries')).toBe(403);
  });

  describe('of a sandbox on the local network, for a phone', () => {
    let lan: TestSandbox;
    beforeAll(async () => {
      lan = await startSandbox({ host: '192.168.1.20' });
    });
    afterAll(() => lan.close());

    const port = () => new URL(lan.base).port;
    it.each([
      ['192.168.1.20:8787', 200],
      ['192.168.1.20', 200],
      ['192.168.1.21:8787', 403],
      ['192.168.1.200:8787', 403],
      ['evil.example', 403],
      ['localhost:8787', 200],
    ])('%s reading the settings: %i', async (host, status) => {
      expect(await getWithHost(host, '/__sandbox/info', lan.base)).toBe(status);
    });

    it('links its records at that address and keeps this machine its own settings', async () => {
      const [{ id }] = lan.query<{ id: number }>('SELECT id FROM diamonds LIMIT 1') as [
        { id: number },
      ];
      const { body } = await lan.call('api', 'GET', `/api/diamonds/${id}`);
      // Records link to the network address, which a phone can reach, while the outbox and the
      // settings below stay on 127.0.0.1.
      expect(body.cp).toBe(`http://192.168.1.20:${port()}/api/media/certificate/${id}`);
      const info = await lan.raw('/__sandbox/info');
      expect(info.body).toMatchObject({
        outbox: `http://127.0.0.1:${port()}/mailing/outbox`,
        settings: { AUTH_URL: `http://127.0.0.1:${port()}/auth` },
      });
    });
  });
});

describe('CORS', () => {
  // Sends by hand what a browser asks before a cross-origin PATCH. Node's `fetch` does not enforce
  // CORS, so the headers can be read even when access is refused.
  const preflight = (origin: string) =>
    fetch(`${sandbox.base}/crm/countries`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each([
    'http://localhost:8100',
    'http://127.0.0.1:4200',
    'http://[::1]:8100',
    'http://localhost',
  ])('lets the app at %s call with its headers', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });

  // "null" is the literal text browsers send for an opaque origin, such as a sandboxed frame.
  // Refusal means that the allow header is absent, not that the request fails.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])(
    'gives %s no access',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('answers CORS also on errors, so the app sees the status', async () => {
    const answer = await fetch(`${sandbox.base}/crm/countries`, {
      headers: { Origin: 'http://localhost:8100' },
    });
    // No token is sent, hence the 401. Without the allow header a browser would hide this status
    // from the app and report only a network failure.
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });
});
