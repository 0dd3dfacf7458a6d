import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  WritableSignal,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  ArcElement,
  CategoryScale,
  ChartConfiguration,
  DoughnutController,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { addIcons } from 'ionicons';
import { cart, diamond, person } from 'ionicons/icons';
import { LoadFailureComponent } from '../../load/load-failure.component';
import { restartWhenReopened } from '../../load/reopen-from-menu';
import { reloadWhenOnline } from '../../load/reload-when-online';
import { PATHS } from '../../app.paths';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { ColorSchemeService } from '../../services/color-scheme/color-scheme.service';
import {
  PathValue,
  countries,
  customerPlugins,
  pluginAnalytics,
} from '../../services/api-connect/resources';
import { SIGNED_IN } from '../../services/auth/signed-in';
import { UserData, hasUuid } from '../../services/auth/user-data';
import { API } from '../../services/env/settings';
import { STORAGE_KEYS } from '../../services/storage-keys';
import { OpenDiamondsDirective } from '../../toolbar/open-diamonds.directive';
import { NumberFormatPipe } from '../../pipes/number-format.pipe';
import { formatNumber } from '../../pipes/number-format';
import { legendEntries } from './chart-legend';
import { COUNT_UP_MS, countUpValue } from './count-up';
import { DashboardWidgetComponent } from './dashboard-widget.component';
import {
  AnalyticsTotals,
  Country,
  CountryResult,
  DISTRIBUTION_NAMES,
  Distribution,
  Entry,
  EventLog,
  chartSeries,
  countryKey,
  reduceAnalytics,
  sortFunction,
} from './analytics';
import { figureChange } from './comparison';
import {
  DateRange,
  PreviousPeriod,
  TimeSelect,
  dateRange,
  isTimeSelect,
  periodStart,
  previousPeriod,
} from './date-range';
import { sideBySide } from './side-by-side';
import { TrendCounts, trendPoints } from './trend';
import { UNKNOWN_FLAG, flagSource, getFlag } from './flags';

/** Of a plugin record only its id is read. */
export interface Plugin {
  id: PathValue;
  [member: string]: unknown;
}

export type CounterType = 'views' | 'clicks' | 'carts';

/** The latest run's state: its requests still out, failed at one of them, or published. */
export type FiguresState = 'loading' | 'failed' | 'loaded';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A record names a plugin by an id that can stand in the request's path. */
function isPlugin(value: unknown): value is Plugin {
  return isRecord(value) && (typeof value['id'] === 'string' || typeof value['id'] === 'number');
}

/** The plugins' event logs asked at once, at most; the others wait for one of them to answer. */
const REQUESTS_AT_ONCE = 4;

function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The chart cards in screen order, each by the prefix of its series and its show flag. */
const CHART_CARDS = [
  { prefix: 'shape', show: 'showShapes', title: 'Most selected shapes' },
  { prefix: 'cut', show: 'showCuts', title: 'Most selected cut grades' },
  { prefix: 'color', show: 'showColors', title: 'Most selected colors' },
  { prefix: 'clarity', show: 'showClarities', title: 'Most selected clarity grades' },
  { prefix: 'fluorescence', show: 'showFluorescence', title: 'Most selected fluorescence' },
  { prefix: 'carat', show: 'showCarat', title: 'Most selected carat weights' },
  { prefix: 'certificate', show: 'showCertificate', title: 'Most selected certificates' },
] as const;

/** What the canvas takes from the page's styles: Chart.js draws outside the CSS. */
interface CanvasLook {
  font: string;
  outline: string;
  text: string;
  grid: string;
  /** The widgets' colours, for the lines of their figures. */
  series: readonly [string, string, string];
}

const LIGHT_LOOK: CanvasLook = {
  font: 'Roboto, sans-serif',
  outline: '#ffffff',
  text: '#000000',
  grid: 'rgba(0, 0, 0, 0.12)',
  series: ['#314659', '#61707F', '#89B0AE'],
};

