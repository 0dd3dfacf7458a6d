import {
  AnalyticsResult,
  AnalyticsTotals,
  ChartSeries,
  CountryResult,
  DISTRIBUTION_NAMES,
  Distribution,
  DistributionName,
  chartSeries,
} from './analytics';
import { TimeSelect, periodStart } from './date-range';
import { TrendPoint, trendPoints } from './trend';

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

/**
 * What the dashboard shows of one answer: the three totals, the cards and, once asked, the
 * previous period's totals. Plain data only, so that it is kept on the phone as it is shown.
 */
export interface DashboardFigures {
  totals: AnalyticsTotals;
  countryOutput: CountryResult[];
  /** Each distribution's doughnut, in screen order. */
  charts: ChartCard[];
  /** None before a dated event was counted. */
  trend?: Trend;
  /** The same days of the previous period, once they have answered. */
  previous?: AnalyticsTotals;
}

/** Each distribution's chart card title; the cards follow the distributions' order. */
const CHART_TITLES: Readonly<Record<DistributionName, string>> = {
  shapes: $localize`Most selected shapes`,
  cuts: $localize`Most selected cut grades`,
  colors: $localize`Most selected colors`,
  clarities: $localize`Most selected clarity grades`,
  fluorescence: $localize`Most selected fluorescence`,
  carats: $localize`Most selected carat weights`,
  certificates: $localize`Most selected certificates`,
};

const NO_DISTRIBUTION: Distribution = new Map();

/** Each distribution's doughnut, in screen order; without distributions, none shows. */
export function chartCards(distributions?: Record<DistributionName, Distribution>): ChartCard[] {
  return DISTRIBUTION_NAMES.map((name) => ({
    name,
    title: CHART_TITLES[name],
    series: chartSeries(distributions?.[name] ?? NO_DISTRIBUTION),
  }));
}

/** The figures of a run's reduced events for `choice`, its range taken at `now`. */
export function dashboardFigures(
  choice: TimeSelect,
  now: Date,
  result: AnalyticsResult,
): DashboardFigures {
  const figures: DashboardFigures = {
    totals: result.totals,
    countryOutput: result.countryOutput,
    charts: chartCards(result.distributions),
  };
  // Events without a date count in the totals only; a trend of such events alone would be flat.
  if (result.days.size > 0) {
    figures.trend = {
      unit: choice === 'year' ? 'month' : 'day',
      points: trendPoints(choice, periodStart(choice, now), now, result.days),
    };
  }
  return figures;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isTotals(value: unknown): value is AnalyticsTotals {
  return (
    isRecord(value) &&
    (['totalViews', 'totalClicks', 'totalCarts'] as const).every((name) =>
      Number.isSafeInteger(value[name]),
    )
  );
}

/**
 * Whether figures read back from the phone have the shape shown: what an older version kept,
 * or a damaged record, is not shown.
 */
export function isDashboardFigures(value: unknown): value is DashboardFigures {
  if (!isRecord(value) || !isTotals(value['totals'])) {
    return false;
  }
  const { countryOutput, charts, trend, previous } = value;
  return (
    Array.isArray(countryOutput) &&
    countryOutput.every(isRecord) &&
    Array.isArray(charts) &&
    charts.length === DISTRIBUTION_NAMES.length &&
    charts.every(
      (chart, i) =>
        isRecord(chart) &&
        chart['name'] === DISTRIBUTION_NAMES[i] &&
        isRecord(chart['series']) &&
        Array.isArray(chart['series']['labels']) &&
        Array.isArray(chart['series']['data']),
    ) &&
    (trend === undefined || (isRecord(trend) && Array.isArray(trend['points']))) &&
    (previous === undefined || isTotals(previous))
  );
}
