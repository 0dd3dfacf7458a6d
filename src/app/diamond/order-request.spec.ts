/*
 * Checks the exact JSON an order is sent with, from the stock and from a cart, and the reasons for
 * which no request is built. Bodies are compared as serialized text because an object comparison
 * would overlook the order of members.
 */
import { DiamondInfo } from './diamond-info';
import { Customer, OrderNotBuiltError, cartOrderRequest, stockOrderRequest } from './order-request';

describe('order requests', () => {
  // Parsed from text to stand for a received record: it has members the type does not name, a
  // nested object and a null, and all must come out unchanged and in this order.
  const diamond: DiamondInfo = JSON.parse(
    '{"zz":1,"id":"77","cn":"GIA 2141/17","cut":"Round","ct":"0.70","extra":{"a":[1,2]},"tp":null}',
  );

  it.each<[string, Customer[], string]>([
    ['a number', [{ id: 12 }, { id: 13 }], '12'],
    ['a text', [{ id: '12' }], '"12"'],
  ])(
    'sends the stock form with a customer id as %s, the record exactly as received',
    (_, customers, id) => {
      expect(JSON.stringify(stockOrderRequest(diamond, customers))).toBe(
        '{"diamond_id":"GIA 2141/17","diamond_info":' +
          '{"zz":1,"id":"77","cn":"GIA 2141/17","cut":"Round","ct":"0.70","extra":{"a":[1,2]},"tp":null},' +
          `"customer_id":${id}}`,
      );
    },
  );

  it('sends the cart form with cart_id first', () => {
    const request = cartOrderRequest({ id: 5, diamond_info: { cn: 'X1', q: true } }, [{ id: 3 }]);
    expect(JSON.stringify(request)).toBe(
      '{"cart_id":5,"diamond_id":"X1","diamond_info":{"cn":"X1","q":true},"customer_id":3}',
    );
  });

  // In the third case the second customer does have an id, yet nothing is built, because only the
  // first record is looked at.
  it.each<[string, DiamondInfo, Customer[] | undefined, string]>([
    ['no customer list', { cn: 'A' }, undefined, 'could not be loaded'],
    ['an empty customer list', { cn: 'A' }, [], 'no customer account'],
    ['a first customer without id', { cn: 'A' }, [{ name: 'x' }, { id: 2 }], 'no customer account'],
    ['no certificate number', { cn: '' }, [{ id: 1 }], 'no certificate number'],
  ])('builds nothing for %s', (_, record, customers, reason) => {
    // Two calls are needed because each matcher checks one thing: the class, which lets the
    // message reach the user, and a part of the message itself.
    expect(() => stockOrderRequest(record, customers)).toThrow(OrderNotBuiltError);
    expect(() => stockOrderRequest(record, customers)).toThrow(reason);
  });
});
