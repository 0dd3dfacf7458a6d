/*
 * Renders the trend card inside a small host component and checks what can be read from it: the
 * readout, the figure marked as drawn, the canvas's label and the table. The host's signal feeds
 * the card its trend. A test changes that signal or sends the segment's event, waits for the
 * fixture to be stable and then reads the DOM again. The drawing itself is not checked.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { CategoryScale, LineController, LineElement, LinearScale, PointElement } from 'chart.js';
import { provideCharts } from 'ng2-charts';
import { ChartTheme } from './chart-theme';
import { Trend } from './dashboard-figures';
import { TrendCardComponent } from './trend-card.component';

/**
 * The last day's three figures all differ, so a mixed-up column shows in the readout. 1200 is
 * there for the thousands separator, and the day of zeros must still get its row.
 */
const WEEK: Trend = {
  unit: 'day',
  points: [
    { label: '10.03', title: '10.03.2025', views: 1200, clicks: 0, carts: 0 },
    { label: '11.03', title: '11.03.2025', views: 0, clicks: 0, carts: 0 },
    { label: '12.03', title: '12.03.2025', views: 5, clicks: 2, carts: 1 },
  ],
};

/**
 * The host provides `ChartTheme` itself, so the instance belongs to the host's injector. The
 * registered parts are the ones a Chart.js line chart with a category axis and a linear axis draws
 * on.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TrendCardComponent],
  providers: [
    ChartTheme,
    provideCharts({
      registerables: [LineController, LineElement, PointElement, CategoryScale, LinearScale],
    }),
  ],
  template: `<app-trend-card [trend]="trend()" />`,
})
class HostComponent {
  /**
   * Each test creates its own host, so a trend set in one does not reach the next.
   */
  readonly trend = signal(WEEK);
}

describe('TrendCardComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let card: HTMLElement;
  // Runs of white space become one space, so line breaks in a template don't matter. A missing
  // element reads as empty text and fails the comparison instead of throwing.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const table = () =>
    Array.from(card.querySelectorAll('tr'), (row) =>
      Array.from(row.querySelectorAll('th, td'), text),
    );
  const readout = () => text(card.querySelector('.readout'));
  const drawn = () => text(card.querySelector('.readout .drawn'));

  // The canvas is stubbed before the component is created, so the real `getContext` is never met.
  beforeEach(async () => {
    // jsdom draws nothing; the chart directive then stays without a chart.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    card = fixture.nativeElement;
    // The theme is taken from the host's injector, since `TestBed.inject` would not give the
    // instance provided there. The call comes before the wait, so its effects are in place when a
    // test begins.
    fixture.debugElement.injector.get(ChartTheme).pageShown();
    await fixture.whenStable();
  });

  // The spy sits on the prototype that all canvases share, so it has to be taken off again.
  afterEach(() => vi.restoreAllMocks());

  it("offers each figure on its own, gives the last day's figures and every day's in a table", () => {
    expect(text(card.querySelector('ion-card-title'))).toBe('Over time');
    expect(Array.from(card.querySelectorAll('ion-segment-button'), text)).toEqual([
      'Views',
      'Clicks',
      'Carts',
    ]);
    expect(readout()).toBe('12.03.2025 Views 5 Clicks 2 Add to carts 1');
    expect(drawn()).toBe('Views 5');
    expect(card.querySelector('canvas')?.getAttribute('aria-label')).toBe(
      'Views per day; the table below gives the figures.',
    );
    expect(text(card.querySelector('summary'))).toBe('Figures per day');
    expect(table()).toEqual([
      ['Day', 'Views', 'Clicks', 'Add to carts'],
      ['10.03.2025', '1.200', '0', '0'],
      ['11.03.2025', '0', '0', '0'],
      ['12.03.2025', '5', '2', '1'],
    ]);
  });

  // The last row sends a value that names no series, and the card stays on views. The drawn figure
  // carries the longer name "Add to carts", where its button says "Carts".
  it.each([
    ['clicks', 'Clicks 2', 'Clicks per day; the table below gives the figures.'],
    ['carts', 'Add to carts 1', 'Add to carts per day; the table below gives the figures.'],
    ['not a series', 'Views 5', 'Views per day; the table below gives the figures.'],
  ])('the switch set to %s draws that figure alone', async (value, bold, description) => {
    // The event is sent by hand with the choice in `detail.value`, the shape Ionic's segment uses,
    // so the test doesn't depend on the segment reacting to a click.
    card
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    // Without zone.js the update is scheduled, not immediate; reading before this wait could still
    // find the old text.
    await fixture.whenStable();

    expect(drawn()).toBe(bold);
    expect(card.querySelector('canvas')?.getAttribute('aria-label')).toBe(description);
  });

  it('heads the table by month for a year, the readout on the last month', async () => {
    // A new object is set, because changing `WEEK` in place would not notify the signal and would
    // leak into other tests. The expected rows use each point's `title`, not its short `label`.
    fixture.componentInstance.trend.set({
      unit: 'month',
      points: [
        { label: 'Jan', title: 'January 2025', views: 2, clicks: 1, carts: 0 },
        { label: 'Feb', title: 'February 2025', views: 7, clicks: 3, carts: 1 },
      ],
    });
    await fixture.whenStable();

    expect(readout()).toBe('February 2025 Views 7 Clicks 3 Add to carts 1');
    expect(text(card.querySelector('summary'))).toBe('Figures per month');
    expect(table()).toEqual([
      ['Month', 'Views', 'Clicks', 'Add to carts'],
      ['January 2025', '2', '1', '0'],
      ['February 2025', '7', '3', '1'],
    ]);
  });
});
