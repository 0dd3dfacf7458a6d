import { Order } from '../../lists/records';

/** A cart counts as ordered once the server reports an order with an id for it. */
export function isOrdered(order: Order | null | undefined): boolean {
  const id = order?.id;
  return id !== undefined && id !== null && id !== '';
}
