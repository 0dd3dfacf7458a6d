/*
 * Drives the toast service against a fake controller and captured idle callbacks, so that a test
 * decides when the background load starts and when a toast counts as shown. The options handed to
 * `create` are the main evidence; the page outline built in one test decides which header a toast
 * is anchored to. The promise behind `present` is shared by all toasts of one fake, so once a test
 * settles it, later toasts of that test are shown at once.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toast, ToastService } from './toast.service';

/** An element with its attributes and children, for a page's outline in a test. */
function element(tag: string, attributes: Record<string, string>, ...children: Element[]): Element {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    created.setAttribute(name, value);
  }
  created.append(...children);
  return created;
}

/** A toast controller whose toasts are shown when the test says so. */
class FakeToastController {
  /**
   * Reads `present` only when a toast is created, by which time the field below is set.
   */
  readonly create = vi.fn(async (_options: ToastOptions) => ({ present: this.present }));
  readonly present = vi.fn(() => {
    this.presentCalled();
    return this.shown;
  });

  private presentCalled!: () => void;
  /** Settles when the service asks for the toast to be shown. */
  readonly presentRequested = new Promise<void>((resolve) => (this.presentCalled = resolve));

  /**
   * Both stand ahead of `shown`, whose executor runs at once during construction and assigns them.
   * Where class fields are defined natively, a declaration placed after it would reset them to
   * undefined.
   */
  showToast!: () => void;
  failToShow!: (error: Error) => void;
  private readonly shown = new Promise<void>((resolve, reject) => {
    this.showToast = resolve;
    this.failToShow = reject;
  });
}

describe('ToastService', () => {
  let toasts: FakeToastController;
  let service: ToastService;
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    // Collects the callbacks instead of running them, so the background load stays put until a
    // test calls one. Tests that never do so load the controller through `show` itself.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    toasts = new FakeToastController();
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: toasts }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  describe('the toast controller loads in the background', () => {
    it('at an idle moment once the first screen has settled, not before', async () => {
      // The service asks the injector for the controller only after its import has resolved, so
      // this call marks a finished load. The spy is set before the service exists, so that no
      // early call is missed.
      const get = vi.spyOn(TestBed.inject(Injector), 'get');
      TestBed.inject(ToastService);
      await TestBed.inject(ApplicationRef).whenStable();
      // One more turn for the service's own chain on whenStable to reach the idle request.
      await Promise.resolve();
      expect(idle).toHaveLength(1);
      expect(get).not.toHaveBeenCalledWith(ToastController);

      idle[0]();
      // The dynamic import takes an unknown number of turns, so the expectation is polled.
      await vi.waitFor(() => expect(get).toHaveBeenCalledWith(ToastController));
    });
  });

  describe('show', () => {
    // Created here rather than in the outer setup, because the background test has to place its
    // spy before the service is built.
    beforeEach(() => (service = TestBed.inject(ToastService)));

    describe('creates one toast with the message, colour, position and duration', () => {
      // Each row pairs a toast with the options expected for it. A missing position becomes "top"
      // and a missing duration 3000, while 1500 is passed on as given. The document holds no
      // header here, so a toast at the top gets no positionAnchor.
      it.each<[Toast, ToastOptions]>([
        [
          { message: 'Saved' },
          { message: 'Saved', duration: 3000, position: 'top', color: undefined },
        ],
        [
          { message: 'The login credentials are not correct', color: 'danger', position: 'bottom' },
          {
            message: 'The login credentials are not correct',
            duration: 3000,
            position: 'bottom',
            color: 'danger',
          },
        ],
        [
          { message: 'Shipped', header: 'Order 12', color: 'tertiary', position: 'top' },
          {
            header: 'Order 12',
            message: 'Shipped',
            duration: 3000,
            position: 'top',
            color: 'tertiary',
          },
        ],
        [
          { message: 'Invoice follows', header: 'Order accepted', color: 'success', icon: 'ok' },
          {
            header: 'Order accepted',
            message: 'Invoice follows',
            duration: 3000,
            position: 'top',
            color: 'success',
            icon: 'ok',
          },
        ],
        [
          { message: 'Mail sent', color: 'success', duration: 1500 },
          { message: 'Mail sent', duration: 1500, position: 'top', color: 'success' },
        ],
      ])('%j', async (toast, expected) => {
        const presented = service.show(toast);
        // May come before the service has called `present`: the promise is then settled already
        // and `present` returns it as it is.
        toasts.showToast();
        await presented;

        expect(toasts.create).toHaveBeenCalledTimes(1);
        expect(toasts.create).toHaveBeenCalledWith(expected);
        expect(toasts.present).toHaveBeenCalledTimes(1);
      });
    });

    it('puts a toast at the top below the header of the screen on show, not over its buttons', async () => {
      const page = (...children: Element[]) => element('div', { class: 'ion-page' }, ...children);
      const header = (id: string) => element('ion-header', { id });
      // Three headers, of which one may match. "below" sits in a page hidden by aria-hidden,
      // "menu" is a child of ion-menu and not of a page, and "shown" is the direct child of a
      // visible page in the inner outlet.
      document.body.replaceChildren(
        element(
          'ion-router-outlet',
          {},
          element(
            'div',
            { class: 'ion-page ion-page-hidden', 'aria-hidden': 'true' },
            header('below'),
          ),
          page(
            element('ion-menu', {}, header('menu')),
            element('ion-router-outlet', {}, page(header('shown'))),
          ),
        ),
      );
      for (const position of ['top', 'bottom'] as const) {
        const presented = service.show({ message: 'Order accepted', color: 'tertiary', position });
        toasts.showToast();
        await presented;
      }

      const [top, bottom] = toasts.create.mock.calls.map(([options]) => options);
      expect((top.positionAnchor as HTMLElement).id).toBe('shown');
      expect(bottom.positionAnchor).toBeUndefined();
      // A header left in the document would anchor the top toasts of later tests.
      document.body.replaceChildren();
    });

    describe('completes when the toast is on screen', () => {
      it('waits for the toast to be shown', async () => {
        let completed = false;
        const presented = service.show({ message: 'Saved' }).then(() => (completed = true));

        // From here on the service has created the toast and waits on `present` alone. The further
        // turn is the one in which a `show` that did not wait would set `completed`.
        await toasts.presentRequested;
        await Promise.resolve();
        expect(completed).toBe(false);

        toasts.showToast();
        await presented;
        expect(completed).toBe(true);
      });

      it('fails when the toast cannot be shown', async () => {
        const presented = service.show({ message: 'Saved' });
        toasts.failToShow(new Error('overlay refused'));

        await expect(presented).rejects.toThrow('overlay refused');
      });
    });
  });
});
