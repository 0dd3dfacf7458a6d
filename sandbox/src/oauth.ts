/*
 * Grants and checks the sandbox's bearer tokens, which the `tokens` table holds as SHA-256
 * digests. A service's `/oauth` route checks the client's Basic credentials, then hands the
 * request to a grant, and each grant ends in one shared step that stores the new tokens and builds
 * the answer. The hook for a service's resources later finds a client token again by hashing what
 * the caller presents. Password and refresh grants exist on the `auth` service only.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientCredential, type Service } from './clients';
import type { SandboxContext } from './context';
import { HttpError, isObject } from './http';
import { secretsEqual, sha256, verifyPassword } from './passwords';

const REFRESH_TTL_SECONDS = 30 * 86_400;

/**
 * Kept in the `kind` column. Both lookups here filter on it, so a refresh token cannot pass as a
 * client token, nor the reverse.
 */
type TokenKind = 'client' | 'user' | 'refresh';

/** OAuth2 error answers carry `error` and `error_description` (RFC 6749, 5.2). */
class OAuthError extends HttpError {}

function issue(
  ctx: SandboxContext,
  service: Service,
  kind: TokenKind,
  ttl: number,
  user: string | null,
) {
  // 32 random bytes give 43 URL-friendly characters. The caller gets this text once; the table
  // keeps only its digest, so a lost token cannot be read back.
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  // `expires` is in milliseconds: a `ttl` of 3600 seconds lands 3,600,000 after `now`.
  ctx.db
    .prepare(
      'INSERT INTO tokens (digest, service, kind, user_uuid, expires, used) VALUES (?, ?, ?, ?, ?, 0)',
    )
    .run(sha256(token), service, kind, user, now + ttl * 1000);
  return token;
}

function tokenAnswer(
  ctx: SandboxContext,
  service: Service,
  kind: 'client' | 'user',
  user: string | null,
) {
  const ttl = ctx.options.tokenTtl;
  // Each grant also clears rows that expired over a day ago. Lookups compare `expires` themselves,
  // so younger leftovers are refused all the same.
  ctx.db.prepare('DELETE FROM tokens WHERE expires < ?').run(Date.now() - 86_400_000);
  const answer: Record<string, unknown> = {
    access_token: issue(ctx, service, kind, ttl, user),
    token_type: 'Bearer',
    expires_in: ttl,
    scope: service,
  };
  if (user !== null)
    answer['refresh_token'] = issue(ctx, 'auth', 'refresh', REFRESH_TTL_SECONDS, user);
  return answer;
}

/** True when the Basic credentials are this service's client login and password. */
function clientAuthenticated(header: string | undefined, service: Service): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match?.[1]) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon, so a password may hold more: `a:b:c` gives login `a` and password
  // `b:c`.
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  const expected = clientCredential(service);
  // Both parts are compared before the results are joined, so a wrong login does not skip the
  // password check.
  const loginOk = secretsEqual(decoded.slice(0, colon), expected.login);
  const passwordOk = secretsEqual(decoded.slice(colon + 1), expected.password);
  return loginOk && passwordOk;
}

async function passwordGrant(ctx: SandboxContext, body: Record<string, unknown>) {
  const { username, password } = body;
  if (typeof username !== 'string' || typeof password !== 'string') {
    throw new OAuthError(400, 'invalid_request', 'username and password are required.');
  }
  const user = ctx.db
    .prepare('SELECT uuid, password_hash FROM users WHERE email = ?')
    .get(username) as { uuid: string; password_hash: string } | undefined;
  // The hash check comes first even without a user, because `verifyPassword` then does its work on
  // a decoy; swapping the operands would skip it.
  if (!(await verifyPassword(password, user?.password_hash)) || !user) {
    throw new OAuthError(401, 'invalid_grant', 'Wrong e-mail address or password.');
  }
  return tokenAnswer(ctx, 'auth', 'user', user.uuid);
}

function refreshGrant(ctx: SandboxContext, body: Record<string, unknown>) {
  const { refresh_token: refreshToken } = body;
  if (typeof refreshToken !== 'string') {
    throw new OAuthError(400, 'invalid_request', 'refresh_token is required.');
  }
  const row = ctx.db
    .prepare(
      `SELECT digest, user_uuid FROM tokens
       WHERE digest = ? AND kind = 'refresh' AND used = 0 AND expires > ?`,
    )
    .get(sha256(refreshToken), Date.now()) as { digest: string; user_uuid: string } | undefined;
  // Marking it used in the same statement that checks it lets only one of two racing refreshes win.
  const claimed =
    row !== undefined &&
    ctx.db.prepare('UPDATE tokens SET used = 1 WHERE digest = ? AND used = 0').run(row.digest)
      .changes === 1;
  if (!row || !claimed) {
    throw new OAuthError(400, 'invalid_grant', 'The refresh token is unknown, expired or used.');
  }
  // Refreshing rotates: the old token is spent, and the answer carries a new refresh token with a
  // full 30 days.
  return tokenAnswer(ctx, 'auth', 'user', row.user_uuid);
}

/** POST /oauth of one service. */
export function registerTokenEndpoint(
  scope: FastifyInstance,
  ctx: SandboxContext,
  service: Service,
) {
  scope.post('/oauth', async (request, reply) => {
    if (!clientAuthenticated(request.headers.authorization, service)) {
      reply.header('WWW-Authenticate', `Basic realm="${service}"`);
      throw new OAuthError(401, 'invalid_client', 'Unknown client or wrong client password.');
    }
    // A body that is no object counts as empty and so ends as a missing `grant_type`.
    const body = isObject(request.body) ? request.body : {};
    reply.header('Cache-Control', 'no-store');
    switch (body['grant_type']) {
      case 'client_credentials':
        return tokenAnswer(ctx, service, 'client', null);
      case 'password':
        if (service === 'auth') return passwordGrant(ctx, body);
        // On any other service this leads to `unsupported_grant_type` below.
        break;
      case 'refresh_token':
        if (service === 'auth') return refreshGrant(ctx, body);
        break;
      case undefined:
        throw new OAuthError(400, 'invalid_request', 'grant_type is required.');
    }
    throw new OAuthError(400, 'unsupported_grant_type', `This service does not grant that type.`);
  });
}

/** onRequest hook of a service's resources: a live client token of that same service. */
export function requireClientToken(ctx: SandboxContext, service: Service) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    // Asked of the database on every request, so a revoked token fails from the next request on.
    const valid =
      match?.[1] !== undefined &&
      ctx.db
        .prepare(
          `SELECT 1 FROM tokens WHERE digest = ? AND service = ? AND kind = 'client' AND expires > ?`,
        )
        .get(sha256(match[1]), service, Date.now()) !== undefined;
    if (!valid) {
      reply.header('WWW-Authenticate', `Bearer realm="${service}", error="invalid_token"`);
      throw new HttpError(
        401,
        'invalid_token',
        'A valid client token of this service is required.',
      );
    }
  };
}

/**
 * Forgets every client token issued so far, as a restart of the services does: each one is
 * refused from now on. The users' tokens stay valid.
 */
export function revokeClientTokens(ctx: SandboxContext): number {
  return ctx.db.prepare("DELETE FROM tokens WHERE kind = 'client'").run().changes;
}

/**
 * Lets the error handler choose the OAuth body shape; the plain `HttpError` from the token hook
 * gives false.
 */
export function isOAuthError(error: unknown): error is HttpError {
  return error instanceof OAuthError;
}
