import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { CategoryScale, LineController, LineElement, LinearScale, PointElement } from 'chart.js';
import { provideCharts } from 'ng2-charts';
import { ChartTheme } from './chart-theme';
import { Trend } from './dashboard-figures';
import { TrendCardComponent } from './trend-card.component';

const WEEK: Trend = {
  unit: 'day',
  points: [
    { label: '10.03', title: '10.03.2025', views: 1200, clicks: 0, carts: 0 },
    { label: '11.03', title: '11.03.2025', views: 0, clicks: 0, carts: 0 },
    { label: '12.03', title: '12.03.2025', views: 1, clicks: 1, carts: 1 },
  ],
};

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
  readonly trend = signal(WEEK);
}

describe('TrendCardComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let card: HTMLElement;
  const text = (element: Element | null) => element?.textContent?.trim() ?? '';
  const table = () =>
    Array.from(card.querySelectorAll('tr'), (row) =>
      Array.from(row.querySelectorAll('th, td'), text),
    );

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    card = fixture.nativeElement;
    await fixture.whenStable();
  });

  it('names its three lines in the legend and gives the figures per day as a table', () => {
    expect(text(card.querySelector('ion-card-title'))).toBe('Over time');
    expect(Array.from(card.querySelectorAll('.trend-legend li'), text)).toEqual([
      'Views',
      'Clicks',
      'Add to carts',
    ]);
    expect(text(card.querySelector('summary'))).toBe('Figures per day');
    expect(table()).toEqual([
      ['Day', 'Views', 'Clicks', 'Add to carts'],
      ['10.03.2025', '1.200', '0', '0'],
      ['11.03.2025', '0', '0', '0'],
      ['12.03.2025', '1', '1', '1'],
    ]);
  });

  it('heads the table by month for a year', async () => {
    fixture.componentInstance.trend.set({
      unit: 'month',
      points: [{ label: 'Jan', title: 'January 2025', views: 2, clicks: 1, carts: 0 }],
    });
    await fixture.whenStable();

    expect(text(card.querySelector('summary'))).toBe('Figures per month');
    expect(table()).toEqual([
      ['Month', 'Views', 'Clicks', 'Add to carts'],
      ['January 2025', '2', '1', '0'],
    ]);
  });
});
