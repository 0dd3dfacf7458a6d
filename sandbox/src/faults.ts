import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';

export interface FaultRule {
  /** An HTTP method in upper case, or "*" for any. */
  method: string;
  /** Matched against the start of the request path as sent (still percent-encoded). */
  pathPrefix: string;
  /**
   * An HTTP error status; "drop" to close the connection without an answer; "not-json" for a
   * 200 answer whose JSON body is cut short; "html" for a 200 web page, as a captive portal or
   * a proxy answers; "delay:MS" to answer as usual, MS milliseconds late; "null-record" and
   * "loose-list" to answer as usual, reshaped as `reshaped` says; "cut-after" to handle the
   * request as usual, then close the connection half-way through the answer.
   */
  effect: number | 'drop' | 'not-json' | 'html' | 'cut-after' | `delay:${number}` | Reshaping;
}

/** Answers that come through, written otherwise than the services mean to. */
type Reshaping = 'null-record' | 'loose-list';
const RESHAPINGS: readonly string[] = ['null-record', 'loose-list'] satisfies Reshaping[];

const RULE =
  /^\s*([A-Z]+|\*)\s+(\/\S*)=(\d{3}|drop|not-json|html|cut-after|null-record|loose-list|delay:\d{1,5})\s*$/;

/** The longest delay a rule may ask for, so that a typo cannot hang a request for hours. */
const MAX_DELAY_MS = 60_000;

/** Reads "METHOD /service/path-prefix=EFFECT"; null when the text is no rule. */
export function parseFaultRule(text: string): FaultRule | null {
  const match = RULE.exec(text);
  if (!match) return null;
  const [, method = '', pathPrefix = '', effect = ''] = match;
  if (effect === 'drop' || effect === 'not-json' || effect === 'html' || effect === 'cut-after') {
    return { method, pathPrefix, effect };
  }
  if (RESHAPINGS.includes(effect)) return { method, pathPrefix, effect: effect as Reshaping };
  if (effect.startsWith('delay:')) {
    const millis = Number(effect.slice('delay:'.length));
    return millis <= MAX_DELAY_MS ? { method, pathPrefix, effect: `delay:${millis}` } : null;
  }
  const status = Number(effect);
  return status >= 400 && status <= 599 ? { method, pathPrefix, effect: status } : null;
}

export function formatFaultRule(rule: FaultRule): string {
  return `${rule.method} ${rule.pathPrefix}=${rule.effect}`;
}

const wait = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An answer reshaped: "null-record" puts a null in the middle of every list of records;
 * "loose-list" sends `totalResults` as null and every `date` as a number (seconds since 1970).
 */
export function reshaped(value: unknown, reshaping: Reshaping): unknown {
  if (Array.isArray(value)) {
    const items = value.map((item) => reshaped(item, reshaping));
    if (reshaping === 'null-record' && items.some(isRecord)) {
      items.splice(Math.floor(items.length / 2), 0, null);
    }
    return items;
  }
  if (!isRecord(value)) return value;
  const result: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    if (reshaping === 'loose-list' && name === 'totalResults') result[name] = null;
    else if (reshaping === 'loose-list' && name === 'date' && typeof inner === 'string') {
      result[name] = Math.floor(Date.parse(`${inner.slice(0, 19).replace(' ', 'T')}Z`) / 1000);
    } else result[name] = reshaped(inner, reshaping);
  }
  return result;
}

/** Faults and latency in force; the sandbox's own control endpoints are never affected. */
export class Faults {
  /** Requests that are handled, then answered with a connection closed half-way. */
  private readonly cuts = new WeakSet<FastifyRequest>();

  constructor(
    public rules: FaultRule[],
    public latency: number,
  ) {}

  match(method: string, path: string): FaultRule | undefined {
    return this.rules.find(
      (rule) => (rule.method === '*' || rule.method === method) && path.startsWith(rule.pathPrefix),
    );
  }

  /** preSerialization hook: reshapes the answer when the first rule naming it says so. */
  readonly reshape = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = request.url.split('?', 1)[0] ?? '';
    const effect = this.match(request.method, path)?.effect;
    if (reply.statusCode >= 300 || typeof effect !== 'string' || !RESHAPINGS.includes(effect)) {
      return payload;
    }
    return reshaped(payload, effect as Reshaping);
  };

  /** onRequest hook: waits the latency, then applies the first rule that names the request. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (path.startsWith(SANDBOX_PREFIX)) return undefined;
    if (this.latency > 0) await wait(this.latency);
    const rule = this.match(request.method, path);
    if (!rule) return undefined;
    const { effect } = rule;
    if (typeof effect === 'number') {
      return reply.code(effect).send({
        error: 'injected_fault',
        message: `Fault injected by rule ${formatFaultRule(rule)}`,
      });
    }
    if (effect === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (RESHAPINGS.includes(String(effect))) return undefined;
    if (effect === 'cut-after') {
      this.cuts.add(request);
      return undefined;
    }
    if (effect === 'not-json') {
      // What a truncated answer or a proxy's error page looks like to a JSON reader.
      return reply.code(200).type('application/json').send('{"totalResults": 1, "<html>');
    }
    if (effect === 'html') {
      return reply.code(200).type('text/html; charset=utf-8').send(PORTAL_PAGE);
    }
    await wait(Number(effect.slice('delay:'.length)));
    return undefined;
  };

  /**
   * onSend hook: what the handler did stays done (an order stays stored), but the answer is
   * lost: its head and part of its body go out, then the connection is closed. A browser sends
   * a request again when a kept-open connection breaks before any answer came; with the head
   * received it does not, so the request is handled once.
   */
  readonly sendHook = async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> => {
    if (!this.cuts.has(request)) return payload;
    const body = Buffer.from(typeof payload === 'string' ? payload : '{}');
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(reply.statusCode, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'content-length': body.length,
    });
    // Closed, not reset: a reset may throw away what the client has not read yet, the head
    // included, and the browser would then send the order again.
    raw.write(body.subarray(0, Math.floor(body.length / 2)), () => request.raw.socket.end());
    return payload;
  };
}

export const SANDBOX_PREFIX = '/__sandbox/';

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi</title></head>' +
  '<body><h1>Accept the terms to use this network</h1></body></html>';
