import { expect } from 'vitest';
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic.providers';
import { NETWORK } from '../platform/network';
import { CONNECTION_HOLD_MS } from '../load/reload-when-online';
import { readJson } from '../platform/key-value-store';
import { PUSH } from '../platform/push';
import { UserData } from '../services/auth/user-data';
import { SessionStore } from '../services/session/session.store';
import { STORAGE_KEYS } from '../services/storage-keys';
import { FakeNavController } from './fake-nav-controller';
import { FakeNetwork } from './fake-network';
import { FakePush } from './fake-push';
import { SentRequest, fail, nextRequest, resourceRequest, sent, settle } from './http';
import { MemoryStore } from './memory-store';
import { createFakes, provideServiceAccess } from './providers';
import { TEST_SETTINGS } from './test-settings';

// Far enough ahead that no test clock reaches it.
const LATER = '2999-01-01T00:00:00+01:00';

/** Every service's client token is cached as "<api>-1", so only the screens' requests go out. */
const CLIENT_TOKENS = JSON.stringify(
  Object.fromEntries(
    Object.keys(TEST_SETTINGS.API_CREDENTIALS).map((api) => [
      api,
      { access_token: `${api}-1`, expireDate: LATER },
    ]),
  ),
);

export const USER = { uuid: 'u-1', first_name: 'Ann' };

/** A screen created with a signed-in user, fake push and navigation, and the testing backend. */
export interface ScreenTest<T> {
  fixture: ComponentFixture<T>;
  httpMock: HttpTestingController;
  nav: FakeNavController;
  network: FakeNetwork;
  push: FakePush;
  store: MemoryStore;
  /** Checks that the one open request is this GET, PATCH or POST in full, and answers it. */
  answer(method: string, url: string, body: unknown, sentBody?: string | null): Promise<void>;
  /** Checks the one open request and fails it. */
  refuse(method: string, url: string, sentBody?: string | null): Promise<void>;
  /** The text of the first element matching `selector`, blanks trimmed and collapsed. */
  text(selector: string): string;
  texts(selector: string): string[];
  /** Each row of the list: its headings and paragraphs joined by " | ", else its whole text. */
  rows(): string[];
  /** The number of placeholder rows on screen. */
  placeholders(): number;
}

/** The client token each service's requests carry in these tests. */
export function expected(method: string, url: string, body: string | null = null): SentRequest {
  const api = new URL(url).hostname.split('.')[0];
  return resourceRequest(method, url, `${api}-1`, body);
}

export async function createScreen<T>(
  component: Type<T>,
  providers: Provider[] = [],
  stored: Record<string, string> = { userData: JSON.stringify(USER) },
): Promise<ScreenTest<T>> {
  const fakes = createFakes({ apiTokens: CLIENT_TOKENS, ...stored });
  const push = new FakePush();
  const network = new FakeNetwork();
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceAccess(fakes),
      provideIonic(),
      { provide: PUSH, useValue: push },
      { provide: NETWORK, useValue: network },
      // A regained connection counts at once; how long it must hold is tested with the helper.
      { provide: CONNECTION_HOLD_MS, useValue: 0 },
      ...providers,
    ],
  });
  // The session holds the stored user, as the start reads it before any screen opens.
  TestBed.inject(SessionStore).userFound(
    await readJson<UserData>(fakes.store, STORAGE_KEYS.userData),
  );
  const httpMock = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  const root = (): HTMLElement => fixture.nativeElement;
  const clean = (element: Element) => element.textContent?.replace(/[ \t\r\n]+/g, ' ').trim() ?? '';
  const take = async (method: string, url: string, body: string | null) => {
    const req = await nextRequest(httpMock, { method, url });
    expect(sent(req)).toEqual(expected(method, url, body));
    return req;
  };
  return {
    fixture,
    httpMock,
    nav: fakes.nav,
    network,
    push,
    store: fakes.store,
    async answer(method, url, body, sentBody = null) {
      (await take(method, url, sentBody)).flush(body as object);
      await settle();
      await fixture.whenStable();
    },
    async refuse(method, url, sentBody = null) {
      fail(await take(method, url, sentBody));
      await settle();
      await fixture.whenStable();
    },
    text: (selector) => {
      const element = root().querySelector(selector);
      return element ? clean(element) : '';
    },
    texts: (selector) => Array.from(root().querySelectorAll(selector), clean),
    rows: () =>
      Array.from(root().querySelectorAll('ion-list:not([aria-busy]) ion-item'), (item) => {
        const lines = Array.from(item.querySelectorAll('h2, h3, p'), clean);
        return lines.length > 0 ? lines.join(' | ') : clean(item);
      }),
    placeholders: () => root().querySelectorAll('ion-list[aria-busy] ion-item').length,
  };
}
