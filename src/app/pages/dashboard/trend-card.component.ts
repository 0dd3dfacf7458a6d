import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { BaseChartDirective } from 'ng2-charts';
import { NumberFormatPipe } from '../../pipes/number-format.pipe';
import { ChartTheme } from './chart-theme';
import { Trend } from './dashboard-figures';

/** The trend's three lines, in the widgets' order; each its own point shape, not colour alone. */
const TREND_SERIES = [
  { key: 'views', label: 'Views', point: 'circle' },
  { key: 'clicks', label: 'Clicks', point: 'rect' },
  { key: 'carts', label: 'Add to carts', point: 'triangle' },
] as const;

/** The three figures over the range as lines, with the same figures as a table for reading. */
@Component({
  selector: 'app-trend-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BaseChartDirective,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    NumberFormatPipe,
  ],
  template: `
    <ion-card class="appear trend">
      <ion-card-header>
        <ion-card-title>Over time</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ul class="legend trend-legend">
          @for (entry of legend(); track entry.label) {
            <li>
              <span class="swatch" [style.background-color]="entry.color"></span>
              <span class="label">{{ entry.label }}</span>
            </li>
          }
        </ul>
        <div class="trend-holder">
          @if (theme.shown()) {
            <canvas
              baseChart
              type="line"
              [data]="data()"
              [options]="theme.lineOptions()"
              [attr.aria-label]="description()"
              role="img"
            ></canvas>
          }
        </div>
        <details class="trend-figures">
          <summary>Figures per {{ trend().unit }}</summary>
          <table>
            <thead>
              <tr>
                <th scope="col">{{ trend().unit === 'month' ? 'Month' : 'Day' }}</th>
                <th scope="col">Views</th>
                <th scope="col">Clicks</th>
                <th scope="col">Add to carts</th>
              </tr>
            </thead>
            <tbody>
              @for (point of trend().points; track point.title) {
                <tr>
                  <th scope="row">{{ point.title }}</th>
                  <td>{{ point.views | NumberFormat: 0 }}</td>
                  <td>{{ point.clicks | NumberFormat: 0 }}</td>
                  <td>{{ point.carts | NumberFormat: 0 }}</td>
                </tr>
              }
            </tbody>
          </table>
        </details>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './trend-card.component.scss',
})
export class TrendCardComponent {
  readonly trend = input.required<Trend>();

  protected readonly theme = inject(ChartTheme);
  protected readonly data = computed(() => {
    const { points } = this.trend();
    const { series } = this.theme.look();
    return {
      labels: points.map((point) => point.label),
      datasets: TREND_SERIES.map(({ key, label, point }, i) => ({
        label,
        data: points.map((p) => p[key]),
        borderColor: series[i],
        backgroundColor: series[i],
        pointStyle: point,
      })),
    };
  });
  protected readonly legend = computed(() => {
    const { series } = this.theme.look();
    return TREND_SERIES.map(({ label }, i) => ({ label, color: series[i] }));
  });
  protected readonly description = computed(
    () =>
      `Views, clicks and add-to-cart events per ${this.trend().unit}; the table below gives the figures.`,
  );
}
