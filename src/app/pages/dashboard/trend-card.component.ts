/*
 * Shows a trend as a line chart of one series at a time, with a switch for the series, a readout
 * for one point and a table of the figures. The trend input, the shown series and the picked index
 * are the state; chart data, options, readout and texts are computed from them, so a change
 * reaches the template through signals. The switch writes the series through showSeries, and a tap
 * on the chart writes the index through the click handler in the options. The canvas is drawn
 * while the theme's shown() is true.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ActiveElement, ChartConfiguration } from 'chart.js';
import { BaseChartDirective } from 'ng2-charts';
import { NumberFormatPipe } from '../../pipes/number-format.pipe';
import { ChartTheme } from './chart-theme';
import { Trend } from './dashboard-figures';

/** The trend's three series, in the widgets' order; the switch names them short, as the country card's heads do. */
const TREND_SERIES = [
  { key: 'views', label: $localize`Views`, short: $localize`Views` },
  { key: 'clicks', label: $localize`Clicks`, short: $localize`Clicks` },
  { key: 'carts', label: $localize`Add to carts`, short: $localize`Carts` },
] as const;

/**
 * The union 'views' | 'clicks' | 'carts', derived from the list so that the two cannot drift
 * apart. A key added there must also be a field of a trend point, since the template and the chart
 * data read point[key].
 */
type SeriesKey = (typeof TREND_SERIES)[number]['key'];

/**
 * Checks against the list itself, so a series added to it is accepted here without a change.
 */
function isSeriesKey(value: unknown): value is SeriesKey {
  return TREND_SERIES.some(({ key }) => key === value);
}

/**
 * One of the three figures over the range as a line, on a scale of its own: views run to
 * hundreds where carts stay in single figures. A tap on the chart picks the day (or month) whose
 * figures the readout above it gives, today's until then; the table gives every day's.
 */
@Component({
  selector: 'app-trend-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BaseChartDirective,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    NumberFormatPipe,
  ],
  template: `
    <ion-card class="appear trend">
      <ion-card-header>
        <ion-card-title>{{ texts.overTime }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-segment
          class="series-switch"
          [attr.aria-label]="texts.figureDrawn"
          [value]="shown()"
          (ionChange)="showSeries($event.detail.value)"
        >
          @for (series of seriesList; track series.key) {
            <ion-segment-button [value]="series.key">
              <ion-label>{{ series.short }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
        @if (picked(); as point) {
          <p class="readout" aria-live="polite">
            <span class="readout-title">{{ point.title }}</span>
            @for (series of seriesList; track series.key) {
              <span [class.drawn]="series.key === shown()">
                {{ series.label }} {{ point[series.key] | NumberFormat: 0 }}
              </span>
            }
          </p>
        }
        <div class="trend-holder">
          @if (theme.shown()) {
            <canvas
              baseChart
              type="line"
              [data]="data()"
              [options]="options()"
              [attr.aria-label]="description()"
              role="img"
            ></canvas>
          }
        </div>
        <details class="trend-figures">
          <summary>{{ perUnit().figures }}</summary>
          <table>
            <thead>
              <tr>
                <th scope="col">{{ perUnit().head }}</th>
                @for (series of seriesList; track series.key) {
                  <th scope="col">{{ series.label }}</th>
                }
              </tr>
            </thead>
            <tbody>
              @for (point of trend().points; track point.title) {
                <tr>
                  <th scope="row">{{ point.title }}</th>
                  @for (series of seriesList; track series.key) {
                    <td>{{ point[series.key] | NumberFormat: 0 }}</td>
                  }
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
  protected readonly seriesList = TREND_SERIES;
  protected readonly texts = {
    overTime: $localize`Over time`,
    figureDrawn: $localize`Figure drawn`,
  };
  /** The words that name the table's rows, days or months. */
  protected readonly perUnit = computed(() =>
    this.trend().unit === 'month'
      ? { figures: $localize`Figures per month`, head: $localize`Month` }
      : { figures: $localize`Figures per day`, head: $localize`Day` },
  );
  /**
   * Stays as chosen when a new trend arrives, unlike pickedIndex, which is linked to the trend and
   * goes back to its last point.
   */
  protected readonly shown = signal<SeriesKey>('views');
  /** The point the readout gives: the last one, today, until a tap picks another. */
  private readonly pickedIndex = linkedSignal(() => this.trend().points.length - 1);
  protected readonly picked = computed(() => this.trend().points[this.pickedIndex()]);

  /**
   * Depends on the trend, the shown series, the picked index and the theme's look. A tap therefore
   * builds new data too, since the picked point is drawn larger: with three points and index 2 the
   * radii are 3, 3, 6.
   */
  protected readonly data = computed<ChartConfiguration<'line'>['data']>(() => {
    const { points } = this.trend();
    const key = this.shown();
    const picked = this.pickedIndex();
    // The first slice colour serves whichever series is shown.
    const [color] = this.theme.look().slices;
    return {
      labels: points.map((point) => point.label),
      datasets: [
        {
          label: TREND_SERIES.find((series) => series.key === key)?.label,
          data: points.map((point) => point[key]),
          borderColor: color,
          backgroundColor: color,
          pointRadius: points.map((_, i) => (i === picked ? 6 : 3)),
        },
      ],
    };
  });

  /**
   * The theme's options are spread first, so the interaction and onClick given here win over the
   * same keys there. The handler writes the picked index but the computation does not read it, so
   * a tap leaves the options as they are.
   */
  protected readonly options = computed<ChartConfiguration<'line'>['options']>(() => ({
    ...this.theme.lineOptions(),
    // A tap anywhere above a day picks it, not only one on its point.
    interaction: { mode: 'index', intersect: false },
    // The chart has one entry per trend point, in the same order, so an element's index can be
    // used directly as an index into the points.
    onClick: (_event: unknown, elements: ActiveElement[]) => {
      const [hit] = elements;
      // Without a hit the earlier pick stays.
      if (hit) {
        this.pickedIndex.set(hit.index);
      }
    },
  }));

  /**
   * The accessible name of the canvas, whose drawing a screen reader cannot read: it names the
   * series and the unit and refers to the table.
   */
  protected readonly description = computed(() => {
    // The key comes from the same list, so the fallback merely satisfies the type of find().
    const label = TREND_SERIES.find((series) => series.key === this.shown())?.label ?? '';
    return this.trend().unit === 'month'
      ? $localize`${label}:series: per month; the table below gives the figures.`
      : $localize`${label}:series: per day; the table below gives the figures.`;
  });

  protected showSeries(value: unknown): void {
    // The segment's event value is not typed as a key; anything else, undefined included, leaves
    // the shown series alone.
    if (isSeriesKey(value)) {
      this.shown.set(value);
    }
  }
}
