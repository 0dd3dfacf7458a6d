import { PAGE_SIZE, pageAnswer } from '../lists/paged-list';
import { Order } from '../lists/records';
import { REQUEST_TIMEOUT_MS } from '../services/api-connect/failure';
import { customerOrders } from '../services/api-connect/resources';
import { fieldText } from './diamond-info';
import { Customer, orderingCustomerId } from './order-request';

/** The orders search for a certificate number, among the orders of the customer that orders. */
export function stoneOrdersPath(customers: readonly Customer[] | undefined, cn: string): string {
  const customerId = orderingCustomerId(customers);
  if (typeof customerId !== 'string' && typeof customerId !== 'number') {
    throw new Error('The customer id names no orders');
  }
  return customerOrders(customerId, PAGE_SIZE, 1, cn);
}

/**
 * The order for the stone with certificate number `cn` in an answer of the orders search,
 * which matches part of the number; the services list the newest order first.
 */
export function stoneOrder(body: unknown, cn: string): Order | undefined {
  return pageAnswer<Order>(body, 'orders').records.find(
    (order) => fieldText(order['diamond_id']) === cn || fieldText(order.diamond_info?.cn) === cn,
  );
}

/**
 * Whether an order whose answer was lost at `lostAt` may still be on its way into the orders,
 * so that finding none proves nothing yet: the service may work on it for as long as the app
 * waits for an answer.
 */
export function orderMayStillArrive(lostAt: number, now = Date.now()): boolean {
  return now - lostAt < REQUEST_TIMEOUT_MS;
}
