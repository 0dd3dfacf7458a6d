/** How long to wait where the browser cannot tell an idle moment (Safari, iOS web views). */
export const IDLE_FALLBACK_MS = 2000;

/**
 * The longest wait for what the first screen holds back but the user soon needs (the side
 * menu's entries): it must not wait as long as background work where the browser cannot tell
 * an idle moment.
 */
export const SOON_MS = 200;

/**
 * Settles at the browser's next idle moment, so background downloads and their parsing keep
 * off the frames and keystrokes of the screen being used; with `most`, after at most that many
 * milliseconds also when the browser is busy or cannot tell.
 */
export function whenIdle(most?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), most === undefined ? undefined : { timeout: most });
    } else {
      setTimeout(resolve, most ?? IDLE_FALLBACK_MS);
    }
  });
}
