import type { FastifyReply, FastifyRequest } from 'fastify';

export interface FaultRule {
  /** An HTTP method in upper case, or "*" for any. */
  method: string;
  /** Matched against the start of the request path as sent (still percent-encoded). */
  pathPrefix: string;
  /**
   * An HTTP error status; "drop" to close the connection without an answer; "not-json" for a
   * 200 answer whose JSON body is cut short; "html" for a 200 web page, as a captive portal or
   * a proxy answers; "delay:MS" to answer as usual, MS milliseconds late.
   */
  effect: number | 'drop' | 'not-json' | 'html' | `delay:${number}`;
}

const RULE = /^\s*([A-Z]+|\*)\s+(\/\S*)=(\d{3}|drop|not-json|html|delay:\d{1,5})\s*$/;

/** The longest delay a rule may ask for, so that a typo cannot hang a request for hours. */
const MAX_DELAY_MS = 60_000;

/** Reads "METHOD /service/path-prefix=EFFECT"; null when the text is no rule. */
export function parseFaultRule(text: string): FaultRule | null {
  const match = RULE.exec(text);
  if (!match) return null;
  const [, method = '', pathPrefix = '', effect = ''] = match;
  if (effect === 'drop' || effect === 'not-json' || effect === 'html') {
    return { method, pathPrefix, effect };
  }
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

/** Faults and latency in force; the sandbox's own control endpoints are never affected. */
export class Faults {
  constructor(
    public rules: FaultRule[],
    public latency: number,
  ) {}

  match(method: string, path: string): FaultRule | undefined {
    return this.rules.find(
      (rule) => (rule.method === '*' || rule.method === method) && path.startsWith(rule.pathPrefix),
    );
  }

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
}

export const SANDBOX_PREFIX = '/__sandbox/';

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi</title></head>' +
  '<body><h1>Accept the terms to use this network</h1></body></html>';
