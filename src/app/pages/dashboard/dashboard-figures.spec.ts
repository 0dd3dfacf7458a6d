/*
 * Tests that the dashboard's figures survive the way to JSON text and back, and that the shape
 * check accepts them and refuses damaged ones. Most refused values are a copy of one valid set
 * with a single part broken, so a refusal can be put down to that part.
 */
import { reduceAnalytics } from './analytics';
import { DashboardFigures, dashboardFigures, isDashboardFigures } from './dashboard-figures';
import { TWO_SHOPS, log, view } from './dashboard.testing';

/**
 * Months count from 0, so this is noon on 16 March 2025, local time. The year's trend therefore
 * has three points, January to March.
 */
const NOW = new Date(2025, 2, 16, 12);
const FIGURES = dashboardFigures('year', NOW, reduceAnalytics(TWO_SHOPS, new Map()));

describe('dashboardFigures', () => {
  it('reads back from its JSON text as it was shown: the totals, rows, cards and trend by month', () => {
    const kept: unknown = JSON.parse(JSON.stringify(FIGURES));

    expect(isDashboardFigures(kept)).toBe(true);
    expect(kept).toEqual(FIGURES);
    expect(FIGURES.trend?.unit).toBe('month');
    expect(FIGURES.trend?.points.map((point) => [point.label, point.views])).toEqual([
      ['Jan', 0],
      ['Feb', 0],
      ['Mar', 4],
    ]);
  });

  it('has no trend when no event was dated', () => {
    const figures = dashboardFigures(
      'week',
      NOW,
      reduceAnalytics([log({ ...view('BE'), date_created: null })], new Map()),
    );

    expect(figures.totals.totalViews).toBe(1);
    // The undated view counts in the totals but fills no day, so the key is left out altogether,
    // not set to undefined.
    expect('trend' in figures).toBe(false);
  });
});

describe('isDashboardFigures', () => {
  // The reversed charts are each intact: they are refused because names are compared position by
  // position with the distributions' order.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'figures'],
    [
      'a total that is no whole number',
      { ...FIGURES, totals: { ...FIGURES.totals, totalViews: 1.5 } },
    ],
    ['a total missing', { ...FIGURES, totals: { totalViews: 1, totalClicks: 2 } }],
    ['rows that are no list', { ...FIGURES, countryOutput: {} }],
    ['a row that is no record', { ...FIGURES, countryOutput: [null] }],
    ['charts out of order', { ...FIGURES, charts: [...FIGURES.charts].reverse() }],
    [
      'a chart without its series',
      { ...FIGURES, charts: FIGURES.charts.map((c) => ({ ...c, series: null })) },
    ],
    ['a trend without points', { ...FIGURES, trend: { unit: 'day' } }],
    ['previous totals of another shape', { ...FIGURES, previous: { totalViews: '3' } }],
  ])('refuses %s', (_case, value) => {
    expect(isDashboardFigures(value)).toBe(false);
  });

  it("takes the previous period's totals", () => {
    const figures: DashboardFigures = {
      ...FIGURES,
      previous: { totalViews: 1, totalClicks: 0, totalCarts: 2 },
    };
    expect(isDashboardFigures(figures)).toBe(true);
  });
});
