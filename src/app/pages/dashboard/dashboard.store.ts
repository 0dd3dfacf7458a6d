import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { whenIdle } from '../../load/idle';
import { LatestRun } from '../../load/latest-run';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { PathValue, customerPlugins, pluginAnalytics } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { CountriesService } from '../../services/session/countries.service';
import { keptReason } from '../../services/session/kept';
import { KEPT_FIGURES } from '../../services/session/kept-keys';
import { KeptStore } from '../../services/session/kept.store';
import { SessionStore } from '../../services/session/session.store';
import {
  AnalyticsTotals,
  Country,
  CountryResult,
  EventLog,
  countryKey,
  reduceAnalytics,
} from './analytics';
import { figureChange } from './comparison';
import { CountUps } from './count-ups';
import {
  ChartCard,
  DashboardFigures,
  chartCards,
  Trend,
  dashboardFigures,
  isDashboardFigures,
  isRecord,
} from './dashboard-figures';
import {
  DateRange,
  PreviousPeriod,
  TimeSelect,
  dateRange,
  isTimeSelect,
  previousPeriod,
} from './date-range';
import { getFlag } from './flags';
import { PeriodWords, periodWords } from './period';
import { sideBySide } from './side-by-side';

/** Of a plugin record only its id is read. */
interface Plugin {
  id: PathValue;
  [member: string]: unknown;
}

/** The latest run's state: its requests still out, failed at one of them, or published. */
export type FiguresState = 'loading' | 'failed' | 'loaded';

/** What the kept line under the segment says while the figures shown are the kept ones. */
export interface KeptFiguresLine {
  /** When they were answered, in milliseconds since 1970. */
  at: number;
  /** Why asking again failed: "offline", or the failure's words; none while it is asked. */
  failure?: string;
}

/** A record names a plugin by an id that can stand in the request's path. */
function isPlugin(value: unknown): value is Plugin {
  return isRecord(value) && (typeof value['id'] === 'string' || typeof value['id'] === 'number');
}

/** The plugins' event logs asked at once, at most; the others wait for one of them to answer. */
const REQUESTS_AT_ONCE = 4;

const NO_CHARTS = chartCards();

/** What the kept line says after a failure that is not for want of a connection. */
export const FIGURES_FAILED = $localize`The figures could not be loaded.`;

/** The figures on show and the range they are of; `at` when they are the ones kept. */
interface Published {
  choice: TimeSelect;
  figures: DashboardFigures;
  at?: number;
}

/**
 * The dashboard's figures for the range chosen: the opening's lists, one run of the plugins'
 * event logs per choice or retry, the count-up, then the comparison with the same days of the
 * previous period. Only the latest run publishes, and nothing is asked once the screen has ended
 * or its user has signed out. What a run publishes is kept on the phone per range; a run shows
 * the range's kept figures until its answer replaces them, and they stay after a failure.
 * Provided by the page, so it ends with it.
 */
@Injectable()
export class DashboardStore {
  private readonly api = inject(ApiConnectService);
  private readonly session = inject(SessionStore);
  private readonly countryCache = inject(CountriesService);
  private readonly kept = inject(KeptStore);

  private readonly choice = signal<TimeSelect>('month');
  private readonly figuresState = signal<FiguresState>('loading');
  private readonly countUps = new CountUps();
  private readonly published = signal<Published | undefined>(undefined);
  private readonly previousTotals = signal<AnalyticsTotals | undefined>(undefined);
  private readonly figuresFinal = signal(false);
  private readonly failure = signal<string | undefined>(undefined);
  /** When the latest run took its range. */
  private readonly runMoment = signal(new Date());

  readonly timeSelect = this.choice.asReadonly();
  /** Whether the figures shown are the latest run's answer, still loading, or failed. */
  readonly state = this.figuresState.asReadonly();
  /** Nothing to show yet: the latest run is under way and nothing kept is on show. */
  readonly loading = computed(
    () => this.state() === 'loading' && this.published()?.at === undefined,
  );
  readonly failed = computed(() => this.state() === 'failed');
  /** The kept line's inputs while the figures shown are the kept ones; none for an answer. */
  readonly keptLine = computed<KeptFiguresLine | undefined>(() => {
    const at = this.published()?.at;
    if (at === undefined) return undefined;
    return this.failed() ? { at, failure: this.failure() } : { at };
  });
  /** The three totals as the widgets show them, counting up to the latest run's. */
  readonly analytics = this.countUps.figures;
  /**
   * The cards below the figures come once the figures are final, so that the count-up's frames
   * draw the three figures alone and nothing else of the screen.
   */
  readonly cardsShown = this.figuresFinal.asReadonly();
  readonly countryOutput = computed<CountryResult[]>(
    () => this.published()?.figures.countryOutput ?? [],
  );

