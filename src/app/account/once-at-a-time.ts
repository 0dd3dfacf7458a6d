import { WritableSignal } from '@angular/core';

/**
 * Runs `work` unless a run is still under way, with `busy` set while it runs: one request per
 * decision, however often the button is tapped or Enter pressed.
 */
export async function onceAtATime(
  busy: WritableSignal<boolean>,
  work: () => Promise<void>,
): Promise<void> {
  if (busy()) {
    return;
  }
  busy.set(true);
  try {
    await work();
  } finally {
    busy.set(false);
  }
}
