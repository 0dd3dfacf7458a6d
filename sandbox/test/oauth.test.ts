/*
 * Checks which tokens the sandbox issues, accepts and refuses, first for client credentials and
 * then for user grants on auth. The shared sandbox gives tokens a very short life, so that a test
 * can wait for one to expire. For the same reason the tests fetch fresh tokens through `oauth` and
 * avoid `sandbox.token`, whose cache would hand out expired ones. `probe` tries a token on a known
 * resource of a service, where 401 means the token was refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientCredential, SERVICES, type Service } from '../src/clients';
import { basic, DEMO, startSandbox, type TestSandbox } from './helpers';

/**
 * In seconds, so 400 ms. It must outlast a token request and the probe after it, while a larger
 * value makes the expiry test wait longer.
 */
const TTL = 0.4;

/** One resource of each service, to try tokens on. */
const PROBE: Record<Service, string> = {
  auth: `/users/${encodeURIComponent(DEMO.email)}/0/0/email`,
  plugins: '/cartanalytics/carts/plugin/1',
  crm: '/countries',
  mailing: '/send',
  mobile: '/notifications/nobody/1/1',
  api: '/api/diamonds/1',
};
/**
 * The spread sets GET for each service, and the later `mailing` key overrides its entry.
 * `Object.fromEntries` loses the key type, hence the cast.
 */
const PROBE_METHOD: Record<Service, string> = {
  ...Object.fromEntries(SERVICES.map((s) => [s, 'GET'])),
  mailing: 'POST',
} as Record<Service, string>;

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ tokenTtl: TTL });
});
afterAll(() => sandbox.close());

/**
 * Sends a body only with POST, because `fetch` throws on a GET that has one. The empty object
 * lacks the fields a mail needs, so probing mailing sends no mail.
 */
async function probe(service: Service, token: string) {
  return sandbox.raw(`/${service}${PROBE[service]}`, {
    method: PROBE_METHOD[service],
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: PROBE_METHOD[service] === 'POST' ? '{}' : undefined,
  });
}

async function clientToken(service: Service): Promise<string> {
  const { body } = await sandbox.oauth<{ access_token: string }>(service, {
    grant_type: 'client_credentials',
  });
  return body.access_token;
}

describe('client credentials', () => {
  it.each(SERVICES)(
    '%s issues its own token, which opens its resources and no other service',
    async (service) => {
      const { status, body } = await sandbox.oauth(service, { grant_type: 'client_credentials' });
      expect(status).toBe(200);
      expect(body).toMatchObject({ token_type: 'Bearer', expires_in: TTL });
      const token = String(body['access_token']);
      // Any status but 401 will do, since a probe can fail for other reasons, as mailing does with
      // its empty object.
      expect((await probe(service, token)).status).not.toBe(401);
      // Picks the next service in the list; the remainder wraps the last one round to the first.
      const other = SERVICES[(SERVICES.indexOf(service) + 1) % SERVICES.length] as Service;
      expect((await probe(other, token)).status).toBe(401);
    },
  );

  // `oauth` falls back to the service's right login when `authorization` is undefined, so each
  // case has to pass a string.
  it.each([
    ['a wrong password', basic('facet-crm', 'guess')],
    [
      "another service's login",
      basic(clientCredential('api').login, clientCredential('api').password),
    ],
    ['no credentials', ''],
    ['a bearer token instead', 'Bearer abc'],
    ['a malformed header', 'Basic %%%'],
  ])('refuses %s with 401 and a JSON error', async (_case, authorization) => {
    const { status, body, headers } = await sandbox.oauth(
      'crm',
      { grant_type: 'client_credentials' },
      authorization,
    );
    expect(status).toBe(401);
    expect(headers.get('content-type')).toContain('application/json');
    expect(body).toMatchObject({ error: 'invalid_client' });
  });

  it('lets a token expire after the configured lifetime', async () => {
    const token = await clientToken('crm');
    expect((await probe('crm', token)).status).toBe(200);
    // Waits 0.4 * 1000 + 100 = 500 ms, which leaves 100 ms to spare after the token's end.
    await new Promise((resolve) => setTimeout(resolve, TTL * 1000 + 100));
    const { status, body } = await probe('crm', token);
    expect(status).toBe(401);
    expect(body).toMatchObject({ error: 'invalid_token' });
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a Basic header', basic('facet-crm', 'crm-sandbox-secret')],
  ])('refuses a resource request with %s', async (_case, authorization) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (authorization) headers['Authorization'] = authorization;
    // `raw` is used because `call` would add a valid token of its own.
    expect((await sandbox.raw('/crm/countries', { headers })).status).toBe(401);
  });
});

describe('user grants on auth', () => {
  const signIn = (username: string, password: string) =>
    sandbox.oauth<Record<string, string>>('auth', { grant_type: 'password', username, password });

  it('answers the password grant with an access and a refresh token', async () => {
    const { status, body } = await signIn(DEMO.email, DEMO.password);
    expect(status).toBe(200);
    // Comparing the key list fixes the order of the members as well, and fails on an extra one.
    expect(Object.keys(body)).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'scope',
      'refresh_token',
    ]);
  });

  it.each([
    ['a wrong password', DEMO.email, 'wrong'],
    ['an unknown user', 'nobody@facet.test', DEMO.password],
  ])('refuses %s with 401', async (_case, username, password) => {
    const { status, body } = await signIn(username, password);
    expect(status).toBe(401);
    // Both cases get the same error, so the answer does not tell whether the user exists.
    expect(body).toMatchObject({ error: 'invalid_grant' });
  });

  it('honours a refresh token once', async () => {
    const { body } = await signIn(DEMO.email, DEMO.password);
    const refresh = { grant_type: 'refresh_token', refresh_token: body['refresh_token'] };
    const first = await sandbox.oauth<Record<string, string>>('auth', refresh);
    expect(first.status).toBe(200);
    // Each refresh hands out a new refresh token and uses up the old one, so a client must store
    // the new one every time.
    expect(first.body['refresh_token']).not.toBe(body['refresh_token']);
    const second = await sandbox.oauth('auth', refresh);
    // A spent refresh token gives 400, while a wrong password gives 401 with the same error name.
    expect(second.status).toBe(400);
    expect(second.body).toMatchObject({ error: 'invalid_grant' });
  });

  it.each([
    ['grant_type alone', { grant_type: 'refresh_token' }, 'invalid_request'],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'nope' },
      'invalid_grant',
    ],
    ['no grant type', {}, 'invalid_request'],
    ['an unknown grant type', { grant_type: 'implicit' }, 'unsupported_grant_type'],
  ])('answers %s with 400', async (_case, body, error) => {
    const answer = await sandbox.oauth('auth', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error });
  });

  it('grants users only on auth', async () => {
    // The request carries crm's own valid login, so the refusal is about the grant type and not
    // the client.
    const answer = await sandbox.oauth('crm', {
      grant_type: 'password',
      username: DEMO.email,
      password: DEMO.password,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'unsupported_grant_type' });
  });

  it("does not take a user's token as a client token", async () => {
    const { body } = await signIn(DEMO.email, DEMO.password);
    // Auth itself issued this token, yet its resources open only to a token from the client
    // credentials grant.
    expect((await probe('auth', String(body['access_token']))).status).toBe(401);
  });
});