  /** Each distribution's doughnut, in screen order; empty (not shown) until a run publishes. */
  readonly charts = computed<ChartCard[]>(() => this.published()?.figures.charts ?? NO_CHARTS);

  /** None before a dated event was counted. */
  readonly trend = computed<Trend | undefined>(() => this.published()?.figures.trend);

  /** The days the figures shown count, and those they are compared with: kept ones as kept. */
  readonly period = computed<PeriodWords>(() => {
    const at = this.published()?.at;
    return periodWords(this.choice(), at === undefined ? this.runMoment() : new Date(at));
  });

  /** Each widget's change against the same days of the previous period, in widget order. */
  readonly changes = computed(() => {
    const published = this.published();
    const previous = this.previousTotals();
    if (!published || !previous) return [];
    const { figures, choice } = published;
    return [
      figureChange(figures.totals.totalViews, previous.totalViews, choice),
      figureChange(figures.totals.totalClicks, previous.totalClicks, choice),
      figureChange(figures.totals.totalCarts, previous.totalCarts, choice),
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
   * comparison. Kept figures of the range on show stay while they are asked again; an answer
   * replaces them without a count-up, which would read as the figures changing.
   */
  private async calculateAnalytics(choice: TimeSelect, now: Date): Promise<void> {
    const latest = this.runs.begin();
    this.latest = latest;
    this.runMoment.set(now);
    const current = () => latest() && this.session.isLoggedIn();
    const previous = previousPeriod(choice, now);
    const shown = this.published();
    if (shown?.at !== undefined && shown.choice === choice) {
      this.figuresState.set('loading');
    } else {
      this.reset();
      void this.showKept(choice, current);
    }
    let logs: (EventLog | undefined)[] | undefined;
    try {
      await this.loadInputs();
      if (!current()) {
        return;
      }
      logs = await this.eventLogs(current, dateRange(choice, now));
    } catch (error) {
      if (current()) {
        this.failure.set(keptReason(error, FIGURES_FAILED));
        this.figuresState.set('failed');
      }
      return;
    }
    if (logs === undefined) {
      return;
    }
    const figures = dashboardFigures(choice, now, reduceAnalytics(logs, this.countriesSorted));
    const keptShown = this.published()?.at !== undefined;
    const final = () => {
      this.figuresFinal.set(true);
      void this.compare(current, previous, choice, figures);
    };
    this.figuresState.set('loaded');
    this.previousTotals.set(undefined);
    if (keptShown) {
      this.countUps.show(figures.totals, final);
    } else {
      this.countUps.start(figures.totals, final);
    }
    this.published.set({ choice, figures });
    void this.kept.keep(KEPT_FIGURES[choice], figures);
  }

  /**
   * The figures kept for the range, shown at once when the run has published nothing yet. The
   * cards follow at the browser's next idle moment: drawn with the figures, their charts would
   * hold back the first frame that shows them, as on a start.
   */
  private async showKept(choice: TimeSelect, current: () => boolean): Promise<void> {
    const kept = await this.kept.read<unknown>(KEPT_FIGURES[choice]);
    if (!kept || !isDashboardFigures(kept.value) || !current() || this.published()) {
      return;
    }
    const shown: Published = { choice, figures: kept.value, at: kept.at };
    this.countUps.show(kept.value.totals, () =>
      whenIdle().then(() => {
        if (current() && this.published() === shown) {
          this.figuresFinal.set(true);
        }
      }),
    );
    this.previousTotals.set(kept.value.previous);
    this.published.set(shown);
  }

  /**
   * The previous period's totals, by the same reduction of the events up to the moment that
   * matches now, kept with the figures; a failure leaves the figures alone.
   */
  private async compare(
    current: () => boolean,
    previous: PreviousPeriod,
    choice: TimeSelect,
    figures: DashboardFigures,
  ): Promise<void> {
    try {
      const logs = await this.eventLogs(current, previous);
      if (logs !== undefined) {
        const totals = reduceAnalytics(logs, this.countriesSorted, previous.until).totals;
        this.previousTotals.set(totals);
        void this.kept.keep(KEPT_FIGURES[choice], { ...figures, previous: totals });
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
