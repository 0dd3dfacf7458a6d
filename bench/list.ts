// What appending a page of the diamond search costs as the list grows: in Chromium at 4x CPU
// throttling, against a fresh sandbox, 20 pages of 100 rows. For each page, the time from the
// answer's arrival to the next frame after its rows went in (load-more's 500 ms wait and the
// request itself come before the answer, so they are not counted); then the frames per second while a
// touch scroll runs up the 2,000 rows, and the elements each row costs. Needs a production build
// in www/:
//   npm run bench:list
import { Browser, CDPSession, Page, chromium, devices } from '@playwright/test';
import { openMenu } from '../e2e/support/app';
import { chromiumPath } from '../e2e/support/chromium';
import { startSite } from '../e2e/support/site';
import { median } from './median';

const PAGES = 20;
const PAGE_SIZE = 100;
const CPU_SLOWDOWN = 4;
const DEMO = { email: 'demo@facet.test', password: 'facet-demo' };
// The machine may be busy with other work: each round is a fresh sign-in, and the figures are
// the medians over the rounds.
const ROUNDS = 3;
// A steady finger scrolling up the list, about a screen every third of a second.
const SCROLL = { distance: 6_000, speed: 2_400, repeats: 3 };

interface Timings {
  answers: { page: number; at: number }[];
  frames: { rows: number; at: number }[];
}

declare global {
  interface Window {
    benchTimings: Timings;
    benchFrames: number[];
  }
}

