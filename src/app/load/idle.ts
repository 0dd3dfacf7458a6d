/** How long to wait where the browser cannot tell an idle moment (Safari, iOS web views). */
export const IDLE_FALLBACK_MS = 2000;

/**
 * Settles at the browser's next idle moment, so background downloads and their parsing keep
 * off the frames and keystrokes of the screen being used.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve());
    } else {
      setTimeout(resolve, IDLE_FALLBACK_MS);
    }
  });
}
