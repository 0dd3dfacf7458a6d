import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { LatestRun } from '../../load/latest-run';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { PathValue, customerPlugins, pluginAnalytics } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { CountriesService } from '../../services/session/countries.service';
import { SessionStore } from '../../services/session/session.store';
import {
  AnalyticsResult,
  AnalyticsTotals,
  ChartSeries,
  Country,
  CountryResult,
  DISTRIBUTION_NAMES,
  DistributionName,
  EventLog,
  chartSeries,
  countryKey,
  reduceAnalytics,
} from './analytics';
import { figureChange } from './comparison';
import { CountUps } from './count-ups';
import {
  DateRange,
  PreviousPeriod,
  TimeSelect,
  dateRange,
  isTimeSelect,
  periodStart,
  previousPeriod,
} from './date-range';
import { getFlag } from './flags';
import { sideBySide } from './side-by-side';
import { TrendPoint, trendPoints } from './trend';

/** Of a plugin record only its id is read. */
interface Plugin {
  id: PathValue;
  [member: string]: unknown;
}

/** The latest run's state: its requests still out, failed at one of them, or published. */
export type FiguresState = 'loading' | 'failed' | 'loaded';

export interface ChartCard {
  name: DistributionName;
  title: string;
  series: ChartSeries;
}

