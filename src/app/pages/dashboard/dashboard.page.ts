import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  WritableSignal,
  computed,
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
import { ArcElement, ChartConfiguration, DoughnutController, Legend } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { addIcons } from 'ionicons';
import { cart, diamond, person } from 'ionicons/icons';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import {
  PathValue,
  countries,
  customerPlugins,
  pluginAnalytics,
} from '../../services/api-connect/resources';
import { UserData, hasUuid } from '../../services/auth/user-data';
import { API } from '../../services/env/settings';
import { STORAGE_KEYS } from '../../services/storage-keys';
import { OpenDiamondsDirective } from '../../toolbar/open-diamonds.directive';
import { DashboardWidgetComponent } from './dashboard-widget.component';
import {
  ChartSeries,
  Country,
  CountryResult,
  DistributionName,
  EventLog,
  countryKey,
  emptySeries,
  reduceAnalytics,
} from './analytics';
import { DateRange, TimeSelect, dateRange, isTimeSelect } from './date-range';
import { UNKNOWN_FLAG, flagSource, getFlag } from './flags';

/** Of a plugin record only its id is read. */
export interface Plugin {
  id: PathValue;
  [member: string]: unknown;
}

export type CounterType = 'views' | 'clicks' | 'carts';

const CHART_CARDS: readonly { name: DistributionName; title: string }[] = [
  { name: 'shapes', title: 'Most selected shapes' },
  { name: 'cuts', title: 'Most selected cut grades' },
  { name: 'colors', title: 'Most selected colors' },
  { name: 'clarities', title: 'Most selected clarity grades' },
  { name: 'fluorescence', title: 'Most selected fluorescence' },
  { name: 'carats', title: 'Most selected carat weights' },
  { name: 'certificates', title: 'Most selected certificates' },
];

function noSeries(): Record<DistributionName, ChartSeries> {
  return Object.fromEntries(CHART_CARDS.map(({ name }) => [name, emptySeries()])) as Record<
    DistributionName,
    ChartSeries
  >;
}

/** Text colour of the page, for the legends (Chart.js draws on a canvas, outside the CSS). */
function pageTextColor(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--ion-text-color');
  return value.trim() || '#000000';
}

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Only the doughnut's pieces, registered here so that Chart.js loads with this screen alone.
  providers: [
    provideCharts({ registerables: [DoughnutController, ArcElement, Legend, ChartDataLabels] }),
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
    OpenDiamondsDirective,
  ],
})
export class DashboardPage {
  private readonly api = inject(ApiConnectService);
  private readonly store = inject(KEY_VALUE_STORE);

  readonly timeSelect = signal<TimeSelect>('month');
  userPlugins: Plugin[] = [];
  countriesSorted = new Map<string, Country>();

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
  readonly series = signal(noSeries());

  /** Follows the phone's colour scheme, which may change while the screen is open. */
  private readonly textColor = signal(pageTextColor());

