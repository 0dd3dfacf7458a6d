import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from './db';

/** A push message as the app's browser build shows it. */
export interface PushMessage {
  title: string;
  body: string;
  badge: number;
}

/** A notification that a phone shows in its notification centre, with the data it carries. */
export interface TappedNotification {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

const HEARTBEAT_MS = 15_000;

/**
 * The browser build's stand-in for phone push: a device token per registration and a
 * Server-Sent-Events stream per open page, which carries the messages and, as events named
 * "tap", the taps on notifications that a phone would report.
 */
export class DeviceChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(private readonly db: Db) {}

  register(): string {
    const token = `dev-${randomBytes(16).toString('hex')}`;
    this.db.prepare('INSERT INTO devices (token, created) VALUES (?, ?)').run(token, Date.now());
    return token;
  }

  isKnown(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM devices WHERE token = ?').get(token) !== undefined;
  }

  /** Keeps `response` open as an event stream of `token` until the client goes away. */
  open(token: string, response: ServerResponse, headers: Record<string, string>): void {
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write(': connected\n\n');
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(response);
    this.streams.set(token, set);
    const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    response.on('close', () => {
      clearInterval(heartbeat);
      set.delete(response);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of the token; answers how many streams it reached. */
  send(token: string, message: PushMessage): number {
    return this.write(token, `data: ${JSON.stringify(message)}\n\n`);
  }

  /** As if the user tapped the notification on the phone; answers how many streams it reached. */
  tap(token: string, notification: TappedNotification): number {
    return this.write(token, `event: tap\ndata: ${JSON.stringify(notification)}\n\n`);
  }

  private write(token: string, frame: string): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    for (const response of set) response.write(frame);
    return set.size;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }
}
