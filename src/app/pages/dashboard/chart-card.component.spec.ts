/*
 * Renders the chart card inside a small host and checks what a reader gets from it: the legend,
 * the slice colours and the canvas description. The host owns the series signal and the theme, so
 * a test changes either one and then waits for the fixture to settle before looking at the DOM. No
 * drawing is checked, because the canvas context is replaced by null.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ArcElement, DoughnutController } from 'chart.js';
import { provideCharts } from 'ng2-charts';
import { ChartSeries } from './analytics';
import { ChartCardComponent } from './chart-card.component';
import { ChartTheme } from './chart-theme';

const SHAPES: ChartSeries = {
  labels: ['Oval', 'Pear', 'Other'],
  data: [1200, 300, 1],
  show: true,
};

/**
 * ChartTheme is provided on the host, so the card inside injects the very instance that the tests
 * switch with pageShown() and pageHidden().
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartCardComponent],
  providers: [ChartTheme, provideCharts({ registerables: [DoughnutController, ArcElement] })],
  template: `<app-chart-card title="Most selected shapes" [series]="series()" />`,
})
class HostComponent {
  readonly series = signal(SHAPES);
  readonly theme = inject(ChartTheme);
}

describe('ChartCardComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let card: HTMLElement;
  // Collapses the template's whitespace, so the expected texts do not depend on its layout.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  // The theme's slice colours, which the legend's swatches take by rank.
  const palette = document.createElement('style');
  palette.textContent =
    ':root { --facet-chart-1: #111111; --facet-chart-2: #222222; --facet-chart-3: #333333; }';

  beforeEach(async () => {
    // In the document before the host is created, so the colours are defined when the theme looks
    // them up.
    document.head.append(palette);
    // jsdom draws nothing; the chart directive then stays without a chart.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    card = fixture.nativeElement;
    await fixture.whenStable();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Takes the colours out of the shared document head again, so they do not outlive the test.
    palette.remove();
  });

  it("shows its title and each slice's label and share in the legend, in slice order", () => {
    expect(text(card.querySelector('ion-card-title'))).toBe('Most selected shapes');
    // The total is 1501: 1200 is 79.95 % and shows as 79,9, 300 is 19.99 % and shows as 20,0, and
    // 1 is 0.07 % and shows as 0,1.
    expect(Array.from(card.querySelectorAll('.legend li'), text)).toEqual([
      'Oval 79,9 %',
      'Pear 20,0 %',
      'Other 0,1 %',
    ]);
    // The style returns colours in rgb form: hexadecimal 11 is 17, 22 is 34 and 33 is 51.
    expect(
      Array.from(card.querySelectorAll<HTMLElement>('.swatch'), (s) => s.style.backgroundColor),
    ).toEqual(['rgb(17, 17, 17)', 'rgb(34, 34, 34)', 'rgb(51, 51, 51)']);
  });

  it('draws its doughnut only while the page is on screen, described for screen readers', async () => {
    expect(card.querySelector('canvas')).toBeNull();

    fixture.componentInstance.theme.pageShown();
    await fixture.whenStable();
    expect(card.querySelector('canvas')?.getAttribute('aria-label')).toBe(
      'Most selected shapes: Oval 1.200, Pear 300, Other 1',
    );

    // Replaced while the canvas is shown, to prove that the description follows the series and is
    // not fixed at creation.
    fixture.componentInstance.series.set({ ...SHAPES, labels: ['Round'], data: [2] });
    await fixture.whenStable();
    expect(card.querySelector('canvas')?.getAttribute('aria-label')).toBe(
      'Most selected shapes: Round 2',
    );

    fixture.componentInstance.theme.pageHidden();
    await fixture.whenStable();
    expect(card.querySelector('canvas')).toBeNull();
  });
});
