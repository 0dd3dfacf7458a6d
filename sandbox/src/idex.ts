/*
 * Answers open diamond orders in IDEX's place once their due time comes. Each waiting order has a
 * timer, kept by order id, that leads to one private step: read the order, judge it against stock
 * and accepted orders, store the verdict, notify the user. Due times also sit in the database, so
 * resumePending can rebuild the timers, while stop drops the timers and leaves the orders open.
 */
import type { Db } from './db';
import type { DeviceChannel } from './devices';
import { notify } from './notify';

export type OrderStatus = 'Open' | 'Accepted' | 'Denied';

export interface Verdict {
  status: 'Accepted' | 'Denied';
  message: string;
}

export function acceptedMessage(cn: string): string {
  return `IDEX confirmed your order of diamond ${cn}. The invoice follows by e-mail.`;
}

export function deniedMessage(cn: string): string {
  return `Diamond ${cn} is no longer available on IDEX.`;
}

export function notificationTitle(status: Verdict['status']): string {
  return status === 'Accepted' ? 'Order accepted' : 'Order denied';
}

/**
 * IDEX accepts a diamond it holds in stock that no earlier accepted order has taken; anything
 * else is denied as unavailable.
 */
export function idexVerdict(db: Db, orderId: number, cn: string): Verdict {
  const inStock = db.prepare('SELECT 1 FROM diamonds WHERE cn = ?').get(cn) !== undefined;
  // Only accepted orders count, and the order's own id is left out. Two open orders for one
  // diamond therefore don't block each other: the first to be answered takes it and the second is
  // denied.
  const taken =
    db
      .prepare(`SELECT 1 FROM orders WHERE diamond_id = ? AND status = 'Accepted' AND id <> ?`)
      .get(cn, orderId) !== undefined;
  return inStock && !taken
    ? { status: 'Accepted', message: acceptedMessage(cn) }
    : { status: 'Denied', message: deniedMessage(cn) };
}

interface PendingOrder {
  id: number;
  diamond_id: string;
  cart_id: number | null;
  user_uuid: string;
  idex_due: number;
}

/** Plays IDEX: every open order with a due time gets its answer then, also after a restart. */
export class Idex {
  private readonly timers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly devices: DeviceChannel,
  ) {}

  resumePending(): void {
    const rows = this.db
      .prepare(`SELECT id, idex_due FROM orders WHERE status = 'Open' AND idex_due IS NOT NULL`)
      .all() as { id: number; idex_due: number }[];
    for (const row of rows) this.schedule(row.id, row.idex_due);
  }

  schedule(orderId: number, due: number): void {
    // An order that fell due while the process was down would give a negative wait, which is
    // raised to 0 so that it is answered at once.
    const timer = setTimeout(() => this.answer(orderId), Math.max(0, due - Date.now()));
    this.timers.set(orderId, timer);
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /** Answers every order still waiting, at once; returns how many there were. */
  answerPending(): number {
    // The ids are copied first because stop empties the map they come from.
    const waiting = [...this.timers.keys()];
    this.stop();
    for (const orderId of waiting) this.answer(orderId);
    return waiting.length;
  }

  private answer(orderId: number): void {
    this.timers.delete(orderId);
    const order = this.db
      .prepare(
        `SELECT o.id, o.diamond_id, o.cart_id, o.idex_due, c.user_uuid
         FROM orders o JOIN customers c ON c.id = o.customer_id
         WHERE o.id = ? AND o.status = 'Open'`,
      )
      .get(orderId) as PendingOrder | undefined;
    // The query matches open orders only, so one that was answered or removed meanwhile gets no
    // second verdict or notification.
    if (!order) return;
    const verdict = idexVerdict(this.db, order.id, order.diamond_id);
    this.db
      .prepare(
        'UPDATE orders SET status = ?, message = ?, updated = ?, idex_due = NULL WHERE id = ?',
      )
      .run(verdict.status, verdict.message, Date.now(), order.id);
    // An order with a cart_id points the user to that cart; with null it points to the order
    // itself.
    notify(this.db, this.devices, {
      userUuid: order.user_uuid,
      title: notificationTitle(verdict.status),
      content: verdict.message,
      type: order.cart_id === null ? 'Order' : 'Cart',
      targetId: order.cart_id ?? order.id,
    });
  }
}
