/*
 * Derives everything the card shows from two sources, the series input and the injected theme.
 * Chart data, legend and screen-reader text are computed signals, so a new series updates all
 * three, and a new look recolours slices and swatches alike. The canvas exists only while the
 * theme reports the page as shown, whereas the legend stays in place throughout.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { BaseChartDirective } from 'ng2-charts';
import { formatNumber } from '../../pipes/number-format';
import { ChartSeries } from './analytics';
import { legendEntries } from './chart-legend';
import { ChartTheme } from './chart-theme';

/**
 * One distribution as a doughnut, with a legend of each slice's share beside it; the slices take
 * the theme's colours by rank, "Other" the last.
 */
@Component({
  selector: 'app-chart-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BaseChartDirective, IonCard, IonCardContent, IonCardHeader, IonCardTitle],
  template: `
    <ion-card class="appear">
      <ion-card-header>
        <ion-card-title>{{ title() }}</ion-card-title>
      </ion-card-header>
      <ion-card-content class="chart">
        <div class="chart-holder">
          @if (theme.shown()) {
            <canvas
              baseChart
              type="doughnut"
              [data]="data()"
              [options]="theme.doughnutOptions()"
              [attr.aria-label]="description()"
              role="img"
            ></canvas>
          }
        </div>
        <ul class="legend">
          @for (entry of legend(); track entry.label) {
            <li>
              <span class="swatch" [style.background-color]="entry.color"></span>
              <span class="label">{{ entry.label }}</span>&ngsp;
              <span class="share">{{ entry.share }}</span>
            </li>
          }
        </ul>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './chart-card.component.scss',
})
export class ChartCardComponent {
  readonly title = input.required<string>();
  /**
   * Labels and data are parallel lists: index i must mean the same slice in both, and it also
   * picks the slice's colour.
   */
  readonly series = input.required<ChartSeries>();

  protected readonly theme = inject(ChartTheme);
  /**
   * The colours are copied into a new array, so the chart does not hold the theme's own list.
   */
  protected readonly data = computed(() => {
    const { labels, data } = this.series();
    return { labels, datasets: [{ data, backgroundColor: [...this.theme.look().slices] }] };
  });
  /**
   * Uses the same slice colours by the same index as the chart, which keeps each swatch matched to
   * its slice.
   */
  protected readonly legend = computed(() => {
    const { labels, data } = this.series();
    return legendEntries(labels, data, this.theme.look().slices);
  });
  /** What the canvas shows, for screen readers. */
  protected readonly description = computed(() => {
    // Gives counts rather than the legend's shares, without decimals: "Most selected shapes: Oval
    // 1.200, Pear 300, Other 1".
    const { labels, data } = this.series();
    return `${this.title()}: ${labels
      .map((label, i) => `${label} ${formatNumber(data[i], 0)}`)
      .join(', ')}`;
  });
}
