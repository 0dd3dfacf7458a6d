/*
 * Checks the count-up at single moments, the end and beyond included, then in steps of 16 ms for
 * several totals.
 */
import { COUNT_UP_MS, countUpValue } from './count-up';

describe('countUpValue', () => {
  // At 60 of 600 ms progress is 0.1 and the eased part 1 - 0.9 ** 3 = 0.271, so 4795 gives 1299.4,
  // shown as 1300.
  it.each([
    [4795, 0, 1],
    [4795, 60, 1300],
    [4795, 300, 4196],
    [4795, 599, 4795],
    [4795, COUNT_UP_MS, 4795],
    [4795, 5 * COUNT_UP_MS, 4795],
    [3, 0, 1],
    [3, 16, 1],
    [3, 240, 3],
    [1, 0, 1],
    [1, COUNT_UP_MS, 1],
  ])('counting up to %i shows, %i ms in, %i', (amount, elapsed, shown) => {
    expect(countUpValue(amount, elapsed)).toBe(shown);
  });

  it('never goes down and reaches the exact total by the end', () => {
    for (const amount of [2, 37, 866, 4795, 123_457]) {
      let last = 0;
      for (let elapsed = 0; elapsed <= COUNT_UP_MS; elapsed += 16) {
        const shown = countUpValue(amount, elapsed);
        expect(shown).toBeGreaterThanOrEqual(last);
        expect(shown).toBeLessThanOrEqual(amount);
        last = shown;
      }
      expect(countUpValue(amount, COUNT_UP_MS)).toBe(amount);
    }
  });
});
