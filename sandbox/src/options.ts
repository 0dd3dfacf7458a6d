/*
 * Turns the command line and the `SANDBOX_*` variables into one checked options object. For each
 * setting the argument wins over the variable, and the variable over the default. A value that
 * breaks a rule throws an `OptionError` naming the option, so the caller gets either a complete
 * set or none.
 */
import { isIPv4 } from 'node:net';
import { parseArgs } from 'node:util';
import { FaultRule, parseFaultRule } from './faults';

export interface SandboxOptions {
  port: number;
  data: string;
  reset: boolean;
  /**
   * Takes effect only on a start that seeds the database.
   */
  seed: number;
  /** Answers in the hostile form of `seed-hostile.ts` (`--seed hostile`). */
  hostile: boolean;
  /** Lifetime of every issued access token, in seconds. */
  tokenTtl: number;
  /** Seconds after which IDEX answers an order. */
  idexDelay: number;
  latency: number;
  fail: FaultRule[];
  demoEmail: string;
  demoPassword: string;
  settingsOut?: string;
  /** This machine's address on the local network, where a phone reaches the sandbox too. */
  host?: string;
}

export const DEFAULT_OPTIONS: Readonly<SandboxOptions> = {
  port: 8787,
  data: '.sandbox',
  reset: false,
  seed: 1,
  hostile: false,
  tokenTtl: 3600,
  idexDelay: 20,
  latency: 0,
  fail: [],
  demoEmail: 'demo@facet.test',
  demoPassword: 'facet-demo',
};

/**
 * Marks a mistake in the user's input, so that the entry point can print the message without a
 * stack.
 */
export class OptionError extends Error {
  override readonly name = 'OptionError';
}

function number(name: string, text: string, { min, integer }: { min: number; integer: boolean }) {
  const value = Number(text);
  // Blank text is refused by hand because `Number('')` is 0, which would pass a minimum of 0.
  // `NaN` and infinities fail `isFinite`; `1e3` is accepted as 1000.
  if (text.trim() === '' || !Number.isFinite(value) || value < min) {
    throw new OptionError(`--${name} needs a number of at least ${min}, not "${text}".`);
  }
  if (integer && !Number.isInteger(value)) {
    throw new OptionError(`--${name} needs a whole number, not "${text}".`);
  }
  return value;
}

function nonEmpty(name: string, text: string): string {
  if (text === '') {
    throw new OptionError(`--${name} must not be empty.`);
  }
  return text;
}

/**
 * Reads the options from the command line, falling back to SANDBOX_* environment variables
 * (SANDBOX_FAIL holds rules separated by ";").
 */
export function parseOptions(argv: string[], env: NodeJS.ProcessEnv): SandboxOptions {
  // An unknown option or a stray positional makes `parseArgs` throw its own error, not an
  // `OptionError`.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean' },
      seed: { type: 'string' },
      'token-ttl': { type: 'string' },
      'idex-delay': { type: 'string' },
      latency: { type: 'string' },
      fail: { type: 'string', multiple: true },
      'demo-email': { type: 'string' },
      'demo-password': { type: 'string' },
      'settings-out': { type: 'string' },
      host: { type: 'string' },
    },
  });
  // Without an argument, `token-ttl` is looked up as `SANDBOX_TOKEN_TTL`. A variable set to an
  // empty string still counts as given, so the checks below refuse it instead of using the
  // default.
  const pick = (name: keyof typeof values & string): string | undefined => {
    const given = values[name];
    if (typeof given === 'string') return given;
    return env[`SANDBOX_${name.toUpperCase().replaceAll('-', '_')}`];
  };
  const options: SandboxOptions = { ...DEFAULT_OPTIONS, fail: [] };
  const port = pick('port');
  if (port !== undefined) options.port = number('port', port, { min: 0, integer: true });
  if (options.port > 65535) throw new OptionError('--port must be at most 65535.');
  const data = pick('data');
  if (data !== undefined) options.data = nonEmpty('data', data);
  options.reset = values.reset ?? ['1', 'true', 'yes'].includes(env['SANDBOX_RESET'] ?? '');
  const seed = pick('seed');
  // `hostile` takes the place of a number, so the records then come from the default seed 1.
  if (seed === 'hostile') options.hostile = true;
  else if (seed !== undefined) options.seed = number('seed', seed, { min: 0, integer: true });
  const ttl = pick('token-ttl');
  if (ttl !== undefined)
    options.tokenTtl = number('token-ttl', ttl, { min: 0.001, integer: false });
  const delay = pick('idex-delay');
  if (delay !== undefined)
    options.idexDelay = number('idex-delay', delay, { min: 0, integer: false });
  const latency = pick('latency');
  if (latency !== undefined)
    options.latency = number('latency', latency, { min: 0, integer: true });
  // Rules from the command line replace those of the variable rather than adding to them. Only the
  // variable is split at semicolons, and its blank pieces are dropped.
  const rules = values.fail ?? (env['SANDBOX_FAIL'] ?? '').split(';').filter((r) => r.trim());
  options.fail = rules.map((rule) => {
    const parsed = parseFaultRule(rule);
    if (!parsed) {
      throw new OptionError(
        `--fail "${rule}" is not of the form "METHOD /service/path=STATUS|drop|not-json|html|cut-after|null-record|loose-list|delay:MS".`,
      );
    }
    return parsed;
  });
  const email = pick('demo-email');
  if (email !== undefined) options.demoEmail = nonEmpty('demo-email', email);
  const password = pick('demo-password');
  if (password !== undefined) options.demoPassword = nonEmpty('demo-password', password);
  const out = pick('settings-out');
  if (out !== undefined) options.settingsOut = nonEmpty('settings-out', out);
  const host = pick('host');
  if (host !== undefined) {
    // Loopback and the wildcard are refused because this address goes into the URLs meant for a
    // phone, which could reach the sandbox through neither.
    if (!isIPv4(host) || host.startsWith('127.') || host === '0.0.0.0') {
      throw new OptionError(
        `--host needs this machine's IPv4 address on the local network, not "${host}".`,
      );
    }
    options.host = host;
  }
  return options;
}
