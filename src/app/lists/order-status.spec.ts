/*
 * Checks that a status gets its look on an exact match alone, while an answer is found in a title
 * in any letter case.
 */
import { answerOf, statusLook } from './order-status';

describe('statusLook', () => {
  it.each<[unknown, ReturnType<typeof statusLook>]>([
    ['Open', { colour: 'tertiary', icon: 'time' }],
    ['Accepted', { colour: 'success', icon: 'checkmark-circle' }],
    ['Denied', { colour: 'danger', icon: 'close-circle' }],
    ['accepted', undefined],
    ['Cancelled', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%j', (status, look) => {
    expect(statusLook(status)).toEqual(look);
  });
});

describe('answerOf reads the answer a title names', () => {
  // "Order unaccepted" has no word boundary before "accepted", so it names no answer; "Accepted,
  // then denied" matches both patterns and gives undefined.
  it.each<[unknown, ReturnType<typeof answerOf>]>([
    ['Order accepted', 'Accepted'],
    ['ORDER DENIED', 'Denied'],
    ['Order 12 was denied by IDEX', 'Denied'],
    ['Accepted, then denied', undefined],
    ['Order unaccepted', undefined],
    ['New cart', undefined],
    ['', undefined],
    [null, undefined],
    [12, undefined],
  ])('%j', (title, answer) => {
    expect(answerOf(title)).toBe(answer);
  });
});
