import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, Route, Router, Routes, provideRouter } from '@angular/router';
import { routes } from '../../app.routes';
import { LOG } from '../../platform/log';
import { SessionStore } from '../../services/session/session.store';
import { RecordingLog } from '../../testing/recording-log';

/**
 * Where the app's route table ends for `url`, signed in or not; with `from`, signed in there
 * first, then signed in or out while the side menu stays entered.
 */
async function landsOn(
  url: string,
  isLoggedIn: boolean,
  from?: string,
  watch?: (router: Router) => void,
): Promise<string> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(routes),
      { provide: LOG, useValue: new RecordingLog() },
    ],
  });
  const session = TestBed.inject(SessionStore);
  const router = TestBed.inject(Router);
  watch?.(router);
  if (isLoggedIn || from !== undefined) {
    session.signIn({ uuid: 'u-1' });
  }
  if (from !== undefined) {
    await router.navigateByUrl(from);
    if (!isLoggedIn) session.signOut();
  }
  await router.navigateByUrl(url);
  return router.url;
}

const MENU_SCREENS = [
  '/menu/dashboard',
  '/menu/carts',
  '/menu/orders',
  '/menu/cart-detail?id=3',
  '/menu/order-detail?id=3',
  '/menu/notifications',
  '/menu/diamonds',
  '/menu/diamond-detail?id=D-1',
  '/menu/compare',
];

/** Loads every lazy screen of the table, as the router would on the way to each. */
async function loadAll(table: Routes): Promise<void> {
  await Promise.all(
    table.map(async (route) => {
      await route.loadComponent?.();
      const children = await route.loadChildren?.();
      await loadAll([...(Array.isArray(children) ? children : []), ...(route.children ?? [])]);
    }),
  );
}

describe('route table', () => {
  // Vitest compiles a lazy screen when it is first imported, which a case's time limit would
  // otherwise have to cover for whichever case comes first.
  beforeAll(() => loadAll(routes), 60_000);

  describe('signed in, opens every screen of the side menu', () => {
    it.each(MENU_SCREENS)('%s', async (url) => {
      expect(await landsOn(url, true)).toBe(url);
    });
  });

  describe('signed in, "/" and every path the table does not name open the dashboard', () => {
    it.each([
      '/',
      '/menu',
      '/menu/',
      '/nowhere',
      '/menu/nowhere',
      '/menu/orders/3',
      '/nowhere/deeper',
    ])('%s', async (url) => {
      expect(await landsOn(url, true)).toBe('/menu/dashboard');
    });
  });

  // No screen has a guard of its own: the shell's refuses.
  describe('signed out, everything in the side menu ends on /landing', () => {
    it.each([...MENU_SCREENS, '/', '/menu', '/nowhere', '/menu/nowhere'])('%s', async (url) => {
      expect(await landsOn(url, false)).toBe('/landing');
    });
  });

  describe('the account screens open with no guard', () => {
    it.each<[string, boolean]>([
      ['/landing', false],
      ['/password', false],
      ['/landing', true],
      ['/password', true],
    ])('%s, signed in: %s', async (url, isLoggedIn) => {
      expect(await landsOn(url, isLoggedIn)).toBe(url);
    });
  });

  // The shell is matched again at every navigation, so it refuses for every screen.
  describe('inside the side menu, signed out since, every screen ends on /landing', () => {
    it.each(MENU_SCREENS)('%s', async (url) => {
      expect(await landsOn(url, false, '/menu/diamond-detail?id=D-2')).toBe('/landing');
    });
  });

  it("a signed-out start goes to /landing without loading the side menu's code", async () => {
    const shell = routes.find((route) => route.path === '' && route.loadChildren);
    const load = vi.spyOn(shell as Required<Route>, 'loadChildren');
    try {
      expect(await landsOn('/', false)).toBe('/landing');
      expect(load).not.toHaveBeenCalled();
    } finally {
      load.mockRestore();
    }
  });

  // A refusal on the way cancels the navigation and runs another, which a slow phone feels.
  describe('the start opens its screen in one navigation', () => {
    it.each<[boolean, string]>([
      [false, '/landing'],
      [true, '/menu/dashboard'],
    ])('signed in: %s, ends on %s', async (isLoggedIn, screen) => {
      const cancelled: unknown[] = [];
      const landed = landsOn('/', isLoggedIn, undefined, (router) =>
        router.events.subscribe((event) => {
          if (event instanceof NavigationCancel) cancelled.push(event.reason);
        }),
      );
      expect(await landed).toBe(screen);
      expect(cancelled).toEqual([]);
    });
  });
});
