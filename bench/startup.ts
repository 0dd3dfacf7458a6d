/**
 * `npm run bench:startup`: builds the app and the reference app, serves both without
 * compression, and opens them in turn in Chromium (phone profile, CPU slowed down 4x, a fresh
 * context each time, so nothing is cached). Prints, for each, first contentful paint and the
 * moment the first screen's text field is visible and enabled, min and median, and the ratios.
 *
 *   npm run bench:startup [-- --runs 9]
 */
import { readFileSync } from 'node:fs';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { Browser, chromium, devices } from '@playwright/test';
import sirv from 'sirv';
import { chromiumPath } from '../e2e/support/chromium';
import { Build, buildBoth } from './builds';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '9' } } });
const RUNS = Math.max(7, Number(values.runs) || 9);
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60_000;
// The app needs a settings file; signed out, the first screen calls none of the services.
const SETTINGS = readFileSync(resolve(import.meta.dirname, '..', 'settings.example.json'));

interface Timing {
  fcp: number;
  ready: number;
}

/**
 * Marks the first frame in which a text field of the shown screen is visible and enabled. Kept
 * as text: the page must run it exactly as written. The native input of a floating-label field
 * stays transparent until focused, so the field itself (label and line) is what must show.
 */
const WATCH_FOR_READY_INPUT = `
  const check = () => {
    const ready = [...document.querySelectorAll('ion-input')].some((field) => {
      const native = field.querySelector('input');
      return native !== null && !native.disabled && field.getBoundingClientRect().width > 0 &&
        field.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
    if (ready) window.__inputReady = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

async function serve(build: Build): Promise<{ server: Server; url: string }> {
  const files = sirv(build.folder, { single: true, etag: false });
  const server = createServer((request, response) => {
    if (build.name === 'app' && request.url?.split('?')[0] === '/settings.json') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(SETTINGS);
      return;
    }
    files(request, response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

async function open(browser: Browser, url: string): Promise<Timing> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_FOR_READY_INPUT });
    await page.goto(url);
    await page.waitForFunction(
      () =>
        (window as unknown as { __inputReady?: number }).__inputReady !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: RUN_TIMEOUT_MS },
    );
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      ready: (window as unknown as { __inputReady: number }).__inputReady,
    }));
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const builds = buildBoth();
  const served = await Promise.all(builds.map(serve));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const timings = new Map<string, Timing[]>(builds.map((build) => [build.name, []]));
  try {
    // One unmeasured start each, so that both meet the same warm server and disk.
    for (const { url } of served) {
      await open(browser, url);
    }
    // Alternating, and swapping who goes first, so that a busy moment hits both alike.
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) {
        timings.get(builds[index].name)?.push(await open(browser, served[index].url));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(served.map(({ server }) => new Promise((done) => server.close(done))));
  }

  const summary = builds.map((build) => {
    const runs = timings.get(build.name) ?? [];
    const fcp = runs.map((timing) => timing.fcp);
    const ready = runs.map((timing) => timing.ready);
    return {
      name: build.name,
      fcp: { min: Math.min(...fcp), median: median(fcp) },
      ready: { min: Math.min(...ready), median: median(ready) },
    };
  });
  console.log('');
  for (const { name, fcp, ready } of summary) {
    console.log(
      `${name.padEnd(9)} first contentful paint min ${ms(fcp.min)} median ${ms(fcp.median)} | ` +
        `input ready min ${ms(ready.min)} median ${ms(ready.median)} (${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower)`,
    );
  }
  const [reference, app] = summary;
  console.log(
    `app/reference medians: first contentful paint ${(app.fcp.median / reference.fcp.median).toFixed(2)}x, ` +
      `input ready ${(app.ready.median / reference.ready.median).toFixed(2)}x`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
