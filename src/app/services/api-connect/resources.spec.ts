/*
 * Checks the path that each resource function gives and how `segment` encodes a single value. The
 * first table uses ordinary values, the second a text with a slash and a space, and the third dot
 * values that must be refused. The first two build their paths while the tables are being set up,
 * so a function that threw there would stop the tests from being registered. The refusals are
 * therefore passed as functions and called inside the expectation.
 */
import * as resources from './resources';
import { InvalidPathValueError, PathValue, segment } from './resources';

describe('resource paths', () => {
  // An empty search text gives the same path as none, without a trailing slash. The cart list
  // takes the search text as a bare last segment, the order list behind `diamond_id=`.
  it.each<[string, string]>([
    [resources.oauth(), '/oauth'],
    [resources.userByEmail('jeweller@shop.test'), '/users/jeweller@shop.test/0/0/email'],
    [resources.user('u-1'), '/users/u-1'],
    [resources.customerPlugins('u-1'), '/plugins/customer/u-1'],
    [
      resources.pluginAnalytics('01-01-2025', '31-01-2025', 7),
      '/analytics/01-01-2025/31-01-2025/plugins_id=7',
    ],
    [resources.userCarts('u-1', 15, 2), '/cartanalytics/carts/user/u-1/15/2'],
    [resources.userCarts('u-1', 15, 2, ''), '/cartanalytics/carts/user/u-1/15/2'],
    [resources.userCarts('u-1', 15, 1, 'LG12345'), '/cartanalytics/carts/user/u-1/15/1/LG12345'],
    [resources.countries(), '/countries'],
    [resources.userCustomers('u-1'), '/customers/user/u-1'],
    [resources.cart(42), '/cartanalytics/carts/plugin/42'],
    [resources.customerOrders(9, 15, 3), '/orders/customer/9/15/3'],
    [resources.customerOrders(9, 15, 3, ''), '/orders/customer/9/15/3'],
    [resources.customerOrders(9, 15, 1, 'D-77'), '/orders/customer/9/15/1/diamond_id=D-77'],
    [resources.order(5), '/orders/order/5'],
    [resources.cartOrder(42), '/orders/cart/42'],
    [resources.placeOrder(), '/orders/order'],
    [resources.sendMail(), '/send'],
    [resources.notifications('u-1', 15, 2), '/notifications/u-1/15/2'],
    [resources.unreadNotifications('u-1'), '/notifications/u-1/1/1/1'],
    [resources.readNotifications('u-1'), '/notifications/u-1'],
    [resources.diamondSearch(), '/api/diamonds'],
    [resources.diamond(77), '/api/diamonds/77'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // "a/b c" would add a segment and a space to every path that did not encode the value.
  it.each<[string, string]>([
    [resources.userByEmail('a/b c'), '/users/a%2Fb%20c/0/0/email'],
    [resources.user('a/b c'), '/users/a%2Fb%20c'],
    [resources.customerPlugins('a/b c'), '/plugins/customer/a%2Fb%20c'],
    [
      resources.pluginAnalytics('a/b c', 'a/b c', 'a/b c'),
      '/analytics/a%2Fb%20c/a%2Fb%20c/plugins_id=a%2Fb%20c',
    ],
    [
      resources.userCarts('a/b c', 15, 1, 'a/b c'),
      '/cartanalytics/carts/user/a%2Fb%20c/15/1/a%2Fb%20c',
    ],
    [resources.userCustomers('a/b c'), '/customers/user/a%2Fb%20c'],
    [resources.cart('a/b c'), '/cartanalytics/carts/plugin/a%2Fb%20c'],
    [
      resources.customerOrders('a/b c', 15, 1, 'a/b c'),
      '/orders/customer/a%2Fb%20c/15/1/diamond_id=a%2Fb%20c',
    ],
    [resources.order('a/b c'), '/orders/order/a%2Fb%20c'],
    [resources.cartOrder('a/b c'), '/orders/cart/a%2Fb%20c'],
    [resources.notifications('a/b c', 15, 1), '/notifications/a%2Fb%20c/15/1'],
    [resources.unreadNotifications('a/b c'), '/notifications/a%2Fb%20c/1/1/1'],
    [resources.readNotifications('a/b c'), '/notifications/a%2Fb%20c'],
    [resources.diamond('a/b c'), '/api/diamonds/a%2Fb%20c'],
  ])('inserts every value as one segment: %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // The value itself is judged, not the finished segment: a search text of ".." is refused for
  // orders although `diamond_id=..` would be no dot segment.
  it.each<[string, () => string]>([
    ['an e-mail address of ".."', () => resources.userByEmail('..')],
    ['a uuid of "."', () => resources.user('.')],
    ['a search text of ".."', () => resources.customerOrders(9, 15, 1, '..')],
    ['a search text of "."', () => resources.userCarts('u-1', 15, 1, '.')],
  ])('refuses %s', (_case, build) => {
    expect(build).toThrow(InvalidPathValueError);
  });
});

describe('segment', () => {
  // Characters that a path segment may hold, such as "@", "+" and ":", stay as they are. "/", "?",
  // "#" and "%" are encoded, as they would end the segment or be read as an escape. Other
  // characters become their UTF-8 bytes, so "é" gives `%C3%A9`. The text "%2E" becomes `%252E` and
  // decodes to those three characters, not to a dot. Three dots or a leading dot have no special
  // meaning, and the number 0 is a value like any other.
  it.each<[PathValue, string]>([
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['100%', '100%25'],
    ['a b', 'a%20b'],
    ['é', '%C3%A9'],
    ['Müller', 'M%C3%BCller'],
    ['💎', '%F0%9F%92%8E'],
    ['jeweller@shop.test', 'jeweller@shop.test'],
    ['a+b', 'a+b'],
    ["-._~!$&'()*,;=:", "-._~!$&'()*,;=:"],
    ['"<>[]\\^`{|}', '%22%3C%3E%5B%5D%5C%5E%60%7B%7C%7D'],
    ['a\nb\tc', 'a%0Ab%09c'],
    ['%2E', '%252E'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
    ['.a', '.a'],
    [15, '15'],
    [0, '0'],
  ])('writes %j as %s', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  // Encoding would not help here, because URL parsers read `%2E` as a dot as well. With "..",
  // `/users/../0/0/email` would turn into `/0/0/email`, a different resource.
  it.each(['.', '..'])('refuses the dot segment "%s", which URL parsers drop or climb', (value) => {
    expect(() => segment(value)).toThrow(InvalidPathValueError);
    expect(() => segment(value)).toThrow(`"${value}" cannot be used in a resource path.`);
  });
});
