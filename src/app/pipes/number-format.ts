/** What the formatter takes as a value: a number, or a text that holds one. */
export type NumberInput = number | string | null | undefined;

// Number.prototype.toFixed accepts at most 100 digits after the point.
const MAX_DECIMALS = 100;
// From 1e21 on, toFixed switches to exponent notation; such doubles are whole numbers.
const FIXED_NOTATION_LIMIT = 1e21;

/**
 * Fixed-point text of a value: `decimals` digits after `decPoint`, groups of three digits of the
 * whole part separated by `thousandsSep`. An absent value shows as the empty text, like any absent
 * field; a value that is not a number counts as 0.
 */
export function formatNumber(
  value: NumberInput,
  decimals?: number | null,
  decPoint = ',',
  thousandsSep = '.',
): string {
  if (value === null || value === undefined) {
    return '';
  }
  const places =
    typeof decimals === 'number' && !Number.isNaN(decimals)
      ? Math.min(Math.trunc(Math.abs(decimals)), MAX_DECIMALS)
      : 2;
  const received = Number(value);
  const number = Number.isFinite(received) ? received : 0;
  // The sign belongs to the value received, so -0.001 keeps it after rounding to 0.00.
  const sign = number < 0 ? '-' : '';
  const [whole, fraction] = fixedPoint(Math.abs(number), places);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, thousandsSep);
  return places > 0 ? `${sign}${grouped}${decPoint}${fraction}` : `${sign}${grouped}`;
}

/**
 * Whole and fraction digits of the number with `places` decimals that lies nearest to the stored
 * binary value, the larger one at an exact tie: what toFixed computes (1.005 is stored just below
 * the tie and gives 1.00).
 */
function fixedPoint(value: number, places: number): [string, string] {
  if (value >= FIXED_NOTATION_LIMIT) {
    return [BigInt(value).toString(), '0'.repeat(places)];
  }
  const [whole, fraction = ''] = value.toFixed(places).split('.');
  return [whole, fraction];
}