function canvasLook(host: HTMLElement): CanvasLook {
  const style = getComputedStyle(host);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    font: style.fontFamily || LIGHT_LOOK.font,
    outline: read('--chart-outline', LIGHT_LOOK.outline),
    text: read('--ion-text-color', LIGHT_LOOK.text),
    grid: read('--chart-grid', LIGHT_LOOK.grid),
    series: [
      read('--ion-color-primary', LIGHT_LOOK.series[0]),
      read('--ion-color-secondary', LIGHT_LOOK.series[1]),
      read('--ion-color-tertiary', LIGHT_LOOK.series[2]),
    ],
  };
}

/** The trend's three lines, in the widgets' order; each its own point shape, not colour alone. */
const TREND_SERIES = [
  { key: 'views', label: 'Views', point: 'circle' },
  { key: 'clicks', label: 'Clicks', point: 'rect' },
  { key: 'carts', label: 'Add to carts', point: 'triangle' },
] as const;

/** What the latest run published, with the choice and the moment its range was taken at. */
interface Published {
  choice: TimeSelect;
  now: Date;
  totals: AnalyticsTotals;
  days: ReadonlyMap<string, TrendCounts>;
}

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Only the doughnut's and the trend line's pieces, registered here so that Chart.js loads with
  // this screen alone; the legends are the page's own text.
  providers: [
    provideCharts({
      registerables: [
        DoughnutController,
        ArcElement,
        ChartDataLabels,
        LineController,
        LineElement,
        PointElement,
        CategoryScale,
        LinearScale,
      ],
    }),
  ],
  imports: [
    BaseChartDirective,
    DashboardWidgetComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    LoadFailureComponent,
    NumberFormatPipe,
    OpenDiamondsDirective,
  ],
})
export class DashboardPage {
  private readonly api = inject(ApiConnectService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly signedIn = inject(SIGNED_IN);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly timeSelect = signal<TimeSelect>('month');
  userPlugins: Plugin[] = [];
  countriesSorted = new Map<string, Country>();
  /** Whether the figures shown are the latest run's answer, still loading, or failed. */
  readonly state = signal<FiguresState>('loading');
  protected readonly loading = computed(() => this.state() === 'loading');
  protected readonly failed = computed(() => this.state() === 'failed');

  /** Each figure its own signal, so a count-up tick re-renders that figure alone. */
  readonly analytics = {
    totalViews: signal(0),
    totalClicks: signal(0),
    totalCarts: signal(0),
  } as const;
  protected readonly widgets = [
    {
      color: 'primary',
      icon: 'person',
      caption: 'Plugin views',
      figure: this.analytics.totalViews,
    },
    {
      color: 'secondary',
      icon: 'diamond',
      caption: 'Diamond clicks',
      figure: this.analytics.totalClicks,
    },
    { color: 'tertiary', icon: 'cart', caption: 'Add to carts', figure: this.analytics.totalCarts },
  ] as const;
  readonly countryOutput = signal<CountryResult[]>([]);

  // The latest run's distributions of the clicked diamonds' attributes, and each one's doughnut:
  // its slice labels, values and colours, and whether its card shows.
  readonly shapes = signal<Distribution>(new Map());
  private readonly shapeSeries = computed(() => chartSeries(this.shapes()));
  readonly shapeChartLabels = computed(() => this.shapeSeries().labels);
  readonly shapeChartData = computed(() => this.shapeSeries().data);
  readonly shapeChartColors = computed(() => this.shapeSeries().colors);
  readonly showShapes = computed(() => this.shapeSeries().show);

  readonly cuts = signal<Distribution>(new Map());
  private readonly cutSeries = computed(() => chartSeries(this.cuts()));
  readonly cutChartLabels = computed(() => this.cutSeries().labels);
  readonly cutChartData = computed(() => this.cutSeries().data);
  readonly cutChartColors = computed(() => this.cutSeries().colors);
  readonly showCuts = computed(() => this.cutSeries().show);

  readonly colors = signal<Distribution>(new Map());
  private readonly colorSeries = computed(() => chartSeries(this.colors()));
  readonly colorChartLabels = computed(() => this.colorSeries().labels);
  readonly colorChartData = computed(() => this.colorSeries().data);
  readonly colorChartColors = computed(() => this.colorSeries().colors);
  readonly showColors = computed(() => this.colorSeries().show);

  readonly clarities = signal<Distribution>(new Map());
  private readonly claritySeries = computed(() => chartSeries(this.clarities()));
  readonly clarityChartLabels = computed(() => this.claritySeries().labels);
  readonly clarityChartData = computed(() => this.claritySeries().data);
  readonly clarityChartColors = computed(() => this.claritySeries().colors);
  readonly showClarities = computed(() => this.claritySeries().show);

  readonly fluorescence = signal<Distribution>(new Map());
  private readonly fluorescenceSeries = computed(() => chartSeries(this.fluorescence()));
  readonly fluorescenceChartLabels = computed(() => this.fluorescenceSeries().labels);
  readonly fluorescenceChartData = computed(() => this.fluorescenceSeries().data);
  readonly fluorescenceChartColors = computed(() => this.fluorescenceSeries().colors);
  readonly showFluorescence = computed(() => this.fluorescenceSeries().show);

  readonly carats = signal<Distribution>(new Map());
  private readonly caratSeries = computed(() => chartSeries(this.carats()));
  readonly caratChartLabels = computed(() => this.caratSeries().labels);
  readonly caratChartData = computed(() => this.caratSeries().data);
  readonly caratChartColors = computed(() => this.caratSeries().colors);
  readonly showCarat = computed(() => this.caratSeries().show);

  readonly certificates = signal<Distribution>(new Map());
  private readonly certificateSeries = computed(() => chartSeries(this.certificates()));
  readonly certificateChartLabels = computed(() => this.certificateSeries().labels);
  readonly certificateChartData = computed(() => this.certificateSeries().data);
  readonly certificateChartColors = computed(() => this.certificateSeries().colors);
  readonly showCertificate = computed(() => this.certificateSeries().show);

  /** The latest run's figures once published; the previous period's totals once they answered. */
  private readonly published = signal<Published | undefined>(undefined);
  private readonly previousTotals = signal<AnalyticsTotals | undefined>(undefined);

  /** Each widget's change against the same days of the previous period, in widget order. */
  protected readonly changes = computed(() => {
    const published = this.published();
    const previous = this.previousTotals();
    if (!published || !previous) return [];
    const { totals, choice } = published;
    return [
      figureChange(totals.totalViews, previous.totalViews, choice),
      figureChange(totals.totalClicks, previous.totalClicks, choice),
      figureChange(totals.totalCarts, previous.totalCarts, choice),
    ];
  });

  /** Read when the page shows and again when the app's colour scheme changes. */
  private readonly look = signal<CanvasLook>(LIGHT_LOOK);

  protected readonly doughnutChartOptions = computed<ChartConfiguration<'doughnut'>['options']>(
    () => {
      const { font, outline } = this.look();
      return {
        responsive: true,
        maintainAspectRatio: false,
        elements: { arc: { borderColor: outline } },
        plugins: {
          tooltip: { enabled: false },
          // A dark outline keeps the white values legible on the light slices as well; a value
          // that would overlap another is left to the legend.
          datalabels: {
            color: '#fff',
            font: { size: 16, family: font },
            textStrokeColor: '#000',
            textStrokeWidth: 3,
            display: 'auto',
            formatter: (value: number) => formatNumber(value, 0),
          },
        },
      };
    },
  );

  /** The events per day (week, month) or per month (year); none before a dated event was counted. */
  protected readonly trend = computed(() => {
    const published = this.published();
    if (!published) return undefined;
    const { choice, now, days } = published;
    // Events without a date count in the totals only; a trend of such events alone would be flat.
    if (days.size === 0) return undefined;
    const points = trendPoints(choice, periodStart(choice, now), now, days);
    const { series } = this.look();
    const unit = choice === 'year' ? 'month' : 'day';
    return {
      unit,
      points,
      data: {
        labels: points.map((point) => point.label),
        datasets: TREND_SERIES.map(({ key, label, point }, i) => ({
          label,
          data: points.map((p) => p[key]),
          borderColor: series[i],
          backgroundColor: series[i],
          pointStyle: point,
        })),
      },
      legend: TREND_SERIES.map(({ label }, i) => ({ label, color: series[i] })),
      description: `Views, clicks and add-to-cart events per ${unit}; the table below gives the figures.`,
    };
  });

  protected readonly trendOptions = computed<ChartConfiguration<'line'>['options']>(() => {
    const { font, text, grid } = this.look();
    const ticks = { color: text, font: { family: font, size: 12 } };
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: prefersReducedMotion() ? false : undefined,
      elements: { line: { borderWidth: 2, tension: 0.25 }, point: { radius: 3 } },
      scales: {
        x: { ticks: { ...ticks, maxRotation: 0, autoSkipPadding: 8 }, grid: { display: false } },
        y: {
          beginAtZero: true,
          // Whole numbers, grouped by the app's conventions ("1.000").
          ticks: { ...ticks, precision: 0, callback: (value) => formatNumber(Number(value), 0) },
          grid: { color: grid },
        },
      },
      plugins: { tooltip: { enabled: false }, datalabels: { display: false } },
    };
  });

