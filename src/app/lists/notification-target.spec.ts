/*
 * Puts each type through the list's lookup and the push route, expecting the same path from both.
 */
import { tappedRoute } from '../push-tap';
import { notificationTarget } from './notification-target';

// One rule for a row of the notifications and a tapped push message.
describe('notificationTarget', () => {
  // 'constructor' would find an inherited member in a plain object; the Map has no such entry.
  it.each([
    ['Cart', '/menu/cart-detail'],
    ['cart', '/menu/order-detail'],
    ['Cart ', '/menu/order-detail'],
    ['Order', '/menu/order-detail'],
    ['Invoice', '/menu/order-detail'],
    ['constructor', '/menu/order-detail'],
    ['', '/menu/order-detail'],
    [null, '/menu/order-detail'],
    [undefined, '/menu/order-detail'],
  ])('%j opens %s, from the list and from a tapped push alike', (type, path) => {
    expect(notificationTarget(type)).toBe(path);
    // The numeric target_id 12 comes back as the text '12'.
    expect(tappedRoute({ type, target_id: 12 }, true)).toEqual({
      root: '/menu/notifications',
      detail: { path, id: '12' },
    });
  });
});