  protected readonly doughnutChartOptions = computed<ChartConfiguration<'doughnut'>['options']>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { labels: { color: this.textColor() } },
        tooltip: { enabled: false },
        // A dark outline keeps the white values legible on the light slices as well.
        datalabels: {
          color: '#fff',
          font: { size: 16 },
          textStrokeColor: '#000',
          textStrokeWidth: 3,
        },
      },
    }),
  );

  /** Charts measure their holder when created: only once the page is on screen. */
  protected readonly shown = signal(false);

  protected readonly charts = computed(() => {
    const series = this.series();
    return CHART_CARDS.map(({ name, title }) => {
      const { labels, data, colors, show } = series[name];
      return {
        name,
        title,
        show,
        data: { labels, datasets: [{ data, backgroundColor: colors }] },
        // What the canvas shows, for screen readers.
        description: `${title}: ${labels.map((label, i) => `${label} ${data[i]}`).join(', ')}`,
      };
    });
  });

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

  /** The dates of the choice the segmented control shows. */
  private range: DateRange = dateRange('month');
  /** Only the latest run may publish; an earlier one stops at its next answer. */
  private latestRun = 0;
  private readonly counters = new Set<ReturnType<typeof setInterval>>();

  /** Settles when the opening has loaded what it could and started its run. */
  readonly opened: Promise<void>;

  constructor() {
    addIcons({ cart, diamond, person });
    const scheme = window.matchMedia('(prefers-color-scheme: dark)');
    const followScheme = () => this.textColor.set(pageTextColor());
    scheme.addEventListener('change', followScheme);
    inject(DestroyRef).onDestroy(() => {
      scheme.removeEventListener('change', followScheme);
      this.stopCounters();
    });
    this.opened = this.open();
  }

  ionViewDidEnter(): void {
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
    this.range = dateRange(choice);
    void this.calculateAnalytics(this.range.startDate, this.range.endDate);
  }

  getFlag(name: unknown): string {
    return getFlag(name);
  }

  /** One request per plugin, one after the other; a failed one ends the run with nothing shown. */
  async calculateAnalytics(startDate: string, endDate: string): Promise<void> {
    const run = ++this.latestRun;
    this.reset();
    const plugins = this.userPlugins;
    if (plugins.length === 0) {
      return;
    }
    const logs: (EventLog | undefined)[] = [];
    try {
      for (const plugin of plugins) {
        const log = await this.api.connect<EventLog>(
          API.plugins,
          pluginAnalytics(startDate, endDate, plugin.id),
          'GET',
        );
        if (run !== this.latestRun) {
          return;
        }
        logs.push(log);
      }
    } catch {
      return;
    }
    if (run !== this.latestRun) {
      return;
    }
    const result = reduceAnalytics(logs, this.countriesSorted);
    this.series.set(result.series);
    const { totalViews, totalClicks, totalCarts } = result.totals;
    if (totalViews > 0) this.counter(totalViews, 'views');
    if (totalClicks > 0) this.counter(totalClicks, 'clicks');
    if (totalCarts > 0) this.counter(totalCarts, 'carts');
    this.countryOutput.set(result.countryOutput);
  }

  /** Counts the figure up by 1 every millisecond until it reaches `amount`. */
  counter(amount: number, type: CounterType): void {
    const figure = this.figure(type);
    const timer = setInterval(() => {
      if (figure() < amount) {
        figure.update((value) => value + 1);
      } else {
        clearInterval(timer);
        this.counters.delete(timer);
      }
    }, 1);
    this.counters.add(timer);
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

  private async open(): Promise<void> {
    try {
      const userData = await readJson<UserData>(this.store, STORAGE_KEYS.userData);
      if (!hasUuid(userData)) {
        return;
      }
      const plugins = await this.api.connect<Plugin[]>(
        API.plugins,
        customerPlugins(userData.uuid),
        'GET',
      );
      this.userPlugins = Array.isArray(plugins) ? plugins : [];
      const records = await this.api.connect<Country[]>(API.crm, countries(), 'GET');
      const sorted = new Map<string, Country>();
      for (const record of Array.isArray(records) ? records : []) {
        if (typeof record === 'object' && record !== null && record.country_code != null) {
          sorted.set(countryKey(record.country_code), {
            ...record,
            image: getFlag(record.country_name),
          });
        }
      }
      this.countriesSorted = sorted;
    } catch {
      // The screen stays at zero with no card; a range change may still start a run.
      return;
    }
    // The choice the control shows now, which a change made meanwhile may have moved.
    void this.calculateAnalytics(this.range.startDate, this.range.endDate);
  }

  private reset(): void {
    this.stopCounters();
    this.analytics.totalViews.set(0);
    this.analytics.totalClicks.set(0);
    this.analytics.totalCarts.set(0);
    this.countryOutput.set([]);
    this.series.set(noSeries());
  }

  private stopCounters(): void {
    for (const timer of this.counters) {
      clearInterval(timer);
    }
    this.counters.clear();
  }
}
