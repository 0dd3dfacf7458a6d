/**
 * Runs `task` for every item, at most `most` at a time: the next starts as soon as one ends,
 * whichever it is. Resolves once all have ended; a task's failure is its own to handle.
 */
export async function eachAtMost<T>(
  items: readonly T[],
  most: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++];
      await task(item).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(most, items.length) }, lane));
}
