/*
 * Builds the in-memory fakes and the provider list that puts them behind the app's injection
 * tokens. A test calls `createFakes` first and passes the result to `provideServiceAccess`, so the
 * instances it seeds and inspects are the ones the services receive.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LOG } from '../platform/log';
import { SETTINGS } from '../services/env/env.service';
import { FakeNavController } from './fake-nav-controller';
import { MemoryStore } from './memory-store';
import { RecordingLog } from './recording-log';
import { TEST_SETTINGS } from './test-settings';

export interface Fakes {
  store: MemoryStore;
  log: RecordingLog;
  nav: FakeNavController;
}

/** The services' surroundings: the test settings, HTTP through the testing backend, fakes. */
export function provideServiceAccess({
  store,
  log,
  nav,
}: Fakes): (Provider | EnvironmentProviders)[] {
  // The testing backend has to follow `provideHttpClient`: the later provider of the same token
  // wins, and in the other order requests would leave through XHR.
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withXhr()),
    provideHttpClientTesting(),
    { provide: SETTINGS, useValue: TEST_SETTINGS },
    { provide: KEY_VALUE_STORE, useValue: store },
    { provide: LOG, useValue: log },
    { provide: NavController, useValue: nav },
  ];
}

/**
 * `initial` seeds only the store, as raw strings; a value read back through `json` must be JSON
 * text.
 */
export function createFakes(initial: Record<string, string> = {}): Fakes {
  return {
    store: new MemoryStore(initial),
    log: new RecordingLog(),
    nav: new FakeNavController(),
  };
}
