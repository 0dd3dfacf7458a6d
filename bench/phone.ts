/** What the timing benchmarks share: a slowed-down phone in Chromium. */
import {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Page,
  chromium,
  devices,
} from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

export const CPU_SLOWDOWN = 4;
export const DEMO = { email: 'demo@facet.test', password: 'facet-demo' };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/**
 * A fresh context (nothing cached) on the Pixel 7 profile with the CPU slowed down, `before` run
 * in the page ahead of the app; the context is closed once `use` settles.
 */
export async function onSlowPhone<T>(
  browser: Browser,
  options: BrowserContextOptions & { before?: string },
  use: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const { before, ...contextOptions } = options;
  const context = await browser.newContext({ ...devices['Pixel 7'], ...contextOptions });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (before) {
      await page.addInitScript({ content: before });
    }
    return await use(page, context);
  } finally {
    await context.close();
  }
}

/** The text fields of the shown screen, without the disabled copy Ionic's scroll assist makes. */
export function field(page: Page, label: string) {
  return page
    .locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByLabel(label)
    .and(page.locator('input:not(.cloned-input)'));
}

export const ms = (value: number) => `${Math.round(value)} ms`;
