/**
 * `npm run bench:dashboard`: builds the app and, against a fresh sandbox, in Chromium on a phone
 * profile with the CPU slowed down 4x, times from the sign-in tap until the dashboard's figures
 * are final (email and password typed at a person's pace before it), then from the tap on
 * "Year" until they are final again. A figure is final once it has stopped changing: the moment
 * is its last change. Median of 7 fresh sign-ins.
 */
import { Page } from '@playwright/test';
import { startSite } from '../e2e/support/site';
import { median } from './median';
import { CPU_SLOWDOWN, DEMO, field, launchChromium, ms, onSlowPhone } from './phone';

const ROUNDS = 7;
// No figure moves for this long once its count-up is over.
const QUIET_MS = 2_000;
const ROUND_TIMEOUT_MS = 120_000;
// Typed at a person's pace, as the background downloads meet the login screen in use.
const KEY_DELAY_MS = 120;

/**
 * Notes the last tap, and the last frame in which the three figures (or their placeholders)
 * changed. Kept as text: the page must run it exactly as written.
 */
const WATCH_FIGURES = `
  window.__bench = { tapAt: -1, lastChange: -1, final: false };
  document.addEventListener('click', () => { window.__bench.tapAt = performance.now(); }, true);
  let state = '';
  const check = () => {
    const figures = [...document.querySelectorAll('app-dashboard-widget h2')];
    const placeholders = document.querySelectorAll('app-dashboard-widget ion-skeleton-text');
    const now = figures.map((figure) => figure.textContent).join('|') + '/' + placeholders.length;
    if (now !== state) {
      state = now;
      window.__bench.lastChange = performance.now();
      window.__bench.final = figures.length === 3 && placeholders.length === 0;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

interface Watch {
  tapAt: number;
  lastChange: number;
  final: boolean;
}

/** The time from the last tap until the figures last changed, once they have stayed still. */
async function untilFinal(page: Page): Promise<number> {
  await page.waitForFunction(
    (quiet) => {
      const watch = (window as unknown as { __bench: Watch }).__bench;
      return (
        watch.final &&
        watch.lastChange > watch.tapAt &&
        performance.now() - watch.lastChange > quiet
      );
    },
    QUIET_MS,
    { timeout: ROUND_TIMEOUT_MS, polling: 250 },
  );
  const { tapAt, lastChange } = await page.evaluate(
    () => (window as unknown as { __bench: Watch }).__bench,
  );
  return lastChange - tapAt;
}

async function main(): Promise<void> {
  const site = await startSite();
  const browser = await launchChromium();
  const signIn: number[] = [];
  const rangeChange: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await onSlowPhone(browser, { baseURL: site.url, before: WATCH_FIGURES }, async (page) => {
        await page.goto('/landing');
        await field(page, 'Email').pressSequentially(DEMO.email, { delay: KEY_DELAY_MS });
        await field(page, 'Password').pressSequentially(DEMO.password, { delay: KEY_DELAY_MS });
        await page.getByRole('button', { name: 'Login' }).click();
        signIn.push(await untilFinal(page));
        await page.locator('ion-segment-button', { hasText: 'Year' }).click();
        rangeChange.push(await untilFinal(page));
      });
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  const list = (values: number[]) => values.map((value) => Math.round(value)).join(' ');
  console.log('');
  console.log(`runs (ms): sign-in ${list(signIn)} | range change ${list(rangeChange)}`);
  console.log(
    `sign-in tap to figures final: median ${ms(median(signIn))} ` +
      `(${ROUNDS} runs, CPU ${CPU_SLOWDOWN}x slower)`,
  );
  console.log(
    `range change (Year) to figures final: median ${ms(median(rangeChange))} ` +
      `(${ROUNDS} runs, CPU ${CPU_SLOWDOWN}x slower)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
