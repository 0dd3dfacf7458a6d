import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error answer; the error handler writes it as `{error, message}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);
export const notFound = (message: string) => new HttpError(404, 'not_found', message);

const MAX_PAGE_SIZE = 100;

export interface Paging {
  limit: number;
  offset: number;
}

function positiveInteger(value: unknown, name: string, max: number): number {
  const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1 || number > max) {
    throw badRequest(`${name} must be a whole number from 1 to ${max}.`);
  }
  return number;
}

/** `{limit}/{page}` of a list path or body, page counted from 1. */
export function paging(limit: unknown, page: unknown): Paging {
  const size = positiveInteger(limit, 'limit', MAX_PAGE_SIZE);
  return { limit: size, offset: (positiveInteger(page, 'page', 1_000_000) - 1) * size };
}

/** A record id from a path segment; anything else names no record. */
export function recordId(text: string, what: string): number {
  if (!/^\d{1,15}$/.test(text)) throw notFound(`No ${what} ${text}.`);
  return Number(text);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or a 400. */
export function objectBody(request: FastifyRequest): Record<string, unknown> {
  if (!isObject(request.body)) throw badRequest('The body must be a JSON object.');
  return request.body;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * A Host header that names this machine, or its local network address when the sandbox
 * listens there; a rebinding page's request names its own host.
 */
export function isOwnHost(host: string | undefined, lanAddress?: string): boolean {
  if (host === undefined) return false;
  if (LOOPBACK_HOST.test(host)) return true;
  return lanAddress !== undefined && host.replace(/:\d{1,5}$/, '') === lanAddress;
}

/**
 * onRequest hook of every route: a page on another host whose name was rebound to this
 * machine would otherwise read the client secrets and the outbox.
 */
export function ownHostOnly(lanAddress: string | undefined) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!isOwnHost(request.headers.host, lanAddress)) {
      throw new HttpError(403, 'forbidden', 'The sandbox answers for its own addresses only.');
    }
  };
}

const LOOPBACK_ORIGIN =
  /^(https?|capacitor|ionic):\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

/** Origins of the app on this machine: a dev server, an end-to-end run, a phone's web view. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

/** preHandler of the sandbox-only endpoints: this machine only. */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    throw new HttpError(403, 'forbidden', 'Sandbox-only endpoints answer on this machine only.');
  }
}

export function noContent(reply: FastifyReply) {
  return reply.code(204).send();
}
