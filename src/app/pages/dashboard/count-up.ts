/**
 * How long a figure takes to count up to its total, whatever the total: some 36 frames on a
 * phone, still read as counting, and over before the eye has settled on the figure.
 */
export const COUNT_UP_MS = 600;

/**
 * The figure shown `elapsed` ms into the count-up to `amount` (a positive whole number): it
 * slows towards the end (ease-out), never shows 0 for a total that is not, and is `amount`
 * exactly from `COUNT_UP_MS` on.
 */
export function countUpValue(amount: number, elapsed: number): number {
  const progress = Math.min(Math.max(elapsed / COUNT_UP_MS, 0), 1);
  const eased = 1 - (1 - progress) ** 3;
  return Math.min(amount, Math.max(1, Math.ceil(amount * eased)));
}
