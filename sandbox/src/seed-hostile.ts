import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The hostile data set (`--seed hostile`): the ordinary seeded records, each answer reshaped on
 * its way out so that every field a screen shows holds what a careless screen would run, break
 * or crash on. The same record (by its id) comes out the same way in every list and detail.
 */

/** Set by any of the texts below that a screen lets run. */
export const PWNED_FLAG = '__facetPwned';

const MARKUP = [
  `<img src=x onerror="window.${PWNED_FLAG}=1">`,
  `<script>window.${PWNED_FLAG}=1</script>`,
  `"><svg onload="window.${PWNED_FLAG}=1">`,
  `{{constructor.constructor('window.${PWNED_FLAG}=1')()}}`,
];
const LONG_WORD = 'Brilliantgeslepen'.repeat(24);
const RIGHT_TO_LEFT = ['الماس الأزرق', 'יהלום\u202Egnp.exe', '\u202Edlrow olleh'];
const EMOJI = '💎👩‍👩‍👧‍👦🇧🇪✨';

/** A member removed from its record altogether. */
const MISSING = Symbol('missing');

export const HOSTILE_TEXTS: readonly string[] = [...MARKUP, LONG_WORD, ...RIGHT_TO_LEFT, EMOJI, ''];
const TEXT_VARIANTS: unknown[] = [...HOSTILE_TEXTS, null, MISSING];

export const HOSTILE_LINKS: readonly string[] = [
  `javascript:window.${PWNED_FLAG}=1`,
  ` JaVaScRiPt:window.${PWNED_FLAG}=1`,
  `data:text/html,<script>window.${PWNED_FLAG}=1</script>`,
  'data:image/svg+xml,<svg onload="alert(1)"/>',
];

/** Members that tie records together; changing them would only make every request fail. */
const KEPT = new Set([
  'id',
  'uuid',
  'user_uuid',
  'customer_uuid',
  'customer_id',
  'plugin_id',
  'cart_id',
  'diamond_id',
  'email',
  'mobile_device_id',
  'country_code',
  'timezone',
  'timezone_type',
  'date_read',
]);
const NUMBERS = new Set(['ct', 'tp', 'price', 'dp', 'tb', 'cr', 'ca', 'pv']);
const LINKS = new Set(['cp', 'ip']);
/** Members whose unknown values a screen must tolerate; the known value still comes mostly. */
const CHOICES: Record<string, unknown[]> = {
  status: ['Shipped', 'open', '<b>Accepted</b>', null, MISSING],
  type: ['cart', 'Promo', '<i>Cart</i>', null, MISSING],
  action: ['action.unknown', 'ACTION.CART', null, MISSING],
  country: ['XX', '<b>BE</b>', null, MISSING],
  target_id: ['../1?x#y'],
};
/** Nested records and dates, now and then null or left out whole. */
const RECORDS = new Set(['diamond_info', 'payload', 'date_created', 'date_updated']);

/** FNV-1a: a stable choice per member and record, the same in every answer. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function pick<T>(items: readonly T[], key: string): T {
  return items[hash(key) % items.length] as T;
}

function hostileNumber(value: unknown, key: string): unknown {
  const text = typeof value === 'number' ? String(value) : 'n/a';
  return pick([value, text, `${text} ct`, 'n/a', `<b>${text}</b>`, null, MISSING], key);
}

function member(name: string, value: unknown, recordKey: string): unknown {
  const key = `${name}|${recordKey}`;
  if (KEPT.has(name)) return value;
  if (name === 'totalResults') {
    const total = Number(value);
    return pick([value, String(total), `<b>${total}</b>`, null], key);
  }
  if (NUMBERS.has(name)) return hostileNumber(value, key);
  if (LINKS.has(name)) return pick([...HOSTILE_LINKS, value], key);
  const choices = CHOICES[name];
  if (choices) return pick([...choices, value, value, value], key);
  if (RECORDS.has(name)) {
    const shape = pick(['whole', 'whole', 'whole', null, MISSING], key);
    return shape === 'whole' ? hostile(value, recordKey) : shape;
  }
  if (typeof value === 'string') return pick([...TEXT_VARIANTS, value], key);
  return hostile(value, recordKey);
}

function recordKeyOf(record: Record<string, unknown>, fallback: string): string {
  const id = record['id'] ?? record['country_code'] ?? record['uuid'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : fallback;
}

/**
 * The hostile form of an answer: texts replaced, numbers given as texts, links unsafe, values
 * unknown, members null or missing, and the first record of every list repeated at its end.
 */
export function hostile(value: unknown, recordKey = ''): unknown {
  if (Array.isArray(value)) {
    const items = value.map((item, index) => hostile(item, `${recordKey}[${index}]`));
    const first = items[0];
    return first !== null && typeof first === 'object' ? [...items, first] : items;
  }
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  const key = recordKeyOf(record, recordKey);
  const result: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(record)) {
    const changed = member(name, inner, key);
    if (changed !== MISSING) result[name] = changed;
  }
  return result;
}

/** Answers that keep their ordinary form: token grants and the sandbox's own channels. */
const UNTOUCHED = [/\/oauth$/, /^\/__sandbox\//, /^\/mailing\/outbox/, /^\/mobile\/dev\//];

/** preSerialization hook that gives every successful resource answer its hostile form. */
export async function hostileAnswers(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const path = request.url.split('?', 1)[0] ?? '';
  if (reply.statusCode >= 300 || UNTOUCHED.some((pattern) => pattern.test(path))) return payload;
  return hostile(payload);
}
