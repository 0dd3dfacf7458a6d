/*
 * Runs eachAtMost on tasks that the test settles by hand, so the items started so far show how
 * many run at once. The `settle()` after each step lets the lanes move on before the list is
 * checked.
 */
import { Deferred, deferred } from '../testing/deferred';
import { settle } from '../testing/http';
import { eachAtMost } from './at-most';

describe('eachAtMost', () => {
  it('runs at most so many at once and starts the next as soon as any one ends', async () => {
    const tasks = new Map<number, Deferred<void>>();
    const started: number[] = [];
    const done = eachAtMost([1, 2, 3, 4, 5, 6], 4, (item) => {
      started.push(item);
      const task = deferred();
      tasks.set(item, task);
      return task.promise;
    });
    await settle();
    expect(started).toEqual([1, 2, 3, 4]);

    // A rejection frees its place just as a success does: item 5 starts while 1, 2 and 4 still
    // run, and `done` still resolves at the end.
    tasks.get(3)?.reject(new Error('refused'));
    await settle();
    expect(started).toEqual([1, 2, 3, 4, 5]);

    for (const item of [1, 2, 4, 5]) tasks.get(item)?.resolve();
    await settle();
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    tasks.get(6)?.resolve();
    await expect(done).resolves.toBeUndefined();
  });

  it('ends at once with nothing to run', async () => {
    await expect(eachAtMost([], 4, () => Promise.reject(new Error('none')))).resolves.toBe(
      undefined,
    );
  });
});
