/** The longest text a heading or a dialog line shows: a diamond's title line is about 50. */
export const SHORT_TEXT_LIMIT = 100;

/**
 * A text of the services as one short line: line breaks and runs of blanks become one blank,
 * and past `limit` characters it ends in an ellipsis, so that no record can push a dialog's
 * buttons or a screen's content out of reach. Characters count as the code points they are.
 */
export function shortText(text: string, limit = SHORT_TEXT_LIMIT): string {
  const line = text.replace(/[\t\n\v\f\r \u0085\u2028\u2029]+/g, ' ');
  if (line.length <= limit) {
    return line;
  }
  const points: string[] = [];
  for (const point of line) {
    points.push(point);
    if (points.length > limit) {
      return `${points.slice(0, limit - 1).join('')}…`;
    }
  }
  return line;
}
