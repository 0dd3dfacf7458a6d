import { PATHS } from '../app.paths';

/**
 * Where a notification leads, in the list and as a tapped push alike: "Cart" exactly opens the
 * cart, any other type (or none) the order.
 */
export function notificationTarget(type: unknown): string {
  return type === 'Cart' ? PATHS.cartDetail : PATHS.orderDetail;
}