  /** Charts measure their holder when created: only once the page is on screen. */
  protected readonly shown = signal(false);
  /**
   * The cards below the figures come once the figures are final, so that the count-up's frames
   * draw the three figures alone and nothing else of the screen.
   */
  protected readonly cardsShown = signal(false);

  protected readonly charts = computed(() =>
    CHART_CARDS.map(({ prefix, show, title }) => {
      const labels = this[`${prefix}ChartLabels`]();
      const data = this[`${prefix}ChartData`]();
      const colors = this[`${prefix}ChartColors`]();
      return {
        prefix,
        title,
        show: this[show](),
        data: { labels, datasets: [{ data, backgroundColor: colors }] },
        legend: legendEntries(labels, data, colors),
        // What the canvas shows, for screen readers.
        description: `${title}: ${labels
          .map((label, i) => `${label} ${formatNumber(data[i], 0)}`)
          .join(', ')}`,
      };
    }),
  );

  /** Flag names whose picture failed to load; their rows show the unknown flag. */
  private readonly missingFlags = signal<ReadonlySet<string>>(new Set());

  protected readonly countryRows = computed(() => {
    const missing = this.missingFlags();
    return this.countryOutput().map((row) => {
      const name = row.country?.country_name ?? (row.country ? '' : row.code);
      const image = row.country?.image ?? '';
      return {
        ...row,
        name,
        image,
        source: flagSource(missing.has(image) ? UNKNOWN_FLAG : image),
        alt: name || UNKNOWN_FLAG,
      };
    });
  });

