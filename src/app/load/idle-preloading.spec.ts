/*
 * Checks when the preloading strategy starts a route's download: at once for an unguarded route or
 * a signed-in user, otherwise only after an idle callback or the fallback delay. Before each test
 * a stub replaces `requestIdleCallback` and collects the callbacks in `idle`, so a test decides
 * itself when the idle moment comes. `preload` subscribes through `firstValueFrom`, which sets the
 * strategy's deferred wait going and gives a promise of the first value.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';
import { AuthGuard } from '../guard/auth/auth.guard';
import { SIGNED_IN } from '../services/auth/signed-in';
import { IDLE_FALLBACK_MS } from './idle';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  let preloading: IdlePreloading;
  const load = vi.fn(() => of('loaded'));

  const preload = (route: Route) => firstValueFrom(preloading.preload(route, load));

  beforeEach(() => {
    idle = [];
    // `load` is shared by the whole suite, so calls left from one test would upset the counts in
    // the next.
    load.mockClear();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    preloading = TestBed.inject(IdlePreloading);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Works after `preloading` is created, since the strategy reads the signal on each `preload`
  // call.
  const signIn = () => TestBed.inject(SIGNED_IN).set(true);

  describe('loads at once', () => {
    it.each<[string, Route, boolean]>([
      ['a screen without a guard, signed out', { path: 'landing' }, false],
      ['a guarded screen, signed in', { path: '', canMatch: [AuthGuard] }, true],
      [
        'a screen with its own guard, signed in',
        { path: 'orders', canActivate: [AuthGuard] },
        true,
      ],
    ])('%s', async (_case, route, signedIn) => {
      if (signedIn) signIn();
      const result = preload(route);
      expect(load).toHaveBeenCalledOnce();
      await expect(result).resolves.toBe('loaded');
      expect(idle).toHaveLength(0);
    });
  });

  describe('waits for an idle moment while signed out', () => {
    it.each<[string, Route]>([
      ['the side menu', { path: '', canMatch: [AuthGuard] }],
      ['a screen with its own guard', { path: 'orders', canActivate: [AuthGuard] }],
      ['a screen guarding its children', { path: 'menu', canActivateChild: [AuthGuard] }],
    ])('%s', async (_case, route) => {
      const result = preload(route);
      await Promise.resolve();
      expect(load).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      idle[0]();
      await expect(result).resolves.toBe('loaded');
      expect(load).toHaveBeenCalledOnce();
    });
  });

  it('waits a while where the browser cannot tell an idle moment', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    // Must come before `preload`, which sets the fallback timer on subscribing; a real timer would
    // ignore the advances below.
    vi.useFakeTimers();
    try {
      const result = preload({ path: '', canMatch: [AuthGuard] });
      // With a fallback of 2000 ms this stops at 1999, and the next 1 ms fires the timer.
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('loaded');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a failed download pass, for the screen to load when it opens', async () => {
    const result = firstValueFrom(
      preloading.preload({ path: 'landing' }, () => throwError(() => new Error('offline'))),
    );
    // The strategy turns the error into a null value, so the promise resolves instead of
    // rejecting.
    await expect(result).resolves.toBeNull();
  });
});
