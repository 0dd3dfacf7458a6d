import { expect, vi } from 'vitest';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../../services/toast/toast.service';
import { SessionStore } from '../../services/session/session.store';
import { FakeToastService } from '../../testing/fake-toast';
import { nextRequest, resourceRequest, sent, settle } from '../../testing/http';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { reduceAnalytics } from './analytics';
import { COUNT_UP_MS } from './count-up';
import { DashboardFigures, dashboardFigures } from './dashboard-figures';

// What the dashboard's tests share: the services' answers, the clock and the opening's requests.

const LATER = '2025-03-20T12:00:00+01:00';
const CLIENT_TOKENS = JSON.stringify({
  plugins: { access_token: 'plugins-1', expireDate: LATER },
  crm: { access_token: 'crm-1', expireDate: LATER },
});
export const USER = JSON.stringify({ uuid: 'u-1', first_name: 'Elise' });

export const PLUGINS_URL = 'https://plugins.example.test/v2/plugins/customer/u-1';
export const COUNTRIES_URL = 'https://crm.example.test/countries';
export const analyticsUrl = (startDate: string, endDate: string, plugin: number) =>
  `https://plugins.example.test/v2/analytics/${startDate}/${endDate}/plugins_id=${plugin}`;
// Sunday 16 March 2025, local time.
export const MONTH = ['01-03-2025', '17-03-2025'] as const;
export const YEAR = ['01-01-2025', '17-03-2025'] as const;
export const WEEK = ['10-03-2025', '17-03-2025'] as const;
// The same days of the previous month, year and week.
export const PREVIOUS_MONTH = ['01-02-2025', '17-02-2025'] as const;
export const PREVIOUS_YEAR = ['01-01-2024', '17-03-2024'] as const;
const PREVIOUS_WEEK = ['03-03-2025', '10-03-2025'] as const;
export const isComparison = (url: string) =>
  [PREVIOUS_MONTH, PREVIOUS_YEAR, PREVIOUS_WEEK].some(([start, end]) =>
    url.includes(`/analytics/${start}/${end}/`),
  );

export const COUNTRY_LIST = [
  { country_code: 'BE', country_name: 'Belgium' },
  { country_code: 'BA', country_name: 'Bosnia and Herzegovina' },
  { country_code: 'NL', country_name: 'Netherlands' },
];
/** As the services date an event: local wall-clock time, no offset. */
const FRIDAY = {
  date: '2025-03-14 10:00:00.000000',
  timezone_type: 3,
  timezone: 'Europe/Brussels',
};
export const view = (country: string) => ({
  action: 'action.initplugin',
  country,
  date_created: FRIDAY,
});
export const click = (cut: string, country = 'BE') => ({
  action: 'action.diamondclick',
  country,
  payload: { cut, ct: 0.5, lab: 'GIA' },
  date_created: FRIDAY,
});
export const cart = (country = 'BE') => ({ action: 'action.cart', country, date_created: FRIDAY });
/** An event at another local time. */
export const at = (event: object, date: string) => ({ ...event, date_created: { date } });
export const log = (...analytics: object[]) => ({ totalResults: analytics.length, analytics });
/**
 * Two plugins' events: views from the Netherlands, Belgium and "ZZ" (no country record), clicks
 * on an oval and a pear, one add to cart.
 */
export const TWO_SHOPS = [
  log(view('BE'), view('NL'), click('Oval'), cart()),
  log(view('NL'), view('ZZ'), click('Pear', 'NL'), click('Oval')),
] as const;
/** Browsers draw a frame every 16 ms or so. */
export const FRAME_MS = 16;

/** Sunday 16 March 2025 at noon, with animation frames and idle moments under the test's hand. */
export function useDashboardClock(): void {
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(new Date(2025, 2, 16, 12));
  // The browser's idle moment comes a frame after it is asked for.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => requestAnimationFrame(run));
}

