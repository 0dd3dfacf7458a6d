/*
 * Checks three plain functions, without a test bed: one builds the search path for a stone's
 * orders, one picks the exact order out of the answer, and one says how long finding no order
 * still proves nothing.
 */
import { orderMayStillArrive, stoneOrder, stoneOrdersPath } from './order-lookup';
import { Customer } from './order-request';

describe('stoneOrder', () => {
  const order = (id: number, diamondId: unknown, cn?: unknown) => ({
    id,
    status: 'Open',
    diamond_id: diamondId,
    diamond_info: cn === undefined ? null : { cn },
  });

  // The search matches parts of a number, so "A12" and "XA1" can come back for "A1" and must be
  // passed over. With two exact matches the first in the list wins, here id 3.
  it.each([
    ['no orders', { totalResults: 0, orders: [] }, undefined],
    [
      'only numbers that hold it',
      { totalResults: 2, orders: [order(1, 'A12'), order(2, 'XA1')] },
      undefined,
    ],
    ['its number among others', { totalResults: 2, orders: [order(1, 'A12'), order(2, 'A1')] }, 2],
    ['the newest of two', { totalResults: 2, orders: [order(3, 'A1'), order(2, 'A1')] }, 3],
    ['its number in the diamond only', { totalResults: 1, orders: [order(4, null, 'A1')] }, 4],
    ['a null record beside it', { totalResults: 2, orders: [null, order(5, 'A1')] }, 5],
    ['no envelope', null, undefined],
    ['no list', { totalResults: 1 }, undefined],
  ])('finds the order for "A1" in %s', (_case, body, id) => {
    expect(stoneOrder(body, 'A1')?.id).toBe(id);
  });
});

describe('stoneOrdersPath', () => {
  it.each([
    [[{ id: 4 }], 'GIA 2/41', '/orders/customer/4/15/1/diamond_id=GIA%202%2F41'],
    [[{ id: 'c-9' }, { id: 5 }], 'A1', '/orders/customer/c-9/15/1/diamond_id=A1'],
  ])("searches the first customer's orders: %j, %s", (customers, cn, path) => {
    expect(stoneOrdersPath(customers, cn)).toBe(path);
  });

  // The first three cases throw in orderingCustomerId; the object id passes there and is stopped
  // by the string-or-number check.
  it.each([[undefined], [[]], [[{ id: null }]], [[{ id: { n: 4 } } as unknown as Customer]]])(
    'names no search without a customer id: %j',
    (customers) => {
      expect(() => stoneOrdersPath(customers, 'A1')).toThrow();
    },
  );
});

describe('orderMayStillArrive', () => {
  // The comparison is strict: at exactly 20 000 ms the order no longer counts as on its way.
  it.each([
    ['at once', 0, true],
    ['a moment before the answer would have been given up', 19_999, true],
    ['once the answer would have been given up', 20_000, false],
    ['long after', 3_600_000, false],
  ])('an order whose answer was lost: %s', (_case, later, mayArrive) => {
    const lostAt = Date.UTC(2025, 2, 17, 9);
    expect(orderMayStillArrive(lostAt, lostAt + later)).toBe(mayArrive);
  });
});
