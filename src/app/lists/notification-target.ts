import { PATHS } from '../app.paths';

/**
 * The detail screen each notification type opens, in the list and as a tapped push alike. The
 * types are matched exactly; any other type, or none, is taken for an order.
 */
const SCREEN_BY_TYPE: ReadonlyMap<unknown, string> = new Map([
  ['Cart', PATHS.cartDetail],
  ['Order', PATHS.orderDetail],
]);

export function notificationTarget(type: unknown): string {
  return SCREEN_BY_TYPE.get(type) ?? PATHS.orderDetail;
}