/** Runs in the page before the app: notes search answers and the frames after rows change. */
function instrument(): void {
  const timings: Timings = { answers: [], frames: [] };
  window.benchTimings = timings;
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchOriginal(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/api/diamonds') && typeof init?.body === 'string') {
      timings.answers.push({ page: JSON.parse(init.body).page, at: performance.now() });
    }
    return response;
  };
  let rows = -1;
  const watch = new MutationObserver(() => {
    const count = document.querySelector('.rows')?.getElementsByClassName('row').length ?? 0;
    if (count === rows) return;
    rows = count;
    // The frame's callbacks run before it paints; the message lands once it has.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => timings.frames.push({ rows: count, at: performance.now() });
      channel.port2.postMessage(null);
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
}

interface Round {
  costs: number[];
  /** Frames per second over the whole scroll, and in its slowest second. */
  fps: { mean: number; lowest: number };
  elementsPerRow: number;
  elements: number;
  nodes: number;
  heapMegabytes: number;
}

async function measureRound(browser: Browser, baseURL: string): Promise<Round> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    await page.goto('/landing');
    const field = (label: string) =>
      page.getByLabel(label).and(page.locator('input:not(.cloned-input)'));
    await field('Email').fill(DEMO.email);
    await field('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/menu\/dashboard$/);
    // Waits until the menu is open: an entry tapped while it slides would leave it over the list.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Diamonds' }).click();
    await page
      .locator('.rows .row')
      .nth(PAGE_SIZE - 1)
      .waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const start = await page.evaluate(() => performance.now());
    // Page 1: a new search (sorted by carat), which empties the list and fills it again.
    await page.getByRole('button', { name: /carat/i }).click();
    // Waiting polls the notes, not the DOM, so the wait adds no work that grows with the list.
    await page.waitForFunction(
      (since) => window.benchTimings.frames.some((f) => f.rows === 100 && f.at > since),
      start,
      { polling: 100 },
    );
    for (let pageNumber = 2; pageNumber <= PAGES; pageNumber++) {
      await page
        .locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden) ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await page.waitForFunction(
        (count) => window.benchTimings.frames.some((f) => f.rows >= count),
        pageNumber * PAGE_SIZE,
        { timeout: 60_000, polling: 100 },
      );
    }
    await page.waitForTimeout(500);
    const fps = await measureScroll(page, cdp);

    const timings = await page.evaluate(() => window.benchTimings);
    const costs: number[] = [];
    for (let pageNumber = 1; pageNumber <= PAGES; pageNumber++) {
      const answer = timings.answers.filter((a) => a.page === pageNumber && a.at > start).at(-1);
      const frame = timings.frames.find(
        (f) => answer && f.rows === pageNumber * PAGE_SIZE && f.at >= answer.at,
      );
      if (!answer || !frame) throw new Error(`No timing for page ${pageNumber}`);
      costs.push(frame.at - answer.at);
    }
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return {
      costs,
      fps,
      elementsPerRow: await page
        .locator('.rows')
        .evaluate(
          (rows) =>
            rows.getElementsByTagName('*').length / rows.getElementsByClassName('row').length,
        ),
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      nodes: metric('Nodes'),
      heapMegabytes: metric('JSHeapUsedSize') / 1_048_576,
    };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls up from the end of the list with a synthesized touch gesture and reads the frame times
 * off the page's performance timeline (one requestAnimationFrame a frame).
 */
async function measureScroll(page: Page, cdp: CDPSession): Promise<Round['fps']> {
  await page.evaluate(() => {
    const frames: number[] = [];
    window.benchFrames = frames;
    // A method, not a named function: tsx would wrap that in a helper the page lacks.
    const recorder = {
      note(at: number): void {
        frames.push(at);
        if (window.benchFrames === frames) requestAnimationFrame((next) => recorder.note(next));
      },
    };
    requestAnimationFrame((at) => recorder.note(at));
  });
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  await cdp.send('Input.synthesizeScrollGesture', {
    x: viewport.width / 2,
    y: viewport.height / 3,
    yDistance: SCROLL.distance,
    speed: SCROLL.speed,
    repeatCount: SCROLL.repeats - 1,
    repeatDelayMs: 0,
    gestureSourceType: 'touch',
  });
  const frames = await page.evaluate(() => {
    const noted = window.benchFrames;
    window.benchFrames = [];
    return noted;
  });
  const first = frames[0] ?? 0;
  const last = frames.at(-1) ?? 0;
  const perSecond: number[] = [];
  for (let from = first; from + 1000 <= last; from += 250) {
    perSecond.push(frames.filter((at) => at >= from && at < from + 1000).length);
  }
  return {
    mean: ((frames.length - 1) * 1000) / (last - first),
    lowest: Math.min(...perSecond),
  };
}

async function main(): Promise<void> {
  const site = await startSite();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(await measureRound(browser, site.url));
    }
    console.log(
      `diamond list, ${CPU_SLOWDOWN}x CPU slowdown, ${PAGES} pages of ${PAGE_SIZE}, ${ROUNDS} rounds`,
    );
    rounds.forEach((round, index) =>
      console.log(
        `round ${index + 1} per page (ms): ${round.costs.map((c) => c.toFixed(0)).join(' ')}`,
      ),
    );
    const first = median(rounds.map((round) => round.costs[0] ?? Number.NaN));
    const last = median(rounds.map((round) => round.costs[PAGES - 1] ?? Number.NaN));
    const final = rounds[rounds.length - 1];
    const scrolled = (pick: (fps: Round['fps']) => number) =>
      median(rounds.map((round) => pick(round.fps))).toFixed(1);
    console.log(`page 1: ${first.toFixed(1)} ms (median)`);
    console.log(`page ${PAGES}: ${last.toFixed(1)} ms (median)`);
    console.log(`ratio page ${PAGES} / page 1: ${(last / first).toFixed(2)}`);
    console.log(
      `at ${PAGES * PAGE_SIZE} rows: ${final?.elements} elements (${final?.nodes} DOM nodes), ` +
        `JS heap ${final?.heapMegabytes.toFixed(1)} MB`,
    );
    console.log(`elements per row: ${final?.elementsPerRow.toFixed(1)}`);
    console.log(
      `scrolling ${PAGES * PAGE_SIZE} rows: ${scrolled((fps) => fps.mean)} fps (median), ` +
        `slowest second ${scrolled((fps) => fps.lowest)} fps (median)`,
    );
  } finally {
    await browser.close();
    await site.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
