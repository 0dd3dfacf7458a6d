/**
 * The dashboard's figures, cards, comparison and "Over time" data per range, as last answered.
 * The start reads the month's to tell whether the dashboard has figures to open with.
 */
export const KEPT_FIGURES = {
  week: 'dashboard:week',
  month: 'dashboard:month',
  year: 'dashboard:year',
} as const;

/** The user's saved searches of the diamond stock, and the stones opened last. */
export const KEPT_LISTS = { saved: 'saved', recent: 'recent' } as const;

/** The stones the user compares, held until they remove them or sign out. */
export const KEPT_COMPARISON = 'comparison';
