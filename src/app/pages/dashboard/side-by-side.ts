/**
 * Runs `task` for every item, at most `limit` at a time, starting them in item order; completes
 * with the results in item order, whatever order they arrive in. Nothing more starts once a task
 * has failed (the failure is the outcome) or once `stopped()` says so before a start (the
 * outcome is undefined).
 */
export function sideBySide<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
  stopped: () => boolean = () => false,
): Promise<R[] | undefined> {
  return new Promise((resolve, reject) => {
    const results: R[] = new Array<R>(items.length);
    let next = 0;
    let running = 0;
    let over = false;
    const startMore = () => {
      while (!over && running < limit && next < items.length) {
        if (stopped()) {
          over = true;
          resolve(undefined);
          return;
        }
        const i = next++;
        running++;
        new Promise<R>((answer) => answer(task(items[i] as T))).then(
          (result) => {
            running--;
            results[i] = result;
            if (over) return;
            if (next === items.length && running === 0) {
              over = true;
              resolve(results);
            } else {
              startMore();
            }
          },
          (error: unknown) => {
            running--;
            if (!over) {
              over = true;
              reject(error);
            }
          },
        );
      }
    };
    if (items.length === 0) {
      resolve(results);
    } else {
      startMore();
    }
  });
}
