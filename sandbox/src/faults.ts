import type { FastifyReply, FastifyRequest } from 'fastify';

export interface FaultRule {
  /** An HTTP method in upper case, or "*" for any. */
  method: string;
  /** Matched against the start of the request path as sent (still percent-encoded). */
  pathPrefix: string;
  /** An HTTP error status, or "drop" to close the connection without an answer. */
  effect: number | 'drop';
}

const RULE = /^\s*([A-Z]+|\*)\s+(\/\S*)=(\d{3}|drop)\s*$/;

/** Reads "METHOD /service/path-prefix=STATUS" or "…=drop"; null when the text is no rule. */
export function parseFaultRule(text: string): FaultRule | null {
  const match = RULE.exec(text);
  if (!match) return null;
  const [, method = '', pathPrefix = '', effect = ''] = match;
  if (effect === 'drop') return { method, pathPrefix, effect };
  const status = Number(effect);
  return status >= 400 && status <= 599 ? { method, pathPrefix, effect: status } : null;
}

export function formatFaultRule(rule: FaultRule): string {
  return `${rule.method} ${rule.pathPrefix}=${rule.effect}`;
}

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

  /** onRequest hook: waits the latency, then answers or drops a request that a rule names. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (path.startsWith(SANDBOX_PREFIX)) return undefined;
    if (this.latency > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.latency));
    }
    const rule = this.match(request.method, path);
    if (!rule) return undefined;
    if (rule.effect === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(rule.effect).send({
      error: 'injected_fault',
      message: `Fault injected by rule ${formatFaultRule(rule)}`,
    });
  };
}

export const SANDBOX_PREFIX = '/__sandbox/';
