/*
 * Drives `sideBySide` with promises the test settles by hand. `out` holds the tasks started and
 * not yet settled, in starting order, so its keys show what is running after each answer.
 */
import { sideBySide } from './side-by-side';

/** A task per item whose answer the test gives, to see which are out at once. */
function tasks() {
  const out = new Map<number, { resolve: (n: number) => void; reject: (e: Error) => void }>();
  const task = (item: number) =>
    new Promise<number>((resolve, reject) => out.set(item, { resolve, reject }));
  // A settled task reaches the code that starts the next one through several chained promise
  // callbacks, so one turn of the microtask queue would be too few.
  const ticks = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };
  const answer = async (item: number, value = item * 10) => {
    out.get(item)?.resolve(value);
    out.delete(item);
    await ticks();
  };
  const fail = async (item: number) => {
    out.get(item)?.reject(new Error('no connection'));
    out.delete(item);
    await ticks();
  };
  return { out, task, answer, fail };
}

describe('sideBySide', () => {
  it('starts at most the limit at once, the next as one ends, results in item order', async () => {
    const { out, task, answer } = tasks();
    const results = sideBySide([1, 2, 3, 4, 5], 2, task);

    expect([...out.keys()]).toEqual([1, 2]);
    await answer(2);
    // The answer to 2 frees a place, and 3 takes it while 1 is still out.
    expect([...out.keys()]).toEqual([1, 3]);
    await answer(3);
    await answer(1);
    expect([...out.keys()]).toEqual([4, 5]);
    await answer(5);
    await answer(4);

    await expect(results).resolves.toEqual([10, 20, 30, 40, 50]);
  });

  it('completes at once with no item', async () => {
    // The task would reject if it were called, so resolving shows that it was not.
    await expect(sideBySide([], 4, () => Promise.reject(new Error('never')))).resolves.toEqual([]);
  });

  it('fails with the first failure and starts nothing more, whatever comes after it', async () => {
    const { out, task, answer, fail } = tasks();
    const results = sideBySide([1, 2, 3, 4], 2, task);

    await fail(2);
    await answer(1);

    await expect(results).rejects.toThrow('no connection');
    // Item 1's late answer still arrives, but the failure has closed the run, so 3 and 4 are never
    // started.
    expect([...out.keys()]).toEqual([]);
  });

  it('starts nothing more once stopped, and completes with nothing', async () => {
    const { out, task, answer } = tasks();
    let stopped = false;
    const results = sideBySide([1, 2, 3], 2, task, () => stopped);

    stopped = true;
    await answer(1);

    await expect(results).resolves.toBeUndefined();
    // Stopping does not cancel what is running: 2 stays out, though the outcome is already
    // settled. `stopped` is asked only before a start, which is why item 1 had to be answered
    // first.
    expect([...out.keys()]).toEqual([2]);
  });
});