/** Answers still out at a test's end must be the comparison's alone, which most tests leave. */
export function endDashboardTest(httpMock: HttpTestingController): void {
  httpMock.match((req) => isComparison(req.url));
  httpMock.verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}

/**
 * The services the dashboard reaches, with `USER` signed in (the screen is behind the sign-in)
 * and `stored` in the phone's store; the toasts shown go to `toasts`.
 */
export function configureDashboard(
  toasts: FakeToastService,
  providers: (Provider | EnvironmentProviders)[] = [],
  stored: Record<string, string> = {},
): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceAccess(createFakes({ apiTokens: CLIENT_TOKENS, userData: USER, ...stored })),
      { provide: ToastService, useValue: toasts },
      ...providers,
    ],
  });
  // The start leaves the session signed in as the stored user before the screen opens.
  TestBed.inject(SessionStore).signIn(JSON.parse(USER));
  return TestBed.inject(HttpTestingController);
}

/** The dashboard's requests, each checked exactly (service token included) before its answer. */
export class DashboardRequests {
  constructor(private readonly httpMock: HttpTestingController) {}

  async expect(url: string, token = 'plugins-1'): Promise<TestRequest> {
    const req = await nextRequest(this.httpMock, { method: 'GET', url });
    expect(sent(req)).toEqual(resourceRequest('GET', url, token));
    return req;
  }

  async answer(url: string, body: object, token = 'plugins-1'): Promise<void> {
    (await this.expect(url, token)).flush(body);
  }

  /** Plugin 7's and then plugin 9's events for the range. */
  async logs(range: readonly [string, string], first: object, second: object): Promise<void> {
    await this.answer(analyticsUrl(...range, 7), first);
    await this.answer(analyticsUrl(...range, 9), second);
  }

  /** The opening's two lists: plugins 7 and 9 (or those named), and the country list. */
  async opening(ids: number[] = [7, 9]): Promise<void> {
    await this.answer(
      PLUGINS_URL,
      ids.map((id, i) => (i === 0 ? { id, name: 'Webshop' } : { id })),
    );
    await this.answer(COUNTRIES_URL, COUNTRY_LIST, 'crm-1');
  }
}

/** Each country row as shown: its flag's address and text, its name and its three badges. */
export function countryRows(root: Element): (string | null | undefined)[][] {
  const text = (element: Element | null) => element?.textContent?.trim() ?? '';
  return Array.from(root.querySelectorAll('ion-item'), (item) => [
    item.querySelector('img')?.getAttribute('src'),
    item.querySelector('img')?.getAttribute('alt'),
    text(item.querySelector('ion-label')),
    ...Array.from(
      item.querySelectorAll('ion-badge'),
      (b) => `${b.getAttribute('color')} ${text(b)}`,
    ),
  ]);
}

/** Lets the count-ups run to their end, frame by frame, and the frame after them. */
export async function countUp(render: () => Promise<void> = settle): Promise<void> {
  await render();
  vi.advanceTimersByTime(COUNT_UP_MS + 4 * FRAME_MS);
  await render();
}

/** 09:30 on the day before the tests' Sunday, when the kept figures were answered. */
export const KEPT_AT = new Date(2025, 2, 15, 9, 30).getTime();

/** The month's figures of `TWO_SHOPS` as kept, with the previous month's totals. */
export function keptMonth(): DashboardFigures {
  return {
    ...dashboardFigures('month', new Date(), reduceAnalytics(TWO_SHOPS, new Map())),
    previous: { totalViews: 2, totalClicks: 3, totalCarts: 0 },
  };
}

/** The phone's store holding `entries` as kept for `USER` at `KEPT_AT`. */
export function keptFor(entries: Record<string, unknown>): Record<string, string> {
  const kept = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [key, { value, at: KEPT_AT }]),
  );
  return { kept: JSON.stringify({ user: 'u-1', entries: kept }) };
}
