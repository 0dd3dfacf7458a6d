/*
 * Checks when IdlePreloading calls a route's `load`: after the first idle moment, at once, or at
 * an idle moment of its own. The stubbed `requestIdleCallback` only collects callbacks in `idle`,
 * so no idle moment comes until a test calls one, and the length of `idle` tells how many were
 * asked for. `preload` subscribes through `firstValueFrom`, which is what sets the deferred waits
 * going.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';
import { SessionStore } from '../services/session/session.store';
import { IDLE_FALLBACK_MS } from './idle';
import { IdlePreloading, SIGNED_IN_CODE } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  let preloading: IdlePreloading;
  const load = vi.fn(() => of('loaded'));

  const preload = (route: Route) => firstValueFrom(preloading.preload(route, load));

  beforeEach(() => {
    idle = [];
    load.mockClear();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    preloading = TestBed.inject(IdlePreloading);
  });

  afterEach(() => vi.unstubAllGlobals());

  const signIn = () => TestBed.inject(SessionStore).signIn({ uuid: 'u-1' });

  /** The idle moment after the start's first screen has passed. */
  async function afterFirstScreen(): Promise<void> {
    // The first preload of a new service asks for the idle moment that all later ones depend on.
    // Taking its callback out with `shift` leaves `idle` empty, and clearing `load` drops this
    // call, so the tests that follow count from zero.
    const first = preload({ path: 'password' });
    idle.shift()?.();
    await first;
    load.mockClear();
  }

  it("waits for the idle moment after the start's first screen, signed in or not", async () => {
    signIn();
    const menu = preload({ path: '', data: SIGNED_IN_CODE });
    const landing = preload({ path: 'landing' });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // Two routes but one callback: being signed in lifts the menu's own wait, so both share the
    // single wait for the first screen, and one idle moment releases both loads.
    expect(idle).toHaveLength(1);

    idle[0]();
    await expect(Promise.all([menu, landing])).resolves.toEqual(['loaded', 'loaded']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('loads at once after that', () => {
    it.each<[string, Route, boolean]>([
      ['unmarked code, signed out', { path: 'landing' }, false],
      ['code for signed-in users, signed in', { path: '', data: SIGNED_IN_CODE }, true],
      // A guard alone says nothing of when to preload.
      ['a guarded route, unmarked, signed out', { path: 'orders', canMatch: [() => true] }, false],
    ])('%s', async (_case, route, signedIn) => {
      await afterFirstScreen();
      if (signedIn) signIn();
      const result = preload(route);
      // Checked before anything is awaited: once the first screen is drawn, `load` is called
      // within `preload` itself, and no further idle moment is asked for.
      expect(load).toHaveBeenCalledOnce();
      await expect(result).resolves.toBe('loaded');
      expect(idle).toHaveLength(0);
    });
  });

  it('waits for an idle moment with code for signed-in users while signed out', async () => {
    await afterFirstScreen();
    const result = preload({ path: '', data: SIGNED_IN_CODE });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // This callback belongs to the route's own wait, since the one for the first screen has
    // already been taken out and run.
    expect(idle).toHaveLength(1);
    idle[0]();
    await expect(result).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledOnce();
  });

  it('waits a while where the browser cannot tell an idle moment', async () => {
    // With no function under this name, `whenIdle` falls back to a timer, so the fake clock
    // decides when the load starts: not at 1999 ms, but at 2000.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    try {
      const result = preload({ path: '', data: SIGNED_IN_CODE });
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('loaded');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a failed download pass, for the screen to load when it opens', async () => {
    await afterFirstScreen();
    const result = firstValueFrom(
      preloading.preload({ path: 'landing' }, () => throwError(() => new Error('offline'))),
    );
    // The error becomes a null value instead of a rejection, so one failed download does not end
    // the preloading with an error.
    await expect(result).resolves.toBeNull();
  });
});
