/*
 * Compares provideIonic with Ionic's own provideIonicAngular, so that a difference beyond the
 * parts named as left out fails. One test compares the flattened provider lists, another runs the
 * initializers of both sets and compares the classes and configuration they leave. The root
 * element and Ionic's configuration are shared by the whole page, so they are reset before each
 * start and the configuration once more at the end.
 */
import {
  APP_INITIALIZER,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, Config, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicConfig, initialize } from '@ionic/core/components';
import { provideIonic } from './ionic.providers';

/** What only modals, popovers and `ion-nav` use, which the app leaves out. */
const LEFT_OUT: unknown[] = [AngularDelegate, ModalController, PopoverController];
/** The token of Ionic's binding of route parameters to inputs, which the app leaves out too. */
const ROUTE_INPUT_BINDER = (provideComponentInputBinding() as { provide: unknown }).provide;

/**
 * Both sets receive this object, and its keys are the settings afterStart reads back.
 */
const CONFIG: IonicConfig = { innerHTMLTemplatesEnabled: false, animated: false, mode: 'ios' };

/** The providers behind `makeEnvironmentProviders`, nested sets flattened. */
function flatten(providers: EnvironmentProviders | Provider): unknown[] {
  // Angular keeps the list of an environment provider set in this private field; without
  // unwrapping it, a set would compare as one object.
  const inner = (providers as { ɵproviders?: (EnvironmentProviders | Provider)[] }).ɵproviders;
  if (inner) {
    return inner.flatMap(flatten);
  }
  // A single provider ends the recursion as a one-element array, so classes come out as themselves
  // and can be found with includes.
  return Array.isArray(providers) ? providers.flatMap(flatten) : [providers];
}

const isInitializer = (provider: unknown) =>
  (provider as { provide?: unknown }).provide === APP_INITIALIZER;

/** What the start leaves behind once the set's initializers have run in a fresh page. */
function afterStart(providers: EnvironmentProviders) {
  const root = document.documentElement;
  // Without this clean-up the second set could pass on the class the first one had added.
  root.className = '';
  delete (window as { Ionic?: unknown }).Ionic;
  const injector = createEnvironmentInjector([providers], TestBed.inject(EnvironmentInjector));
  const initializers = injector.get(APP_INITIALIZER);
  // Creating an injector does not run app initializers, so they are called by hand, in an
  // injection context because they use inject().
  initializers.forEach((run) => runInInjectionContext(injector, run));
  const config = injector.get(Config);
  return {
    initializers: initializers.length,
    classes: [...root.classList].sort(),
    config: Object.fromEntries(
      (Object.keys(CONFIG) as (keyof IonicConfig)[]).map((key) => [key, config.get(key)]),
    ),
  };
}

describe('provideIonic', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }),
  );
  // Ionic keeps its configuration for the page: later tests start from its defaults.
  afterAll(() => initialize());

  it("provides every one of Ionic's own providers but the overlays' three and the route-input binding", () => {
    const ionic = flatten(provideIonicAngular(CONFIG));
    // The filter keeps Ionic's order, so LEFT_OUT must list its classes in that order too.
    expect(ionic.filter((provider) => LEFT_OUT.includes(provider))).toEqual(LEFT_OUT);
    const binders = ionic.filter(
      (provider) => (provider as { provide?: unknown }).provide === ROUTE_INPUT_BINDER,
    );
    expect(binders).toHaveLength(1);
    const kept = ionic.filter(
      (provider) => !LEFT_OUT.includes(provider) && !binders.includes(provider),
    );
    const ours = flatten(provideIonic(CONFIG));
    // The initializers differ as functions: what they do is compared below.
    expect(ours.filter((provider) => !isInitializer(provider))).toEqual(
      kept.filter((provider) => !isInitializer(provider)),
    );
    expect(ours.filter(isInitializer)).toHaveLength(kept.filter(isInitializer).length);
  });

  it("starts Ionic as Ionic's own set does", () => {
    const ionic = afterStart(provideIonicAngular(CONFIG));
    expect(afterStart(provideIonic(CONFIG))).toEqual(ionic);
    // These two look at Ionic's own result, so that two starts that both did nothing cannot count
    // as equal.
    expect(ionic.classes).toContain('ion-ce');
    expect(ionic.config).toEqual(CONFIG);
  });

  it('leaves the overlays out', () => {
    const injector = createEnvironmentInjector(
      [provideIonic(CONFIG)],
      TestBed.inject(EnvironmentInjector),
    );
    // With self the lookup stops at this injector instead of going on to its parent, and null is
    // returned where no provider is found.
    expect(injector.get(ModalController, null, { self: true })).toBeNull();
    expect(injector.get(AngularDelegate, null, { self: true })).toBeNull();
  });
});
