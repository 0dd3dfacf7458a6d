/*
 * Pins down the median the benchmarks report, for odd, even and empty lists.
 */
import { describe, expect, it } from 'vitest';
import { median } from './median';

describe('median', () => {
  it.each<[number[], number]>([
    [[7], 7],
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
    [[5, 5, 1, 9], 5],
    [[2, 10], 6],
    [[-3, 0.5, -1, 4], -0.25],
    [[], Number.NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the empty list's NaN matches; === would fail it.
    expect(median(values)).toBe(expected);
  });

  it('leaves the runs in the order they were taken', () => {
    // Unsorted, so an in-place sort would show as 10, 20, 30.
    const runs = [30, 10, 20];
    median(runs);
    expect(runs).toEqual([30, 10, 20]);
  });
});
