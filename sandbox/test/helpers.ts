import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { clientCredential, type Service } from '../src/clients';
import { DATABASE_FILE } from '../src/db';
import { DEFAULT_OPTIONS, type SandboxOptions } from '../src/options';
import { OTHER_JEWELLER } from '../src/seed';
import { buildSandbox } from '../src/server';

export const DEMO = { email: DEFAULT_OPTIONS.demoEmail, password: DEFAULT_OPTIONS.demoPassword };
export const OTHER = OTHER_JEWELLER;

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/** Reads the answer; JSON when the body is JSON, otherwise the text. */
async function answer<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: response.status,
    body: (json && text ? JSON.parse(text) : text) as T,
    headers: response.headers,
  };
}

export function basic(login: string, password: string): string {
  return `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}`;
}

/** A sandbox on a free port over a copy of the seeded database, as the app talks to it. */
export async function startSandbox(overrides: Partial<SandboxOptions> = {}) {
  const data = mkdtempSync(join(tmpdir(), 'facet-sandbox-test-'));
  copyFileSync(join(inject('templateDir'), DATABASE_FILE), join(data, DATABASE_FILE));
  const { app } = buildSandbox({ ...DEFAULT_OPTIONS, fail: [], ...overrides, data, port: 0 });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const tokens = new Map<Service, string>();

  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${base}${path}`, init).then((r) => answer(r));

  const oauth = <T = Record<string, unknown>>(
    service: Service,
    body: unknown,
    authorization?: string,
  ) =>
    raw(`/${service}/oauth`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization:
          authorization ??
          basic(clientCredential(service).login, clientCredential(service).password),
      },
      body: JSON.stringify(body),
    }) as Promise<Answer<T>>;

  const token = async (service: Service): Promise<string> => {
    const known = tokens.get(service);
    if (known) return known;
    const { body } = await oauth<{ access_token: string }>(service, {
      grant_type: 'client_credentials',
    });
    tokens.set(service, body.access_token);
    return body.access_token;
  };

  /** A resource request exactly as the app's gateway sends it. */
  // Answers are read member by member in the assertions; `any` keeps those short.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = async <T = any>(service: Service, method: string, path: string, body?: unknown) =>
    raw(`/${service}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await token(service)}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }) as Promise<Answer<T>>;

  const user = async (email: string) =>
    (
      await call<{ uuid: string; mobile_device_id: string | null }>(
        'auth',
        'GET',
        `/users/${encodeURIComponent(email)}/0/0/email`,
      )
    ).body;

  /** Direct read access to the data, for what no resource shows (hashes, counts). */
  const query = <T>(sql: string, ...params: unknown[]): T[] => {
    const db = new Database(join(data, DATABASE_FILE), { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  };

  const close = async () => {
    await app.close();
    rmSync(data, { recursive: true, force: true });
  };

  return { app, base, raw, oauth, token, call, user, query, close };
}

export type TestSandbox = Awaited<ReturnType<typeof startSandbox>>;

/** Reads Server-Sent-Events `data:` frames from a stream until `count` have arrived. */
export async function readEvents(response: Response, count: number): Promise<unknown[]> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const lines = frame.split('\n');
      const data = lines.find((line) => line.startsWith('data: '));
      const name = lines.find((line) => line.startsWith('event: '));
      // A named event shows with its name; a plain message as its data alone.
      if (data && name) events.push({ event: name.slice(7), data: JSON.parse(data.slice(6)) });
      else if (data) events.push(JSON.parse(data.slice(6)));
    }
  }
  await reader.cancel();
  return events;
}

/** Polls until `check` gives a value, for work the sandbox does on its own timer. */
export async function eventually<T>(
  check: () => Promise<T | undefined>,
  attempts = 100,
): Promise<T> {
  for (let i = 0; i < attempts; i++) {
    const value = await check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The condition was not met in time.');
}