/** The events per day (week, month) or per month (year), for the "Over time" card. */
export interface Trend {
  unit: 'day' | 'month';
  points: TrendPoint[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A record names a plugin by an id that can stand in the request's path. */
function isPlugin(value: unknown): value is Plugin {
  return isRecord(value) && (typeof value['id'] === 'string' || typeof value['id'] === 'number');
}

/** The plugins' event logs asked at once, at most; the others wait for one of them to answer. */
const REQUESTS_AT_ONCE = 4;

/** Each distribution's chart card title; the cards follow the distributions' order. */
const CHART_TITLES: Readonly<Record<DistributionName, string>> = {
  shapes: 'Most selected shapes',
  cuts: 'Most selected cut grades',
  colors: 'Most selected colors',
  clarities: 'Most selected clarity grades',
  fluorescence: 'Most selected fluorescence',
  carats: 'Most selected carat weights',
  certificates: 'Most selected certificates',
};

const NO_DISTRIBUTION: ReadonlyMap<string, number> = new Map();

/** What the latest run published, with the choice and the moment its range was taken at. */
interface Published {
  choice: TimeSelect;
  now: Date;
  result: AnalyticsResult;
}

/**
 * The dashboard's figures for the range chosen: the opening's lists, one run of the plugins'
 * event logs per choice or retry, the count-up, then the comparison with the same days of the
 * previous period. Only the latest run publishes, and nothing is asked once the screen has ended
 * or its user has signed out. Provided by the page, so it ends with it.
 */
@Injectable()
export class DashboardStore {
  private readonly api = inject(ApiConnectService);
  private readonly session = inject(SessionStore);
  private readonly countryCache = inject(CountriesService);

  private readonly choice = signal<TimeSelect>('month');
  private readonly figuresState = signal<FiguresState>('loading');
  private readonly countUps = new CountUps();
  private readonly published = signal<Published | undefined>(undefined);
  private readonly previousTotals = signal<AnalyticsTotals | undefined>(undefined);
  private readonly figuresFinal = signal(false);

  readonly timeSelect = this.choice.asReadonly();
  /** Whether the figures shown are the latest run's answer, still loading, or failed. */
  readonly state = this.figuresState.asReadonly();
  readonly loading = computed(() => this.state() === 'loading');
  readonly failed = computed(() => this.state() === 'failed');
  /** The three totals as the widgets show them, counting up to the latest run's. */
  readonly analytics = this.countUps.figures;
  /**
   * The cards below the figures come once the figures are final, so that the count-up's frames
   * draw the three figures alone and nothing else of the screen.
   */
  readonly cardsShown = this.figuresFinal.asReadonly();
  readonly countryOutput = computed<CountryResult[]>(
    () => this.published()?.result.countryOutput ?? [],
  );

  /** Each distribution's doughnut, in screen order; empty (not shown) until a run publishes. */
  readonly charts = computed<ChartCard[]>(() => {
    const distributions = this.published()?.result.distributions;
    return DISTRIBUTION_NAMES.map((name) => ({
      name,
      title: CHART_TITLES[name],
      series: chartSeries(distributions?.[name] ?? NO_DISTRIBUTION),
    }));
  });

  /** None before a dated event was counted. */
  readonly trend = computed<Trend | undefined>(() => {
    const published = this.published();
    if (!published) return undefined;
    const { choice, now, result } = published;
    // Events without a date count in the totals only; a trend of such events alone would be flat.
    if (result.days.size === 0) return undefined;
    return {
      unit: choice === 'year' ? 'month' : 'day',
      points: trendPoints(choice, periodStart(choice, now), now, result.days),
    };
  });

  /** Each widget's change against the same days of the previous period, in widget order. */
  readonly changes = computed(() => {
    const published = this.published();
    const previous = this.previousTotals();
    if (!published || !previous) return [];
    const { result, choice } = published;
    return [
      figureChange(result.totals.totalViews, previous.totalViews, choice),
      figureChange(result.totals.totalClicks, previous.totalClicks, choice),
      figureChange(result.totals.totalCarts, previous.totalCarts, choice),
    ];
  });

  private readonly runs = new LatestRun();
  /**
   * The newest run's check. The inputs' requests serve whichever run is newest, so they stop only
   * once this is false: when the screen has ended.
   */
  private latest: () => boolean = () => false;
  private userPlugins: Plugin[] = [];
  private countriesSorted: ReadonlyMap<string, Country> = new Map();
  /** Which of the opening's inputs have been answered; a failed one is asked again by the next run. */
  private pluginsLoaded = false;
  private countriesLoaded = false;
  /** The inputs' requests while they are out, shared by the runs that wait for them. */
  private inputs: Promise<void> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.runs.cancel();
      this.countUps.stop();
    });
    this.reloadFigures();
  }

  /** Every change of the segmented control starts a run for the new choice. */
  setTimeSelect(choice: unknown): void {
    if (!isTimeSelect(choice)) {
      return;
    }
    this.choice.set(choice);
    this.reloadFigures();
  }

  /**
   * A new run for the choice the control shows, asking again for whatever failed before; its
   * range and the matching moment of the previous period are taken now, also for a retry.
   */
  reloadFigures(): void {
    void this.calculateAnalytics(this.choice(), new Date());
  }

  /** Loads again when the last load failed; a load that worked or is under way stays. */
  reloadIfFailed(): void {
    if (this.failed()) {
      this.reloadFigures();
    }
  }

  /** Its menu entry opened again: the screen starts as a new one, on the month, asking anew. */
  restart(): void {
    this.choice.set('month');
    this.pluginsLoaded = false;
    this.countriesLoaded = false;
    this.reloadFigures();
  }

  /**
   * Loads what the opening has not loaded yet, then the plugins' event logs side by side; a failed
   * request ends the run and says that the figures could not be loaded. Once the published
   * figures are final, the cards show and the same days of the previous period are asked for the
   * comparison.
   */
  private async calculateAnalytics(choice: TimeSelect, now: Date): Promise<void> {
    const latest = this.runs.begin();
    this.latest = latest;
    const current = () => latest() && this.session.isLoggedIn();
    const previous = previousPeriod(choice, now);
    this.reset();
    let logs: (EventLog | undefined)[] | undefined;
    try {
      await this.loadInputs();
      if (!current()) {
        return;
      }
      logs = await this.eventLogs(current, dateRange(choice, now));
    } catch {
      if (current()) {
        this.figuresState.set('failed');
      }
      return;
    }
    if (logs === undefined) {
      return;
    }
    const result = reduceAnalytics(logs, this.countriesSorted);
    this.figuresState.set('loaded');
    this.countUps.start(result.totals, () => {
      this.figuresFinal.set(true);
      void this.compare(current, previous);
    });
    this.published.set({ choice, now, result });
  }

  /**
   * The previous period's totals, by the same reduction of the events up to the moment that
   * matches now; a failure leaves the figures alone.
   */
  private async compare(current: () => boolean, previous: PreviousPeriod): Promise<void> {
    try {
      const logs = await this.eventLogs(current, previous);
      if (logs !== undefined) {
        this.previousTotals.set(reduceAnalytics(logs, this.countriesSorted, previous.until).totals);
      }
    } catch {
      // Without the previous period's answer the widgets show no change.
    }
  }

  /**
   * One request per plugin, a few side by side, the logs in plugin order; undefined, with nothing
   * more asked, once the run is no longer current.
   */
  private async eventLogs(
    current: () => boolean,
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
      () => !current(),
    );
    return current() ? logs : undefined;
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
   * fails with the first failure once neither is still out. After a sign-out the screen lingers
   * while the login screen slides in, and must ask nothing more.
   */
  private async requestInputs(): Promise<void> {
    const requests: Promise<void>[] = [];
    if (!this.pluginsLoaded) {
      const { uuid } = this.session.signedInUser();
      if (!this.latest() || !this.session.isLoggedIn()) {
        throw new Error('The screen asks nothing more');
      }
      requests.push(this.requestPlugins(uuid));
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
    const records = (await this.countryCache.countries()) as Country[] | undefined;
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
    this.countUps.reset();
    this.figuresState.set('loading');
    this.figuresFinal.set(false);
    this.published.set(undefined);
    this.previousTotals.set(undefined);
  }
}