  /** The dates of the choice the segmented control shows, the moment they were taken at, and the
   * same days of the previous period. */
  private now = new Date();
  private range: DateRange = dateRange('month', this.now);
  private previous: PreviousPeriod = previousPeriod('month', this.now);
  /** Only the latest run may publish; an earlier one stops at its next answer. */
  private latestRun = 0;
  /** Once the screen is left for good, its runs ask and publish nothing more. */
  private ended = false;
  /** The animation frame each running count-up waits for. */
  private readonly counters = new Map<CounterType, number>();
  /** What follows once the figures are final: the cards and the comparison; a new run drops it. */
  private afterFigures: (() => void) | undefined;
  private afterFiguresFrame: number | undefined;
  /** Which of the opening's inputs have been answered; a failed one is asked again by the next run. */
  private pluginsLoaded = false;
  private countriesLoaded = false;
  /** The inputs' requests while they are out, shared by the runs that wait for them. */
  private inputs: Promise<void> | undefined;

  constructor() {
    addIcons({ cart, diamond, person });
    const colorScheme = inject(ColorSchemeService);
    effect(() => {
      colorScheme.dark();
      this.look.set(canvasLook(this.host));
    });
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.stopFrames();
    });
    reloadWhenOnline(() => {
      if (this.state() === 'failed') {
        this.reloadFigures();
      }
    });
    restartWhenReopened(PATHS.dashboard, () => this.restart());
    this.reloadFigures();
  }

  ionViewDidEnter(): void {
    this.look.set(canvasLook(this.host));
    this.shown.set(true);
  }

  /** A page under another one is not displayed: its charts would measure 0x0 there. */
  ionViewDidLeave(): void {
    this.shown.set(false);
  }

  /** Every change of the segmented control starts a run for the new choice. */
  setTimeSelect(choice: unknown): void {
    if (!isTimeSelect(choice)) {
      return;
    }
    this.timeSelect.set(choice);
    this.reloadFigures();
  }

  /**
   * A new run for the choice the control shows, asking again for whatever failed before; its
   * range and the matching moment of the previous period are taken now, also for a retry.
   */
  reloadFigures(): void {
    this.takeRange();
    void this.calculateAnalytics(this.range.startDate, this.range.endDate);
  }

  /** Its menu entry opened again: the screen starts as a new one, on the month, asking anew. */
  private restart(): void {
    this.timeSelect.set('month');
    this.pluginsLoaded = false;
    this.countriesLoaded = false;
    this.reloadFigures();
  }

  private takeRange(): void {
    const choice = this.timeSelect();
    this.now = new Date();
    this.range = dateRange(choice, this.now);
    this.previous = previousPeriod(choice, this.now);
  }

  getFlag(name: unknown): string {
    return getFlag(name);
  }

  /** The comparator of the ranking: by count alone. */
  sortFunction(a: Entry, b: Entry): number {
    return sortFunction(a, b);
  }

  /**
   * Loads what the opening has not loaded yet, then the plugins' event logs side by side; a failed
   * request ends the run and says that the figures could not be loaded. Once the published
   * figures are final, the cards show and the same days of the previous period are asked for the
   * comparison.
   */
  async calculateAnalytics(startDate: string, endDate: string): Promise<void> {
    const run = ++this.latestRun;
    const choice = this.timeSelect();
    const { now, previous } = this;
    this.reset();
    let logs: (EventLog | undefined)[] | undefined;
    try {
      await this.loadInputs();
      if (!this.isCurrent(run)) {
        return;
      }
      logs = await this.eventLogs(run, { startDate, endDate });
    } catch {
      if (this.isCurrent(run)) {
        this.state.set('failed');
      }
      return;
    }
    if (logs === undefined) {
      return;
    }
    const result = reduceAnalytics(logs, this.countriesSorted);
    for (const name of DISTRIBUTION_NAMES) {
      this[name].set(result.distributions[name]);
    }
    this.state.set('loaded');
    this.afterFigures = () => {
      this.cardsShown.set(true);
      void this.compare(run, previous);
    };
    const { totalViews, totalClicks, totalCarts } = result.totals;
    if (totalViews > 0) this.counter(totalViews, 'views');
    if (totalClicks > 0) this.counter(totalClicks, 'clicks');
    if (totalCarts > 0) this.counter(totalCarts, 'carts');
    this.countryOutput.set(result.countryOutput);
    this.published.set({ choice, now, totals: result.totals, days: result.days });
    this.afterCountUps();
  }

  /** Once no count-up runs any more, what follows the figures runs a frame after them. */
  private afterCountUps(): void {
    const then = this.afterFigures;
    if (this.counters.size > 0 || !then) {
      return;
    }
    this.afterFigures = undefined;
    // A frame later, so that the final figures are drawn before the rest of the screen.
    this.afterFiguresFrame = requestAnimationFrame(() => {
      this.afterFiguresFrame = undefined;
      then();
    });
  }

  /**
   * The previous period's totals, by the same reduction of the events up to the moment that
   * matches now; a failure leaves the figures alone.
   */
  private async compare(run: number, previous: PreviousPeriod): Promise<void> {
    try {
      const logs = await this.eventLogs(run, previous);
      if (logs !== undefined) {
        this.previousTotals.set(reduceAnalytics(logs, this.countriesSorted, previous.until).totals);
      }
    } catch {
      // Without the previous period's answer the widgets show no change.
    }
  }

  /**
   * One request per plugin, a few side by side, the logs in plugin order; undefined, with nothing
   * more asked, once a newer run has started, the screen has ended or the user has signed out.
   */
  private async eventLogs(
    run: number,
    range: DateRange,
  ): Promise<(EventLog | undefined)[] | undefined> {
    const logs = await sideBySide(
      this.userPlugins,
      REQUESTS_AT_ONCE,
      (plugin) =>
        this.api.connect<EventLog>(
          API.plugins,
          pluginAnalytics(range.startDate, range.endDate, plugin.id),
          'GET',
        ),
      () => !this.isCurrent(run),
    );
    return this.isCurrent(run) ? logs : undefined;
  }

  /** Whether the screen may still ask: not left, and its user still signed in. */
  private isLive(): boolean {
    return !this.ended && this.signedIn();
  }

  /**
   * Whether a run may still ask and publish: the latest one, on a live screen (after a sign-out
   * the screen lingers while the login screen slides in, and must ask nothing more).
   */
  private isCurrent(run: number): boolean {
    return run === this.latestRun && this.isLive();
  }

  /**
   * Counts the figure up to `amount` in under a second, one step per animation frame, whatever
   * its size; a phone that asks for reduced motion shows `amount` at once.
   */
  counter(amount: number, type: CounterType): void {
    const figure = this.figure(type);
    if (prefersReducedMotion()) {
      figure.set(amount);
      return;
    }
    figure.set(countUpValue(amount, 0));
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      figure.set(countUpValue(amount, elapsed));
      if (elapsed < COUNT_UP_MS) {
        this.counters.set(type, requestAnimationFrame(step));
      } else {
        this.counters.delete(type);
        this.afterCountUps();
      }
    };
    this.counters.set(type, requestAnimationFrame(step));
  }

  protected showUnknownFlag(image: string): void {
    this.missingFlags.update((missing) => new Set(missing).add(image));
  }

  private figure(type: CounterType): WritableSignal<number> {
    switch (type) {
      case 'views':
        return this.analytics.totalViews;
      case 'clicks':
        return this.analytics.totalClicks;
      case 'carts':
        return this.analytics.totalCarts;
    }
  }

  /** Runs that start while the inputs' requests are out wait for the same requests. */
  private loadInputs(): Promise<void> {
    this.inputs ??= this.requestInputs().finally(() => {
      this.inputs = undefined;
    });
    return this.inputs;
  }

  /**
   * The plugin list and the country list do not depend on each other, so both are asked at
   * once (after the stored user, without whom nothing is asked); the run waits for both, and
   * fails with the first failure once neither is still out.
   */
  private async requestInputs(): Promise<void> {
    const requests: Promise<void>[] = [];
    if (!this.pluginsLoaded) {
      const userData = await readJson<UserData>(this.store, STORAGE_KEYS.userData);
      if (!hasUuid(userData)) {
        throw new Error('No signed-in user is stored');
      }
      if (!this.isLive()) {
        throw new Error('The screen asks nothing more');
      }
      requests.push(this.requestPlugins(userData.uuid));
    }
    if (!this.countriesLoaded) {
      requests.push(this.requestCountries());
    }
    const answers = await Promise.allSettled(requests);
    const failure = answers.find((answer) => answer.status === 'rejected');
    if (failure) {
      throw failure.reason;
    }
  }

  private async requestPlugins(uuid: string): Promise<void> {
    const plugins = await this.api.connect<unknown>(API.plugins, customerPlugins(uuid), 'GET');
    // A record that is no object, or has no id, names no plugin; the others still count.
    this.userPlugins = Array.isArray(plugins) ? plugins.filter(isPlugin) : [];
    this.pluginsLoaded = true;
  }

  private async requestCountries(): Promise<void> {
    const records = await this.api.connect<Country[]>(API.crm, countries(), 'GET');
    const sorted = new Map<string, Country>();
    for (const record of Array.isArray(records) ? records : []) {
      if (isRecord(record) && record.country_code != null) {
        sorted.set(countryKey(record.country_code), {
          ...record,
          image: getFlag(record.country_name),
        });
      }
    }
    this.countriesSorted = sorted;
    this.countriesLoaded = true;
  }

  private reset(): void {
    this.stopFrames();
    this.state.set('loading');
    this.cardsShown.set(false);
    this.analytics.totalViews.set(0);
    this.analytics.totalClicks.set(0);
    this.analytics.totalCarts.set(0);
    this.countryOutput.set([]);
    this.published.set(undefined);
    this.previousTotals.set(undefined);
    for (const name of DISTRIBUTION_NAMES) {
      this[name].set(new Map());
    }
  }

  private stopFrames(): void {
    for (const frame of this.counters.values()) {
      cancelAnimationFrame(frame);
    }
    this.counters.clear();
    this.afterFigures = undefined;
    if (this.afterFiguresFrame !== undefined) {
      cancelAnimationFrame(this.afterFiguresFrame);
      this.afterFiguresFrame = undefined;
    }
  }
}
