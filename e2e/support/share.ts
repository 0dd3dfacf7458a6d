import { Page } from '@playwright/test';

/**
 * Puts a share sheet in the browser that keeps what it was handed, before the app loads; a
 * sheet the user closes rejects as browsers do.
 */
export async function recordShares(page: Page, closed = false): Promise<void> {
  await page.addInitScript((closedByUser) => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return closedByUser
          ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
          : Promise.resolve();
      },
    });
  }, closed);
}

/** What the share sheet was handed so far. */
export function shared(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
}
