/**
 * `npm run bench:startup`: builds the app and the reference app, serves both without
 * compression (the app against a sandbox of its own), and opens them in turn in Chromium (phone
 * profile, CPU slowed down 4x, a fresh context each time, so nothing is cached). Four kinds of
 * start alternate: the reference's, the app's signed out (until the sign-in field is usable) and
 * the app's with a stored sign-in (until the dashboard's first figure shows), once with the
 * figures the dashboard kept at the sign-in and once with nothing kept. Prints first contentful
 * paint and the ready moment of each, min and median, and each app start's ratio to the
 * reference's.
 *
 *   npm run bench:startup [-- --runs 21]
 */
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { Browser, BrowserContextOptions } from '@playwright/test';
import sirv from 'sirv';
import { startSandboxProcess } from '../e2e/support/sandbox-process';
import { Build, buildBoth } from './builds';
import { median } from './median';
import { CPU_SLOWDOWN, DEMO, field, launchChromium, ms, onSlowPhone } from './phone';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '21' } } });
const RUNS = Math.max(21, Number(values.runs) || 21);
const RUN_TIMEOUT_MS = 60_000;

interface Timing {
  fcp: number;
  ready: number;
}

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

interface Start {
  name: string;
  url: string;
  /** What the start waits for, and what its ready moment means. */
  readyWhen: 'input' | 'figure';
  storageState?: StorageState;
}

/**
 * Marks the first frame in which a text field of the shown screen is visible and enabled, and
 * the first in which a dashboard figure is. Kept as text: the page must run it exactly as
 * written. The native input of a floating-label field stays transparent until focused, so the
 * field itself (label and line) is what must show.
 */
const WATCH_FOR_READY = `
  const shown = (element) => element.getBoundingClientRect().width > 0 &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = () => {
    if (window.__inputReady === undefined && [...document.querySelectorAll('ion-input')].some(
      (field) => {
        const native = field.querySelector('input');
        return native !== null && !native.disabled && shown(field);
      })) window.__inputReady = performance.now();
    if (window.__figureShown === undefined &&
        [...document.querySelectorAll('app-dashboard-widget h2')].some(shown))
      window.__figureShown = performance.now();
    if (window.__inputReady === undefined || window.__figureShown === undefined)
      requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

function serve(folder: string, settings?: string): Promise<{ server: Server; url: string }> {
  const files = sirv(folder, { single: true, etag: false });
  const server = createServer((request, response) => {
    if (settings !== undefined && request.url?.split('?')[0] === '/settings.json') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(settings);
      return;
    }
    files(request, response);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

function open(browser: Browser, start: Start): Promise<Timing> {
  return onSlowPhone(
    browser,
    { before: WATCH_FOR_READY, storageState: start.storageState },
    async (page) => {
      const marker = start.readyWhen === 'input' ? '__inputReady' : '__figureShown';
      await page.goto(start.url);
      await page.waitForFunction(
        (name) =>
          (window as unknown as Record<string, number | undefined>)[name] !== undefined &&
          performance.getEntriesByName('first-contentful-paint').length > 0,
        marker,
        { timeout: RUN_TIMEOUT_MS },
      );
      return page.evaluate((name) => {
        return {
          fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
          ready: (window as unknown as Record<string, number>)[name],
        };
      }, marker);
    },
  );
}

/** Where the browser build keeps what the screens showed last. */
const KEPT_KEY = 'CapacitorStorage.kept';

/**
 * Signs in once, at full speed, and keeps what the app stored for the signed-in starts, once
 * the month's figures and their comparison are kept too.
 */
async function storedSignIn(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await field(page, 'Email').fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(
      (key) =>
        /"dashboard:month":\{"value":\{.*"previous":\{/.test(localStorage.getItem(key) ?? ''),
      KEPT_KEY,
      { timeout: RUN_TIMEOUT_MS },
    );
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** The same stored sign-in with nothing kept, as before a first answer. */
function withoutKept(state: StorageState): StorageState {
  return {
    ...state,
    origins: state.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter(({ name }) => name !== KEPT_KEY),
    })),
  };
}

async function main(): Promise<void> {
  const builds = buildBoth();
  const folder = (name: Build['name']) => builds.find((build) => build.name === name)?.folder ?? '';
  const sandbox = await startSandboxProcess([]);
  const served = await Promise.all([
    serve(folder('reference')),
    serve(folder('app'), sandbox.settings),
  ]);
  const [reference, app] = served.map(({ url }) => url);
  const browser = await launchChromium();
  const timings = new Map<string, Timing[]>();
  const starts: Start[] = [
    { name: 'reference', url: reference, readyWhen: 'input' },
    { name: 'app signed out', url: app, readyWhen: 'input' },
  ];
  try {
    const signedIn = await storedSignIn(browser, app);
    starts.push(
      { name: 'app signed in', url: app, readyWhen: 'figure', storageState: signedIn },
      {
        name: 'app nothing kept',
        url: app,
        readyWhen: 'figure',
        storageState: withoutKept(signedIn),
      },
    );
    // One unmeasured start each, so that all meet the same warm server and disk.
    for (const start of starts) {
      await open(browser, start);
      timings.set(start.name, []);
    }
    // Alternating, and rotating who goes first, so that a busy moment hits all alike.
    for (let run = 0; run < RUNS; run++) {
      for (let step = 0; step < starts.length; step++) {
        const start = starts[(run + step) % starts.length];
        timings.get(start.name)?.push(await open(browser, start));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(served.map(({ server }) => new Promise((done) => server.close(done))));
    sandbox.stop();
  }

  const summary = starts.map(({ name, readyWhen }) => {
    const runs = timings.get(name) ?? [];
    const fcp = runs.map((timing) => timing.fcp);
    const ready = runs.map((timing) => timing.ready);
    return {
      name,
      readyWhen: readyWhen === 'input' ? 'input ready' : 'first figure',
      fcp: { min: Math.min(...fcp), median: median(fcp) },
      ready: { min: Math.min(...ready), median: median(ready) },
    };
  });
  console.log('');
  for (const { name, readyWhen, fcp, ready } of summary) {
    console.log(
      `${name.padEnd(16)} first contentful paint min ${ms(fcp.min)} median ${ms(fcp.median)} | ` +
        `${readyWhen} min ${ms(ready.min)} median ${ms(ready.median)} ` +
        `(${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower)`,
    );
  }
  const [base, ...apps] = summary;
  for (const { name, readyWhen, fcp, ready } of apps) {
    console.log(
      `${name}/reference medians: first contentful paint ${(fcp.median / base.fcp.median).toFixed(2)}x, ` +
        `${readyWhen} ${(ready.median / base.ready.median).toFixed(2)}x`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
