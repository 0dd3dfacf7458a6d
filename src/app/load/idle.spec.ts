/*
 * Checks both ways `whenIdle` can settle: through `requestIdleCallback` where the browser has it,
 * and through a timer where it does not. The first table looks at the options handed to the
 * browser, the second at the exact millisecond the timer fires.
 */
import { IDLE_FALLBACK_MS, whenIdle } from './idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each<[string, number | undefined, IdleRequestOptions | undefined]>([
    ['whenever the browser is idle', undefined, undefined],
    ['at an idle moment or after at most the time given', 200, { timeout: 200 }],
  ])('waits %s', async (_case, most, options) => {
    const asked: (IdleRequestOptions | undefined)[] = [];
    // Calls back at once, so `whenIdle` settles without a clock and only the options it passed on
    // are compared.
    vi.stubGlobal('requestIdleCallback', (callback: () => void, given?: IdleRequestOptions) => {
      asked.push(given);
      callback();
    });
    await whenIdle(most);
    expect(asked).toEqual([options]);
  });

  it.each<[string, number | undefined, number]>([
    ['the background fallback', undefined, IDLE_FALLBACK_MS],
    ['the time given', 200, 200],
  ])('waits %s where the browser cannot tell an idle moment', async (_case, most, waited) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    let settled = false;
    void whenIdle(most).then(() => (settled = true));
    // Stopping one millisecond short and then taking the last one pins the wait exactly: 199 and
    // 200 for a given 200.
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
